import { View } from 'react-native';

import { entranceStart, type EntranceProps } from './animation';
import { useElementAnimation } from './useElementAnimation';

export { nativeDriver, type EntranceProps, type EntranceSide } from './animation';

/**
 * Fades in while sliding in from one side; the one entrance every screen uses. In a browser it is
 * the page's own animation of the element, run by the compositor: a JavaScript animation would
 * redraw every entering view on every frame while a screen opens.
 */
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
  // Once, when it enters: a redraw must not start it again.
  const ref = useElementAnimation(() => {
    if (!enter) return undefined;
    const { axis, offset } = entranceStart(from, distance);
    const start = `translate${axis}(${offset}px)`;
    return [
      [
        { opacity: 0, transform: start },
        { opacity: 1, transform: 'none' },
      ],
      // Easing.out(Easing.ease), as on a phone; "backwards" holds the start during the delay.
      { duration, delay, easing: 'cubic-bezier(0, 0, 0.58, 1)', fill: 'backwards' },
    ];
  }, []);
  return (
    <View ref={ref} testID={testID} style={style}>
      {children}
    </View>
  );
}
