import type { Capture } from './Capture';
import { pictureSize, type CaptureArea } from './CaptureArea';

/** Gives a few made-up bytes per call and records the size asked for; `failing` makes it fail. */
export class FakeCapture implements Capture {
  calls: { width: number; height: number; pixelRatio: number }[] = [];
  failing = false;
  async capturePng(area: CaptureArea, pixelRatio: number) {
    if (this.failing) throw new Error('render failed');
    const size = pictureSize(area, pixelRatio);
    this.calls.push({ ...size, pixelRatio });
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47, this.calls.length]);
  }
}
