import { captureRef } from 'react-native-view-shot';

import type { Capture } from './Capture';
import { bytesOfBase64, pictureSize } from './CaptureArea';

export const capture: Capture = {
  async capturePng(area, pixelRatio) {
    // The size is in picture pixels, so the ratio does not depend on the screen's density.
    const size = pictureSize(area, pixelRatio);
    const base64 = await captureRef(area.node as number, { format: 'png', result: 'base64', ...size });
    return bytesOfBase64(base64);
  },
};
