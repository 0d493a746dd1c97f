#!/usr/bin/env node
// Builds content/: the lecture pages from content/src, the Flutter lecture
// pictures, the privacy and terms pages, and the three lesson documents for
// a base address.
//   npm run content:build -- --base https://example.org/content/
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_BASE, checkBase, writeDocuments } from './documents.mjs';
import { LEGAL_SLUGS, legalPath, pagePath, picturePaths, readAll, readLegal } from './lectures.mjs';
import { renderCover, renderIcon, renderLegalPage, renderPage } from './render.mjs';

/**
 * The parent of this script's folder, ending in a slash. It does not depend on the directory the
 * command is run from.
 */
export const CONTENT_DIR = fileURLToPath(new URL('../', import.meta.url));

function writeFile(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

// Removes generated files that no source produces any more (a renamed
// lecture must not leave its old page behind).
function prune(dir, keep, pattern) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // `keep` holds full paths, so they must be joined from the same contentDir as `dir`. Names
    // that do not fit the pattern are left alone.
    if (pattern.test(name) && !keep.has(path)) rmSync(path);
  }
}

/**
 * Returns the Dart lectures followed by the Flutter ones. contentDir changes only where output
 * goes; the sources come from readAll and readLegal either way.
 */
export function buildPages(contentDir = CONTENT_DIR) {
  const lectures = readAll();
  const sequence = [...lectures.dart, ...lectures.flutter];
  const written = new Set();
  for (const [subject, list] of Object.entries(lectures)) {
    list.forEach((lecture, i) => {
      // Stays within the subject: the first Flutter page has no previous lecture, although the
      // last Dart page links forward to it.
      const prev = list[i - 1];
      // The Dart course leads on into the Flutter one.
      const next = list[i + 1] ?? (subject === 'dart' ? lectures.flutter[0] : undefined);
      const path = join(contentDir, pagePath(lecture));
      writeFile(path, renderPage(lecture, { prev, next, total: list.length }));
      written.add(path);
    });
  }
  for (const lecture of lectures.flutter) {
    const pictures = picturePaths(lecture);
    writeFile(join(contentDir, pictures.cover), renderCover(lecture));
    writeFile(join(contentDir, pictures.icon), renderIcon(lecture));
    written.add(join(contentDir, pictures.cover));
    written.add(join(contentDir, pictures.icon));
  }
  for (const page of readLegal()) {
    const path = join(contentDir, legalPath(page));
    writeFile(path, renderLegalPage(page));
    written.add(path);
  }
  // Pruning waits until every page and picture is recorded in `written`; run earlier, it would
  // delete files that are still wanted. The writes also create the folders that readdirSync needs.
  for (const subject of ['dart', 'flutter']) {
    prune(join(contentDir, 'lectures', subject), written, /\.html$/);
  }
  prune(join(contentDir, 'lectures', 'img'), written, /\.svg$/);
  prune(join(contentDir, 'legal'), written, /\.html$/);
  return sequence;
}

function parseArgs(argv) {
  let base = DEFAULT_BASE;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--base') {
      // Steps past the value so the loop does not read it as an argument of its own. If `--base`
      // is repeated, the last one wins.
      base = argv[++i];
      if (base === undefined) throw new Error('--base needs an address');
    } else if (argv[i].startsWith('--base=')) {
      base = argv[i].slice('--base='.length);
    } else {
      throw new Error(`unknown argument ${JSON.stringify(argv[i])}`);
    }
  }
  return { base: checkBase(base) };
}

// Building happens only when this is the script being run. The document tests import CONTENT_DIR
// from here and must not rewrite the content by doing so.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    // Parsed and checked first, so a bad base address fails before any page is written.
    const { base } = parseArgs(process.argv.slice(2));
    const pages = buildPages();
    writeDocuments(CONTENT_DIR, base);
    console.log(`built ${pages.length} lecture pages, ${LEGAL_SLUGS.length} legal pages and 3 documents for ${base}`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
