/*
 * Follows a program from the practical catalogue to the code viewer, with advertisements filled
 * and without. The first test uses the shared server and expects banners, then an interstitial
 * that has to be closed before the viewer appears. The second starts a server of its own that
 * fills nothing, and expects the viewer with no advertisement on the way.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, seen, test } from './fixtures.mjs';
import { startServer } from './support.mjs';

async function openPracticals(app) {
  // The name matches by substring, so the tile's closing "Let's Start" can be left out.
  await app.getByRole('button', { name: 'Practical 110+ Practical' }).click();
  await seen(app, app.getByTestId('practical-screen'));
}

test('house banners fill the strips; a flagged program shows the interstitial first, and closing it opens the viewer', async ({
  app,
}) => {
  await seen(app, app.getByTestId('banner-strip'));
  await expect(app.getByTestId('house-banner').first()).toBeVisible();
  await openPracticals(app);
  // Looked up inside the practical screen, so that a banner of the home screen cannot satisfy it.
  await seen(app, app.getByTestId('practical-screen').getByTestId('house-banner'));
  await app.getByRole('button', { name: 'Show Identifiers' }).click();
  await seen(app, app.getByTestId('house-interstitial'));
  await expect(app.getByTestId('code-viewer')).toHaveCount(0);
  await app.getByRole('button', { name: 'Close ad' }).click();
  await seen(app, app.getByTestId('code-viewer'));
  // The program asked for before the advertisement is the one that opens after it.
  await expect(app.getByTestId('viewer-title')).toHaveText('Identifiers');
});

test('with no fill there is no strip and no gap, and a flagged program opens once the overlay has closed', async ({
  page,
}) => {
  // The same build served by a server started with --ads-fill 0: the page asks the server that
  // serves it (the shared one would fill every request).
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-no-fill-'));
  const server = await startServer([
    '--ads-fill',
    '0',
    '--web-dir',
    process.env.CODELARK_E2E_WEB_DIR,
    '--content-dir',
    process.env.CODELARK_E2E_CONTENT_DIR,
    '--data-dir',
    data,
  ]);
  try {
    // The stored value and the clock have to be in place before goto, because the page's scripts
    // read them from the start.
    await page.addInitScript(() => localStorage.setItem('onBoard', JSON.stringify({ b: false })));
    await page.clock.install();
    await page.goto(server.origin);
    await page.clock.runFor(3200);
    await seen(page, page.getByTestId('home-lecture-1'));
    await expect(page.getByTestId('banner-strip')).toHaveCount(0);
    await openPracticals(page);
    await page.getByRole('button', { name: 'Show Identifiers' }).click();
    await seen(page, page.getByTestId('code-viewer'));
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    await expect(page.getByTestId('house-interstitial')).toHaveCount(0);
    await expect(page.getByTestId('banner-strip')).toHaveCount(0);
  } finally {
    // Stopped first, so that the server is no longer using its data folder when that is removed.
    await server.stop();
    fs.rmSync(data, { recursive: true, force: true });
  }
});
