// The three lesson documents the app fetches. Addresses in them are
// absolute because the app opens them as they are; they are made from a
// base address so the same content can be served from any host or port.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pagePath, picturePaths, readAll } from './lectures.mjs';

export const DEFAULT_BASE = 'http://127.0.0.1:8080/content/';

export const SLIDER_IMAGES = [
  'images/slider-lectures.png',
  'images/slider-quiz.png',
  'images/slider-practicals.png',
  'images/slider-interview.png',
  'images/slider-community.png',
];

export function checkBase(base) {
  let url;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`base address is not an absolute URL: ${JSON.stringify(base)}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`base address must be http or https: ${JSON.stringify(base)}`);
  }
  if (!base.endsWith('/') || url.search || url.hash || url.href !== base) {
    throw new Error(`base address must be a plain directory address ending in "/": ${JSON.stringify(base)}`);
  }
  return base;
}

export function buildDocuments(lectures, base) {
  checkBase(base);
  const at = (path) => new URL(path, base).href;
  const dart = {
    LearnDart: lectures.dart.map((l) => ({ id: l.id, title: l.title, web_site: at(pagePath(l)) })),
  };
  const flutter = {
    LearnFlutter: lectures.flutter.map((l) => {
      const pictures = picturePaths(l);
      return {
        id: l.id,
        title: l.title,
        text1: l.summary,
        web_site: at(pagePath(l)),
        image1: at(pictures.cover),
        image2: at(pictures.icon),
        text2: l.keyPoints.join(' '),
      };
    }),
  };
  const slider = { sliderImages: SLIDER_IMAGES.map(at) };
  return {
    'DartLearn.json': dart,
    'TidemarkLearn.json': flutter,
    'home_slider.json': slider,
  };
}

export function serialise(document) {
  return JSON.stringify(document, null, 2) + '\n';
}

/**
 * Writes DartLearn.json, TidemarkLearn.json and home_slider.json into
 * contentDir with every address under base. Pages are not touched.
 */
export function writeDocuments(contentDir, base) {
  const documents = buildDocuments(readAll(), checkBase(base));
  mkdirSync(contentDir, { recursive: true });
  for (const [name, document] of Object.entries(documents)) {
    writeFileSync(join(contentDir, name), serialise(document));
  }
  return documents;
}
