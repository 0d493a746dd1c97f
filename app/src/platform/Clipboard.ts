import * as ExpoClipboard from 'expo-clipboard';

/** The system clipboard. */
export interface Clipboard {
  setString(text: string): Promise<void>;
}

export const deviceClipboard: Clipboard = {
  async setString(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};

/** Keeps what was copied, for tests. */
export class FakeClipboard implements Clipboard {
  copied: string[] = [];
  async setString(text: string) {
    this.copied.push(text);
  }
}
