import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { entranceStart, nativeDriver, type EntranceProps } from './animation';

export { nativeDriver, type EntranceProps, type EntranceSide } from './animation';

// One function for every entrance: a new one per render would restart the animation on every redraw.
const EASE_OUT = Easing.out(Easing.ease);

/** Fades in while sliding in from one side; the one entrance every screen uses. */
export function Entrance({
  children,
  from = 'right',
  distance = 100,
  duration = 800,
  delay = 0,
  enter = true,
  style,
  testID,
}: EntranceProps) {
  // Whether it enters is decided once, when it is first drawn.
  const [entering] = useState(enter);
  const [t] = useState(() => new Animated.Value(entering ? 0 : 1));
  useEffect(() => {
    if (!entering) return;
    const a = Animated.timing(t, { toValue: 1, duration, delay, easing: EASE_OUT, useNativeDriver: nativeDriver });
    a.start();
    return () => a.stop();
  }, [t, duration, delay, entering]);
  const start = entranceStart(from, distance);
  const offset = t.interpolate({ inputRange: [0, 1], outputRange: [start.offset, 0] });
  const transform = start.axis === 'X' ? [{ translateX: offset }] : [{ translateY: offset }];
  return (
    <Animated.View testID={testID} style={[style, { opacity: t, transform }]}>
      {children}
    </Animated.View>
  );
}
