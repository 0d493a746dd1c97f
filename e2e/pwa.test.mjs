// The installable web app: its manifest, the service worker's control of the page, reading the
// course offline after one online visit, and a rebuilt app taking over at the next start.
// Real timers here (no page clock): the worker registers a few seconds after the app has started.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from './fixtures.mjs';
import { chromiumArgs, chromiumPath, startServer } from './support.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const origin = process.env.CODELARK_E2E_ORIGIN;
const contentDir = process.env.CODELARK_E2E_CONTENT_DIR;

// Other browser tests block service workers, so their page.route faults reach the page; here they run.
test.use({ serviceWorkers: 'allow' });

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));
const dartLectures = readJson(path.join(contentDir, 'DartLearn.json')).LearnDart;
const flutterLectures = readJson(path.join(contentDir, 'TidemarkLearn.json')).LearnFlutter;
/** Every lecture page and the style sheet they share. */
const COURSE = dartLectures.length + flutterLectures.length + 1;

const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });

/** A returning learner (the introduction seen) opens the app and waits out the splash. */
async function start(page, at = origin) {
  await page.goto(at);
  await expect(shown(page, 'main-title')).toBeVisible();
}

async function returning(context) {
  await context.addInitScript(() => {
    // The app's page only: a lecture frame has no need, and the browser's error page may not.
    if (window.top !== window) return;
    if (localStorage.getItem('onBoard') === null) localStorage.setItem('onBoard', JSON.stringify({ b: false }));
  });
}

/** Entries in each of the page origin's caches, by cache name without the origin. */
function cacheSizes(page) {
  return page.evaluate(async () => {
    const sizes = {};
    for (const name of await caches.keys()) {
      sizes[name.replace(/-https?:\/\/.*$/, '')] = (await (await caches.open(name)).keys()).length;
    }
    return sizes;
  });
}

/** Waits until the worker is active and has kept what it was asked to keep. */
async function waitForKept(page, { lectures }) {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null), {
      timeout: 30_000,
    })
    .toBe('activated');
  await expect
    .poll(async () => {
      const sizes = await cacheSizes(page);
      return [sizes['codelark-precache-v2'] > 0, sizes['codelark-pictures'] ?? 0, sizes['codelark-lectures'] ?? 0];
    })
    .toEqual([true, 5, lectures]);
}

/** Opens a lecture from a row and gives the heading its page shows, then goes back. */
async function readLecture(page, row) {
  await shown(page, row).click();
  await expect(shown(page, 'web-view-page')).toBeVisible();
  const heading = page.frameLocator('iframe').locator('h1');
  await expect(heading).toBeVisible();
  const text = await heading.textContent();
  await shown(page, 'app-bar-back').click();
  return text;
}

async function back(page) {
  await shown(page, 'app-bar-back').click();
  await expect(shown(page, 'main-title')).toBeVisible();
}

test('the manifest names the app, its colours, a standalone portrait window and its icons, and Chromium finds it installable', async ({
  request,
}) => {
  const res = await request.get(new URL('manifest.webmanifest', origin).href);
  expect(res.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
  const manifest = await res.json();
  expect(manifest).toMatchObject({
    name: 'Codelark',
    short_name: 'Codelark',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#ffffff',
    background_color: '#ffffff',
  });
  // Each icon is a PNG of the size it claims; both purposes at both sizes.
  const icons = [];
  for (const icon of manifest.icons) {
    const image = await (await request.get(new URL(icon.src, origin).href)).body();
    const { width, height, format } = await sharp(image).metadata();
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
    expect(format).toBe('png');
    icons.push(`${icon.purpose} ${icon.sizes}`);
  }
  expect(icons.sort()).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);

  // Chromium's own reading, in a profile that is not incognito (an incognito one is never installable).
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-pwa-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 360, height: 800 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin);
    const cdp = await context.newCDPSession(page);
    const read = await cdp.send('Page.getAppManifest', {});
    expect(read.url).toBe(new URL('manifest.webmanifest', origin).href);
    expect(read.errors).toEqual([]);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId))
      .toEqual([]);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('the worker controls the page from the reload after the first visit, and serves the page itself', async ({
  page,
  context,
}) => {
  await returning(context);
  await start(page);
  await waitForKept(page, { lectures: COURSE });
  // The first visit is not taken over half-way.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

  await page.reload();
  await expect(shown(page, 'main-title')).toBeVisible();
  const controlled = await page.evaluate(async () => ({
    script: navigator.serviceWorker.controller?.scriptURL,
    scope: (await navigator.serviceWorker.getRegistration())?.scope,
    page: performance.getEntriesByType('navigation')[0].workerStart > 0,
  }));
  expect(controlled).toEqual({ script: new URL('sw.js', origin).href, scope: origin, page: true });
});

