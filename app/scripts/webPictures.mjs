// The web build's large pictures at the size a phone's browser draws them. The app's files are
// rendered at 3 x their design size for a phone's screen; a browser on a phone draws the
// introduction, the slider and the home tiles at about 1.15 x design size on a 412 px screen (the
// splash's icon at its design size, before any script), at
// 1.75 to 2 device pixels to the CSS pixel, so 2 x is enough there and saves a third of the bytes.
// The copies in the build are made smaller in place, from the full files expo export wrote, at
// exactly 2/3 of each side, so each keeps its proportions.
// Left full size: the certificate backgrounds (the export draws the chosen one from its file at the
// export's scale, well above the screen's), and the small icons.
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { APP_PICTURES } from '../assets-src/pictures.mjs';

const FULL = 3;
export const WEB_SCALE = 2;
const WEB_SIZED =
  /^(dart_app_icon|onboard_\d|slider\d|(practical|syntax|question|quiz|theory_dart|theory_flutter)_image)\.png$/;

/** The pictures the build draws at web size, with their design sizes. */
export const WEB_SIZED_PICTURES = APP_PICTURES.filter((p) => WEB_SIZED.test(p.name));

/** Makes each of those files in `dist` web size; a file already web size (a second run) is left. */
export async function webSizePictures(dist) {
  const dir = path.join(dist, 'assets', 'assets', 'images');
  const files = fs.readdirSync(dir);
  for (const p of WEB_SIZED_PICTURES) {
    const base = p.name.replace(/\.png$/, '');
    const file = files.find((f) => new RegExp(`^${base}\\.[0-9a-f]+\\.png$`).test(f));
    if (!file) throw new Error(`${dir}: no ${p.name} in the build`);
    const full = path.join(dir, file);
    const { width, height } = await sharp(full).metadata();
    const [w, h] = [p.w * WEB_SCALE, p.h * WEB_SCALE];
    if (width === w && height === h) continue;
    if (width !== p.w * FULL || height !== p.h * FULL)
      throw new Error(`${full}: ${width} x ${height}, not the full ${p.w * FULL} x ${p.h * FULL}`);
    const small = await sharp(full)
      .resize(w, h, { kernel: 'lanczos3' })
      // A palette, as the full files have: the pictures are flat drawings, and a full-colour
      // PNG of the scaled one would outweigh the larger file.
      .png({ palette: true, quality: 90, dither: 0.5, compressionLevel: 9, effort: 10 })
      .toBuffer();
    fs.writeFileSync(full, small);
  }
}
