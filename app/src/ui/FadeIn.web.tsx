import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FadeInProps } from './animation';

export type { FadeInProps } from './animation';

/**
 * Hidden until `shown`, then fades in. In a browser the fade is the element's own animation, run by
 * the compositor, like the entrances.
 */
export function FadeIn({ shown, duration = 300, style, children }: FadeInProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!shown || !element?.animate) return;
    const animation = element.animate([{ opacity: 0 }, { opacity: 1 }], { duration });
    return () => animation.cancel();
  }, [shown, duration]);
  return (
    <View ref={ref} style={[style, { opacity: shown ? 1 : 0 }]}>
      {children}
    </View>
  );
}
