import type { CaptureArea } from './CaptureArea';

export type { CaptureArea };

/**
 * Renders a drawn area to a PNG picture of `pixelRatio` picture pixels per
 * layout unit. The platform files (Capture.native.ts, Capture.web.ts) hold the
 * real ones.
 */
export interface Capture {
  capturePng(area: CaptureArea, pixelRatio: number): Promise<Uint8Array>;
}

export const capture: Capture = {
  capturePng() {
    throw new Error('Capture: no rendering of views on this platform');
  },
};
