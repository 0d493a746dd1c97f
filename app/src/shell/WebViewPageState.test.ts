/*
 * Checks when a lecture page writes to the learner's progress: on opening, after ten seconds on
 * the page, or on reaching its end. The helper opens a page at once, with a progress key for a
 * lecture and without one for a legal page.
 */
import { closeState, fakeApp, openState } from '../testing/fakeApp';
import { READ_AFTER_MS, WebViewPageState } from './WebViewPageState';

const PAGE = 'https://c/lectures/3.html';

function page(lecture: string | undefined, address = PAGE, title = 'Variables') {
  const app = fakeApp();
  return { app, s: openState(new WebViewPageState(app, address, title, lecture !== undefined, lecture)) };
}

describe('a lecture page records the learner reading it', () => {
  it('opening it makes it the lecture to continue with; it is not read yet', async () => {
    const { app } = page('dart:3');
    // Lets the progress load and its follow-up run without moving the clock, so the recorded time
    // still equals now().
    await app.clock.advance(0);
    expect(app.progress.record.lastOpened).toEqual({ lecture: 'dart:3', title: 'Variables', at: app.clock.now() });
    expect(app.progress.isRead('dart:3')).toBe(false);
  });

  it.each([
    ['stays 10 s', READ_AFTER_MS, false, true],
    ['leaves a moment before 10 s', READ_AFTER_MS - 1, false, false],
    ['reaches the end at once', 0, true, true],
  ])('read when the learner %s', async (_name, stays, reachesEnd, read) => {
    const { app, s } = page('flutter:3');
    if (reachesEnd) s.onReachedEnd();
    await app.clock.advance(stays);
    closeState(s);
    // Passes the ten seconds again after closing: a visit ended at 9,999 ms must not be counted by
    // a timer left running.
    await app.clock.advance(READ_AFTER_MS);
    expect(app.progress.isRead('flutter:3')).toBe(read);
    // Flutter lecture 3 is not Dart lecture 3.
    expect(app.progress.isRead('dart:3')).toBe(false);
  });

  it('the first reading keeps its time: the end after the 10 s, or a second visit, changes nothing', async () => {
    const { app, s } = page('dart:3');
    await app.clock.advance(READ_AFTER_MS);
    const first = app.progress.record.read['dart:3'];
    s.onReachedEnd();
    // The clock moves on a minute, so a second mark that replaced the first time would show.
    await app.clock.advance(60_000);
    // A new state has its own `counted` flag, so the end is reported to the progress again, and
    // the stored time must hold.
    const again = openState(new WebViewPageState(app, PAGE, 'Variables', true, 'dart:3'));
    again.onReachedEnd();
    await app.clock.advance(0);
    expect(app.progress.record.read).toEqual({ 'dart:3': first });
  });

  // The two cases fail different halves of `recordsProgress`: the first has no progress key, the
  // second has a key but an empty address.
  it.each([
    ['a legal page', undefined, PAGE],
    ['a lecture without a page', 'flutter:9', ''],
  ])('%s records nothing, whatever the time or the end', async (_name, lecture, address) => {
    const { app, s } = page(lecture, address);
    expect(s.recordsProgress).toBe(false);
    s.onReachedEnd();
    await app.clock.advance(READ_AFTER_MS * 2);
    expect(app.progress.record).toEqual({ read: {}, lastOpened: null, best: {} });
  });
});
