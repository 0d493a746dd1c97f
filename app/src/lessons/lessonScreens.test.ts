/*
 * Drives the lesson screens' state objects without rendering them, against a fake app whose
 * content host, clock, navigator, overlays and preferences the tests control. A test sets the
 * host's documents first, opens a state, lets timers and promises run, then reads the state or the
 * fakes. Tests of unfinished fetches hold a document before opening the state and release it
 * later, so the moment in between can be checked. Bookmarks link the Dart list and the favourites
 * tab through the app they share.
 */
import { flushPromises } from '../platform/Clock';
import { WebViewPageState } from '../shell/WebViewPage';
import { closeState, fakeApp, openState } from '../testing/fakeApp';
import { BOOKMARKS_KEY, Bookmarks } from './Bookmarks';
import { DartScreenState } from './DartScreen';
import { FavoriteScreenState } from './FavoriteScreen';
import { FlutterScreenState } from './FlutterScreen';
import { HomeScreenState, SLIDE_EVERY_MS } from './HomeScreen';

/**
 * Entries use the document's own spelling, `web_site`, while the decoded lectures expose
 * `webSite`. A null `id` stands for a lecture without identifier.
 */
const lecture = (id: number | null, title?: string, web_site?: string) => ({ id, title, web_site });
const dartDoc = (...entries: object[]) => ({ LearnDart: entries });
/**
 * Each irregular entry serves a case below: the capitals in the second for the search, the fourth
 * without identifier or address for marking and opening, the last without title for listing.
 * Several tests pick lectures by position, so the order matters.
 */
const LECTURES = dartDoc(
  lecture(1, 'Classes and objects', 'https://c/1.html'),
  lecture(3, 'Abstract CLASSES', 'https://c/3.html'),
  lecture(7, 'Futures', 'https://c/7.html'),
  lecture(null, 'No id', ''),
  lecture(9, undefined, 'https://c/9.html'),
);

/**
 * Passing `undefined` for `docs` keeps the default Dart document and still allows preferences to
 * be set, whereas passing `{}` leaves the host with no document.
 */
function appWith(docs: Record<string, object> = { 'DartLearn.json': LECTURES }, prefs = {}) {
  const app = fakeApp({ prefs });
  for (const [name, doc] of Object.entries(docs)) app.contentHost.set(name, doc);
  return app;
}

const titles = (list: { title?: string }[]) => list.map((l) => l.title);
/**
 * Reads the preferences and not the bookmarks in memory, so an expectation on it proves that the
 * change was written. It gives null until something has been stored.
 */
const storedBookmarks = (app: ReturnType<typeof fakeApp>) => app.preferences.getStringList(BOOKMARKS_KEY);

