import type { SvgProps } from 'react-native-svg';
import type { FC } from 'react';

import AccountIcon from '../../assets/svg/account_icon.svg';
import FavoriteIcon from '../../assets/svg/favorite_icon.svg';
import HomeIcon from '../../assets/svg/home_icon.svg';
import ProgramsIcon from '../../assets/svg/programs_icon.svg';
import RatingIcon from '../../assets/svg/rating_icon.svg';
import SearchIcon from '../../assets/svg/search_icon.svg';
import ShareIcon from '../../assets/svg/share_icon.svg';
import { images } from './images.gen';

// The pictures the screens use, under the names the screens know them by: a table written from the
// one list of the picture files, assets-src/pictures.mjs (npm run assets).
export { images };

export type ImageName = keyof typeof images;

/** Single-colour vector icons, tinted through `color`. */
export const icons = {
  'assets/svg/home_icon.svg': HomeIcon,
  'assets/svg/programs_icon.svg': ProgramsIcon,
  'assets/svg/favorite_icon.svg': FavoriteIcon,
  'assets/svg/account_icon.svg': AccountIcon,
  'assets/svg/search_icon.svg': SearchIcon,
  'assets/svg/share_icon.svg': ShareIcon,
  'assets/svg/rating_icon.svg': RatingIcon,
} satisfies Record<string, FC<SvgProps>>;

export type IconName = keyof typeof icons;
