import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { withOpacity } from '../ui/AppColors';

export const MENU_WIDTH_RATIO = 0.75;
export const OPEN_SCALE = 0.85;
export const MENU_ANIMATION_MS = 300;
const OPEN_RADIUS = 20;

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
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  const value = useRef(open ? 1 : 0);
  const openRef = useRef(open);
  openRef.current = open;

  useEffect(() => {
    const id = progress.addListener(({ value: v }) => (value.current = v));
    return () => progress.removeListener(id);
  }, [progress]);

  useEffect(() => {
    const a = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: MENU_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [open, progress]);

  const travel = width * MENU_WIDTH_RATIO;
  const pan = useMemo(() => {
    let start = 0;
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        progress.stopAnimation();
        start = value.current;
      },
      onPanResponderMove: (_, g) => progress.setValue(Math.min(1, Math.max(0, start + g.dx / travel))),
      onPanResponderRelease: (_, g) => {
        const wantOpen = g.vx > 0.3 ? true : g.vx < -0.3 ? false : value.current > 0.5;
        if (wantOpen !== openRef.current) onOpenChange(wantOpen);
        else
          Animated.timing(progress, {
            toValue: wantOpen ? 1 : 0,
            duration: MENU_ANIMATION_MS,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }).start();
      },
      onPanResponderTerminationRequest: () => false,
    });
  }, [progress, travel, onOpenChange]);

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
        {menu}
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
