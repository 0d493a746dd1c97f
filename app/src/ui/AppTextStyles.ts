import type { TextStyle } from 'react-native';

import { argb } from './AppColors';
import { FontFamily, poppins, type PoppinsWeight } from './fonts';
import { sp } from './Scale';

type Spec = { size: number; weight: PoppinsWeight; color: number; family?: string };

const specs = {
  /** 16 points and near-black, whatever the name says. */
  semiBoldFont14Grey: { size: 16, weight: 600, color: 0xff272727 },
  regularFont12Grey: { size: 12, weight: 400, color: 0xff3a3a3a },
  selectedBarTextStyle: { size: 13, weight: 600, color: 0xff24c2ef },
  onBoardingHeadingStyle: { size: 20, weight: 700, color: 0xff1ca9de, family: FontFamily.montserrat700 },
  onBoardingSubTextStyle: { size: 16, weight: 500, color: 0xff707070 },
  onBoardingButtonStyle: { size: 12, weight: 500, color: 0xff0f53fa },
  /** Semi-bold ("Bolt" is the name's own spelling), white, 12 points. */
  semiBoltFont: { size: 12, weight: 600, color: 0xffffffff },
  bottomBarText: { size: 11, weight: 500, color: 0xff0f53fa },
  practicalTitle: { size: 14, weight: 600, color: 0xff0f53fa },
  practicalHeading: { size: 13, weight: 400, color: 0xffffffff },
  practicalShow: { size: 14, weight: 400, color: 0xff272727 },
  practicalShowText: { size: 14, weight: 600, color: 0xff272727 },
  regularFont: { size: 12, weight: 400, color: 0xffffffff },
  mediumFont: { size: 12, weight: 500, color: 0xffffffff },
} satisfies Record<string, Spec>;

export type TextStyleName = keyof typeof specs;

const made = new Map<TextStyleName, TextStyle>();

function style(name: TextStyleName): TextStyle {
  let s = made.get(name);
  if (!s) {
    const spec: Spec = specs[name];
    // Sized once, on first use, and kept for the life of the process.
    s = Object.freeze({
      fontFamily: spec.family ?? poppins(spec.weight),
      fontSize: sp(spec.size),
      color: argb(spec.color),
    });
    made.set(name, s);
  }
  return s;
}

export const AppTextStyles = {} as Record<TextStyleName, TextStyle>;
for (const name of Object.keys(specs) as TextStyleName[]) {
  Object.defineProperty(AppTextStyles, name, { get: () => style(name), enumerable: true });
}

/** A style with another colour and/or size (a size in design units, scaled now). */
export function restyle(base: TextStyle, change: { color?: string; size?: number; family?: string }): TextStyle {
  return {
    ...base,
    ...(change.color !== undefined && { color: change.color }),
    ...(change.size !== undefined && { fontSize: sp(change.size) }),
    ...(change.family !== undefined && { fontFamily: change.family }),
  };
}
