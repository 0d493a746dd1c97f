import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver, type LoopingProps } from './animation';

export { ONE_TURN, type LoopFrame, type LoopingProps } from './animation';

/** A view that goes through its frames again and again while it is shown: the waiting animations. */
export function Looping({ frames, duration, style, children }: LoopingProps) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round sets the value back to 0 before it runs to 1 again, so a last frame that looks
    // like the first hides the jump.
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [t, duration]);
  const inputRange = frames.map((f) => f.at);
  // Maps the shared 0 to 1 value onto one property of the frames: with 0deg at 0 and 360deg at 1,
  // a value of 0.25 gives 90deg.
  const along = <T extends string | number>(pick: (f: (typeof frames)[number]) => T) =>
    t.interpolate({ inputRange, outputRange: frames.map(pick) as number[] | string[] });
  // The first frame decides which properties move; a later frame that leaves one out gets its
  // neutral value, 0 or 1.
  const first = frames[0];
  const transform = [
    ...(first.rotate !== undefined ? [{ rotate: along((f) => `${f.rotate ?? 0}deg`) }] : []),
    ...(first.translateY !== undefined ? [{ translateY: along((f) => f.translateY ?? 0) }] : []),
  ];
  return (
    <Animated.View
      style={[
        style,
        transform.length ? { transform } : null,
        first.opacity !== undefined && { opacity: along((f) => f.opacity ?? 1) },
      ]}
    >
      {children}
    </Animated.View>
  );
}
