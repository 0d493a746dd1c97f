import { BannerSlot } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import { ScreenState } from '../state/ScreenState';
import { launchAddress } from '../platform/Launcher';
import { messageOf } from '../state/messageOf';
import { clearProfile, readProfile, readSignedIn, writeProfile } from './profile';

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
  readonly banner = new BannerSlot(this.app, 'bannerUnitId', bannerLines.account);

  override open() {
    this.loadBannerAdHome();
    void this.loadPhotoUrl();
    void this.checkLoginStatus();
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
   * marked "owner"), then the stored profile. Any failure but the document
   * write ends it silently with the pop-up open.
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
      await this.loadPhotoUrl();
      await this.checkLoginStatus();
      this.closePopup();
    } catch (e) {
      this.app.log.line(`Sign-in failed: ${messageOf(e)}`);
    }
  }

  async logout() {
    await clearProfile(this.app.preferences);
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
