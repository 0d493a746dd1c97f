import type { ComponentType } from 'react';

import type { RootStackParamList } from './navigation/routes';
import { BottomNavigationScreen } from './shell/BottomNavigationScreen';

/** The screen drawn for each route. */
export const screens: { [R in keyof RootStackParamList]: ComponentType<any> } = {
  BottomNavigationScreen,
};
