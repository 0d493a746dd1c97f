import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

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
 * A modal card over a dimmed screen: a tap outside the card dismisses it, a tap inside stays there.
 * Neither the barrier nor the card is a control of its own: no role, no name, no tab stop.
 */
export function DialogFrame(props: DialogFrameProps) {
  return (
    <Modal
      transparent
      aria-label={props.label}
      visible={props.visible}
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
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
});
