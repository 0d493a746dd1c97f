/*
 * Checks how stored bookmarks are read and how the favourites tab lists, removes and opens
 * lectures, on a fake app whose clock, documents and preferences the test sets. Opening the state
 * puts its first load in a zero timeout, so a test advances the clock by 0 before it looks at the
 * list.
 */
import { flushPromises } from '../platform/Clock';
import { closeState, fakeApp, openState } from '../testing/fakeApp';
import { BOOKMARKS_KEY, Bookmarks } from './Bookmarks';
import { DartScreenState } from './DartScreenState';
import { FavoriteScreenState } from './FavoriteScreenState';
import { appWith, titles, storedBookmarks } from '../testing/lectureDocs';

describe('bookmarks and favourites', () => {
  // The bookmarks start as 5, so the last column tells a replaced list from a kept one. A stored
  // empty list does replace it, while one unreadable text rejects the whole list: 12 and x give 5,
  // not 12.
  it.each([
    ['absent key', undefined, [5n]],
    ['an empty list', [], []],
    ['stored texts', ['12', '3'], [12n, 3n]],
    ['a text that is no number', ['12', 'x'], [5n]],
  ])('load with %s', async (_name, stored, expected) => {
    const app = fakeApp({ prefs: stored ? { [BOOKMARKS_KEY]: stored } : {} });
    const b = new Bookmarks(app.preferences, app.log);
    b.ids = [5n];
    // A rejected load is swallowed because the row is about the ids left behind, not about how the
    // failure is told.
    await b.load().catch(() => undefined);
    expect(b.ids).toEqual(expected);
  });

  it('lists favourites in document order, ignoring unknown identifiers', async () => {
    const app = appWith(undefined, { [BOOKMARKS_KEY]: ['7', '42', '3'] });
    const s = openState(new FavoriteScreenState(app));
    await app.clock.advance(0);
    expect(s.favouriteLectures.map((l) => l.id)).toEqual([3n, 7n]);
    expect(app.overlays.count).toBe(0);
  });

  it('removing the only favourite: toast, overlay, then the empty list and an empty stored list', async () => {
    const app = appWith(undefined, { [BOOKMARKS_KEY]: ['7'] });
    const s = openState(new FavoriteScreenState(app));
    await app.clock.advance(0);
    // Holding the document keeps the second fetch pending; otherwise the overlay could not be seen
    // open before it closes.
    const release = app.contentHost.hold('DartLearn.json');
    s.tapMark(s.favouriteLectures[0]);
    expect(app.toaster.current[0].request.message).toBe('Oh no! You’re removing me? I’ll miss you! 😢');
    expect(app.overlays.count).toBe(1);
    release();
    await flushPromises();
    expect([s.favouriteLectures, app.overlays.count]).toEqual([[], 0]);
    expect(await storedBookmarks(app)).toEqual([]);
  });

  it('a failed load keeps what showed and closes the overlay', async () => {
    const app = appWith(undefined, { [BOOKMARKS_KEY]: ['1'] });
    const s = openState(new FavoriteScreenState(app));
    await app.clock.advance(0);
    app.contentHost.set('DartLearn.json', new Error('offline'));
    // No catch is needed here: the load handles its own failure.
    await s.loadLectureList();
    expect([titles(s.favouriteLectures), app.overlays.count]).toEqual([['Classes and objects'], 0]);
  });

  it('a bookmark made on the Dart list shows on the next visit to the tab', async () => {
    const app = appWith();
    const dart = openState(new DartScreenState(app, false));
    await app.clock.advance(0);
    // The state is closed straight after the tap. The favourites state has a Bookmarks of its own,
    // so the mark can reach it only through the store.
    dart.tapMark(dart.shownLectures[2]);
    closeState(dart);
    await flushPromises();
    const fav = openState(new FavoriteScreenState(app));
    await app.clock.advance(0);
    expect(titles(fav.favouriteLectures)).toEqual(['Futures']);
  });
});

describe('read marks on the favourites tab', () => {
  it('a favourite read shows its mark; its page is opened with its key', async () => {
    const app = appWith(undefined, { [BOOKMARKS_KEY]: ['7', '3'] });
    app.progress.markRead('dart:7');
    const s = openState(new FavoriteScreenState(app));
    await app.clock.advance(0);
    expect(s.favouriteLectures.map((l) => [l.id, s.isRead(l)])).toEqual([
      [3n, false],
      [7n, true],
    ]);
    // Index 1 is lecture 7, although 7 was stored first, because the list follows the document.
    s.openLecture(s.favouriteLectures[1]);
    expect(app.navigator.top.params).toEqual({ webAddress: 'https://c/7.html', title: 'Futures', lecture: 'dart:7' });
  });
});
