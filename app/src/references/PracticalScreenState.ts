import { BannerSlot } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import type { AppServices } from '../AppServices';
import practicals from './data/practicals.gen.json';
import { ReferenceScreenState } from './ReferenceScreenState';
import type { ReferenceSection } from './references';

/** The 110 practical programs in 22 sections. */
export class PracticalScreenState extends ReferenceScreenState {
  readonly banner = new BannerSlot(this.app, 'bannerUnitId', bannerLines.practicals);

  constructor(app: AppServices, sections: ReferenceSection[] = practicals) {
    super(app, sections);
  }

  override open() {
    this.loadBannerAdHome();
  }

  loadBannerAdHome() {
    this.loadBanner();
  }
}
