import { createElement, memo } from 'react';

import type { MaterialIconName } from './Icon';
import { ICON_PATHS } from './iconPaths.gen';

export type { MaterialIconName } from './Icon';

/**
 * A Material icon drawn as one SVG path. In a browser it is the page's own <svg> and <path>, the
 * same elements react-native-svg would make, without its two components per icon that sort
 * through every prop: a list of lecture rows draws two or three icons a row.
 */
export const Icon = memo(function Icon({ name, size, color }: { name: MaterialIconName; size: number; color: string }) {
  return createElement(
    'svg',
    { width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true },
    createElement('path', { d: ICON_PATHS[name], fill: color }),
  );
});
