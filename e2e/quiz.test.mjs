import fs from 'node:fs';

import { downloadFrom, expect, pauseSoon, expectNoAxeViolations, seen, test } from './fixtures.mjs';

// The letter of the right option of each "Basic" question, in order.
const BASIC_KEY = 'BCAAACBADAABAACDAAAAAAABAAAAAA';
const LETTERS = 'ABCD';

async function settle(app, ms = 1000) {
  await app.clock.runFor(ms);
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes) {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

test('home, Quiz, START, OK, a whole quiz against the clock, a named certificate on the fourth background, Download', async ({
  app,
}, testInfo) => {
  // Thirty questions and a certificate capture: more than the default half minute on a busy machine.
  test.setTimeout(120_000);
  // From here on the page's time moves only when the test says so.
  await pauseSoon(app);
  await app.getByRole('button', { name: 'Quiz Quiz Test' }).click();
  await seen(app, app.getByTestId('quiz-screen'));
  await expect(app.getByTestId('level-Basic')).toHaveAttribute('aria-checked', 'true');
  await settle(app);
  await expectNoAxeViolations(app, 'the quiz start screen');
  await app.getByRole('button', { name: 'START' }).click();
  await seen(app, app.getByTestId('rules-dialog'));
  await expect(app.getByText('🎯  Quiz Rules')).toBeVisible();
  await expectNoAxeViolations(app, 'the rules dialog');
  await app.getByRole('button', { name: 'OK' }).click();
  await seen(app, app.getByTestId('quiz-levels'));
  await expect(app.getByTestId('quiz-total')).toHaveAccessibleName('Time left 05:30');

  // Every third question is answered right with "Next", every third one is
  // chosen right but left to time out (it counts), the rest time out untouched.
  let score = 0;
  for (let i = 0; i < 30; i++) {
    await expect(app.getByTestId('quiz-question')).toHaveText(new RegExp(`^${i + 1}\\. `));
    await expect(app.getByTestId('quiz-seconds')).toHaveText('10');
    const right = app.getByTestId(`quiz-option-${LETTERS.indexOf(BASIC_KEY[i])}`);
    if (i % 3 === 0) {
      await settle(app, 2000);
      await right.click();
      await expect(right).toHaveAttribute('aria-checked', 'true');
      if (i === 0) await expectNoAxeViolations(app, 'a quiz question with an option chosen');
      await app.getByRole('button', { name: 'Next' }).click();
      score++;
    } else if (i % 3 === 1) {
      await right.click();
      await settle(app, 10_000);
      await expect(app.getByTestId('quiz-seconds')).toHaveText('0');
      await settle(app, 1000);
      score++;
    } else if (i === 2) {
      // The quit warning, with both clocks running behind it.
      await app.getByTestId('quiz-back').click();
      await seen(app, app.getByTestId('warning-dialog'));
      await expect(app.getByText('Are you sure you want to quit the quiz❓')).toBeVisible();
      await settle(app, 4000);
      await expect(app.getByTestId('quiz-seconds')).toHaveText('6');
      await app.getByRole('button', { name: 'No, go on with the quiz' }).click();
      await expect(app.getByTestId('warning-dialog')).toHaveCount(0);
      await settle(app, 7000);
    } else {
      await settle(app, 11_000);
    }
  }

  await seen(app, app.getByTestId('quiz-complete-screen'));
  await settle(app);
  await expectNoAxeViolations(app, 'the quiz complete screen');
  await app.getByTestId('certificate-name').fill('  Ada Lovelace  ');
  await app.getByRole('button', { name: 'Generate Certificate' }).click();
  await seen(app, app.getByTestId('certificate-screen'));
  await settle(app);
  await expect(app.getByTestId('certificate-name-text')).toHaveText('Ada Lovelace');
  expect(score).toBe(20);
  await expect(app.getByTestId('certificate-text')).toHaveText(
    'has successfully completed the Basic Flutter and Dart course with a total score of 20/30.\n\n' +
      'Ada Lovelace has successfully completed the course with a pass.',
  );
  await expect(app.getByTestId('certificate-date')).toHaveText(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/);
  await expectNoAxeViolations(app, 'the certificate screen');

  await app.getByRole('button', { name: 'Background 4' }).click();
  await expect(app.getByTestId('certificate-background').locator('img')).toHaveAttribute('src', /wallpaper4/);
  await settle(app);

  const area = await app.getByTestId('certificate').boundingBox();
  const file = await downloadFrom(app, () => app.getByRole('button', { name: 'Download' }).click());
  expect(file.suggestedFilename()).toBe('quiz certificate.jpg');
  const saved = testInfo.outputPath('certificate.jpg');
  await file.saveAs(saved);
  expect(jpegSize(fs.readFileSync(saved))).toEqual({
    width: Math.round(area.width * 2),
    height: Math.round(area.height * 2),
  });
  await expect(app.getByText('Download successfully')).toBeVisible();
  await settle(app, 300); // the toast's entrance
  await expectNoAxeViolations(app, 'the download toast');

  await settle(app, 3500);
  // Kept with the test's artifacts, to look at the certificate as a learner sees it.
  await testInfo.attach('certificate', { body: await app.screenshot(), contentType: 'image/png' });
});
