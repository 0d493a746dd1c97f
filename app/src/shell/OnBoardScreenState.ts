import { ScreenState } from '../state/ScreenState';
import type { ImageName } from '../ui/Assets';
import { ONBOARD_KEY } from './SplashScreenState';
import { messageOf } from '../state/messageOf';

export const PAGES: { picture: ImageName; heading: string; text: string }[] = [
  {
    picture: 'assets/images/onboard_1.png',
    heading: 'Welcome to Codelark!',
    text: 'Embark on a Transformative Journey into Dart and Flutter Development',
  },
  {
    picture: 'assets/images/onboard_2.png',
    heading: 'Theory Made Simple',
    text: 'Grasp Core Concepts through In-Depth Lessons and Insightful Explanations',
  },
  {
    picture: 'assets/images/onboard_3.png',
    heading: 'Practical Proficiency',
    text: 'Immerse Yourself in Practical Learning with Real-World Dart and Flutter Projects',
  },
];
export const LAST = PAGES.length - 1;
export const PAGE_ANIMATION_MS = 500;

export class OnBoardScreenState extends ScreenState {
  /** The page shown. */
  page = 0;
  get onLastPage() {
    return this.page === LAST;
  }

  /** The page the controls asked for; the view animates to it. */
  target = 0;
  /** Bumped on every request, so asking twice for the same page still moves. */
  request = 0;

  /** The shown page changed, by a swipe or by a control. */
  onPageChanged(page: number) {
    if (page === this.page) return;
    this.page = page;
    this.redraw();
  }

  animateTo(page: number) {
    this.target = Math.max(0, Math.min(LAST, page));
    this.request++;
    this.redraw();
  }

  skip() {
    this.animateTo(LAST);
  }

  next() {
    this.animateTo(this.page + 1);
  }

  async setOnboardedStatus() {
    try {
      await this.app.preferences.setBool(ONBOARD_KEY, false);
    } catch (e) {
      // The introduction then shows again at the next start.
      this.app.log.line(`First-run flag not stored: ${messageOf(e)}`);
    }
  }

  start() {
    void this.setOnboardedStatus();
    this.app.navigator.replace('BottomNavigationScreen', { initialTab: 0 });
  }
}
