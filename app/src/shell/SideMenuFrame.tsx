import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { withOpacity } from '../ui/AppColors';

export const MENU_WIDTH_RATIO = 0.75;
export const OPEN_SCALE = 0.85;
export const MENU_ANIMATION_MS = 300;
const OPEN_RADIUS = 20;

/** The menu's position from 0 (closed) to 1 (open), moved by animation or by a finger. */
class MenuDrag {
  readonly progress: Animated.Value;
  private value: number;
  private start = 0;
  private travel = 1;
  private running: Animated.CompositeAnimation | undefined;
  /** Where it rests or is moving to; none while a finger holds it. */
  private target: number | undefined;

  constructor(open: boolean) {
    this.value = open ? 1 : 0;
    this.target = this.value;
    this.progress = new Animated.Value(this.value);
  }
  listen() {
    const id = this.progress.addListener(({ value }) => (this.value = value));
    return () => this.progress.removeListener(id);
  }
  setTravel(travel: number) {
    this.travel = Math.max(1, travel);
  }
  /** Moves to open or closed; nothing to do when it is there or on its way there already. */
  animateTo(open: boolean) {
    const to = open ? 1 : 0;
    if (to === this.target) return;
    this.target = to;
    this.running?.stop();
    this.running = Animated.timing(this.progress, {
      toValue: to,
      duration: MENU_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    this.running.start();
  }
  grab() {
    this.running?.stop();
    this.target = undefined;
    this.start = this.value;
  }
  follow(dx: number) {
    this.progress.setValue(Math.min(1, Math.max(0, this.start + dx / this.travel)));
  }
  /** Told where the menu should come to rest once the finger lifts. */
  private settle: (open: boolean) => void = (open) => this.animateTo(open);

  onSettle(settle: (open: boolean) => void) {
    this.settle = settle;
  }

  release(vx: number) {
    this.settle(vx > 0.3 ? true : vx < -0.3 ? false : this.value > 0.5);
  }
}

export interface SideMenuFrameProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  menu: ReactNode;
  children: ReactNode;
}

/**
 * The sliding side menu: the menu lies on a dark backdrop at the left; opening
 * moves the screen to the right and shrinks it, with rounded corners. A
 * sideways drag opens or closes it; a tap on the moved screen closes it.
 */
export function SideMenuFrame({ open, onOpenChange, menu, children }: SideMenuFrameProps) {
  const { width } = useWindowDimensions();
  const travel = width * MENU_WIDTH_RATIO;
  const [drag] = useState(() => new MenuDrag(open));
  // The menu's content is drawn from the first time it starts to show, not with every main screen.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        setShown(true);
        drag.grab();
      },
      onPanResponderMove: (_, g) => drag.follow(g.dx),
      onPanResponderRelease: (_, g) => drag.release(g.vx),
      onPanResponderTerminationRequest: () => false,
    }),
  );

  useEffect(() => {
    drag.onSettle((wantOpen) => (wantOpen !== open ? onOpenChange(wantOpen) : drag.animateTo(wantOpen)));
  }, [drag, open, onOpenChange]);
  useEffect(() => drag.listen(), [drag]);
  useEffect(() => drag.setTravel(travel), [drag, travel]);
  useEffect(() => drag.animateTo(open), [drag, open]);

  const progress = drag.progress;
  // The scaled screen's left edge lands at the menu's right edge.
  const shift = travel - (width * (1 - OPEN_SCALE)) / 2;
  const screenStyle = {
    transform: [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, shift] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, OPEN_SCALE] }) },
    ],
    borderRadius: progress.interpolate({ inputRange: [0, 1], outputRange: [0, OPEN_RADIUS] }),
  };

  return (
    <View style={styles.frame} {...pan.panHandlers}>
      <Animated.View
        testID="side-menu"
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        pointerEvents={open ? 'auto' : 'none'}
        style={[styles.menu, { width: travel, opacity: progress }]}
      >
        {shown && menu}
      </Animated.View>
      <Animated.View style={[styles.screen, screenStyle]}>
        {children}
        {open && (
          <Pressable
            testID="side-menu-close"
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            style={StyleSheet.absoluteFill}
            onPress={() => onOpenChange(false)}
          />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: withOpacity(0xff052240, 0.7), overflow: 'hidden' },
  menu: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  screen: { flex: 1, overflow: 'hidden', backgroundColor: '#ffffff' },
});
