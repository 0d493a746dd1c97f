import type { Capture } from './Capture';
import { bytesOfBase64, pictureSize } from './CaptureArea';

let queue: Promise<unknown> = Promise.resolve();

/**
 * The area's element drawn to a canvas (html2canvas, through
 * react-native-view-shot). html2canvas draws at the display's pixel ratio and
 * the result is then stretched to the asked size, which on a plain display
 * gives a blurred picture; so the ratio it reads is the asked one while it
 * draws. Captures take turns, since that ratio is the page's. html2canvas is
 * large, so it loads with the first capture, not with the app.
 */
export const capture: Capture = {
  capturePng(area, pixelRatio) {
    const run = queue.then(() => drawAt(area.node as HTMLElement, pictureSize(area, pixelRatio), pixelRatio));
    queue = run.catch(() => {});
    return run;
  },
};

async function drawAt(node: HTMLElement, size: { width: number; height: number }, pixelRatio: number) {
  const { captureRef } = await import('react-native-view-shot');
  const natural = Object.getOwnPropertyDescriptor(window, 'devicePixelRatio');
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, get: () => pixelRatio });
  try {
    const uri = await captureRef(node as never, { format: 'png', result: 'data-uri', ...size });
    if (!uri.startsWith('data:image/png;base64,')) throw new Error('Capture: no PNG came back');
    return bytesOfBase64(uri.slice(uri.indexOf(',') + 1));
  } finally {
    if (natural) Object.defineProperty(window, 'devicePixelRatio', natural);
    else delete (window as { devicePixelRatio?: number }).devicePixelRatio;
  }
}
