import { BannerSlot } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import { ScreenState } from '../state/ScreenState';
import { launchAddress } from '../platform/Launcher';
import { messageOf } from '../state/messageOf';
import { clearProfile, readProfile, readSignedIn, writeProfile } from './profile';
import { courseOf, lectureKey, type Course } from '../progress/Progress';
import type { QuizLevel } from '../quiz/QuizLevel';
import { bestScoreText } from '../quiz/quizDate';

const COURSE_NAMES: Record<Course, string> = { dart: 'Dart', flutter: 'Flutter' };

export const APP_CARD: [string, string][] = [
  ['Version', '1.0.13'],
  ['My profile', 'App Developer'],
  ['Developer', 'Nimbrel'],
];

/** The account tab, and the sign-in and sign-out flows of its login pop-up. */
export class AccountScreenState extends ScreenState {
  isSignedIn = false;
  photoUrl: string | undefined;
  displayName: string | undefined;
  email: string | undefined;
  popupOpen = false;
  /** The progress card's lectures of each course, as its document was loaded; none until then, or when it cannot be. */
  courseLectures: Partial<Record<Course, ReadonlySet<string>>> = {};
  /** The confirmation before the progress is reset. */
  resetDialogOpen = false;
  readonly banner = new BannerSlot(this.app, 'bannerUnitId', bannerLines.account);

  override open() {
    this.loadBannerAdHome();
    void this.loadPhotoUrl();
    void this.checkLoginStatus();
    this.own(this.app.progress.subscribe(() => this.redraw()));
    void this.app.progress.load().then(() => this.redraw());
    void this.loadCourseLectures();
  }

  loadBannerAdHome() {
    this.own(this.banner.load());
  }

  async loadPhotoUrl() {
    const ticket = this.ticket();
    const profile = await readProfile(this.app.preferences);
    if (!ticket.current) return;
    ({ photoUrl: this.photoUrl, displayName: this.displayName, email: this.email } = profile);
    this.redraw();
  }

  async checkLoginStatus() {
    const ticket = this.ticket();
    const signedIn = await readSignedIn(this.app.preferences);
    if (!ticket.current) return;
    this.isSignedIn = signedIn;
    this.redraw();
  }

  loginGooglePopup() {
    this.popupOpen = true;
    this.redraw();
  }

  closePopup() {
    this.popupOpen = false;
    this.redraw();
  }

  /**
   * Sign-in: the account chooser, the user document written whole (administrators
   * marked "owner"), then the stored profile, and the progress kept with the
   * account from then on. Any failure but the document write ends it silently
   * with the pop-up open.
   */
  async googleLogin() {
    try {
      const account = await this.app.cloud.signInWithGoogle();
      if (!account) return;
      const record: Record<string, string | null> = {
        displayName: account.displayName,
        email: account.email,
        photoUrl: account.photoUrl,
      };
      if (this.app.settings.adminEmailAddresses.includes(account.email)) record.groupType = 'owner';
      try {
        await this.app.cloud.setDocument('users', account.email, record);
      } catch (e) {
        this.app.log.line(`User document not written: ${messageOf(e)}`);
      }
      await writeProfile(this.app.preferences, account);
      await this.app.progress.signedIn(account.email);
      await this.loadPhotoUrl();
      await this.checkLoginStatus();
      this.closePopup();
    } catch (e) {
      this.app.log.line(`Sign-in failed: ${messageOf(e)}`);
    }
  }

  async logout() {
    await clearProfile(this.app.preferences);
    await this.app.progress.signedOut();
  }

  /** The "Logout" row: signs out of Google and the backend, clears the stored profile, closes the pop-up. */
  async signOut() {
    try {
      await this.app.cloud.signOut();
      await this.logout();
      await this.loadPhotoUrl();
      await this.checkLoginStatus();
      this.closePopup();
    } catch (e) {
      this.app.log.line(`Sign-out failed: ${messageOf(e)}`);
    }
  }

  /** The totals of the progress card: the lectures each document lists now. */
  async loadCourseLectures() {
    const ticket = this.ticket();
    const [dart, flutter] = await Promise.allSettled([
      this.app.content.loadDartLearnList(),
      this.app.content.loadFlutterLearnList(),
    ]);
    if (!ticket.current) return;
    const keys = (course: Course, list: readonly { id?: bigint }[]) =>
      new Set(list.flatMap((l) => (l.id === undefined ? [] : [lectureKey(course, l.id)])));
    if (dart.status === 'fulfilled') this.courseLectures.dart = keys('dart', dart.value.value);
    if (flutter.status === 'fulfilled') this.courseLectures.flutter = keys('flutter', flutter.value.value);
    this.redraw();
  }

  /** "12 of 45 Dart lectures read"; without the course's list (never fetched, offline) the count alone. */
  lecturesRead(course: Course): string {
    const read = Object.keys(this.app.progress.record.read);
    const listed = this.courseLectures[course];
    const name = COURSE_NAMES[course];
    if (listed) return `${read.filter((k) => listed.has(k)).length} of ${listed.size} ${name} lectures read`;
    const count = read.filter((k) => courseOf(k) === course).length;
    return `${count} ${name} ${count === 1 ? 'lecture' : 'lectures'} read`;
  }

  /** A level's best score and its day, or "Not taken yet". */
  bestGrade(level: QuizLevel): string {
    return bestScoreText(this.app.progress.record.best[level]) ?? 'Not taken yet';
  }

  showResetDialog() {
    this.resetDialogOpen = true;
    this.redraw();
  }

  cancelReset() {
    this.resetDialogOpen = false;
    this.redraw();
  }

  /** Confirmed: the progress here and, signed in, the account's is cleared; the card shows it at once. */
  async resetProgress() {
    this.resetDialogOpen = false;
    this.redraw();
    await this.app.progress.reset();
  }

  private launch(address: string) {
    return launchAddress(this.app, address);
  }

  launchURLYoutube = () => this.launch(this.app.settings.videoChannelAddress);
  launchURLInstagram = () => this.launch(this.app.settings.instagramPageAddress);

  openTerms() {
    this.app.navigator.push('WebViewTC', undefined);
  }

  openPrivacyPolicy() {
    this.app.navigator.push('WebViewPrivacyPolicy', undefined);
  }
}
