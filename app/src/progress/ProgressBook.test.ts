/*
 * Checks what ProgressBook does on one device with nobody signed in: recording, telling listeners,
 * storing, and coming through bad data or a failing store. Changes show in `record` at once, while
 * storing runs in the background, so a test waits in `settle` before `restart` opens a second book
 * on the same preferences. Faults are expected in the log, not as exceptions, which is why several
 * tests count its lines.
 */
import { FakeCloud } from '../community/cloud/FakeCloud';
import { FakeClock } from '../platform/Clock.fake';
import { FakeConnectivity } from '../platform/Connectivity.fake';
import { FakeLog } from '../platform/Log.fake';
import { FakePreferences } from '../platform/Preferences.fake';
import { EMPTY_PROGRESS, progressToJson } from './Progress';
import { PROGRESS_KEY, ProgressBook } from './ProgressBook';

function device(prefs = new FakePreferences()) {
  const clock = new FakeClock();
  const log = new FakeLog();
  const cloud = new FakeCloud({ now: () => clock.now() });
  const book = new ProgressBook({ preferences: prefs, clock, log, cloud, connectivity: new FakeConnectivity() });
  return { book, prefs, clock, log, cloud };
}

/** A second start of the app on the same store. */
async function restart(prefs: FakePreferences) {
  // The preferences are shared and everything else is new, so what the second book knows has come
  // through the store.
  const again = device(prefs);
  await again.book.load();
  return again;
}

