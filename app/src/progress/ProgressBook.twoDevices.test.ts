// Two devices of one account against a real codelark-server: each records things while offline, then both
// sync, one after the other in either order or both at once, and both end with the union of the two.
import { LocalCloud, type AccountChooser, type FetchLike } from '../community/cloud/local/LocalCloud';
import { writeProfile } from '../community/profile';
import { FakeClock } from '../platform/Clock.fake';
import { FakeConnectivity } from '../platform/Connectivity.fake';
import { FakeLog } from '../platform/Log.fake';
import { FakePreferences } from '../platform/Preferences.fake';
import { startLocalServer, type LocalServer } from '../testing/localServer';
import { nodeFetch } from '../testing/nodeFetch';
import { mergeProgress, progressFromJson, progressToJson, type ProgressRecord } from './Progress';
import { ProgressBook } from './ProgressBook';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.stop());

const T0 = Date.UTC(2026, 11, 21, 9);
let unique = 0;

/** A device: its own store, session and clock, and a connection the test turns off and on. */
function device(email: string) {
  const state = { online: true };
  /** Holds this device's next write back until released: the test's way to place another device's between. */
  let holdWrite: Promise<void> | null = null;
  let readDone: (() => void) | null = null;
  const fetch: FetchLike = async (address, init) => {
    if (!state.online) throw new Error('the network is unreachable');
    if (init.method === 'PUT' && holdWrite) {
      const hold = holdWrite;
      holdWrite = null;
      readDone?.();
      await hold;
    }
    return nodeFetch(address, init);
  };
  const chooser: AccountChooser = { choose: async () => ({ email, displayName: null }) };
  const prefs = new FakePreferences();
  const cloud = new LocalCloud({ serverAddress: server.address, chooser, preferences: prefs, fetch });
  const clock = new FakeClock(T0);
  const log = new FakeLog();
  const connectivity = new FakeConnectivity();
  const start = () => new ProgressBook({ preferences: prefs, clock, log, cloud, connectivity });
  const d = {
    book: start(),
    clock,
    log,
    state,
    async signIn() {
      const account = await cloud.signInWithGoogle();
      await writeProfile(prefs, account!);
      await d.book.signedIn(email);
      await d.book.sync();
    },
    /** The connection comes back: the book hears of it and syncs. */
    async reconnect() {
      state.online = true;
      connectivity.report('wifi');
      await d.book.sync();
    },
    /** The next write waits; resolves once this device has read and is about to write. */
    holdNextWrite(): { read: Promise<void>; release: () => void } {
      let release!: () => void;
      holdWrite = new Promise<void>((r) => (release = r));
      const read = new Promise<void>((r) => (readDone = r));
      return { read, release };
    },
    /** The app starts again on this device, so it reads the account's record again. */
    async restart() {
      d.book = start();
      await d.book.load();
      await d.book.sync();
    },
  };
  return d;
}

const canonical = (r: ProgressRecord) => JSON.stringify(progressToJson(r));

const phoneOffline = async (book: ProgressBook, clock: FakeClock) => {
  await clock.advance(60_000);
  book.opened('dart:1', 'Introduction');
  book.markRead('dart:1');
  book.markRead('flutter:3');
  book.recordQuizScore('Basic', 20, 30);
  await clock.advance(60_000);
  book.recordQuizScore('Hard', 12, 30);
};
const browserOffline = async (book: ProgressBook, clock: FakeClock) => {
  // Read dart:1 earlier than the phone did, a better Basic score, and opened something later.
  await clock.advance(30_000);
  book.markRead('dart:1');
  book.markRead('dart:2');
  book.recordQuizScore('Basic', 27, 30);
  await clock.advance(300_000);
  book.opened('flutter:3', 'Widgets');
};

type Device = ReturnType<typeof device>;
const orders: [string, (phone: Device, browser: Device) => Promise<void>][] = [
  [
    'the phone first, then the browser',
    async (phone, browser) => {
      await phone.reconnect();
      await browser.reconnect();
    },
  ],
  [
    'the browser first, then the phone',
    async (phone, browser) => {
      await browser.reconnect();
      await phone.reconnect();
    },
  ],
  [
    'both at once, each reading before either writes',
    async (phone, browser) => {
      const p = phone.holdNextWrite();
      const b = browser.holdNextWrite();
      const both = Promise.all([phone.reconnect(), browser.reconnect()]);
      await Promise.all([p.read, b.read]);
      p.release();
      b.release();
      await both;
    },
  ],
  [
    'one writing between the other’s read and write',
    async (phone, browser) => {
      const p = phone.holdNextWrite();
      const syncing = phone.reconnect();
      await p.read;
      await browser.reconnect();
      p.release();
      await syncing;
    },
  ],
];

