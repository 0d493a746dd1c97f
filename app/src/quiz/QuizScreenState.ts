import { ScreenState } from '../state/ScreenState';
import { launchAddress } from '../platform/Launcher';
import { shareText } from '../ui/shareText';
import type { QuizLevel } from './QuizLevel';
import { bestScoreText } from './quizDate';

export const RULES_TITLE = '🎯  Quiz Rules';
export const QUIZ_RULES = [
  '⏳ 1. The total quiz time is 5 minutes.',
  '⏱️ 2. Each question has a time limit of 10 seconds.',
  '📋 3. There are a total of 30 MCQs.',
  '✅ 4. Each correct answer awards 1 mark.',
  '🚪 5. If you leave the quiz halfway, unanswered questions will not be counted.',
  '🎓 6. After completing all 30 MCQs within 5 minutes, a score certificate will be generated. You can download or share it.',
  '🎨 7. You can choose your favorite certificate background.',
];

/** The invitation handed to the share sheet; the first two paragraphs end in a blank. */
export function invitationText(storePageAddress: string) {
  return [
    'Discover the ultimate Dart and Flutter learning resource with our app! ',
    'Access comprehensive study material including practical examples, dart theory,flutter theory, syntax, interview questions and community ',
    'Perfect for students and professionals alike to master Dart and Flutter programming.',
    `Download Now: ${storePageAddress}`,
  ].join('\n\n');
}

export class QuizScreenState extends ScreenState {
  selectedLevel: QuizLevel = 'Basic';
  /** The open rules dialog; with a level its "OK" starts the quiz. */
  infoDialog: { level: QuizLevel | undefined } | undefined;

  override open() {
    this.own(this.app.progress.subscribe(() => this.redraw()));
    void this.app.progress.load().then(() => this.redraw());
  }

  /** Under a level's choice: its best score and the day of it, once the level has been taken. */
  bestOf(level: QuizLevel): string | undefined {
    return bestScoreText(this.app.progress.record.best[level]);
  }

  selectLevel(level: QuizLevel) {
    this.selectedLevel = level;
    this.redraw();
  }

  /** "START" shows the rules before every quiz. */
  start() {
    this.showInfoDialog(this.selectedLevel);
  }

  showInfoDialog(selectedLevel?: QuizLevel) {
    this.infoDialog = { level: selectedLevel };
    this.redraw();
  }

  /** "OK": closes the rules; opened by "START", the quiz takes this screen's place. */
  confirmRules() {
    const open = this.infoDialog;
    this.dismissRules();
    if (open?.level !== undefined) this.app.navigator.replace('QuizLevels', { level: this.selectedLevel });
  }

  /** A tap outside the rules, or the back action while they are open: nothing starts. */
  dismissRules() {
    if (!this.infoDialog) return;
    this.infoDialog = undefined;
    this.redraw();
  }

  /** The share sheet (its failures are not the learner's business), or the clipboard where there is none. */
  inviteFriends() {
    return shareText(this.app, invitationText(this.app.settings.storePageAddress));
  }

  /** Opens the app's store page to rate it (nothing Java); when it cannot, says so on the console only. */
  async launchURLJavaApp() {
    await launchAddress(this.app, this.app.settings.storePageAddress);
  }

  onBack() {
    if (this.infoDialog) this.dismissRules();
    else this.app.navigator.home();
  }
}
