import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle, type EasingFunction } from 'react-native';

export type EntranceSide = 'left' | 'right' | 'top' | 'bottom';

export const nativeDriver = Platform.OS !== 'web';

export interface EntranceProps {
  children: ReactNode;
  /** The side it slides in from. */
  from?: EntranceSide;
  /** How far away it starts, in points. */
  distance?: number;
  duration?: number;
  delay?: number;
  easing?: EasingFunction;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// One function for every entrance: a new one per render would restart the animation on every redraw.
const EASE_OUT = Easing.out(Easing.ease);

/** Fades in while sliding in from one side; the one entrance every screen uses. */
export function Entrance({
  children,
  from = 'right',
  distance = 100,
  duration = 800,
  delay = 0,
  easing = EASE_OUT,
  style,
  testID,
}: EntranceProps) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const a = Animated.timing(t, { toValue: 1, duration, delay, easing, useNativeDriver: nativeDriver });
    a.start();
    return () => a.stop();
  }, [t, duration, delay, easing]);
  const sign = from === 'right' || from === 'bottom' ? 1 : -1;
  const offset = t.interpolate({ inputRange: [0, 1], outputRange: [sign * distance, 0] });
  const transform = from === 'left' || from === 'right' ? [{ translateX: offset }] : [{ translateY: offset }];
  return (
    <Animated.View testID={testID} style={[style, { opacity: t, transform }]}>
      {children}
    </Animated.View>
  );
}
