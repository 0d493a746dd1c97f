import type { ComponentType } from 'react';
import { InterstitialSlot } from '../ads/InterstitialSlot';
import { INTERSTITIAL_PERIOD_MS } from '../ads/placements';
import { HOME_TAB } from '../navigation/routes';
import type { AppServices } from '../AppServices';
import { ScreenState } from '../state/ScreenState';
import { messageOf } from '../state/messageOf';
import { readProfile, type StoredProfile } from '../community/profile';

export const TAB_TITLES = ['Home', 'Community', 'Favorite', 'Account'] as const;
export const ACCOUNT_TAB = 3;

/** The body of each tab, in tab order; the screen table passes them in, each loaded when first shown. */
export type TabBodies = readonly [ComponentType, ComponentType, ComponentType, ComponentType];

export class BottomNavigationScreenState extends ScreenState {
  selectedIndex: number;
  /** Copies of the stored profile; absent until it has been read. */
  photoUrl: string | undefined;
  displayName: string | undefined;
  email: string | undefined;
  menuOpen = false;
  readonly interstitial = new InterstitialSlot(this.app, () => this.isOpen);
  private profileReads = this.latest();

  constructor(app: AppServices, initialTab: number) {
    super(app);
    this.selectedIndex =
      Number.isInteger(initialTab) && initialTab >= 0 && initialTab < TAB_TITLES.length ? initialTab : HOME_TAB;
  }

  get title() {
    return TAB_TITLES[this.selectedIndex];
  }

  override open() {
    void this.loadPhotoUrl();
    this.startRewardedAdTimer();
  }

  override close() {
    this.interstitial.release();
  }

  /**
   * Schedules the timed interstitials (none is a rewarded ad): every 180
   * seconds while this main tab screen exists, an interstitial is requested
   * and shown as soon as it loads. A quiz always replaces the main tab
   * screen, so no timed advertisement ever covers a quiz run.
   */
  startRewardedAdTimer() {
    this.interval(() => {
      void this.loadInterstitialAd();
      this.app.log.line('Poster Ad loaded Home...');
    }, INTERSTITIAL_PERIOD_MS);
  }

  loadInterstitialAd() {
    return this.interstitial.loadInterstitialAd();
  }

  showInterstitialAd() {
    return this.interstitial.showInterstitialAd();
  }

  /** Reads the stored profile; when reads overlap, the one started last decides. */
  async loadPhotoUrl() {
    const read = this.profileReads();
    const prefs = this.app.preferences;
    let profile: StoredProfile;
    try {
      profile = await readProfile(prefs);
    } catch (e) {
      this.app.log.line(`loadPhotoUrl: ${messageOf(e)}`);
      return;
    }
    if (!read.current) return;
    ({ photoUrl: this.photoUrl, displayName: this.displayName, email: this.email } = profile);
    this.redraw();
    this.app.log.line(`profileUrl>>>menu ${this.photoUrl}`);
    this.app.log.line(`displayName>>> ${this.displayName}`);
    this.app.log.line(`email>>> ${this.email}`);
  }

  selectTab(index: number) {
    this.selectedIndex = index;
    this.redraw();
    void this.loadPhotoUrl();
  }

  /** The profile photo leads to the account tab, without reading the profile again. */
  openAccountFromPhoto() {
    this.selectedIndex = ACCOUNT_TAB;
    this.redraw();
  }

  _handleMenuButtonPressed() {
    this.setMenuOpen(true);
  }

  setMenuOpen(open: boolean) {
    if (this.menuOpen === open) return;
    this.menuOpen = open;
    this.redraw();
  }

  /** Back: closes an open menu; on Home does nothing; elsewhere a fresh main screen on Home. */
  onBack() {
    if (this.menuOpen) this.setMenuOpen(false);
    else if (this.selectedIndex !== HOME_TAB) {
      this.app.navigator.replace('BottomNavigationScreen', { initialTab: HOME_TAB });
    }
  }
}
