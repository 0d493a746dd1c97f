import type { Clipboard } from './Clipboard';

/** Keeps what was copied, for tests. */
export class FakeClipboard implements Clipboard {
  copied: string[] = [];
  async setString(text: string) {
    this.copied.push(text);
  }
}
