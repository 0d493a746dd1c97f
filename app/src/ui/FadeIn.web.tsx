import { View } from 'react-native';

import type { FadeInProps } from './animation';
import { useElementAnimation } from './useElementAnimation';

export type { FadeInProps } from './animation';

/**
 * Hidden until `shown`, then fades in. In a browser the fade is the element's own animation, run by
 * the compositor, like the entrances.
 */
export function FadeIn({ shown, duration = 300, style, children }: FadeInProps) {
  const ref = useElementAnimation(
    () => (shown ? [[{ opacity: 0 }, { opacity: 1 }], { duration }] : undefined),
    [shown, duration],
  );
  return (
    <View ref={ref} style={[style, { opacity: shown ? 1 : 0 }]}>
      {children}
    </View>
  );
}
