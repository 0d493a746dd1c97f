/*
 * Checks the certificate screen's state against fake services, without a view or a device.
 * `certificate()` fills in what the view would report, so picture sizes and the share anchor are
 * known numbers. The helpers for the date, the name and the text fit are called directly with
 * tables of cases. The export cases run `download` or `shareImage` to the end and then read what
 * the fakes recorded; two of them close the screen while a download is still running.
 */
import type { PermissionStatus } from '../platform/Permissions';
import { closeState, fakeApp, openState } from '../testing/fakeApp';
import {
  CertificateCompletedScreenState,
  fitCertificateText,
  nameInTwo,
  type CertificateLayout,
} from './CertificateCompletedScreenState';
import { formatQuizDate } from './quizDate';

const DOWNLOADS = '/storage/emulated/0/Download';

/**
 * The 274 x 411 area is the base of the expected picture sizes: 548 x 822 at ratio 2, 1096 x 1644
 * at ratio 4. The text layout stays at zero, so `textFit` is undefined until a case calls
 * `measureText`.
 */
function certificate(score = 24) {
  const app = fakeApp();
  const s = openState(new CertificateCompletedScreenState(app, score, 'Learner', 'Basic'));
  // What the view's ref and layout fill in.
  Object.assign(s.certificateKey, { node: {}, width: 274, height: 411 });
  s.screenRect = { x: 0, y: 0, width: 360, height: 800 };
  return { app, s };
}

const toasts = (app: ReturnType<typeof fakeApp>) => app.toaster.current.map((t) => t.request.message);

describe('certificate', () => {
  // Both sides of each grade boundary: 27 and 26, 23 and 22, 15 and 14.
  it.each([
    [27, 'has demonstrated outstanding performance and passed with distinction.'],
    [26, 'has performed excellently and passed with merit.'],
    [23, 'has performed excellently and passed with merit.'],
    [22, 'has successfully completed the course with a pass.'],
    [15, 'has successfully completed the course with a pass.'],
    [14, 'unfortunately, did not pass the course.'],
    [0, 'unfortunately, did not pass the course.'],
  ])('a score of %i gives "%s" once the screen opens', (score, sentence) => {
    const s = new CertificateCompletedScreenState(fakeApp(), score, 'Learner', 'Basic');
    // `open` makes the sentence, not the constructor, so this screen is built without
    // `certificate()`, which would already have opened it.
    expect(s.passingText).toBe('');
    openState(s);
    expect(s.passingText).toBe(sentence);
  });

  // Months count from 0, so month 2 is March. These are local times: formatting 23:59 through UTC
  // would give the next day in zones behind it.
  it.each([
    [new Date(2027, 2, 5, 23, 59), '5 Mar 2027'],
    [new Date(2026, 11, 31), '31 Dec 2026'],
    [new Date(2030, 0, 10), '10 Jan 2030'],
  ])('dates %s as "%s"', (date, text) => {
    expect(formatQuizDate(date)).toBe(text);
  });

  it('shows the chosen background and the back action leads to a fresh start screen', () => {
    const { app, s } = certificate();
    s.selectBackground(3);
    expect(s.backgroundImages[s.selectedImageIndex]).toBe('assets/images/wallpaper4.png');
    s.onBack();
    expect(app.navigator.entries.at(-1)).toEqual({ name: 'QuizScreen', params: undefined });
  });
});

