import { BannerSlot } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import type { AppServices } from '../AppServices';
import { useScreenState } from '../state/useScreenState';
import practicals from './data/practicals.gen.json';
import { ReferenceCatalogue, ReferenceScreenState } from './ReferenceScreen';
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

export function PracticalScreen() {
  const s = useScreenState((app) => new PracticalScreenState(app));
  return (
    <ReferenceCatalogue
      s={s}
      title="Practicals"
      testID="practical-screen"
      gaps={{ top: 10, bottom: 10 }}
      bannerMargin={60}
    />
  );
}
