/*
 * Exercises DartScreenState without rendering, against a fake app whose content host, clock,
 * overlays, navigator and toaster can be inspected. Most cases open a state, advance the clock by
 * zero so the first load can run, then compare the lists and the overlay count. Where the moment
 * of the answer matters, `hold` is called before the state opens and its release function lets the
 * response through later. The default document has five lectures, among them one without an id and
 * one without a title, and the expected lists rely on that order.
 */
import { flushPromises } from '../platform/Clock';
import { closeState, openState } from '../testing/fakeApp';
import { DartScreenState } from './DartScreenState';
import { appWith, dartDoc, lecture, titles, storedBookmarks } from '../testing/lectureDocs';

// These cases start with no lecture list fetched earlier in the run, except in the nested group,
// which loads one first.
describe('Dart theory list', () => {
  it('fetches behind the overlay and lists every lecture', async () => {
    const app = appWith();
    const release = app.contentHost.hold('DartLearn.json');
    const s = openState(new DartScreenState(app, false));
    await app.clock.advance(0);
    expect(app.overlays.count).toBe(1);
    release();
    await flushPromises();
    expect(app.overlays.count).toBe(0);
    expect(titles(s.shownLectures)).toEqual(['Classes and objects', 'Abstract CLASSES', 'Futures', 'No id', undefined]);
  });

  // Back is pressed while the response is still held. The press counts as handled, yet the
  // navigator records no move, and the load survives: all five lectures arrive after the release.
  it('the back action while the overlay shows closes the overlay only; the fetch goes on and lists', async () => {
    const app = appWith();
    const release = app.contentHost.hold('DartLearn.json');
    const s = openState(new DartScreenState(app, false));
    await app.clock.advance(0);
    expect(app.systemBack.press()).toBe(true);
    expect([app.overlays.count, app.navigator.moves, app.systemBack.listenerCount]).toEqual([0, [], 0]);
    release();
    await flushPromises();
    expect([app.overlays.count, s.shownLectures.length]).toEqual([0, 5]);
    // Nothing left for the overlays to take: the next press is the screen's.
    expect(app.systemBack.press()).toBe(false);
  });

  // Matching ignores case and outer spaces and accepts a part of a title, so "tures" finds
  // "Futures". Inner spaces count: "abstract  classes" with two spaces finds nothing. "c/7" checks
  // that only titles are searched, and an empty query brings back all five, the untitled one
  // included.
  it.each([
    ['  ClAsS  ', ['Classes and objects', 'Abstract CLASSES']],
    ['abstract classes', ['Abstract CLASSES']],
    ['abstract  classes', []],
    ['tures', ['Futures']],
    ['c/7', []],
    ['', ['Classes and objects', 'Abstract CLASSES', 'Futures', 'No id', undefined]],
  ])('search %j', async (query, expected) => {
    const app = appWith();
    const s = openState(new DartScreenState(app, false));
    await app.clock.advance(0);
    s.setSearchText(query);
    expect(titles(s.shownLectures)).toEqual(expected);
    // Searching works on the lectures already loaded, so no overlay comes up for it.
    expect(app.overlays.count).toBe(0);
  });

  it('clearing the search shows every lecture again', async () => {
    const app = appWith();
    const s = openState(new DartScreenState(app, false));
    await app.clock.advance(0);
    s.setSearchText('futures');
    s.clearSearch();
    expect([s.searchText, s.shownLectures.length]).toEqual(['', 5]);
  });

  // Three different failures with one visible result. The 500 is refused for its status before its
  // body is decoded, the second answer arrives with 200 but has a text where the id should be a
  // number, and the third never yields a response.
  it.each([
    ['a server error', { status: 500, body: '{}' }],
    ['a wrong value type', { body: '{"LearnDart":[{"id":"1"}]}' }],
    ['no network', new Error('offline')],
  ])('on %s closes the overlay and shows nothing', async (_name, answer) => {
    const app = appWith({});
    app.contentHost.set('DartLearn.json', answer);
    const s = openState(new DartScreenState(app, false));
    await app.clock.advance(0);
    expect([app.overlays.count, s.shownLectures.length]).toEqual([0, 0]);
  });

  describe('after the home tab fetched the list in this run', () => {
    // A successful load beforehand leaves a list in memory, which a new state can draw before its
    // own fetch answers.
    async function fetchedBefore() {
      const app = appWith();
      await app.content.loadDartLearnList();
      return app;
    }

    it('draws those lectures at once, without the overlay, and the fresh fetch replaces them, keeping the search', async () => {
      const app = await fetchedBefore();
      app.contentHost.set(
        'DartLearn.json',
        dartDoc(lecture(9, 'Fresh futures', 'https://c/9.html'), lecture(8, 'Mixins', 'https://c/8.html')),
      );
      // Held before the state exists, so the old five lectures and the new two can be told apart:
      // nothing fresh can arrive until the release.
      const release = app.contentHost.hold('DartLearn.json');
      const s = new DartScreenState(app, false);
      // Checked before `openState`, which proves the earlier lectures are there from construction
      // on.
      expect(s.shownLectures.length).toBe(5);
      openState(s);
      await app.clock.advance(0);
      s.setSearchText('futures');
      expect(app.overlays.count).toBe(0);
      expect([titles(s.shownLectures), s.offlineCopy]).toEqual([['Futures'], false]);
      release();
      await flushPromises();
      // The search text outlives the swap of lists: of the two fresh lectures only "Fresh futures"
      // matches "futures", while `allLectures` holds both.
      expect([titles(s.shownLectures), s.allLectures.length, s.offlineCopy]).toEqual([['Fresh futures'], 2, false]);
    });

    // Unlike the same failures without an earlier fetch, the five lectures stay on screen and only
    // `offlineCopy` turns true.
    it.each([
      ['a server error', { status: 500, body: '{}' }],
      ['no network', new Error('offline')],
    ])('on %s keeps them, marked as an offline copy', async (_name, answer) => {
      const app = await fetchedBefore();
      app.contentHost.set('DartLearn.json', answer);
      const s = openState(new DartScreenState(app, false));
      await app.clock.advance(0);
      await flushPromises();
      expect([app.overlays.count, s.shownLectures.length, s.offlineCopy]).toEqual([0, 5, true]);
    });
  });

  it('closing it while fetching takes the overlay away and drops the result', async () => {
    const app = appWith();
    const release = app.contentHost.hold('DartLearn.json');
    const s = openState(new DartScreenState(app, false));
    await app.clock.advance(0);
    // Closing comes before the release, so the answer reaches a state that is already closed and
    // must leave its list empty.
    closeState(s);
    expect(app.overlays.count).toBe(0);
    release();
    await flushPromises();
    expect(s.allLectures).toEqual([]);
  });

  it('marks: bookmark 7 then 3, remove 7, with the right toasts; a lecture without id is inert', async () => {
    const app = appWith();
    const s = openState(new DartScreenState(app, false));
    await app.clock.advance(0);
    // Skips the first lecture; the next three are the ones with id 3, id 7 and no id.
    const [, three, seven, noId] = s.shownLectures;
    expect(await storedBookmarks(app)).toBeNull();
    // Both taps happen without waiting in between. The stored order ['7', '3'] shows that the
    // second tap builds on the first one's change and that new marks go to the end.
    s.tapMark(seven);
    s.tapMark(three);
    await flushPromises();
    expect(await storedBookmarks(app)).toEqual(['7', '3']);
    expect(s.bookmarks.has(7n)).toBe(true);
    // A second tap on a marked lecture removes it: [7, 3] becomes [3], and the rest keeps its
    // order.
    s.tapMark(seven);
    await flushPromises();
    expect(await storedBookmarks(app)).toEqual(['3']);
    s.tapMark(noId);
    // The toaster lists the newest toast first, so the reversal gives the order of the taps. Four
    // taps leave three messages, because the one on the lecture without an id says nothing.
    const messages = app.toaster.current.map((t) => t.request.message).reverse();
    expect(messages).toEqual([
      'You just saved me, woohoo! 😄🎉',
      'You just saved me, woohoo! 😄🎉',
      'Oh no! Don’t toss me away, I’m your favorite!😜',
    ]);
  });

  it('opens lectures with an address only, and back is the home action', async () => {
    const app = appWith();
    const s = openState(new DartScreenState(app, true));
    await app.clock.advance(0);
    // The fourth lecture has no address to open, so the stack still holds the home screen alone.
    s.openLecture(s.shownLectures[3]);
    expect(app.navigator.stack()).toEqual(['BottomNavigationScreen']);
    s.openLecture(s.shownLectures[0]);
    expect(app.navigator.top.params).toEqual({
      webAddress: 'https://c/1.html',
      title: 'Classes and objects',
      lecture: 'dart:1',
    });
    // The last recorded move is a reset to the home screen, not a pop of the page just opened.
    s.onBack();
    expect(app.navigator.moves.at(-1)).toBe('reset BottomNavigationScreen');
  });
});

// Read marks are stored under course and id together, as in "dart:1", so equal ids in the two
// courses stay apart.
describe('read marks on the Dart list', () => {
  it('marks the Dart lectures read, and redraws when one is read on a page over the list', async () => {
    const app = appWith();
    // Flutter lecture 3 is another lecture than Dart lecture 3.
    app.progress.markRead('flutter:3');
    app.progress.markRead('dart:1');
    const s = openState(new DartScreenState(app, false));
    await app.clock.advance(0);
    expect(s.shownLectures.map((l) => s.isRead(l))).toEqual([true, false, false, false, false]);
    // Taken after the load has settled, so the rise that follows comes from `markRead` and not
    // from the lectures arriving.
    const drawn = s.version;
    app.progress.markRead('dart:7');
    expect(s.version).toBeGreaterThan(drawn);
    expect(s.shownLectures.map((l) => s.isRead(l))).toEqual([true, false, true, false, false]);
  });
});
