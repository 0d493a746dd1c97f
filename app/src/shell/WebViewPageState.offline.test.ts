/*
 * Checks which source a lecture page gives the web view on a phone that keeps copies, and what
 * follows when the connection is slow, the host fails or the page closes. The helper joins the
 * copies, the network and a state not yet opened; the tests then open it and move the fake clock
 * by hand. The last group covers pages whose source is settled in the constructor, with no opening
 * at all.
 */
import { DeviceLectureCopies } from '../lessons/DeviceLectureCopies';
import type { Network } from '../platform/Connectivity';
import { closeState, fakeApp, openState } from '../testing/fakeApp';
import { SOURCE_WAIT_MS, WebViewPageState } from './WebViewPageState';

const PAGE = 'https://c.test/content/lectures/dart/03.html';
const NEXT = 'https://c.test/content/lectures/dart/04.html';
const ROOT = '/data/files/lectures';
const OFFLINE: Network = { report: 'none', unmetered: false };
const CELLULAR: Network = { report: 'mobile', unmetered: false };

/** A phone whose files hold copies of `kept`, with a lecture page (or a legal page) not yet opened. */
function phone(kept: string[], network: Network, lecture = true) {
  const app = fakeApp();
  const copies = new DeviceLectureCopies(
    {
      content: app.content,
      files: app.files,
      connectivity: app.connectivity,
      preferences: app.preferences,
      log: app.log,
    },
    ROOT,
  );
  for (const address of kept) app.files.written.set(copies.pathOf(address) as string, new TextEncoder().encode('<p>'));
  app.lectureCopies = copies;
  app.connectivity.network = network;
  // Stubbed, so calls are recorded without a copy being fetched.
  const opened = jest.spyOn(copies, 'opened').mockImplementation(() => {});
  // Built last: the constructor reads app.lectureCopies.keeps, and without the device's copies in
  // place source would be the page's address at once, not null.
  const s = new WebViewPageState(app, PAGE, 'Variables', lecture);
  return { app, s, opened };
}

/**
 * For PAGE the 14 characters of scheme and host are cut off, and /content/lectures/dart/03.html
 * goes under the host's folder in ROOT; read access covers the whole of ROOT.
 */
const copyOf = (address: string) => ({
  uri: `file://${ROOT}/c.test${address.slice('https://c.test'.length)}`,
  readAccess: `file://${ROOT}`,
});

describe('a lecture page on a phone that keeps copies', () => {
  it.each<[string, Network, string[], object]>([
    ['offline, a kept page opens from its copy', OFFLINE, [PAGE], copyOf(PAGE)],
    ['offline, a page never kept opens as itself, to the web view’s failure view', OFFLINE, [NEXT], { uri: PAGE }],
    ['online, the page opens from the host even when kept', CELLULAR, [PAGE], { uri: PAGE }],
  ])('%s', async (_name, network, kept, source) => {
    const { app, s } = phone(kept, network);
    openState(s);
    // Nothing is loaded before the answer, so the web view never starts on the wrong one.
    expect(s.source).toBeNull();
    expect(s.loading).toBe(true);
    // No time passes, so the 500 ms timer cannot fire: the source comes from the copies' answer.
    await app.clock.advance(0);
    expect(s.source).toEqual(source);
    expect(s.loading).toBe(true);
  });

  it('opens the page itself when the connection does not answer in time, and a late answer changes nothing', async () => {
    const { app, s } = phone([PAGE], OFFLINE);
    let answer: (n: Network) => void = () => {};
    // Replaced before opening, because open() asks for the source straight away; the promise stays
    // pending until `answer` is called.
    app.connectivity.now = () => new Promise((resolve) => (answer = resolve));
    openState(s);
    await app.clock.advance(SOURCE_WAIT_MS - 1);
    expect(s.source).toBeNull();
    await app.clock.advance(1);
    expect(s.source).toEqual({ uri: PAGE });
    // By now source is set, and the first source shown wins, so an offline answer cannot swap the
    // page for its copy.
    answer(OFFLINE);
    await app.clock.advance(0);
    expect(s.source).toEqual({ uri: PAGE });
  });

  it('a closed page drops the answer', async () => {
    const { app, s } = phone([PAGE], OFFLINE);
    openState(s);
    closeState(s);
    await app.clock.advance(SOURCE_WAIT_MS);
    expect(s.source).toBeNull();
  });

  it('a page the host fails to give opens from its copy; one with no copy keeps the web view’s error', async () => {
    const { app, s } = phone([PAGE], CELLULAR);
    openState(s);
    await app.clock.advance(0);
    // NEXT has no kept copy, so its failure leaves the source alone.
    s.onLoadFailed(NEXT);
    expect(s.source).toEqual({ uri: PAGE });
    s.onLoadFailed(PAGE);
    expect(s.source).toEqual(copyOf(PAGE));
    // The copy itself failing (a file address) leads nowhere else.
    s.onLoadFailed(copyOf(PAGE).uri);
    expect(s.source).toEqual(copyOf(PAGE));
  });

  it.each<[string, Network, boolean]>([
    ['read from the host is kept', CELLULAR, true],
    ['opened from its copy is not fetched again', OFFLINE, false],
  ])('a page %s', async (_name, network, kept) => {
    const { app, s, opened } = phone([PAGE], network);
    openState(s);
    await app.clock.advance(0);
    s.onPageFinished();
    // The first finish clears `loading` and the second returns early, so `opened` is called once
    // at most.
    s.onPageFinished();
    expect(opened.mock.calls).toEqual(kept ? [[PAGE]] : []);
  });
});

describe('pages that keep no copy of their own', () => {
  it.each([
    ['a browser, whose service worker keeps the pages', true, false],
    ['a legal page', false, true],
  ])('%s opens its address at once', (_name, lecture, deviceCopies) => {
    const app = fakeApp();
    if (deviceCopies) app.lectureCopies = phone([], OFFLINE).app.lectureCopies;
    const s = new WebViewPageState(app, PAGE, 'Variables', lecture);
    expect(s.source).toEqual({ uri: PAGE });
  });
});
