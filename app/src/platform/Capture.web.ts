import type { Capture } from './Capture';
import { bytesOfBase64, pictureSize } from './CaptureArea';
import { AppColors } from '../ui/AppColors';

let queue: Promise<unknown> = Promise.resolve();
const BACKDROP = 'data-capture-backdrop';

/**
 * The area's element drawn to a canvas by html2canvas at the asked scale. html2canvas draws a
 * background picture (what an Image is on the web) at its size on screen and then enlarges it with
 * the rest, which blurs it beside crisp text; so the area's backdrop is drawn first, from its own
 * file at the full scale, and the rest over it. Captures take turns. html2canvas is large, so it
 * loads with the first capture, not with the app.
 */
export const capture: Capture = {
  capturePng(area, pixelRatio) {
    const run = queue.then(() =>
      drawAt(
        area.node as HTMLElement,
        area.backdrop as HTMLElement | undefined,
        pictureSize(area, pixelRatio),
        pixelRatio,
      ),
    );
    queue = run.catch(() => {});
    return run;
  },
};

async function drawAt(
  node: HTMLElement,
  backdrop: HTMLElement | undefined,
  size: { width: number; height: number },
  pixelRatio: number,
) {
  const { default: html2canvas } = await import('html2canvas');
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Capture: no 2D canvas in this browser');
  const area = node.getBoundingClientRect();
  const picture = backdrop?.querySelector('img');
  if (backdrop && picture) {
    const file = await loadPicture(picture.currentSrc || picture.src);
    const box = backdrop.getBoundingClientRect();
    const [sx, sy] = [size.width / area.width, size.height / area.height];
    drawCover(context, file, {
      x: (box.left - area.left) * sx,
      y: (box.top - area.top) * sy,
      width: box.width * sx,
      height: box.height * sy,
    });
  }
  // The backdrop keeps its place in the copy html2canvas draws (it may be what sizes the area), unseen.
  backdrop?.setAttribute(BACKDROP, '');
  let rest: HTMLCanvasElement;
  try {
    rest = await html2canvas(node, {
      scale: pixelRatio,
      backgroundColor: backdrop ? null : AppColors.white,
      useCORS: true,
      logging: false,
      onclone: (copy) => {
        const hidden = copy.querySelector<HTMLElement>(`[${BACKDROP}]`);
        if (hidden) hidden.style.visibility = 'hidden';
      },
    });
  } finally {
    backdrop?.removeAttribute(BACKDROP);
  }
  context.drawImage(rest, 0, 0, size.width, size.height);
  const uri = canvas.toDataURL('image/png');
  if (!uri.startsWith('data:image/png;base64,')) throw new Error('Capture: no PNG came back');
  return bytesOfBase64(uri.slice(uri.indexOf(',') + 1));
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Capture: the picture ${src} did not load`));
    image.src = src;
  });
}

/** The picture over the whole box, cut to the box's proportions around its middle, as "cover" draws it. */
function drawCover(
  context: CanvasRenderingContext2D,
  picture: HTMLImageElement,
  box: { x: number; y: number; width: number; height: number },
) {
  const scale = Math.max(box.width / picture.naturalWidth, box.height / picture.naturalHeight);
  const [w, h] = [box.width / scale, box.height / scale];
  context.imageSmoothingQuality = 'high';
  context.drawImage(
    picture,
    (picture.naturalWidth - w) / 2,
    (picture.naturalHeight - h) / 2,
    w,
    h,
    box.x,
    box.y,
    box.width,
    box.height,
  );
}
