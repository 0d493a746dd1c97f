import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { GradientDecoration } from './GradientBox';
import { keptStyle } from './keptStyle';

export type { GradientDecoration } from './GradientBox';

/**
 * A box painted with a gradient decoration; the children lie over it. In a browser the gradient is
 * the box's own CSS background: one element instead of an SVG of five, which a catalogue of cards
 * would lay out and style for every card. "to bottom right" runs from corner to corner as the SVG's
 * box-relative gradient does.
 */
export function GradientBox({
  decoration,
  style,
  children,
  testID,
}: {
  decoration: GradientDecoration;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[paintOf(decoration), style]}>
      {children}
    </View>
  );
}

const paints = new Map<string, ViewStyle>();

/** One kept style per decoration: a catalogue's cards share it. */
function paintOf({ borderRadius, from, to }: GradientDecoration): ViewStyle {
  return keptStyle(
    paints,
    `${borderRadius}|${from}|${to}`,
    () =>
      ({
        borderRadius,
        overflow: 'hidden',
        backgroundImage: `linear-gradient(to bottom right, ${from}, ${to})`,
      }) as ViewStyle,
  );
}
