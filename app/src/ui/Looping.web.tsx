import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LoopFrame, LoopingProps } from './animation';

export type { LoopFrame, LoopingProps } from './animation';

function keyframe(f: LoopFrame): Keyframe {
  const transform = [
    f.rotate !== undefined ? `rotate(${f.rotate}deg)` : '',
    f.translateY !== undefined ? `translateY(${f.translateY}px)` : '',
  ].join(' ');
  return {
    offset: f.at,
    ...(transform.trim() ? { transform } : {}),
    ...(f.opacity !== undefined ? { opacity: f.opacity } : {}),
  };
}

/**
 * A view that goes through its frames again and again while it is shown. In a browser it is the
 * element's own animation, run by the compositor: a JavaScript loop would redraw it every frame.
 */
export function Looping({ frames, duration, style, children }: LoopingProps) {
  const ref = useRef<View>(null);
  const shape = JSON.stringify(frames);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element?.animate) return;
    const animation = element.animate((JSON.parse(shape) as LoopFrame[]).map(keyframe), {
      duration,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [shape, duration]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
