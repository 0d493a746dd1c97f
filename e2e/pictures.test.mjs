import { SPLASH_MS, expect, seen, test } from './fixtures.mjs';

// A phone as Lighthouse's mobile profile has it: 412 CSS px wide at 1.75 device pixels to the CSS pixel.
test.use({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, hasTouch: true, isMobile: true });

/**
 * Each of the large bundled pictures drawn now (the introduction's, the slider's, the home tiles')
 * whose file is over 1.25 x the device pixels of its box as laid out: the build's copies are meant
 * to be about the size a phone draws them. The slider's side pages count at their full size, which
 * they grow to at the centre.
 */
function oversized(page) {
  return page.evaluate(() => {
    const large =
      /\/(onboard_\d|slider\d|(practical|syntax|question|quiz|theory_dart|theory_flutter)_image)\.[0-9a-f]+\.png$/;
    const found = [];
    for (const img of document.querySelectorAll('img')) {
      if (!large.test(img.src) || !img.naturalWidth) continue;
      const width = img.parentElement.offsetWidth;
      if (width < 2) continue;
      const limit = 1.25 * width * devicePixelRatio;
      if (img.naturalWidth > limit)
        found.push(`${img.src.split('/').pop()}: ${img.naturalWidth} px wide for ${width} CSS px`);
    }
    return found;
  });
}

/** The names of the pictures the page has asked for, of those named `kind` and a digit. */
function asked(requests, kind) {
  const name = new RegExp(`/(${kind}\\d)\\.[0-9a-f]+\\.png`);
  return [...new Set(requests.map((u) => name.exec(u)?.[1]).filter(Boolean))].sort();
}

test('the introduction and the home tab draw pictures of about their own size; the pager and the slider fetch only what is near', async ({
  page,
}) => {
  const requests = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.clock.install();
  await page.goto('/');
  await seen(page, page.getByTestId('splash-screen'));
  await page.clock.runFor(SPLASH_MS + 100);
  await seen(page, page.getByTestId('onboard-picture').first());
  await page.clock.runFor(1000);
  expect(await oversized(page), 'the introduction').toEqual([]);
  // The pages out of sight come as the pages move toward them.
  expect(asked(requests, 'onboard_')).toEqual(['onboard_1']);

  await page.getByRole('button', { name: 'Skip' }).click();
  await page.clock.runFor(600);
  expect(asked(requests, 'onboard_')).toEqual(['onboard_1', 'onboard_2', 'onboard_3']);
  await page.getByRole('button', { name: 'Start learning' }).click();
  await seen(page, page.getByTestId('home-slider'));
  await page.clock.runFor(1000);
  expect(await oversized(page), 'the home tab').toEqual([]);
  // The centre page and its neighbours; the two beyond them are out of sight.
  expect(asked(requests, 'slider')).toEqual(['slider1', 'slider2', 'slider5']);
  // Each turn of the slider brings the next one near.
  await page.clock.runFor(4000 + 1000);
  expect(asked(requests, 'slider')).toEqual(['slider1', 'slider2', 'slider3', 'slider5']);
});
