import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

/** Animations run on the UI thread where there is one; a browser has none. */
export const nativeDriver = Platform.OS !== 'web';

export type EntranceSide = 'left' | 'right' | 'top' | 'bottom';

export interface EntranceProps {
  children: ReactNode;
  /** The side it slides in from. */
  from?: EntranceSide;
  /** How far away it starts, in points. */
  distance?: number;
  duration?: number;
  delay?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