/**
 * One timer turn is enough here: a store to the fake preferences consists of promise callbacks,
 * which run before the timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ProgressBook on the device', () => {
  it('keeps what the learner did across a restart', async () => {
    const { book, prefs, clock } = device();
    await book.load();
    // Moved on from where a new clock starts, so the times checked after the restart cannot have
    // come from the second device's clock.
    await clock.advance(1000);
    const at = clock.now();
    book.opened('dart:3', 'Variables');
    book.markRead('dart:3');
    book.markRead('flutter:3');
    expect(book.recordQuizScore('Normal', 21, 30)).toBe(true);
    await settle();

    const { book: again } = await restart(prefs);
    expect(again.record).toEqual({
      read: { 'dart:3': at, 'flutter:3': at },
      lastOpened: { lecture: 'dart:3', title: 'Variables', at },
      best: { Normal: { score: 21, total: 30, at } },
    });
    expect(again.isRead('dart:3')).toBe(true);
    expect(again.isRead('dart:4')).toBe(false);
  });

  it('keeps the first time a lecture was read, and tells a new best from one that is not', async () => {
    const { book, clock } = device();
    await book.load();
    const first = clock.now();
    book.markRead('dart:1');
    await clock.advance(5000);
    book.markRead('dart:1');
    // The second reading, 5000 ms later, leaves the time alone.
    expect(book.record.read['dart:1']).toBe(first);

    expect(book.recordQuizScore('Hard', 10, 30)).toBe(true);
    // A best must be beaten, not equalled: after 10, another 10 and a 9 are refused and 11 is
    // taken.
    expect(book.recordQuizScore('Hard', 10, 30)).toBe(false);
    expect(book.recordQuizScore('Hard', 9, 30)).toBe(false);
    expect(book.recordQuizScore('Hard', 11, 30)).toBe(true);
    expect(book.record.best.Hard!.score).toBe(11);
    // Levels are compared apart from one another, and a first score counts as a best even when it
    // is 0.
    expect(book.recordQuizScore('Basic', 0, 30)).toBe(true);
  });

  it('tells its listeners of a change, and not of a change that changes nothing', async () => {
    const { book } = device();
    await book.load();
    const heard = jest.fn();
    const unsubscribe = book.subscribe(heard);
    book.markRead('dart:1');
    const shown = book.record;
    book.markRead('dart:1');
    book.recordQuizScore('Basic', 0, 30);
    book.recordQuizScore('Basic', 0, 30);
    // Four calls, two changes: the repeated lecture and the repeated score of 0 stay silent.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(book.record.read).toEqual(shown.read);
    unsubscribe();
    book.markRead('dart:2');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('keeps a change made before the stored record came in, together with it', async () => {
    const prefs = new FakePreferences();
    const { book: before } = await restart(prefs);
    before.markRead('dart:1');
    await settle();

    const { book } = device(prefs);
    // Marked while the book is still empty. Loading must join the stored record to this one, for
    // taking either alone would lose a lecture.
    book.markRead('dart:2');
    // Two loads at once, as two callers might ask for them, must end in the same joined record.
    await Promise.all([book.load(), book.load()]);
    expect(Object.keys(book.record.read).sort()).toEqual(['dart:1', 'dart:2']);
    await settle();
    // A third book shows that the joined record was stored too, not just held in memory.
    expect(Object.keys((await restart(prefs)).book.record.read).sort()).toEqual(['dart:1', 'dart:2']);
  });

  it.each([
    ['not JSON', '{"record":'],
    ['a list', '[]'],
    ['a record with a bad part', JSON.stringify({ record: { read: { 'dart:1': 'yesterday' } } })],
  ])('counts a stored record that is %s as empty, and says so in the log', async (_what, text) => {
    const { book, log } = device(new FakePreferences({ [PROGRESS_KEY]: text }));
    await book.load();
    expect(book.record).toEqual(EMPTY_PROGRESS);
    expect(log.lines.join('\n')).toMatch(/progress/i);
    // A store that cannot be read must not leave the book unusable: it goes on from the empty
    // record.
    book.markRead('dart:1');
    expect(book.isRead('dart:1')).toBe(true);
  });

  it('keeps the other parts when one stored part is bad', async () => {
    // `sinceSignOut` has a text where a map belongs, while `record` is sound. The parts are read
    // one by one, so the single log line names the bad one and dart:4 survives.
    const text = JSON.stringify({
      record: progressToJson({ ...EMPTY_PROGRESS, read: { 'dart:4': 7 } }),
      account: 'ada@example.org',
      signedIn: false,
      sinceSignOut: { read: 'none' },
    });
    const { book, log } = device(new FakePreferences({ [PROGRESS_KEY]: text }));
    await book.load();
    expect(book.record.read).toEqual({ 'dart:4': 7 });
    expect(log.lines).toEqual([expect.stringContaining('since sign-out not read')]);
  });

  it('keeps a change it could not store, and logs it', async () => {
    const { book, prefs, log } = device();
    await book.load();
    // From here on storing fails. The learner's change must outlive that in memory, with the
    // reason in the log.
    jest.spyOn(prefs, 'setString').mockRejectedValue(new Error('disk full'));
    book.markRead('dart:9');
    await settle();
    expect(book.isRead('dart:9')).toBe(true);
    expect(log.lines).toContain('Progress not stored: disk full');
  });

  it('keeps nothing under a key that is no lecture key, so the record stays readable', async () => {
    const { book, prefs, log } = device();
    await book.load();
    book.markRead('dart:');
    book.opened('Intro', 'Introduction');
    book.opened('dart:1', 'x'.repeat(5000));
    await settle();
    expect(book.record.read).toEqual({});
    // One line for each refused key: 'dart:' lacks a number and 'Intro' has no course. The very
    // long title is not refused, and the restart still reads its lecture back.
    expect(log.lines).toHaveLength(2);
    expect((await restart(prefs)).book.record.lastOpened?.lecture).toBe('dart:1');
  });

  it('refuses a quiz score that is no score', async () => {
    const { book, log } = device();
    await book.load();
    expect(book.recordQuizScore('Basic', 31, 30)).toBe(false);
    expect(book.recordQuizScore('Basic', 1.5, 30)).toBe(false);
    expect(book.record.best).toEqual({});
    // False also means "no new best", so the log is what tells a refusal apart: 31 is more than
    // the total of 30, and 1.5 is not a whole number.
    expect(log.lines).toHaveLength(2);
  });

  it('reset clears it, also after a restart', async () => {
    const { book, prefs } = device();
    await book.load();
    book.markRead('dart:1');
    book.recordQuizScore('Basic', 3, 30);
    await book.reset();
    expect(book.record).toEqual(EMPTY_PROGRESS);
    // No `settle` before the restart: once `reset` resolves, the cleared record is in the store,
    // and the earlier stores of dart:1 and the score do not bring them back.
    expect((await restart(prefs)).book.record).toEqual(EMPTY_PROGRESS);
  });
});