describe('the name fitted to the certificate', () => {
  // A card 274 wide (a 360-wide screen): the column is about 206 wide and starts at 112.6; the
  // seal's top lies at 337.7 and the frame's inner edge at 383.6.
  const layout = (over: Partial<CertificateLayout> = {}): CertificateLayout => ({
    areaWidth: 274,
    fullSize: 30,
    oneLine: { width: 150, height: 38, letters: 10 },
    twoLines: { width: 90, height: 76, letters: 5 },
    paragraphHeight: 100,
    dateHeight: 30,
    ...over,
  });
  // Finds where the drawn texts end; the name's height shrinks in proportion to its size. The
  // default layout puts the text's end at 112.5 + 38 + 100 = 250.5 and the date's at 250.5 + 40 +
  // 30 = 320.5.
  const bottomOf = (m: CertificateLayout, fit: ReturnType<typeof fitCertificateText>) => {
    const drawn = fit.lines === 1 ? m.oneLine : m.twoLines;
    const name = (drawn.height * fit.nameSize) / m.fullSize;
    return {
      text: fit.top + name + m.paragraphHeight,
      date: fit.top + name + m.paragraphHeight + fit.dateGap + m.dateHeight,
    };
  };

  // A line has 274 - 68.5 - 2 = 203.5 to fill, and letter spacing is taken off before scaling. The
  // 290 wide name gets 30 x (203.5 - 28) / (290 - 28) = 20.09. The 600 wide one would get 8.8,
  // below the floor of 16, so two lines give 30 x 183.5 / 290 = 18.98. In the last row 21.1 is
  // left for name and gap: the gap stops at 8, and the remaining 13.1 of height means size 10.3.
  it.each<[string, Partial<CertificateLayout>, { lines: 1 | 2; size: number; gap: number }]>([
    ['a short name keeps the full size and the whole gap', {}, { lines: 1, size: 30, gap: 40 }],
    [
      'a wider name is made smaller to fit its line',
      { oneLine: { width: 290, height: 38, letters: 28 } },
      { lines: 1, size: 20, gap: 40 },
    ],
    [
      'a name that would be tiny on one line takes two',
      { oneLine: { width: 600, height: 38, letters: 40 }, twoLines: { width: 310, height: 76, letters: 20 } },
      { lines: 2, size: 18.9, gap: 40 },
    ],
    [
      'a tall paragraph takes from the gap above the date first',
      { paragraphHeight: 180 },
      { lines: 1, size: 30, gap: 23.1 },
    ],
    ['the name stays above the seal', { paragraphHeight: 200 }, { lines: 1, size: 19.7, gap: 16 }],
    [
      'a tall date block takes the gap, then from the name',
      { paragraphHeight: 190, dateHeight: 60 },
      { lines: 1, size: 10.3, gap: 8 },
    ],
  ])('%s', (_, over, expected) => {
    const m = layout(over);
    const fit = fitCertificateText(m);
    expect(fit.lines).toBe(expected.lines);
    // The fit rounds sizes down to a tenth, so the table lists 19.79 as 19.7 and 18.98 as 18.9.
    expect(fit.nameSize).toBeCloseTo(expected.size, 1);
    expect(fit.dateGap).toBeCloseTo(expected.gap, 1);
    const { text, date } = bottomOf(m, fit);
    // Nothing reaches the seal or the frame.
    expect(text).toBeLessThanOrEqual((345 * 274) / 280 + 0.01);
    // 392 is `TEXT_BOTTOM`, as 345 above is `SEAL_TOP`, scaled from the 280 wide picture to this
    // card; 0.01 allows for floating point error.
    expect(date).toBeLessThanOrEqual((392 * 274) / 280 + 0.01);
  });

  // The second name has 36 letters, its middle at 18 and spaces at 5, 9, 16 and 26, so it is cut
  // at 16 and that space is dropped. Without a space, an odd length leaves the extra letter on the
  // first line.
  it.each([
    ['Alexandra Papadopoulou-Smith', ['Alexandra', 'Papadopoulou-Smith']],
    ['Maria del Carmen Fernandez Rodriguez', ['Maria del Carmen', 'Fernandez Rodriguez']],
    ['WWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWW', ['WWWWWWWWWWWWWWWWWWWW', 'WWWWWWWWWWWWWWWWWWW']],
  ])('"%s" is cut for two lines at the space nearest its middle', (name, lines) => {
    expect(nameInTwo(name)).toEqual(lines);
  });

  it('is made again from the measures the view reports, and only when they change', () => {
    const { s } = certificate();
    expect(s.textFit).toBeUndefined();
    const redraws = jest.fn();
    s.subscribe(redraws);
    // Redraws, but gives no fit yet, because `paragraphHeight` is still 0.
    s.measureText({ areaWidth: 274, oneLineWidth: 300, oneLineHeight: 38, twoLinesWidth: 200, twoLinesHeight: 76 });
    s.measureText({ paragraphHeight: 100, dateHeight: 30 });
    // A change of 0.2 is within the tolerance of 0.5, so it is neither stored nor redrawn.
    s.measureText({ paragraphHeight: 100.2 });
    expect(redraws).toHaveBeenCalledTimes(2);
    expect(s.textFit).toMatchObject({ lines: 1, dateGap: 40 });
    expect(s.textFit!.nameSize).toBeLessThan(30);
  });
});

