/*
 * Keeps the stack as an array, bottom entry first, with a text log beside it. Push, replace, reset
 * and pop write their log line before they touch the array, so a test can check both the calls and
 * the stack they left.
 */
import type { Navigator } from './AppNavigator';
import { HOME_TAB, type RootStackParamList, type RouteName } from './routes';

type Entry = { name: RouteName; params: unknown };

/** A stack kept in memory, recording each move, for state tests that do not render. */
export class FakeNavigator implements Navigator {
  entries: Entry[];
  moves: string[] = [];
  /** Screens drawn ahead (`preload`), which change nothing on the stack. */
  preloaded: RouteName[] = [];

  constructor(initial: Entry[] = [{ name: 'BottomNavigationScreen', params: { initialTab: HOME_TAB } }]) {
    // A copy, so later moves leave the caller's array as it was.
    this.entries = [...initial];
  }
  push<R extends RouteName>(name: R, params: RootStackParamList[R]) {
    this.moves.push(`push ${name}`);
    this.entries.push({ name, params });
  }
  replace<R extends RouteName>(name: R, params: RootStackParamList[R]) {
    this.moves.push(`replace ${name}`);
    this.entries[this.entries.length - 1] = { name, params };
  }
  resetTo<R extends RouteName>(name: R, params: RootStackParamList[R]) {
    this.moves.push(`reset ${name}`);
    this.entries = [{ name, params }];
  }
  preload<R extends RouteName>(name: R) {
    this.preloaded.push(name);
  }
  pop() {
    this.moves.push('pop');
    // The bottom entry stays: a pop on a stack of one is logged but removes nothing.
    if (this.entries.length > 1) this.entries.pop();
  }
  canPop() {
    return this.entries.length > 1;
  }
  home() {
    // Logged as `reset BottomNavigationScreen`, not as a move of its own.
    this.resetTo('BottomNavigationScreen', { initialTab: HOME_TAB });
  }
  stack() {
    return this.entries.map((e) => e.name);
  }
  get top() {
    return this.entries[this.entries.length - 1];
  }
}
