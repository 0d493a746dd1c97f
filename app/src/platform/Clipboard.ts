import * as ExpoClipboard from 'expo-clipboard';

/** The system clipboard. */
export interface Clipboard {
  /** Rejects when the text did not reach the clipboard. */
  setString(text: string): Promise<void>;
}

export const clipboard: Clipboard = {
  async setString(text) {
    // In a browser a refused copy (an insecure origin, a denied permission, no focus) resolves to false.
    if (!(await ExpoClipboard.setStringAsync(text))) throw new Error('the clipboard refused the text');
  },
};
