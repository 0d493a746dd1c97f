/*
 * Checks the home tab's state without its view: tiles, slider, lecture rows, connectivity messages
 * and the learner's progress. A fake app supplies the clock, the documents and a navigator that
 * records its moves. Where the real view would report something, such as a touch or rows being
 * drawn, the test makes that call itself, and the order of those calls is often what is being
 * checked.
 */
import { flushPromises } from '../platform/Clock';
import { closeState, fakeApp, openState } from '../testing/fakeApp';
import { HomeScreenState, SLIDE_EVERY_MS, lectureRowsOf, sliderPagesOf } from './HomeScreenState';
import { lecture, dartDoc, appWith, titles } from '../testing/lectureDocs';

describe('home screen', () => {
  // Each row is a category number and its tiles as title and total. The total depends on the
  // category as well as the title: Dart reads "45+ Dart" under 0 and "45+ Theory" under 3.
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
    // The state is not opened, since the tiles need no fetched document.
    const s = new HomeScreenState(fakeApp());
    s.selectCategory(category);
    expect(s.getFilteredList().map((t) => [t.title, t.total])).toEqual(tiles);
  });

  it('the tiles replace the main tab screen; search and View All push the Dart list', () => {
    const app = fakeApp();
    const s = openState(new HomeScreenState(app));
    s.openSearch();
    s.viewAll();
    // The first entry is the screen the app started on, so it is left out.
    expect(app.navigator.entries.slice(1)).toEqual([
      { name: 'DartScreen', params: { search: true } },
      { name: 'DartScreen', params: { search: false } },
    ]);
    s.openTile('Dart');
    // The record of moves is checked because the top entry alone would look the same after a push.
    expect(app.navigator.moves.at(-1)).toBe('replace DartScreen');
    expect(app.navigator.top.params).toEqual({ search: false });
    s.openTile('Flutter');
    expect(app.navigator.top.name).toBe('FlutterScreen');
  });

  // A placeholder goes with the address, not the place: the second "a" gets picture 1 again, not
  // 3. There are five pictures, so the sixth address starts over at 1.
  it.each([
    ['three addresses', ['a', 'b', 'c'], [1, 2, 3]],
    ['a repeated address', ['a', 'b', 'a'], [1, 2, 1]],
    ['six addresses', ['a', 'b', 'c', 'd', 'e', 'f'], [1, 2, 3, 4, 5, 1]],
  ])('slider placeholders for %s', async (_name, addresses, placeholders) => {
    const app = appWith({ 'home_slider.json': { sliderImages: addresses } });
    const s = openState(new HomeScreenState(app));
    await flushPromises();
    expect(sliderPagesOf(s.fetchedSliderAddresses).map((p) => p.address)).toEqual(addresses);
    expect(sliderPagesOf(s.fetchedSliderAddresses).map((p) => p.placeholder)).toEqual(
      placeholders.map((k) => `assets/images/slider${k}.png`),
    );
  });

  // One entry that is not a text spoils the whole document: "a" is not kept on its own.
  it.each([
    ['an empty list', { sliderImages: [] }],
    ['a wrong shape', { sliderImages: ['a', 2] }],
    ['no document', undefined],
  ])('keeps the five built-in pictures for %s', async (_name, doc) => {
    const app = appWith(doc ? { 'home_slider.json': doc } : {});
    const s = openState(new HomeScreenState(app));
    await app.clock.advance(0);
    expect(sliderPagesOf(s.fetchedSliderAddresses)).toEqual(
      [1, 2, 3, 4, 5].map((k) => ({ placeholder: `assets/images/slider${k}.png` })),
    );
  });

  it('shows at most five lecture rows and opens only those with an address', async () => {
    const many = dartDoc(
      ...Array.from({ length: 45 }, (_, i) => lecture(i + 1, `L${i + 1}`, i === 1 ? '' : `https://c/${i}`)),
    );
    const app = appWith({ 'DartLearn.json': many });
    const s = openState(new HomeScreenState(app));
    await app.clock.advance(0);
    expect(titles(lectureRowsOf(s.theoryList))).toEqual(['L1', 'L2', 'L3', 'L4', 'L5']);
    // A lecture without an address makes no move at all here, unlike the Flutter list, which opens
    // an empty page for it.
    s.openLecture(lectureRowsOf(s.theoryList)[1]);
    expect(app.navigator.moves).toEqual([]);
    s.openLecture(lectureRowsOf(s.theoryList)[0]);
    expect(app.navigator.top).toEqual({
      name: 'WebViewPage',
      params: { webAddress: 'https://c/0', title: 'L1', lecture: 'dart:1' },
    });
  });

  it('advances the slider every 4 seconds, not while touched or covered, and waits afresh after a touch or a cover', async () => {
    const app = fakeApp();
    const s = openState(new HomeScreenState(app));
    // Two periods, 8000 ms, move it from 0 to 2.
    await app.clock.advance(SLIDE_EVERY_MS * 2);
    expect(s.sliderIndex).toBe(2);
    s.sliderTouchStart();
    await app.clock.advance(SLIDE_EVERY_MS * 3);
    expect(s.sliderIndex).toBe(2);
    // The touch ends on page 5. The next move comes a full 4000 ms after that: still 5 at 3999,
    // then 6.
    s.sliderTouchEnd(5);
    await app.clock.advance(SLIDE_EVERY_MS - 1);
    expect(s.sliderIndex).toBe(5);
    await app.clock.advance(1);
    expect(s.sliderIndex).toBe(6);
    s.setSliderCovered(true);
    // One and a half periods is chosen on purpose. A timer that kept its old rhythm under the
    // cover would fire 2000 ms after the cover is lifted, and the check at 3999 ms would then find
    // 7 instead of 6.
    await app.clock.advance(SLIDE_EVERY_MS * 1.5);
    expect(s.sliderIndex).toBe(6);
    s.setSliderCovered(false);
    await app.clock.advance(SLIDE_EVERY_MS - 1);
    expect(s.sliderIndex).toBe(6);
    await app.clock.advance(1);
    expect(s.sliderIndex).toBe(7);
  });

  it('shows one connectivity snack bar per report, queued 4 seconds each, and stops listening on close', async () => {
    const app = fakeApp();
    const s = openState(new HomeScreenState(app));
    // Three reports make three messages, one showing and two waiting; the repeated wifi report is
    // not merged with the one before it.
    app.connectivity.report('none');
    app.connectivity.report('wifi');
    app.connectivity.report('wifi');
    expect(app.snackBars.current?.request.label).toBe('Internet Connection Lost');
    expect(app.snackBars.waiting).toBe(2);
    await app.clock.advance(4000);
    expect(app.snackBars.current?.request.label).toBe(
      'Application established Successfully. Successfully connected to the Internet Connection',
    );
    // The two wifi messages take 4000 ms each, so the queue is empty after these 8000.
    await app.clock.advance(8000);
    expect(app.snackBars.current).toBeUndefined();
    closeState(s);
    expect(app.connectivity.listenerCount).toBe(0);
  });

  it('drops results that arrive after it closed', async () => {
    const app = appWith();
    const release = app.contentHost.hold('DartLearn.json');
    const s = openState(new HomeScreenState(app));
    // This lets the load start and reach the held document, so the state closes with a fetch under
    // way.
    await app.clock.advance(0);
    closeState(s);
    release();
    await flushPromises();
    expect(s.theoryList).toEqual([]);
  });
});

