// Renders the app's pictures from app/assets-src: PNG/JPEG at 3× design size,
// the celebration GIF from its frames, and cleaned copies of the icons.
// Output depends only on the sources and the bundled fonts (no system fonts,
// no timestamps, fixed seeds), so a re-run reproduces every byte.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import gifenc from 'gifenc';

import { FONT_FILES } from '../assets-src/palette.mjs';
import {
  APP_PICTURES,
  CONTENT_BANNERS,
  GIF,
  GIF_DELAY_MS,
  GIF_FRAMES,
  celebrationFrame,
} from '../assets-src/pictures.mjs';
import { imageTableFile, writeImageTable } from './imageTable.mjs';

// Node loads gifenc's CommonJS build, whose only export is the default one.
// eslint-disable-next-line import/no-named-as-default-member
const { GIFEncoder, quantize, applyPalette } = gifenc;
const require = createRequire(import.meta.url);

const APP = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROOT = path.resolve(APP, '..');
const SRC = path.join(APP, 'assets-src');
const OUT_IMAGES = path.join(APP, 'assets', 'images');
const OUT_SVG = path.join(APP, 'assets', 'svg');
const OUT_CONTENT = path.join(ROOT, 'content', 'images');
const SCALE = 3;

/**
 * Dropping the trailing 'poppins' leaves the folder shared by the font packages, which the paths
 * in FONT_FILES are relative to.
 */
const fontsDir = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json')).replace(/poppins$/, '');
const fontFiles = FONT_FILES.map((f) => path.join(fontsDir, f));

// One render at a time keeps memory low and the sharp/libpng output stable.
sharp.concurrency(1);

/**
 * Only the width is fixed; the height follows the drawing's proportions. System fonts are off so
 * that text does not vary with the machine.
 */
function rasterise(svg, width) {
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Poppins' },
    shapeRendering: 2,
    textRendering: 2,
    imageRendering: 0,
    logLevel: 'error',
  });
  return r.render().asPng();
}

/**
 * JPEG has no transparency, so clear areas are laid on white first. For PNG, giving effort makes
 * sharp write a palette image of at most 256 colours.
 */
async function encode(png, file) {
  const img = sharp(png);
  if (file.endsWith('.jpg'))
    return img
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 90, mozjpeg: true, chromaSubsampling: '4:4:4' })
      .toBuffer();
  return img.png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 }).toBuffer();
}

/**
 * Compares bytes, so an unchanged file keeps its timestamp, and returns true only after writing.
 */
function writeIfChanged(file, data) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const buf = Buffer.isBuffer(data) ? data : Buffer.from(data);
  if (fs.existsSync(file) && fs.readFileSync(file).equals(buf)) return false;
  fs.writeFileSync(file, buf);
  return true;
}

const changed = [];
/**
 * Callers pass the write itself as an argument, so it has finished by the time the path is
 * recorded.
 */
const note = (file, didChange) => didChange && changed.push(path.relative(ROOT, file));

async function renderPicture(p, outDir, srcDir) {
  const svg = p.build();
  const base = p.name.replace(/\.(png|jpg)$/, '');
  note(path.join(srcDir, `${base}.svg`), writeIfChanged(path.join(srcDir, `${base}.svg`), svg));
  // Where px is given it is the exact output width; otherwise a picture 40 wide comes out at 120.
  const width = p.px ?? p.w * SCALE;
  const out = path.join(outDir, p.name);
  note(out, writeIfChanged(out, await encode(rasterise(svg, width), p.name)));
}

async function renderGif() {
  const width = GIF.w * SCALE;
  const height = GIF.h * SCALE;
  const frames = [];
  for (let i = 0; i < GIF_FRAMES; i++) {
    // The phase runs from 0 to just short of 1: with ten frames the last would be 0.9.
    const svg = celebrationFrame(i / GIF_FRAMES);
    const src = path.join(SRC, 'svg', 'success_gif3', `frame-${String(i).padStart(2, '0')}.svg`);
    note(src, writeIfChanged(src, svg));
    const { data } = await sharp(rasterise(svg, width)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // A Buffer can be a window on a larger block of memory, so its offset and length must go
    // along.
    frames.push(new Uint8Array(data.buffer, data.byteOffset, data.length));
  }
  // One palette for all frames, so colours do not flicker between them.
  const sample = new Uint8Array(frames.length * 4 * 4096);
  frames.forEach((f, k) => {
    // Takes 4096 evenly spaced pixels per frame: a frame of 90,000 pixels gives a step of 21.
    // Below 4096 pixels the step is 0 and each sample is the first pixel.
    const step = Math.floor(f.length / 4 / 4096);
    for (let j = 0; j < 4096; j++) sample.set(f.subarray(j * step * 4, j * step * 4 + 4), (k * 4096 + j) * 4);
  });
  const palette = quantize(sample, 256);
  const gif = GIFEncoder();
  // Only the first frame carries the palette, which becomes the file's global table for the
  // others. A repeat of 0 loops without end.
  frames.forEach((f, k) =>
    gif.writeFrame(applyPalette(f, palette), width, height, {
      palette: k === 0 ? palette : undefined,
      delay: GIF_DELAY_MS,
      repeat: 0,
    }),
  );
  // Writes the closing byte, so it must come before bytes().
  gif.finish();
  const out = path.join(OUT_IMAGES, GIF.name);
  note(out, writeIfChanged(out, Buffer.from(gif.bytes())));
}

/** The icon sources minus comments and layout whitespace. */
export function cleanSvg(source) {
  // Comments go first: the spaces around one then join up and vanish with the rest between tags. A
  // space between two text elements goes too, so the sources must not depend on one.
  return (
    source
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/>\s+</g, '><')
      .replace(/\s{2,}/g, ' ')
      .trim() + '\n'
  );
}

function copyIcons() {
  const dir = path.join(SRC, 'icons');
  for (const f of fs
    .readdirSync(dir)
    .filter((n) => n.endsWith('.svg'))
    .sort()) {
    const out = path.join(OUT_SVG, f);
    note(out, writeIfChanged(out, cleanSvg(fs.readFileSync(path.join(dir, f), 'utf8'))));
  }
}

async function main() {
  copyIcons();
  for (const p of APP_PICTURES) await renderPicture(p, OUT_IMAGES, path.join(SRC, 'svg'));
  for (const p of CONTENT_BANNERS) await renderPicture(p, OUT_CONTENT, path.join(SRC, 'svg', 'content'));
  await renderGif();
  note(imageTableFile, writeImageTable());
  console.log(changed.length ? `written:\n  ${changed.join('\n  ')}` : 'all pictures up to date');
}

// Runs on import too, so importing cleanSvg renders everything first.
await main();
