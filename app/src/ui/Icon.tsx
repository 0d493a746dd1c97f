import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS } from './iconPaths.gen';

export type MaterialIconName = keyof typeof ICON_PATHS;

/**
 * A Material icon drawn as one SVG path: only the icons the app uses travel in its code, no icon
 * font is fetched, and nothing waits for one. Decorative: the control around it carries the label.
 */
export const Icon = memo(function Icon({ name, size, color }: { name: MaterialIconName; size: number; color: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
});
