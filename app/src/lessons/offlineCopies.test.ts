/*
 * Checks how lesson documents fall back to the copy kept on the device when a fetch fails. A table
 * describes each screen by its document, two versions of it and what it should show, and one set
 * of tests runs over every row. Those tests visit a screen, change the host's answer and then
 * visit again or reload, comparing the view and the `offlineCopy` flag. The last group calls the
 * content service directly for decoding and storage cases that no screen is needed for.
 */
import { flushPromises } from '../platform/Clock';
import { closeState, fakeApp, openState, type FakeApp } from '../testing/fakeApp';
import { BOOKMARKS_KEY } from './Bookmarks';
import { DartScreenState } from './DartScreenState';
import { FavoriteScreenState } from './FavoriteScreenState';
import { FlutterScreenState } from './FlutterScreenState';
import { HomeScreenState, SLIDER_IMAGES, lectureRowsOf, sliderPagesOf } from './HomeScreenState';

/**
 * Identifiers count from 1, so the second title has identifier 2, the one that `appWith`
 * bookmarks. The favourites row relies on this to show 'Futures' from the first version and
 * 'Isolates' from the second.
 */
const dart = (...titles: string[]) => ({
  LearnDart: titles.map((title, i) => ({ id: i + 1, title, web_site: `https://c/${i}` })),
});
const flutter = (...titles: string[]) => ({ LearnFlutter: titles.map((title, i) => ({ id: i + 1, title })) });
const slider = (...addresses: string[]) => ({ sliderImages: addresses });

/**
 * One row of the table: it hides the differences between the screens so that the same tests can
 * run on each. The two documents must lead to different views, or a stale copy could not be told
 * from a fresh one.
 */
interface Screen {
  name: string;
  document: string;
  first: object;
  second: object;
  /** What the screen shows from each document, and with none. */
  shown: [unknown, unknown, unknown];
  /**
   * `view` is a function so that it reads the state anew after each reload, and `reload` returns
   * the fetch's promise so that a test can wait for it.
   */
  open(app: FakeApp): { state: { offlineCopy: boolean }; view(): unknown; reload(): Promise<void> };
}

// Each screen that draws a lesson document, with what it shows of the first and the second version
// of the document and what it shows with neither (its failure view).
const screens: Screen[] = [
  {
    name: 'the Dart list',
    document: 'DartLearn.json',
    first: dart('Classes', 'Futures'),
    second: dart('Streams'),
    shown: [['Classes', 'Futures'], ['Streams'], []],
    open: (app) => {
      const s = openState(new DartScreenState(app, false));
      return { state: s, view: () => s.shownLectures.map((l) => l.title), reload: () => s.fetchData() };
    },
  },
  {
    name: 'the Flutter list',
    document: 'TidemarkLearn.json',
    first: flutter('Widgets', 'State'),
    second: flutter('Keys'),
    shown: [['Widgets', 'State'], ['Keys'], []],
    open: (app) => {
      const s = openState(new FlutterScreenState(app));
      return { state: s, view: () => s.lectures.map((l) => l.title), reload: () => s.fetchData() };
    },
  },
  {
    name: 'the favourites tab',
    document: 'DartLearn.json',
    first: dart('Classes', 'Futures'),
    second: dart('Streams', 'Isolates'),
    shown: [['Futures'], ['Isolates'], []],
    open: (app) => {
      const s = openState(new FavoriteScreenState(app));
      return { state: s, view: () => s.favouriteLectures.map((l) => l.title), reload: () => s.loadLectureList() };
    },
  },
  {
    name: "the home tab's lectures",
    document: 'DartLearn.json',
    first: dart('Classes', 'Futures'),
    second: dart('Streams'),
    shown: [['Classes', 'Futures'], ['Streams'], []],
    open: (app) => {
      const s = openState(new HomeScreenState(app));
      return {
        state: s,
        // Goes through the function that picks the rows, so the comparison is with what the tab
        // lists and not with the raw fetched list.
        view: () => lectureRowsOf(s.theoryList).map((l) => l.title),
        reload: () => s.loadTheoryList(),
      };
    },
  },
  {
    name: "the home tab's slider",
    document: 'home_slider.json',
    first: slider('https://p/1.png', 'https://p/2.png'),
    second: slider('https://p/3.png'),
    shown: [['https://p/1.png', 'https://p/2.png'], ['https://p/3.png'], SLIDER_IMAGES],
    open: (app) => {
      const s = openState(new HomeScreenState(app));
      return {
        state: s,
        // Fetched pages are compared by address. Without a fetched list the pages have only
        // placeholders, which is why the failure view in this row is `SLIDER_IMAGES`.
        view: () => sliderPagesOf(s.fetchedSliderAddresses).map((p) => p.address ?? p.placeholder),
        reload: () => s.fetchImages(),
      };
    },
  },
];

/**
 * Only the row's own document is put on the host. The home state also fetches a second one, which
 * then has no answer.
 */
function appWith(screen: Screen, document?: object | Error) {
  const app = fakeApp({ prefs: { [BOOKMARKS_KEY]: ['2'] } });
  if (document) app.contentHost.set(screen.document, document);
  return app;
}

/** Opens the screen and lets its first fetches finish. */
async function visit(app: FakeApp, screen: Screen) {
  const opened = screen.open(app);
  await app.clock.advance(0);
  await flushPromises();
  return opened;
}

const OFFLINE = new Error('Network request failed');

