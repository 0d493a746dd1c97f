import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { Platform } from 'react-native';

import { HOME_TAB, type RootStackParamList, type RouteName } from './routes';

/** The stack's four moves, plus "home". Screens reach them through AppServices. */
export interface Navigator {
  push<R extends RouteName>(name: R, params: RootStackParamList[R]): void;
  /** The new screen takes the place of the top one. */
  replace<R extends RouteName>(name: R, params: RootStackParamList[R]): void;
  /** The new screen becomes the whole stack. */
  resetTo<R extends RouteName>(name: R, params: RootStackParamList[R]): void;
  /**
   * Draws a screen ahead, out of sight under the top one; the next `replace` with its name takes it
   * as it is, already drawn. In a browser only; elsewhere it does nothing.
   */
  preload<R extends RouteName>(name: R, params: RootStackParamList[R]): void;
  pop(): void;
  canPop(): boolean;
  /** A fresh main tab screen on the Home tab, and nothing under it. */
  home(): void;
  /** Route names from bottom to top. */
  stack(): RouteName[];
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let keySeq = 0;

export function stackNavigator(ref = navigationRef): Navigator {
  const nav: Navigator = {
    push(name, params) {
      ref.dispatch(StackActions.push(name, params));
    },
    replace(name, params) {
      ref.dispatch(StackActions.replace(name, params));
    },
    resetTo(name, params) {
      // Built from the current state so the stack keeps its key; a brand-new
      // state would leave the browser's history pointing at dead entries.
      const state = ref.getRootState();
      const route = { key: `${name}-${++keySeq}`, name, params: params as object };
      ref.dispatch(
        CommonActions.reset(state ? { ...state, index: 0, routes: [route] } : { index: 0, routes: [route] }),
      );
    },
    preload(name, params) {
      // Only in a browser, where a view's entrance waits until it is shown (useElementAnimation); on a
      // phone it would play out of sight.
      if (Platform.OS !== 'web') return;
      ref.dispatch(CommonActions.preload(name, params));
    },
    pop() {
      if (ref.canGoBack()) ref.dispatch(StackActions.pop());
    },
    canPop() {
      return ref.isReady() && ref.canGoBack();
    },
    home() {
      nav.resetTo('BottomNavigationScreen', { initialTab: HOME_TAB });
    },
    stack() {
      return ref.isReady() ? ((ref.getRootState()?.routes ?? []).map((r) => r.name) as RouteName[]) : [];
    },
  };
  return nav;
}