describe('home screen', () => {
  it.each([
    [
      0,
      [
        ['Practical', '110+ Practical'],
        ['Syntax', '80+ Syntax'],
        ['Flutter', '11+ Flutter'],
        ['Dart', '45+ Dart'],
        ['Question', '99+ Question'],
        ['Quiz', 'Quiz Test'],
      ],
    ],
    [1, [['Practical', '110+ Practical']]],
    [
      3,
      [
        ['Flutter', '11+ Theory'],
        ['Dart', '45+ Theory'],
      ],
    ],
    [5, [['Quiz', 'Quiz Test']]],
  ])('category %i gives its tiles', (category, tiles) => {
    // The state is never opened here: the tiles depend on the selected category alone and need no
    // fetch. Category 3 also changes the totals' wording, from "45+ Dart" to "45+ Theory".
    const s = new HomeScreenState(fakeApp());
    s.selectCategory(category);
    expect(s.getFilteredList().map((t) => [t.title, t.total])).toEqual(tiles);
  });

  it('the tiles replace the main tab screen; search and View All push the Dart list', () => {
    const app = fakeApp();
    const s = openState(new HomeScreenState(app));
    s.openSearch();
    s.viewAll();
    // The slice skips the entry that the navigator starts with, leaving the two pushes. They
    // differ only in `search`, which tells the list whether it was reached through the search
    // field.
    expect(app.navigator.entries.slice(1)).toEqual([
      { name: 'DartScreen', params: { search: true } },
      { name: 'DartScreen', params: { search: false } },
    ]);
    // A tile replaces the top entry where the two calls above pushed one, so the move itself is
    // checked as well as the resulting screen.
    s.openTile('Dart');
    expect(app.navigator.moves.at(-1)).toBe('replace DartScreen');
    expect(app.navigator.top.params).toEqual({ search: false });
    s.openTile('Flutter');
    expect(app.navigator.top.name).toBe('FlutterScreen');
  });

  // A placeholder's number follows from where its address first occurs, counted from 0, modulo 5,
  // plus 1. In a, b, a the last page takes index 0 again and gets picture 1; the sixth distinct
  // address has index 5, and 5 modulo 5 plus 1 wraps to picture 1.
  it.each([
    ['three addresses', ['a', 'b', 'c'], [1, 2, 3]],
    ['a repeated address', ['a', 'b', 'a'], [1, 2, 1]],
    ['six addresses', ['a', 'b', 'c', 'd', 'e', 'f'], [1, 2, 3, 4, 5, 1]],
  ])('slider placeholders for %s', async (_name, addresses, placeholders) => {
    const app = appWith({ 'home_slider.json': { sliderImages: addresses } });
    const s = openState(new HomeScreenState(app));
    await flushPromises();
    expect(s.sliderPages.map((p) => p.address)).toEqual(addresses);
    expect(s.sliderPages.map((p) => p.placeholder)).toEqual(placeholders.map((k) => `assets/images/slider${k}.png`));
  });

  // One element of the wrong type spoils the whole list, so the valid 'a' beside the 2 is not
  // shown either. The built-in pages carry a placeholder and no address.
  it.each([
    ['an empty list', { sliderImages: [] }],
    ['a wrong shape', { sliderImages: ['a', 2] }],
    ['no document', undefined],
  ])('keeps the five built-in pictures for %s', async (_name, doc) => {
    const app = appWith(doc ? { 'home_slider.json': doc } : {});
    const s = openState(new HomeScreenState(app));
    await app.clock.advance(0);
    expect(s.sliderPages).toEqual([1, 2, 3, 4, 5].map((k) => ({ placeholder: `assets/images/slider${k}.png` })));
  });

  it('shows at most five lecture rows and opens only those with an address', async () => {
    // Only the second lecture (i = 1) gets an empty address, so it falls within the five rows
    // shown and can be tapped below.
    const many = dartDoc(
      ...Array.from({ length: 45 }, (_, i) => lecture(i + 1, `L${i + 1}`, i === 1 ? '' : `https://c/${i}`)),
    );
    const app = appWith({ 'DartLearn.json': many });
    const s = openState(new HomeScreenState(app));
    await app.clock.advance(0);
    expect(titles(s.lectureRows)).toEqual(['L1', 'L2', 'L3', 'L4', 'L5']);
    // The row without an address comes first, while the list of moves is still empty, so that an
    // unwanted push would show.
    s.openLecture(s.lectureRows[1]);
    expect(app.navigator.moves).toEqual([]);
    s.openLecture(s.lectureRows[0]);
    expect(app.navigator.top).toEqual({ name: 'WebViewPage', params: { webAddress: 'https://c/0', title: 'L1' } });
  });

  // Stepping one millisecond short of the interval after the touch ends shows that the wait starts
  // again from zero: the index stays at 5 and becomes 6 only with the last millisecond. It then
  // runs on to 7 although there are five built-in pages, so `sliderIndex` is a running count and
  // not a page number.
  it('advances the slider every 4 seconds, not while touched or covered, and waits afresh after a touch', async () => {
    const app = fakeApp();
    const s = openState(new HomeScreenState(app));
    await app.clock.advance(SLIDE_EVERY_MS * 2);
    expect(s.sliderIndex).toBe(2);
    s.sliderTouchStart();
    await app.clock.advance(SLIDE_EVERY_MS * 3);
    expect(s.sliderIndex).toBe(2);
    s.sliderTouchEnd(5);
    await app.clock.advance(SLIDE_EVERY_MS - 1);
    expect(s.sliderIndex).toBe(5);
    await app.clock.advance(1);
    expect(s.sliderIndex).toBe(6);
    s.setSliderCovered(true);
    await app.clock.advance(SLIDE_EVERY_MS * 2);
    expect(s.sliderIndex).toBe(6);
    s.setSliderCovered(false);
    await app.clock.advance(SLIDE_EVERY_MS);
    expect(s.sliderIndex).toBe(7);
  });

  // Three reports give one bar on show and two waiting, the repeated 'wifi' included. After 4000
  // ms the first 'wifi' bar is up, and the next 8000 ms use up the remaining two, which leaves
  // none.
  it('shows one connectivity snack bar per report, queued 4 seconds each, and stops listening on close', async () => {
    const app = fakeApp();
    const s = openState(new HomeScreenState(app));
    app.connectivity.report('none');
    app.connectivity.report('wifi');
    app.connectivity.report('wifi');
    expect(app.snackBars.current?.request.label).toBe('Internet Connection Lost');
    expect(app.snackBars.waiting).toBe(2);
    await app.clock.advance(4000);
    expect(app.snackBars.current?.request.label).toBe(
      'Application established Successfully. Successfully connected to the Internet Connection',
    );
    await app.clock.advance(8000);
    expect(app.snackBars.current).toBeUndefined();
    closeState(s);
    expect(app.connectivity.listenerCount).toBe(0);
  });

  // The document is released only after the state has closed, so the answer reaches a state that
  // must no longer change. The flush lets that late answer run through before the list is checked.
  it('drops results that arrive after it closed', async () => {
    const app = appWith();
    const release = app.contentHost.hold('DartLearn.json');
    const s = openState(new HomeScreenState(app));
    await app.clock.advance(0);
    closeState(s);
    release();
    await flushPromises();
    expect(s.theoryList).toEqual([]);
  });
});

