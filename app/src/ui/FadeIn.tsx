import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { nativeDriver, type FadeInProps } from './animation';

export type { FadeInProps } from './animation';

/** Hidden until `shown`, then fades in: a picture that appears once it has loaded. */
export function FadeIn({ shown, duration = 300, style, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!shown) return;
    const a = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: nativeDriver });
    a.start();
    return () => a.stop();
  }, [opacity, shown, duration]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
