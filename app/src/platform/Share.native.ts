/*
 * Shares text and PNG files through the phone's share sheet, refusing files where sharing is
 * unavailable.
 */
import * as Sharing from 'expo-sharing';
import { Share as RNShare } from 'react-native';

import type { Share } from './Share';

export const share: Share = {
  canShareText: () => true,
  async shareText(text) {
    await RNShare.share({ message: text });
  },
  async shareFile(path, anchor) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Share: sharing files is not available on this device');
    // Bare paths become encoded file addresses; existing ones pass unchanged, avoiding double
    // encoding.
    await Sharing.shareAsync(path.startsWith('file://') ? path : `file://${encodeURI(path)}`, {
      mimeType: 'image/png',
      anchor,
    });
  },
};