test('offline after one online visit: the home tab, both lists, the favourites and lecture pages never opened show; back online the note goes', async ({
  page,
  context,
}) => {
  await returning(context);
  await start(page);
  // Online: a bookmark for the favourites tab, then the worker keeps the course in the background.
  await page.getByRole('button', { name: 'View All' }).click();
  await shown(page, 'dart-lecture-2-mark').click();
  await back(page);
  // The app keeps a copy of each list it has shown.
  await page.getByTestId('tile-Flutter').click();
  await expect(shown(page, 'flutter-lecture-1')).toBeVisible();
  await back(page);
  await waitForKept(page, { lectures: COURSE });

  await context.setOffline(true);
  await page.reload();
  await expect(shown(page, 'main-title')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(shown(page, 'offline-copy')).toHaveText('Offline copy');
  await expect(shown(page, 'home-lecture-1')).toBeVisible();
  // The slider's pictures come from the cache, drawn as online.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.images].filter((i) => i.src.includes('/content/images/') && i.complete && i.naturalWidth > 0)
            .length,
      ),
    )
    .toBeGreaterThan(0);

  const read = [];
  await page.getByRole('button', { name: 'View All' }).click();
  await expect(shown(page, 'dart-lecture-5')).toBeVisible();
  await expect(shown(page, 'offline-copy')).toBeVisible();
  read.push(await readLecture(page, 'dart-lecture-5'));
  await back(page);

  await page.getByTestId('tile-Flutter').click();
  await expect(shown(page, 'flutter-lecture-3')).toBeVisible();
  await expect(shown(page, 'offline-copy')).toBeVisible();
  read.push(await readLecture(page, 'flutter-lecture-3'));
  await back(page);

  await page.getByRole('tab', { name: 'Favorite' }).click();
  await expect(shown(page, 'favourite-1')).toBeVisible();
  read.push(await readLecture(page, 'favourite-1'));
  expect(read).toEqual([dartLectures[4].title, flutterLectures[2].title, dartLectures[1].title]);

  // Back online, the next start fetches the documents afresh: no note.
  await context.setOffline(false);
  await page.reload();
  await expect(shown(page, 'home-lecture-1')).toBeVisible();
  await expect(shown(page, 'offline-copy')).toHaveCount(0);
});

test('with Data Saver on, only the pages opened are kept: offline, one never opened is left to the browser’s own error page', async ({
  page,
  context,
}) => {
  await returning(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
  await start(page);
  // The slider's pictures are kept whatever the connection; the course is not fetched.
  await waitForKept(page, { lectures: 0 });
  expect(await readLecture(page, 'home-lecture-1')).toBe(dartLectures[0].title);
  // The page opened and its style sheet.
  await expect.poll(async () => (await cacheSizes(page))['codelark-lectures']).toBe(2);

  await context.setOffline(true);
  await page.reload();
  await expect(shown(page, 'main-title')).toBeVisible();
  expect(await readLecture(page, 'home-lecture-1')).toBe(dartLectures[0].title);

  await shown(page, 'home-lecture-2').click();
  await expect(shown(page, 'web-view-page')).toBeVisible();
  await expect.poll(() => page.frames().some((f) => f.url().startsWith('chrome-error://'))).toBe(true);
  await expect(page.frameLocator('iframe').getByText(dartLectures[1].title)).toHaveCount(0);
});

test('a rebuilt app waits while a page of the old one is open, and replaces the old cache at the next start', async ({
  browser,
}) => {
  // A server of its own, over a copy of the build that can be rebuilt in place.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-pwa-'));
  const webDir = path.join(work, 'web');
  fs.cpSync(process.env.CODELARK_E2E_WEB_DIR, webDir, { recursive: true });
  fs.cpSync(contentDir, path.join(work, 'content'), { recursive: true });
  const server = await startServer([
    '--data-dir',
    path.join(work, 'data'),
    '--web-dir',
    webDir,
    '--content-dir',
    path.join(work, 'content'),
  ]);
  const { writeDocuments } = await import(pathToFileURL(path.join(repo, 'content/tools/documents.mjs')).href);
  writeDocuments(path.join(work, 'content'), `${server.origin}content/`);
  const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 360, height: 800 } });
  try {
    await returning(context);
    const precached = (page) =>
      page.evaluate(async () => {
        const name = (await caches.keys()).find((n) => n.startsWith('codelark-precache'));
        const keys = await (await caches.open(name)).keys();
        return keys
          .map((k) => new URL(k.url).pathname + new URL(k.url).search)
          .filter((k) => k.startsWith('/index.html'));
      });
    const build = (page) => page.evaluate(() => document.querySelector('meta[name="codelark-build"]')?.content ?? null);

    const first = await context.newPage();
    await start(first, server.origin);
    await waitForKept(first, { lectures: COURSE });
    await first.reload();
    await expect(shown(first, 'main-title')).toBeVisible();
    const oldPage = await precached(first);

    // The rebuild: a changed page, finished again, so the worker names a new revision of it.
    const page = path.join(webDir, 'index.html');
    fs.writeFileSync(
      page,
      fs.readFileSync(page, 'utf8').replace('</head>', '<meta name="codelark-build" content="2" /></head>'),
    );
    await new Promise((resolve, reject) => {
      const child = spawn(process.execPath, [path.join(repo, 'app/scripts/webPage.mjs'), webDir]);
      child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`webPage.mjs ended with ${code}`))));
    });

    // Found, installed, and waiting: the open page keeps the version it started with, even reloaded.
    await first.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
    await expect
      .poll(
        () => first.evaluate(async () => (await navigator.serviceWorker.getRegistration()).waiting?.state ?? null),
        {
          timeout: 30_000,
        },
      )
      .toBe('installed');
    await first.reload();
    await expect(shown(first, 'main-title')).toBeVisible();
    expect(await build(first)).toBeNull();

    // The next start: every page of the old version closed, then the app opened again.
    await first.close();
    const next = await context.newPage();
    await start(next, server.origin);
    expect(await build(next)).toBe('2');
    const newPage = await precached(next);
    expect(oldPage).toHaveLength(1);
    expect(newPage).toHaveLength(1);
    expect(newPage).not.toEqual(oldPage);
    expect(
      await next.evaluate(async () => ({
        controlled: navigator.serviceWorker.controller !== null,
        waiting: (await navigator.serviceWorker.getRegistration()).waiting,
        caches: (await caches.keys()).filter((n) => n.startsWith('codelark-precache')).length,
      })),
    ).toEqual({ controlled: true, waiting: null, caches: 1 });
  } finally {
    await context.close();
    await server.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
});