describe('progress on the home tab', () => {
  // Lecture 3 stands second in both lists, so an expected number of 2 shows that "Continue" gives
  // the place in the list and not the id.
  const FLUTTER = {
    LearnFlutter: [lecture(1, 'What Flutter is', 'https://f/1'), lecture(3, 'Layouts', 'https://f/3')],
  };
  const docs = {
    'DartLearn.json': dartDoc(lecture(1, 'Intro', 'https://c/1'), lecture(3, 'Variables', 'https://c/3')),
  };
  /** The tab open, its list loaded and its rows drawn, as the view reports them. */
  async function homeWith(app: ReturnType<typeof appWith>) {
    const s = openState(new HomeScreenState(app));
    await app.clock.advance(0);
    // No view is mounted, so the report it would make is made here; the next advance lets the
    // progress reading that follows it run.
    s.lectureRowsDrawn(s.theoryList);
    await app.clock.advance(0);
    return s;
  }

  it("reads the progress only once the loaded list's rows are drawn, then shows their marks and 'Continue'", async () => {
    const app = appWith(docs);
    app.progress.opened('dart:3', 'Variables');
    app.progress.markRead('dart:1');
    const release = app.contentHost.hold('DartLearn.json');
    const s = openState(new HomeScreenState(app));
    await app.clock.advance(100);
    // The empty list's rows, then the loaded list before its rows are drawn: nothing of the progress yet.
    s.lectureRowsDrawn(s.theoryList);
    release();
    await app.clock.advance(100);
    // The list is there and the progress was recorded before the tab opened, yet none of it shows:
    // the earlier report was for the empty list and does not count for this one.
    expect([s.theoryList.length, s.progress.lastOpened, s.continueLecture]).toEqual([2, null, undefined]);
    s.lectureRowsDrawn(s.theoryList);
    await app.clock.advance(0);
    expect(s.continueLecture).toEqual({
      course: 'dart',
      lecture: 'dart:3',
      title: 'Variables',
      number: 2,
      webAddress: 'https://c/3',
    });
    expect(lectureRowsOf(s.theoryList).map((l) => s.isRead(l))).toEqual([true, false]);
  });

  it.each([
    ['a Dart lecture', 'dart:3', { course: 'dart', title: 'Variables', number: 2, webAddress: 'https://c/3' }],
    [
      'a Flutter lecture, its list fetched for it',
      'flutter:3',
      { course: 'flutter', title: 'Layouts', number: 2, webAddress: 'https://f/3' },
    ],
    ['a lecture no longer in its list', 'dart:7', undefined],
    ['a Flutter lecture when its list cannot be had', 'flutter:1', undefined],
  ])('"Continue" for %s opened last', async (_name, key, shown) => {
    // The Flutter list does contain lecture 1, so only the failed fetch can explain why nothing is
    // shown for it.
    const app = appWith({ ...docs, 'TidemarkLearn.json': key === 'flutter:1' ? new Error('offline') : FLUTTER });
    const s = await homeWith(app);
    const drawn = s.version;
    // The title recorded here differs from the one in the list, which proves that "Continue" takes
    // its title from the list.
    app.progress.opened(key, 'As it was titled then');
    await app.clock.advance(0);
    expect(s.continueLecture).toEqual(shown && { ...shown, lecture: key });
    // The state must redraw even when there is nothing to show, or an earlier "Continue" could
    // stay on screen.
    expect(s.version).toBeGreaterThan(drawn);
    // With nothing to continue the call does nothing, and the tab screen stays on top.
    s.openContinue();
    expect(app.navigator.top).toEqual(
      shown
        ? { name: 'WebViewPage', params: { webAddress: shown.webAddress, title: shown.title, lecture: key } }
        : { name: 'BottomNavigationScreen', params: { initialTab: 0 } },
    );
  });

  it('no "Continue" before a lecture was opened; a lecture read on a page over the tab gets its mark', async () => {
    const app = appWith(docs);
    const s = await homeWith(app);
    expect(s.continueLecture).toBeUndefined();
    const before = s.progress;
    app.progress.markRead('dart:3');
    // The record has to be a new object: the memoised lectures part compares it by identity, and
    // one changed in place would leave the old marks on screen.
    expect(s.progress).not.toBe(before);
    expect(lectureRowsOf(s.theoryList).map((l) => s.isRead(l))).toEqual([false, true]);
    closeState(s);
    app.progress.markRead('dart:1');
    // Lecture 1 was marked after closing, so it is missing here: a closed state no longer follows
    // the progress.
    expect(s.progress.read).toEqual({ 'dart:3': expect.any(Number) });
  });
});
