import type { AppServices } from '../AppServices';
import { ScreenPart, ScreenState } from '../state/ScreenState';
import { questionsForLevel, type QuizQuestion } from './QuestionBanks';
import { steadyTicks } from './steadyTicks';
import { QUIZ_LEVELS, type QuizLevel } from './QuizLevel';

export const QUESTION_SECONDS = 10;
/**
 * The overall clock: a question left alone is left 11 s after it appeared (10 shown, then the
 * time-out tick), so 30 of them take 330 s. The rules' "5 minutes" is the round figure of that.
 */
export const QUIZ_SECONDS = 330;
const TICK_MS = 1000;
/** The overall chip turns red at this many seconds left. */
const LATE_SECONDS = 30;

export class QuizLevelsState extends ScreenState {
  currentQuestionIndex = 0;
  score = 0;
  selectedOption: string | null = null;
  secondsLeft = QUESTION_SECONDS;
  isTimeUp = false;
  totalSecondsLeft = QUIZ_SECONDS;
  /** Set while the quit warning is open; closing it settles its promise. */
  warning: { closed: () => void; done: Promise<void> } | undefined;
  /** The two clocks' seconds: a tick redraws them, not the question and its options. */
  readonly clocks = new ScreenPart();
  private questionTimer: (() => void) | null = null;
  private totalTimer: (() => void) | null = null;
  /** The due time of the tick whose time-out is running: the next question's clock starts from it. */
  private timeOutAt: number | undefined;

  constructor(
    app: AppServices,
    readonly level: QuizLevel,
  ) {
    super(app);
  }

  get questions(): readonly QuizQuestion[] {
    return questionsForLevel(this.level);
  }
  get lastIndex() {
    return this.questions.length - 1;
  }
  get currentQuestion(): QuizQuestion {
    return this.questions[this.currentQuestionIndex];
  }
  get isQuestionTimerRunning() {
    return this.questionTimer !== null;
  }
  get isTotalTimerRunning() {
    return this.totalTimer !== null;
  }

  override open() {
    this.startTimer();
    this.startQuizTimeTotal();
  }

  // Ticks are due at whole seconds from the clock's start, so a busy thread
  // delays a tick without shifting the ones after it.
  private ticks(onTick: (dueAt: number) => void, startAt?: number) {
    const cancel = steadyTicks(this.app.clock, (_, dueAt) => this.isOpen && onTick(dueAt), TICK_MS, startAt);
    this.own(cancel);
    return cancel;
  }

  startTimer() {
    this.cancelQuestionTimer();
    this.secondsLeft = QUESTION_SECONDS;
    this.isTimeUp = false;
    this.redraw();
    // After a time-out the next clock starts when that tick was due, so the
    // questions of an untouched quiz stay on the quiz's whole seconds.
    this.questionTimer = this.ticks((dueAt) => this.questionTick(dueAt), this.timeOutAt);
  }

  private questionTick(dueAt: number) {
    if (this.secondsLeft > 0) {
      this.secondsLeft--;
      this.clocks.redraw();
      return;
    }
    this.cancelQuestionTimer();
    this.timeOutAt = dueAt;
    try {
      this.timeOut();
    } finally {
      this.timeOutAt = undefined;
    }
    this.redraw();
  }

  /** The question's time ran out: a choice not yet confirmed still counts. */
  private timeOut() {
    this.isTimeUp = true;
    if (this.selectedOption !== null && this.isAnswerRight()) this.score++;
    if (this.currentQuestionIndex === this.lastIndex) this.navigateToResultScreen();
    else this.goToNextQuestion();
  }

  private cancelQuestionTimer() {
    this.questionTimer?.();
    this.questionTimer = null;
  }

  startQuizTimeTotal() {
    this.totalTimer = this.ticks(() => {
      if (this.totalSecondsLeft > 0) {
        this.totalSecondsLeft--;
        this.clocks.redraw();
      } else {
        this.totalTimer?.();
        this.totalTimer = null;
      }
    });
  }

  /** Exact text, and only for the three level names. */
  isAnswerRight() {
    return QUIZ_LEVELS.includes(this.level) && this.selectedOption === this.currentQuestion.answer;
  }

  chooseOption(option: string) {
    this.selectedOption = option;
    this.redraw();
  }

  goToNextQuestion() {
    if (this.currentQuestionIndex >= this.lastIndex) return;
    this.currentQuestionIndex++;
    this.selectedOption = null;
    this.startTimer();
    this.redraw();
  }

  /** "Next". */
  nextQuestion() {
    if (this.selectedOption === null) {
      this.app.toaster.show('selectOption');
      return;
    }
    if (this.isAnswerRight()) this.score++;
    if (this.currentQuestionIndex < this.lastIndex) {
      this.currentQuestionIndex++;
      this.selectedOption = null;
      this.startTimer();
    } else {
      this.cancelQuestionTimer();
      this.navigateToResultScreen();
    }
    this.redraw();
  }

  getFormattedTime() {
    const seconds = Math.max(0, this.totalSecondsLeft);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
  }

  get isLate() {
    return this.totalSecondsLeft <= LATE_SECONDS;
  }

  navigateToResultScreen() {
    this.cancelQuestionTimer();
    this.closeWarning();
    this.app.navigator.replace('QuizCompleteScreen', { score: this.score, level: this.level });
  }

  /** Opens the quit warning; completes when it has closed, whichever way. The clocks keep running. */
  showWarningDialog(): Promise<void> {
    if (this.warning) return this.warning.done;
    let closed!: () => void;
    const done = new Promise<void>((resolve) => (closed = resolve));
    this.warning = { closed, done };
    this.redraw();
    return done;
  }

  /** "👎 No", a tap outside, or the back action while it is open. */
  closeWarning() {
    const open = this.warning;
    if (!open) return;
    this.warning = undefined;
    this.redraw();
    open.closed();
  }

  /** "👍 Yes": the score is dropped. */
  quitQuiz() {
    this.cancelQuestionTimer();
    this.closeWarning();
    this.app.navigator.replace('QuizScreen', undefined);
  }

  onBack() {
    if (this.warning) this.closeWarning();
    else void this.showWarningDialog();
  }
}
