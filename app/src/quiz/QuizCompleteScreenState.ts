import type { AppServices } from '../AppServices';
import { ScreenState } from '../state/ScreenState';
import { QUESTIONS_PER_LEVEL, type QuizLevel } from './QuizLevel';

export const NAME_REQUIRED = 'Please enter your name';

export class QuizCompleteScreenState extends ScreenState {
  /** The text of the name field (a text, not a controller). */
  nameController = '';
  /** Shown under the field after a tap on "Generate Certificate" with it empty, until the next tap. */
  nameError: string | undefined;
  /** The score beat the level's best (or is its first, unless nothing was right): the screen says so. */
  newBest = false;
  private recorded = false;

  constructor(
    app: AppServices,
    readonly score: number,
    readonly level: QuizLevel,
  ) {
    super(app);
  }

  override open() {
    void this.recordScore();
  }

  /**
   * Keeps the run's score among the learner's progress, once per run: the screen may be opened again
   * (a remount) without the run being counted twice. Kept even if the learner has already moved on.
   */
  async recordScore() {
    if (this.recorded) return;
    this.recorded = true;
    await this.app.progress.load();
    // A first run with nothing right is kept as the best, but cheering it would ring false.
    this.newBest = this.app.progress.recordQuizScore(this.level, this.score, QUESTIONS_PER_LEVEL) && this.score > 0;
    this.redraw();
  }

  setName(text: string) {
    this.nameController = text;
    this.redraw();
  }

  /** Validates only here; blanks alone pass and give an empty name. */
  generateCertificate() {
    if (this.nameController === '') {
      this.nameError = NAME_REQUIRED;
      this.redraw();
      return;
    }
    this.nameError = undefined;
    this.redraw();
    this.app.navigator.replace('CertificateCompletedScreen', {
      score: this.score,
      name: this.nameController.trim(),
      level: this.level,
    });
  }

  onBack() {
    this.app.navigator.replace('QuizScreen', undefined);
  }
}
