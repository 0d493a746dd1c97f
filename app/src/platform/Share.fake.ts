import type { Share, ShareAnchor } from './Share';

/** Records what was shared; `failing` makes every share fail; `sheet` false is a browser without one. */
export class FakeShare implements Share {
  texts: string[] = [];
  sheet = true;
  canShareText() {
    return this.sheet;
  }
  files: { path: string; anchor: ShareAnchor }[] = [];
  failing = false;
  async shareText(text: string) {
    if (this.failing) throw new Error('share sheet failed');
    this.texts.push(text);
  }
  async shareFile(path: string, anchor: ShareAnchor) {
    if (this.failing) throw new Error('share sheet failed');
    this.files.push({ path, anchor });
  }
}
