import type { ImageSourcePropType } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import type { FC } from 'react';

import AccountIcon from '../../assets/svg/account_icon.svg';
import FavoriteIcon from '../../assets/svg/favorite_icon.svg';
import HomeIcon from '../../assets/svg/home_icon.svg';
import ProgramsIcon from '../../assets/svg/programs_icon.svg';
import RatingIcon from '../../assets/svg/rating_icon.svg';
import SearchIcon from '../../assets/svg/search_icon.svg';
import ShareIcon from '../../assets/svg/share_icon.svg';

// The pictures the screens use, under the names the screens know them by.
// Bundlers need a literal require per file, so this table is written out.
export const images = {
  'assets/images/community_empty.png': require('../../assets/images/community_empty.png'),
  'assets/images/orvel.png': require('../../assets/images/orvel.png'),
  'assets/images/lumra.png': require('../../assets/images/lumra.png'),
  'assets/images/google_login.png': require('../../assets/images/google_login.png'),
  'assets/images/youtube_profile.png': require('../../assets/images/youtube_profile.png'),
  'assets/images/insta_profile.png': require('../../assets/images/insta_profile.png'),
  'assets/images/onboard_1.png': require('../../assets/images/onboard_1.png'),
  'assets/images/onboard_2.png': require('../../assets/images/onboard_2.png'),
  'assets/images/onboard_3.png': require('../../assets/images/onboard_3.png'),
  'assets/images/dart_app_icon.png': require('../../assets/images/dart_app_icon.png'),
  'assets/images/feedback_bg.png': require('../../assets/images/feedback_bg.png'),
  'assets/images/profile.jpg': require('../../assets/images/profile.jpg'),
  'assets/images/dart_theory_image.png': require('../../assets/images/dart_theory_image.png'),
  'assets/images/practical_image.png': require('../../assets/images/practical_image.png'),
  'assets/images/syntax_image.png': require('../../assets/images/syntax_image.png'),
  'assets/images/theory_flutter_image.png': require('../../assets/images/theory_flutter_image.png'),
  'assets/images/theory_dart_image.png': require('../../assets/images/theory_dart_image.png'),
  'assets/images/question_image.png': require('../../assets/images/question_image.png'),
  'assets/images/quiz_image.png': require('../../assets/images/quiz_image.png'),
  'assets/images/slider1.png': require('../../assets/images/slider1.png'),
  'assets/images/slider2.png': require('../../assets/images/slider2.png'),
  'assets/images/slider3.png': require('../../assets/images/slider3.png'),
  'assets/images/slider4.png': require('../../assets/images/slider4.png'),
  'assets/images/slider5.png': require('../../assets/images/slider5.png'),
  'assets/images/no_data.png': require('../../assets/images/no_data.png'),
  'assets/images/favourite_list_empty.png': require('../../assets/images/favourite_list_empty.png'),
  'assets/images/flutter_theory_image.png': require('../../assets/images/flutter_theory_image.png'),
  'assets/images/coding_button.png': require('../../assets/images/coding_button.png'),
  'assets/images/quiz_screen.png': require('../../assets/images/quiz_screen.png'),
  'assets/images/quiz-logo.png': require('../../assets/images/quiz-logo.png'),
  'assets/images/success_gif3.gif': require('../../assets/images/success_gif3.gif'),
  'assets/images/wallpaper1.png': require('../../assets/images/wallpaper1.png'),
  'assets/images/wallpaper2.png': require('../../assets/images/wallpaper2.png'),
  'assets/images/wallpaper3.png': require('../../assets/images/wallpaper3.png'),
  'assets/images/wallpaper4.png': require('../../assets/images/wallpaper4.png'),
  'assets/images/wallpaper5.png': require('../../assets/images/wallpaper5.png'),
  'assets/images/wallpaper6.png': require('../../assets/images/wallpaper6.png'),
  'assets/images/wallpaper7.png': require('../../assets/images/wallpaper7.png'),
} satisfies Record<string, ImageSourcePropType>;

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
