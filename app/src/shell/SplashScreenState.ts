import type { AppServices } from '../AppServices';
import { ScreenState } from '../state/ScreenState';
import { messageOf } from '../state/messageOf';

export const SPLASH_MS = 3000;
/** The main tab screen a returning learner comes to; the same params, so the one drawn ahead is taken. */
const MAIN_SCREEN = { initialTab: 0 };
/** The first-run flag: true, or missing, while the introduction is still to be shown. */
export const ONBOARD_KEY = 'onBoard';

/**
 * What is left of the splash's time, counted from when the learner first saw a splash (the page's
 * own, on the web): a slow download is not added on top. A time stamp ahead of the clock counts
 * as now.
 */
export function splashTimeLeft(now: number, shownAt: number | null): number {
  if (shownAt === null) return SPLASH_MS;
  return Math.min(SPLASH_MS, Math.max(0, SPLASH_MS - (now - shownAt)));
}

/**
 * The flag, true when missing. A store that cannot be read counts as a first start, so the
 * learner always gets past the splash.
 */
async function readOnboard(app: AppServices): Promise<boolean> {
  try {
    return (await app.preferences.getBool(ONBOARD_KEY)) ?? true;
  } catch (e) {
    app.log.line(`First-run flag unreadable: ${messageOf(e)}`);
    return true;
  }
}

/**
 * A returning learner's home documents, asked for as soon as the app runs (by the root, before the
 * app is first drawn, which on a slow phone takes a good part of the splash), while the network is
 * not yet busy with the home tab's pictures. The splash asks again when it opens; the documents are
 * asked for once.
 */
export async function fetchHomeEarlyIfReturning(app: AppServices): Promise<boolean> {
  const onboard = await readOnboard(app);
  if (!onboard) app.content.fetchHomeEarly();
  return onboard;
}

export class SplashScreenState extends ScreenState {
  private onboard: Promise<boolean> | undefined;

  override open() {
    const left = splashTimeLeft(this.app.clock.now(), this.app.splashShownAt);
    this.timeout(() => void this.checkOnBoardingStatus(), left);
    // A returning learner goes to the home tab: its lesson documents come, and the main tab screen
    // is drawn out of sight, while the splash shows, so that when it ends the screen only has to
    // be shown.
    this.onboard = this.isOnboard();
    void this.onboard.then((onboard) => {
      if (onboard || !this.isOpen) return;
      this.app.content.fetchHomeEarly();
      this.app.navigator.preload('BottomNavigationScreen', MAIN_SCREEN);
    });
  }

  /** The first-run flag; see `readOnboard`. */
  isOnboard(): Promise<boolean> {
    return readOnboard(this.app);
  }

  async checkOnBoardingStatus() {
    const ticket = this.ticket();
    const onboard = await (this.onboard ?? this.isOnboard());
    if (!ticket.current) return;
    if (onboard) {
      this.app.navigator.resetTo('OnBoardScreen', undefined);
    } else {
      this.app.navigator.replace('BottomNavigationScreen', MAIN_SCREEN);
      this.app.log.line('Onboard Not Showing...');
    }
  }
}
