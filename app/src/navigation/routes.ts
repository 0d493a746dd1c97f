/** Every screen of the stack and what it is opened with. */
export type RootStackParamList = {
  BottomNavigationScreen: { initialTab: number };
};

export type RouteName = keyof RootStackParamList;

/** The tab the main screen opens on from every "home" action. */
export const HOME_TAB = 0;
