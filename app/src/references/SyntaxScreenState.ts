/*
 * Supplies ReferenceScreenState with the syntax sections, a loader for their code texts and a
 * banner slot; opening the screen starts the banner load.
 */
import { BannerSlot } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import type { AppServices } from '../AppServices';
import syntaxes from './data/syntaxes.gen.json';
import { ReferenceScreenState } from './ReferenceScreenState';
import type { ProgramText, ReferenceSection } from './references';

/** The 63 syntax topics in 12 sections. */
export class SyntaxScreenState extends ReferenceScreenState {
  readonly banner = new BannerSlot(this.app, 'bannerUnitId', bannerLines.syntax);

  /**
   * Sections and loader have to be replaced together: each entry's `text` is an index into the
   * array the loader delivers.
   */
  constructor(
    app: AppServices,
    sections: ReferenceSection[] = syntaxes,
    loadTexts: () => Promise<ProgramText[]> = async () => (await import('./syntaxCode')).codeTexts,
  ) {
    super(app, sections, loadTexts);
  }

  override open() {
    this.loadBannerAdSyntax();
  }

  loadBannerAdSyntax() {
    this.loadBanner();
  }
}
