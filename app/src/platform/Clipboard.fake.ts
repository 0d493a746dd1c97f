import type { Clipboard } from './Clipboard';

/** Keeps what was copied, for tests; refuses everything while `refusing`, as a browser may. */
export class FakeClipboard implements Clipboard {
  copied: string[] = [];
  refusing = false;
  async setString(text: string) {
    if (this.refusing) throw new Error('the clipboard refused the text');
    this.copied.push(text);
  }
}
