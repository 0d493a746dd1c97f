import { View } from 'react-native';

import type { LoopFrame, LoopingProps } from './animation';
import { useElementAnimation } from './useElementAnimation';

export { ONE_TURN, type LoopFrame, type LoopingProps } from './animation';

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
  // Frames are often written out in the render: it starts again only when they say something else.
  const ref = useElementAnimation(
    () => [frames.map(keyframe), { duration, iterations: Infinity, easing: 'linear' }],
    [JSON.stringify(frames), duration],
  );
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
