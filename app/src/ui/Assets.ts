import type { ImageSourcePropType } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import type { FC } from 'react';

import AccountIcon from '../../assets/svg/account_icon.svg';
import FavoriteIcon from '../../assets/svg/favorite_icon.svg';
import HomeIcon from '../../assets/svg/home_icon.svg';
import ProgramsIcon from '../../assets/svg/programs_icon.svg';

// The pictures the screens use, under the names the screens know them by.
// Bundlers need a literal require per file, so this table is written out.
export const images = {
  'assets/images/profile.jpg': require('../../assets/images/profile.jpg'),
  'assets/images/dart_theory_image.png': require('../../assets/images/dart_theory_image.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof images;

/** Single-colour vector icons, tinted through `color`. */
export const icons = {
  'assets/svg/home_icon.svg': HomeIcon,
  'assets/svg/programs_icon.svg': ProgramsIcon,
  'assets/svg/favorite_icon.svg': FavoriteIcon,
  'assets/svg/account_icon.svg': AccountIcon,
} satisfies Record<string, FC<SvgProps>>;

export type IconName = keyof typeof icons;
