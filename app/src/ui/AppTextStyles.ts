/*
 * Turns a table of named text specs into React Native style objects. Sizes in the table are design
 * units; `sp` scales them when a style is first read through `AppTextStyles`, not when the module
 * loads. `restyle` derives variants from a finished style. Both paths keep what they make, so
 * repeated reads give the same object.
 */
import type { TextStyle } from 'react-native';

import { AppColors } from './AppColors';
import { FontFamily, poppins, type PoppinsWeight } from './fonts';
import { keptStyle } from './keptStyle';
import { sp } from './Scale';

/**
 * The weight only picks the Poppins font, and no `fontWeight` is set; when `family` is given it
 * decides the font alone.
 */
type Spec = { size: number; weight: PoppinsWeight; color: string; family?: string };

const specs = {
  /** 16 points and near-black, whatever the name says. */
  semiBoldFont14Grey: { size: 16, weight: 600, color: AppColors.text },
  regularFont12Grey: { size: 12, weight: 400, color: AppColors.textGrey },
  selectedBarTextStyle: { size: 13, weight: 600, color: AppColors.accentText },
  onBoardingHeadingStyle: { size: 20, weight: 700, color: AppColors.onBoardBlue, family: FontFamily.montserrat700 },
  onBoardingSubTextStyle: { size: 16, weight: 500, color: AppColors.subText },
  onBoardingButtonStyle: { size: 12, weight: 500, color: AppColors.blue },
  /** Semi-bold ("Bolt" is the name's own spelling), white, 12 points. */
  semiBoltFont: { size: 12, weight: 600, color: AppColors.white },
  bottomBarText: { size: 11, weight: 500, color: AppColors.blue },
  practicalTitle: { size: 14, weight: 600, color: AppColors.blue },
  practicalHeading: { size: 13, weight: 400, color: AppColors.white },
  practicalShow: { size: 14, weight: 400, color: AppColors.text },
  practicalShowText: { size: 14, weight: 600, color: AppColors.text },
  regularFont: { size: 12, weight: 400, color: AppColors.white },
  mediumFont: { size: 12, weight: 500, color: AppColors.white },
} satisfies Record<string, Spec>;

export type TextStyleName = keyof typeof specs;

const made = new Map<TextStyleName, TextStyle>();

function style(name: TextStyleName): TextStyle {
  // Widened to Spec so that `family` can be read on entries that leave it out.
  const spec: Spec = specs[name];
  // Sized once, on first use, and kept for the life of the process.
  return keptStyle(made, name, () => ({
    fontFamily: spec.family ?? poppins(spec.weight),
    fontSize: sp(spec.size),
    color: spec.color,
  }));
}

export const AppTextStyles = {} as Record<TextStyleName, TextStyle>;
for (const name of Object.keys(specs) as TextStyleName[]) {
  // A getter puts off the scaling until the first read. Without `enumerable` the names would be
  // missing from `Object.keys` and from a spread.
  Object.defineProperty(AppTextStyles, name, { get: () => style(name), enumerable: true });
}

/**
 * Keyed by the base object itself, so a base built anew on each draw never finds its earlier
 * variants; the weak keys let such bases be collected.
 */
const restyled = new WeakMap<TextStyle, Map<string, TextStyle>>();

/**
 * A style with another colour and/or size (a size in design units, scaled now). The same base and
 * change give the same style object.
 */
export function restyle(base: TextStyle, change: { color?: string; size?: number; family?: string }): TextStyle {
  const fontSize = change.size === undefined ? undefined : sp(change.size);
  let changes = restyled.get(base);
  if (!changes) restyled.set(base, (changes = new Map()));
  // The key uses the scaled size, and an omitted part stays empty: a change of only the colour to
  // #ffffff gives "#ffffff||".
  return keptStyle(changes, `${change.color ?? ''}|${fontSize ?? ''}|${change.family ?? ''}`, () => ({
    ...base,
    ...(change.color !== undefined && { color: change.color }),
    ...(fontSize !== undefined && { fontSize }),
    ...(change.family !== undefined && { fontFamily: change.family }),
  }));
}