describe('Dart theory list', () => {
  // The hold must come before the state opens, because opening starts the fetch. With the answer
  // held back, the overlay can be counted while it is up.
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

  // `press` returns true when something took the back action. The overlay must also give up its
  // listener when it closes, or it would swallow the next press, which belongs to the screen; the
  // final false checks this again after the fetch has ended.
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

  // The query is trimmed and compared without regard to case, anywhere within the title. Inner
  // spaces count, so two spaces between the words find nothing, and addresses are not searched, so
  // 'c/7' finds nothing. The lecture without a title appears only for the empty query.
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

  // The three failures arise at different stages: the status, the decoding and the connection. In
  // the second the identifier is the text "1" and not a number, which the strict decoding refuses.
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

  // Closing has to remove the overlay itself, since the fetch that would otherwise take it down is
  // still held. The later release then must not fill the list.
  it('closing it while fetching takes the overlay away and drops the result', async () => {
    const app = appWith();
    const release = app.contentHost.hold('DartLearn.json');
    const s = openState(new DartScreenState(app, false));
    await app.clock.advance(0);
    closeState(s);
    expect(app.overlays.count).toBe(0);
    release();
    await flushPromises();
    expect(s.allLectures).toEqual([]);
  });

  // Bookmarks are stored as texts in the order they were tapped, 7 before 3, and not in document
  // order; in memory they are bigints, hence `has(7n)`. Tapping a marked lecture again removes it.
  it('marks: bookmark 7 then 3, remove 7, with the right toasts; a lecture without id is inert', async () => {
    const app = appWith();
    const s = openState(new DartScreenState(app, false));
    await app.clock.advance(0);
    const [, three, seven, noId] = s.shownLectures;
    expect(await storedBookmarks(app)).toBeNull();
    s.tapMark(seven);
    s.tapMark(three);
    await flushPromises();
    expect(await storedBookmarks(app)).toEqual(['7', '3']);
    expect(s.bookmarks.has(7n)).toBe(true);
    s.tapMark(seven);
    await flushPromises();
    expect(await storedBookmarks(app)).toEqual(['3']);
    s.tapMark(noId);
    // The toaster lists the newest toast first, so reversing gives the order of the taps. Three
    // messages for four taps show that the lecture without identifier raised none.
    const messages = app.toaster.current.map((t) => t.request.message).reverse();
    expect(messages).toEqual([
      'You just saved me, woohoo! 😄🎉',
      'You just saved me, woohoo! 😄🎉',
      'Oh no! Don’t toss me away, I’m your favorite!😜',
    ]);
  });

  // The lecture at index 3 has an empty address, so the stack stays at its single starting entry.
  // Going back resets the navigator to the main tab screen and does not merely pop the page.
  it('opens lectures with an address only, and back is the home action', async () => {
    const app = appWith();
    const s = openState(new DartScreenState(app, true));
    await app.clock.advance(0);
    s.openLecture(s.shownLectures[3]);
    expect(app.navigator.stack()).toEqual(['BottomNavigationScreen']);
    s.openLecture(s.shownLectures[0]);
    expect(app.navigator.top.params).toEqual({ webAddress: 'https://c/1.html', title: 'Classes and objects' });
    s.onBack();
    expect(app.navigator.moves.at(-1)).toBe('reset BottomNavigationScreen');
  });
});

