// Makes the finished web build an installable app (called by webPage.mjs, last):
// - icons rendered from the app's own artwork (the launcher icon, and the adaptive icon's
//   foreground on its dark ground for the maskable one), so they follow any change to the pictures;
// - the web app manifest, linked from the page with the theme colour;
// - the service worker (Workbox), which keeps the shell and what a learner reads for offline use.
//   Its page-side half is app/src/serviceWorker.web.ts; keep.js is the worker's own message handler.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const images = path.join(appDir, 'assets', 'images');

/** The palette's white (AppColors.white): the splash's ground and the app bar's. */
const WHITE = '#ffffff';
/** The adaptive icon's ground on Android (app.config.ts), the palette's navy. */
const NAVY = '#052240';

/** The caches the worker fills as the app is used; keep.js writes to the same two. */
export const LECTURE_CACHE = 'codelark-lectures';
export const PICTURE_CACHE = 'codelark-pictures';

async function icons(dist) {
  const out = path.join(dist, 'icons');
  fs.mkdirSync(out, { recursive: true });
  // The maskable icon keeps its picture inside the adaptive icon's safe circle, which is smaller
  // than the manifest's (80 %), so any mask a launcher applies leaves the bird whole.
  const maskable = await sharp({ create: { width: 1024, height: 1024, channels: 4, background: NAVY } })
    .composite([{ input: path.join(images, 'adaptive_icon_foreground.png') }])
    .png()
    .toBuffer();
  const made = [];
  for (const size of [192, 512]) {
    for (const [purpose, source] of [
      ['any', path.join(images, 'dart_app_icon.png')],
      ['maskable', maskable],
    ]) {
      const name = `icon-${purpose}-${size}.png`;
      await sharp(source).resize(size, size).png({ compressionLevel: 9 }).toFile(path.join(out, name));
      made.push({ src: `/icons/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose });
    }
  }
  return made;
}

/**
 * The tab's icon as an icon file of PNG images (16, 32 and 48 px), which every browser reads: the
 * export writes uncompressed bitmaps, three times the bytes, fetched beside the start's scripts.
 */
async function favicon(dist) {
  const sizes = [16, 32, 48];
  const pngs = await Promise.all(
    sizes.map((size) =>
      sharp(path.join(images, 'favicon.png')).resize(size, size).png({ compressionLevel: 9 }).toBuffer(),
    ),
  );
  const header = Buffer.alloc(6 + 16 * sizes.length);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(sizes.length, 4);
  let offset = header.length;
  sizes.forEach((size, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size, entry); // width and height; 0 would mean 256
    header.writeUInt8(size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(pngs[i].length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += pngs[i].length;
  });
  fs.writeFileSync(path.join(dist, 'favicon.ico'), Buffer.concat([header, ...pngs]));
}

function manifest(iconList) {
  return {
    id: '/',
    name: 'Codelark',
    short_name: 'Codelark',
    description: 'Learn Dart and Flutter: lectures, example programs, interview questions and a quiz.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: WHITE,
    background_color: WHITE,
    icons: iconList,
  };
}

async function serviceWorker(dist) {
  fs.copyFileSync(path.join(appDir, 'scripts', 'keep.js'), path.join(dist, 'keep.js'));
  const { count, size, warnings } = await generateSW({
    swDest: path.join(dist, 'sw.js'),
    globDirectory: dist,
    // The shell: the page, every script but the Firebase SDK (1 MB, loaded only with that
    // backend), the app's pictures, the icons, and the Latin pieces of the faces.
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      '_expo/static/js/web/*.js',
      'assets/**/*.{png,jpg,gif,svg}',
      'fonts/*-latin-*.woff2',
    ],
    globIgnores: ['**/firebaseSdk-*.js'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Names that carry their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /^_expo\/static\/|\.[0-9a-f]{32}\.\w+$/,
    directoryIndex: 'index.html',
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(?:api|content)(?:\/|$)/],
    // A new version waits until no page of the old one is open: a session never changes code
    // under it, and the next start runs the new one.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    cacheId: 'codelark',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    importScripts: ['/keep.js'],
    // The lesson documents have no route: they always go to the network, and the app keeps its own
    // copy, shown with its "Offline copy" note, for when that fails.
    // The patterns are copied into the worker as source text, so they name nothing outside themselves.
    runtimeCaching: [
      {
        // Lecture pages and their style sheet: fresh while online, the kept copy when the network fails.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/content\/lectures\/(?:[^/]+\/)*[^/]+\.(?:html|css)$/.test(url.pathname),
        handler: 'NetworkFirst',
        // A connection that hangs (a train between stations) shows the kept page after 5 s.
        options: { cacheName: LECTURE_CACHE, networkTimeoutSeconds: 5, cacheableResponse: { statuses: [200] } },
      },
      {
        // The slider's pictures and the lectures' own: shown at once from the cache, refreshed behind.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/content\/(?:images|lectures\/img)\//.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: PICTURE_CACHE, cacheableResponse: { statuses: [200] } },
      },
      {
        // What the shell leaves out (the Firebase SDK, faces of other scripts): kept once fetched.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(?:_expo\/static|fonts)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'codelark-build',
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 80, purgeOnQuotaError: true },
        },
      },
    ],
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

/** Links the manifest and the theme colour from the page, writes both, then builds the worker over them. */
export async function finishWebApp(dist, html) {
  const iconList = await icons(dist);
  await favicon(dist);
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest(iconList), null, 2)}\n`);
  const head =
    '<link rel="manifest" href="/manifest.webmanifest" />\n' +
    `<meta name="theme-color" content="${WHITE}" />\n` +
    '<link rel="apple-touch-icon" href="/icons/icon-any-192.png" />\n';
  const page = html
    .replace(/<link rel="manifest"[^>]*>\n?/, '')
    .replace(/<meta name="theme-color"[^>]*>\n?/, '')
    .replace(/<link rel="apple-touch-icon"[^>]*>\n?/, '')
    .replace('</head>', `${head}</head>`);
  fs.writeFileSync(path.join(dist, 'index.html'), page);
  const { count, size } = await serviceWorker(dist);
  console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}
