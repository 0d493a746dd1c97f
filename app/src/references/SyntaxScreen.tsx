import { BannerSlot } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import type { AppServices } from '../AppServices';
import { useScreenState } from '../state/useScreenState';
import syntaxes from './data/syntaxes.gen.json';
import { ReferenceCatalogue, ReferenceScreenState } from './ReferenceScreen';
import type { ReferenceSection } from './references';

/** The 63 syntax topics in 12 sections. */
export class SyntaxScreenState extends ReferenceScreenState {
  readonly banner = new BannerSlot(this.app, 'bannerUnitId', bannerLines.syntax);

  constructor(app: AppServices, sections: ReferenceSection[] = syntaxes) {
    super(app, sections);
  }

  override open() {
    this.loadBannerAdSyntax();
  }

  loadBannerAdSyntax() {
    this.loadBanner();
  }
}

export function SyntaxScreen() {
  const s = useScreenState((app) => new SyntaxScreenState(app));
  // The closing gap of 70 keeps the last row clear of the banner.
  return <ReferenceCatalogue s={s} title="Syntaxes" testID="syntax-screen" gaps={{ top: 20, bottom: 70 }} />;
}
