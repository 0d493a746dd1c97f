/*
 * Runs the real wrapper over a mocked expo-clipboard, whose true or false must become a resolved
 * or a rejected promise.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { clipboard } from './Clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

describe('clipboard', () => {
  // A browser's clipboard resolves to false, without throwing, when it refuses the text.
  it.each([
    ['takes the text', true, undefined],
    ['refuses it', false, 'the clipboard refused the text'],
  ])('a copy fails only when the system clipboard %s', async (_name, took, error) => {
    jest.mocked(ExpoClipboard.setStringAsync).mockResolvedValue(took);
    const copy = clipboard.setString('void main() {}');
    // The row without an error text expects a plain resolve; the other expects a rejection with
    // that text.
    await (error ? expect(copy).rejects.toThrow(error) : expect(copy).resolves.toBeUndefined());
    expect(ExpoClipboard.setStringAsync).toHaveBeenLastCalledWith('void main() {}');
  });
});