describe('certificate export', () => {
  // [case, API level, storage status before asking, answer to the request, asked, saved]
  type Case = [string, number, PermissionStatus, PermissionStatus, string[], boolean];
  // Above level 32 the storage status plays no part: it is granted in those rows, yet photos are
  // still asked for. Up to 32, storage is asked for unless already granted, and only a plain
  // `denied` stops the save; `permanentlyDenied` goes on.
  it.each<Case>([
    ['API 33, photos refused', 33, 'granted', 'denied', ['photos'], false],
    ['API 33, photos permanently denied', 33, 'granted', 'permanentlyDenied', ['photos'], false],
    ['API 33, photos limited', 33, 'granted', 'limited', ['photos'], true],
    ['API 30, storage refused', 30, 'denied', 'denied', ['storage'], false],
    ['API 30, storage permanently denied', 30, 'permanentlyDenied', 'permanentlyDenied', ['storage'], true],
    ['API 32, storage granted', 32, 'granted', 'denied', [], true],
  ])('%s', async (_name, level, before, answer, asked, saves) => {
    const { app, s } = certificate();
    app.device.level = level;
    app.permissions.statuses.storage = before;
    app.permissions.answers = { photos: answer, storage: answer };
    await s.download();
    expect(app.permissions.requested).toEqual(asked);
    expect(app.gallery.saved.map((x) => [x.name, x.quality])).toEqual(saves ? [['quiz certificate.jpg', 80]] : []);
    // The folder is made after the permission step, so a refusal leaves none behind.
    expect(app.files.folders.has(DOWNLOADS)).toBe(saves);
    expect(toasts(app)).toEqual([
      saves ? 'Download successfully' : 'Storage permission required. Please Enable it in Settings.',
    ]);
  });

  it('saves a picture twice the layout size, under another name when the plain one is taken', async () => {
    const { app, s } = certificate();
    await s.download();
    // Makes the plain name count as taken, which sends the second save through `renameFile`.
    app.files.present.add(`${DOWNLOADS}/quiz certificate.jpg`);
    await s.download();
    expect(app.capture.calls).toEqual([
      { width: 548, height: 822, pixelRatio: 2 },
      { width: 548, height: 822, pixelRatio: 2 },
    ]);
    expect(app.gallery.saved.map((x) => x.name)).toEqual([
      'quiz certificate.jpg',
      `quiz certificate.jpg-${app.clock.now()}`,
    ]);
  });

  it('a screen closed before the save finished gets no toast; the picture is saved all the same', async () => {
    const { app, s } = certificate();
    const release = app.gallery.hold();
    const done = s.download();
    // Gives the pending promises a turn, so the download can reach the held gallery save before
    // the screen closes.
    await new Promise((r) => setTimeout(r, 0));
    closeState(s);
    release();
    await done;
    expect([app.gallery.saved.length, toasts(app)]).toEqual([1, []]);
  });

  it('a refusal after the screen closed shows no toast either', async () => {
    const { app, s } = certificate();
    app.permissions.answers.photos = 'denied';
    const done = s.download();
    // `download` takes its ticket before its first await, so the ticket belongs to the open screen
    // and is out of date when the refusal arrives.
    closeState(s);
    await done;
    expect(toasts(app)).toEqual([]);
  });

  // The two failures end in different places: a failed capture is caught and logged in `download`,
  // a failed save is caught in `writeCounter`, which returns before the toast.
  it.each([
    ['the picture cannot be drawn', (app: ReturnType<typeof fakeApp>) => (app.capture.failing = true)],
    ['the gallery refuses it', (app: ReturnType<typeof fakeApp>) => (app.gallery.failing = true)],
  ])('ends without a message when %s', async (_name, fail) => {
    const { app, s } = certificate();
    fail(app);
    await s.download();
    expect([app.gallery.saved, toasts(app)]).toEqual([[], []]);
  });

  it('shares a picture four times the layout size through one temporary file, the newer each time', async () => {
    const { app, s } = certificate();
    await s.shareImage(s);
    const first = app.files.written.get('/data/cache/quiz_completed.png');
    await s.shareImage(s);
    const second = app.files.written.get('/data/cache/quiz_completed.png');
    expect(app.capture.calls.map((c) => [c.width, c.height, c.pixelRatio])).toEqual([
      [1096, 1644, 4],
      [1096, 1644, 4],
    ]);
    expect([...app.files.written.keys()]).toEqual(['/data/cache/quiz_completed.png']);
    // The path stays the same, so differing bytes show that the second share overwrote the first
    // picture.
    expect(second).not.toEqual(first);
    expect(app.share.files).toEqual([
      { path: '/data/cache/quiz_completed.png', anchor: { x: 0, y: 0, width: 360, height: 800 } },
      { path: '/data/cache/quiz_completed.png', anchor: { x: 0, y: 0, width: 360, height: 800 } },
    ]);
  });

  it.each([
    ['the share sheet fails', (app: ReturnType<typeof fakeApp>) => (app.share.failing = true)],
    ['the file cannot be written', (app: ReturnType<typeof fakeApp>) => (app.files.failWrites = true)],
  ])('shares quietly when %s', async (_name, fail) => {
    const { app, s } = certificate();
    fail(app);
    await expect(s.shareImage(s)).resolves.toBeUndefined();
    // Unlike `download`, `shareImage` does not even log a failure.
    expect([toasts(app), app.log.lines]).toEqual([[], []]);
  });
});