describe('Flutter theory list', () => {
  // Unlike the Dart list, this one pushes the page even without an address; the missing `webSite`
  // is passed as an empty text.
  it('opens even an empty address and stays empty on failure', async () => {
    const app = appWith({ 'TidemarkLearn.json': { LearnFlutter: [{ id: 1, title: 'Widgets' }] } });
    const s = openState(new FlutterScreenState(app));
    await flushPromises();
    expect(app.overlays.count).toBe(0);
    s.openWebView(s.lectures[0].webSite ?? '', s.lectures[0].title ?? '');
    expect(app.navigator.top).toEqual({ name: 'WebViewPage', params: { webAddress: '', title: 'Widgets' } });

    // The empty page it opens has nothing to load, so nothing to wait for.
    const page = openState(new WebViewPageState(app, '', 'Widgets', true));
    expect([page.loading, page.pageAddress]).toEqual([false, 'about:blank']);

    const failing = appWith({ 'TidemarkLearn.json': { status: 404, body: '' } });
    const f = openState(new FlutterScreenState(failing));
    await flushPromises();
    expect(f.lectures).toEqual([]);
  });
});

describe('bookmarks and favourites', () => {
  // The list starts as [5n] so that the cases can be told apart: an absent key leaves it alone,
  // while a stored empty list clears it. One unreadable text rejects the whole stored list, so the
  // valid '12' is not taken over either.
  it.each([
    ['absent key', undefined, [5n]],
    ['an empty list', [], []],
    ['stored texts', ['12', '3'], [12n, 3n]],
    ['a text that is no number', ['12', 'x'], [5n]],
  ])('load with %s', async (_name, stored, expected) => {
    const app = fakeApp({ prefs: stored ? { [BOOKMARKS_KEY]: stored } : {} });
    const b = new Bookmarks(app.preferences, app.log);
    b.ids = [5n];
    // A rejection is swallowed because the table checks only which identifiers remain, whether or
    // not `load` fails.
    await b.load().catch(() => undefined);
    expect(b.ids).toEqual(expected);
  });

  // The stored order is 7, 42, 3, yet the result follows the document and gives 3, 7. Identifier
  // 42 matches no lecture and simply yields no row.
  it('lists favourites in document order, ignoring unknown identifiers', async () => {
    const app = appWith(undefined, { [BOOKMARKS_KEY]: ['7', '42', '3'] });
    const s = openState(new FavoriteScreenState(app));
    await app.clock.advance(0);
    expect(s.favouriteLectures.map((l) => l.id)).toEqual([3n, 7n]);
    expect(app.overlays.count).toBe(0);
  });

  // Removing a favourite loads the document again, so it is held after the first load to catch the
  // overlay. The stored value must end as an empty list and not as an absent key, because loading
  // treats an absent key as nothing to apply.
  it('removing the only favourite: toast, overlay, then the empty list and an empty stored list', async () => {
    const app = appWith(undefined, { [BOOKMARKS_KEY]: ['7'] });
    const s = openState(new FavoriteScreenState(app));
    await app.clock.advance(0);
    const release = app.contentHost.hold('DartLearn.json');
    s.tapMark(s.favouriteLectures[0]);
    expect(app.toaster.current[0].request.message).toBe('Oh no! You’re removing me? I’ll miss you! 😢');
    expect(app.overlays.count).toBe(1);
    release();
    await flushPromises();
    expect([s.favouriteLectures, app.overlays.count]).toEqual([[], 0]);
    expect(await storedBookmarks(app)).toEqual([]);
  });

  // The first load has to succeed so that there is a row to keep; only then does the host begin to
  // fail.
  it('a failed load keeps what showed and closes the overlay', async () => {
    const app = appWith(undefined, { [BOOKMARKS_KEY]: ['1'] });
    const s = openState(new FavoriteScreenState(app));
    await app.clock.advance(0);
    app.contentHost.set('DartLearn.json', new Error('offline'));
    await s.loadLectureList();
    expect([titles(s.favouriteLectures), app.overlays.count]).toEqual([['Classes and objects'], 0]);
  });

  // The Dart list is closed straight after the tap, before any promise has run, so the bookmark
  // must outlive the state that made it. The two states have only the app in common.
  it('a bookmark made on the Dart list shows on the next visit to the tab', async () => {
    const app = appWith();
    const dart = openState(new DartScreenState(app, false));
    await app.clock.advance(0);
    dart.tapMark(dart.shownLectures[2]);
    closeState(dart);
    await flushPromises();
    const fav = openState(new FavoriteScreenState(app));
    await app.clock.advance(0);
    expect(titles(fav.favouriteLectures)).toEqual(['Futures']);
  });
});