describe('two devices of one account, each offline for a while', () => {
  it.each(orders)('both end with everything either recorded: %s', async (_order, syncBoth) => {
    const email = `learner${Date.now()}-${unique++}@example.org`;
    const phone = device(email);
    const browser = device(email);
    await phone.book.load();
    await browser.book.load();
    await Promise.all([phone.signIn(), browser.signIn()]);

    phone.state.online = false;
    browser.state.online = false;
    await phoneOffline(phone.book, phone.clock);
    await browserOffline(browser.book, browser.clock);
    await phone.book.sync();
    await browser.book.sync();
    expect(phone.log.lines.some((l) => l.startsWith('Progress not synced:'))).toBe(true);
    const union = mergeProgress(phone.book.record, browser.book.record);

    await syncBoth(phone, browser);
    // Neither write was lost at the server: the account already holds the union.
    const account = new LocalCloud({
      serverAddress: server.address,
      chooser: { choose: async () => ({ email, displayName: null }) },
      preferences: new FakePreferences(),
      fetch: nodeFetch,
    });
    await account.signInWithGoogle();
    const stored = await account.getDocument('progress', email);
    expect(canonical(progressFromJson(stored!.fields))).toBe(canonical(union));

    // The one that synced first learns of the other's at its next start.
    await phone.restart();
    await browser.restart();
    expect(canonical(phone.book.record)).toBe(canonical(union));
    expect(canonical(browser.book.record)).toBe(canonical(union));
    expect(union).toMatchObject({
      read: { 'dart:1': T0 + 30_000, 'dart:2': T0 + 30_000, 'flutter:3': T0 + 60_000 },
      lastOpened: { lecture: 'flutter:3', title: 'Widgets' },
      best: { Basic: { score: 27 }, Hard: { score: 12 } },
    });
  });
});

describe('a reset on one device of an account', () => {
  const resetOrders: [string, (phone: Device, browser: Device) => Promise<void>][] = [
    [
      'the browser syncs after the reset reached the account',
      async (phone, browser) => {
        await phone.book.reset();
        await browser.reconnect();
      },
    ],
    [
      'the browser writes between the reset’s read and write',
      async (phone, browser) => {
        const p = phone.holdNextWrite();
        const resetting = phone.book.reset();
        await p.read;
        await browser.reconnect();
        p.release();
        await resetting;
      },
    ],
  ];

  it.each(resetOrders)('sticks on both and in the account: %s', async (_order, resetAndSync) => {
    const email = `learner${Date.now()}-${unique++}@example.org`;
    const phone = device(email);
    const browser = device(email);
    await phone.book.load();
    await browser.book.load();
    await Promise.all([phone.signIn(), browser.signIn()]);
    phone.book.markRead('dart:1');
    phone.book.recordQuizScore('Basic', 20, 30);
    await phone.book.sync();
    browser.book.opened('flutter:2', 'Widgets');
    await browser.book.sync();
    await phone.book.sync();
    expect(Object.keys(phone.book.record.read)).toEqual(['dart:1']);
    expect(canonical(browser.book.record)).toBe(canonical(phone.book.record));

    // The browser records more offline, before the phone's reset, and one thing after it.
    browser.state.online = false;
    await browser.clock.advance(60_000);
    browser.book.markRead('dart:5');
    browser.book.recordQuizScore('Hard', 25, 30);
    await phone.clock.advance(120_000);
    await browser.clock.advance(120_000);
    browser.book.markRead('dart:6');
    await browser.book.sync();

    await resetAndSync(phone, browser);
    await browser.book.sync();
    await phone.book.sync();
    const account = new LocalCloud({
      serverAddress: server.address,
      chooser: { choose: async () => ({ email, displayName: null }) },
      preferences: new FakePreferences(),
      fetch: nodeFetch,
    });
    await account.signInWithGoogle();
    const stored = progressFromJson((await account.getDocument('progress', email))!.fields);
    const expected = { read: { 'dart:6': T0 + 180_000 }, lastOpened: null, best: {}, resetAt: T0 + 120_000 };
    expect(stored).toEqual(expected);
    expect(phone.book.record).toEqual(expected);
    expect(browser.book.record).toEqual(expected);

    // And after the next start of each.
    await phone.restart();
    await browser.restart();
    expect(phone.book.record).toEqual(expected);
    expect(browser.book.record).toEqual(expected);
  });
});
