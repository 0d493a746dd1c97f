import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useIsOnTop } from '../navigation/useIsOnTop';
import { AppServicesContext } from '../AppServices';
import { AppColors } from './AppColors';

export interface DialogFrameProps {
  visible: boolean;
  /** What a screen reader calls the dialog. */
  label?: string;
  /** A tap outside the card and the back action. */
  onDismiss: () => void;
  /** The card's testID; the barrier's is `outsideTestID`. */
  testID: string;
  outsideTestID: string;
  /** Where the card sits: centred, or along the bottom edge (a sheet). */
  placement?: 'center' | 'bottom';
  cardStyle?: StyleProp<ViewStyle>;
  animationType?: 'fade' | 'none';
  children: ReactNode;
}

/**
 * A modal card over a dimmed screen: a tap outside the card dismisses it, a tap inside stays there,
 * and so does the back action. Neither the barrier nor the card is a control of its own: no role, no
 * name, no tab stop. It belongs to its screen: a screen pushed over that one is drawn above it (the
 * dialog is not drawn meanwhile, and is there again when that screen is popped).
 */
export function DialogFrame(props: DialogFrameProps) {
  const onTop = useIsOnTop();
  const shown = props.visible && onTop;
  useDismissOnBack(shown, props.onDismiss);
  return (
    <Modal
      transparent
      aria-label={props.label}
      visible={shown}
      animationType={props.animationType ?? 'fade'}
      onRequestClose={props.onDismiss}
    >
      <Pressable
        testID={props.outsideTestID}
        accessible={false}
        tabIndex={-1}
        style={[styles.barrier, props.placement === 'bottom' ? styles.bottom : styles.center]}
        onPress={props.onDismiss}
      >
        <Pressable
          testID={props.testID}
          accessibilityViewIsModal
          accessible={false}
          tabIndex={-1}
          style={props.cardStyle}
          onPress={() => {}}
        >
          {props.children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: AppColors.scrim },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
});

/** While the dialog shows, the system back action (the browser's Back) dismisses it and goes no further. */
export function useDismissOnBack(shown: boolean, onDismiss: () => void) {
  const systemBack = useContext(AppServicesContext)?.systemBack;
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(
    () =>
      shown && systemBack
        ? systemBack.addListener(() => {
            latest.current();
            return true;
          })
        : undefined,
    [shown, systemBack],
  );
}
