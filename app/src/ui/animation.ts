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
  /**
   * False: drawn in place at once. For what is out of sight when it is drawn (the cards a row
   * holds past the screen's edge), where an entrance would cost work and show nothing.
   */
  enter?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Where an entrance starts: the axis it slides along and how far off it begins. */
export function entranceStart(from: EntranceSide, distance: number): { axis: 'X' | 'Y'; offset: number } {
  const sign = from === 'right' || from === 'bottom' ? 1 : -1;
  return { axis: from === 'left' || from === 'right' ? 'X' : 'Y', offset: sign * distance };
}

/** One point of a looping animation: where in the loop (0 to 1) and what it shows there. */
export interface LoopFrame {
  at: number;
  /** Degrees, clockwise. */
  rotate?: number;
  translateY?: number;
  opacity?: number;
}

/** One whole turn, clockwise. */
export const ONE_TURN: readonly LoopFrame[] = [
  { at: 0, rotate: 0 },
  { at: 1, rotate: 360 },
];

export interface LoopingProps {
  /** From `at` 0 to 1, each with the same properties; straight lines between them. */
  frames: readonly LoopFrame[];
  /** One round, in milliseconds. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface FadeInProps {
  shown: boolean;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