describe.each(screens)('$name', (screen) => {
  it('shows the kept copy with the note when a fetch fails after one success', async () => {
    const app = appWith(screen, screen.first);
    // The first visit must succeed, since that is what stores the copy. The cast is needed because
    // the table types the state only by its `offlineCopy` flag.
    closeState((await visit(app, screen)).state as never);
    app.contentHost.set(screen.document, OFFLINE);
    // The count is taken before the second visit to prove that the screen still asked the host and
    // did not settle for the copy straight away.
    const requests = app.contentHost.requested.length;
    const offline = await visit(app, screen);
    expect(app.contentHost.requested.length).toBeGreaterThan(requests);
    expect([offline.view(), offline.state.offlineCopy]).toEqual([screen.shown[0], true]);
  });

  // With no copy to fall back on the flag stays false, so the note does not appear over an empty
  // or built-in view.
  it('shows its failure view when the document was never fetched', async () => {
    const s = await visit(appWith(screen, OFFLINE), screen);
    expect([s.view(), s.state.offlineCopy]).toEqual([screen.shown[2], false]);
  });

  // The kept values fail in three ways: the text breaks off and cannot be parsed, it parses but is
  // an array where an object is expected, or the key holds a list of texts. Each must end in the
  // failure view, just as if nothing had been kept.
  it.each<[string, string | string[]]>([
    ['a text that is not JSON', '{"LearnDart": ['],
    ['a document of the wrong shape', '[1, 2]'],
    ['a list where a text was kept', ['x']],
  ])('counts a kept copy holding %s as none', async (_name, kept) => {
    const app = appWith(screen, OFFLINE);
    if (typeof kept === 'string') await app.preferences.setString(`lessonCopy:${screen.document}`, kept);
    else await app.preferences.setStringList(`lessonCopy:${screen.document}`, kept);
    const s = await visit(app, screen);
    expect([s.view(), s.state.offlineCopy]).toEqual([screen.shown[2], false]);
  });

  it('back online, the next fetch is fresh, the note goes, and the fresh copy is the one kept', async () => {
    const app = appWith(screen, screen.first);
    closeState((await visit(app, screen)).state as never);
    app.contentHost.set(screen.document, OFFLINE);
    const s = await visit(app, screen);
    app.contentHost.set(screen.document, screen.second);
    // The reload runs on the screen that is already open, so the flag has to be cleared there and
    // not merely start out false on a new visit.
    await s.reload();
    expect([s.view(), s.state.offlineCopy]).toEqual([screen.shown[1], false]);

    // A server error falls back to the copy just as a lost connection does. Seeing the second
    // version with the flag set shows that the fresh document replaced the first one in storage.
    app.contentHost.set(screen.document, { status: 503, body: 'down' });
    await s.reload();
    expect([s.view(), s.state.offlineCopy]).toEqual([screen.shown[1], true]);
  });
});

describe('kept copies', () => {
  // The number is kept as written, so 7.0 fails the integer check although it equals 7. The load
  // then rejects with the fetch's own error and not with one about the copy; changing the text to
  // 7 is enough for the copy to be accepted.
  it('are decoded as strictly as a fetch: a copy with a real-number identifier counts as none', async () => {
    const app = fakeApp();
    app.contentHost.set('DartLearn.json', OFFLINE);
    await app.preferences.setString('lessonCopy:DartLearn.json', '{"LearnDart": [{"id": 7.0, "title": "Seven"}]}');
    await expect(app.content.loadDartLearnList()).rejects.toBe(OFFLINE);
    await app.preferences.setString('lessonCopy:DartLearn.json', '{"LearnDart": [{"id": 7, "title": "Seven"}]}');
    expect(await app.content.loadDartLearnList()).toEqual({
      value: [{ id: 7n, title: 'Seven', webSite: undefined }],
      offlineCopy: true,
    });
  });

  it('keep only what a fetch decoded: a document of the wrong shape replaces no copy', async () => {
    const app = fakeApp();
    app.contentHost.set('TidemarkLearn.json', flutter('Widgets'));
    await app.content.fetchFlutterLearnList();
    // The identifier is a text, so the answer arrives but cannot be decoded. The load then returns
    // the earlier copy, which must still hold 'Widgets'.
    app.contentHost.set('TidemarkLearn.json', { LearnFlutter: [{ id: '1' }] });
    expect(await app.content.loadFlutterLearnList()).toMatchObject({
      value: [{ title: 'Widgets' }],
      offlineCopy: true,
    });
  });

  it('that cannot be written leave the fetched list as it is', async () => {
    const app = fakeApp();
    app.contentHost.set('DartLearn.json', dart('Classes'));
    // Stands in for a full store. Failing to keep the copy costs only a log line: the fetched list
    // is still returned and is not marked as an offline copy.
    app.preferences.setString = () => Promise.reject(new Error('QuotaExceededError'));
    expect(await app.content.loadDartLearnList()).toMatchObject({ value: [{ title: 'Classes' }], offlineCopy: false });
    expect(app.log.lines).toEqual(['Could not keep DartLearn.json: QuotaExceededError']);
  });

  // An empty body resolves with an undefined value, so a caller can tell "no list" from a rejected
  // load and fall back to its own pictures.
  it('the slider: an empty answer with no copy is no list, not a failure', async () => {
    const app = fakeApp();
    app.contentHost.set('home_slider.json', { body: '' });
    expect(await app.content.loadImagesAPI()).toEqual({ value: undefined, offlineCopy: false });
  });
});
