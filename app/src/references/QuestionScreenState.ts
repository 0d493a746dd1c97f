/*
 * Holds the interview questions and their banner slot; opening the screen starts the banner load.
 */
import { BannerSlot } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import { ScreenState } from '../state/ScreenState';
import questions from './data/questions.gen.json';
import type { QuestionEntry } from './references';

/** The 99 interview questions; nothing records which rows are open. */
export class QuestionScreenState extends ScreenState {
  readonly questions: QuestionEntry[] = questions;
  readonly banner = new BannerSlot(this.app, 'bannerUnitId', bannerLines.questions);

  override open() {
    this.loadBannerAdQuestions();
  }

  loadBannerAdQuestions() {
    this.own(this.banner.load());
  }

  /**
   * Unlike ReferenceScreenState there is no viewer to close first, so back goes straight to the
   * home action.
   */
  onBack() {
    this.app.navigator.home();
  }
}
