import type { AppServices } from '../AppServices';
import { ScreenState } from '../state/ScreenState';
import type { QuizLevel } from './QuizLevel';

export const NAME_REQUIRED = 'Please enter your name';

export class QuizCompleteScreenState extends ScreenState {
  /** The text of the name field (a text, not a controller). */
  nameController = '';
  /** Shown under the field after a tap on "Generate Certificate" with it empty, until the next tap. */
  nameError: string | undefined;

  constructor(
    app: AppServices,
    readonly score: number,
    readonly level: QuizLevel,
  ) {
    super(app);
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
