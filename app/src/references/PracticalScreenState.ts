/*
 * Supplies ReferenceScreenState with the practical sections, a loader for their code texts and a
 * banner slot; opening the screen starts the banner load.
 */
import { BannerSlot } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import type { AppServices } from '../AppServices';
import practicals from './data/practicals.gen.json';
import { ReferenceScreenState } from './ReferenceScreenState';
import type { ProgramText, ReferenceSection } from './references';

/** The 110 practical programs in 22 sections. */
export class PracticalScreenState extends ReferenceScreenState {
  readonly banner = new BannerSlot(this.app, 'bannerUnitId', bannerLines.practicals);

  /**
   * The default loader runs its import only when called, so building the state does not wait for
   * the code texts.
   */
  constructor(
    app: AppServices,
    sections: ReferenceSection[] = practicals,
    loadTexts: () => Promise<ProgramText[]> = async () => (await import('./practicalCode')).codeTexts,
  ) {
    super(app, sections, loadTexts);
  }

  override open() {
    this.loadBannerAdHome();
  }

  loadBannerAdHome() {
    this.loadBanner();
  }
}
