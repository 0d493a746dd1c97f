/*
 * Runs CommunityScreenState against a fake app whose cloud collections, failures and pauses the
 * tests set up, so no network is involved. A helper seeds data, opens the screen and waits for its
 * loads, after which a test calls the state's methods and reads its fields. The later tests hold
 * or fail a cloud call on purpose, to pin down what survives a failed delete, a failed refresh or
 * an answer that arrives after the screen has closed. Two small tables check the time and link
 * formatting on their own.
 */
import { flushPromises } from '../platform/Clock';
import { closeState, fakeApp, openState, type FakeApp } from '../testing/fakeApp';
import { CloudTimestamp } from './cloud/CloudServices';
import { CommunityScreenState, linkAddress, timeOfDay } from './CommunityScreenState';
import { DELETE_REFUSED } from './RefusedBar';

/**
 * Both addresses have to be among the fake app's adminEmailAddresses, or the tests that open the
 * delete dialog would get the refusal instead.
 */
const [ADMIN, EDITOR] = ['admin@codelark.local', 'editor@codelark.local'];

/**
 * Builds a document with the fields postOf reads, since a missing one makes the whole feed fail. A
 * null time stays null rather than becoming a CloudTimestamp, and extra is spread last so it can
 * override a default.
 */
const post = (title: string, at: number | null, extra: Record<string, unknown> = {}) => ({
  userId: ADMIN,
  profile: 'assets/images/orvel.png',
  name: 'Ada',
  title,
  link: 'example.org',
  description: 'd',
  imageUrl: 'https://img/1.png',
  timestamp: at === null ? null : new CloudTimestamp(at),
  ...extra,
});

describe('community feed', () => {
  // Seeding has to come before openState, because open() starts the profile read and the feed
  // query at once. The flush lets both settle, so tests see the loaded state and not 'waiting'.
  async function feed(prefs: Record<string, string> = {}, seed?: (app: FakeApp) => void) {
    const app = fakeApp({ prefs });
    seed?.(app);
    const s = openState(new CommunityScreenState(app));
    await flushPromises();
    return { app, s };
  }

  it('shows the posts newest first, skipping documents without a timestamp', async () => {
    const { s } = await feed({}, (app) =>
      app.cloud
        .seed('community', 'a', post('ten', 10))
        .seed('community', 'c', post('twelve', 12))
        .seed('community', 'b', post('eleven', 11))
        .seed('community', 'x', { title: 'no time' }),
    );
    expect(s.shownPosts.map((p) => p.title)).toEqual(['twelve', 'eleven', 'ten']);
  });

  // toMatchObject compares just the listed keys, so the missing-field case can expect 'failed'
  // without fixing the error text.
  it.each([
    ['an empty collection', () => {}, { state: 'done', posts: [] }],
    [
      'a failing query',
      (app: FakeApp) => app.cloud.fail('queryOrdered', new Error('offline')),
      { state: 'failed', error: 'offline' },
    ],
    [
      'a document missing a field',
      (app: FakeApp) => app.cloud.seed('community', 'a', { timestamp: new CloudTimestamp(1), title: 't' }),
      { state: 'failed' },
    ],
  ])('%s', async (_name, seed, expected) => {
    const { s } = await feed({}, seed);
    expect(s.feed).toMatchObject(expected);
  });

  // Midnight and noon are the edge cases: 0 % 12 and 12 % 12 are both 0, which falls back to 12,
  // while 21 % 12 gives 9. Minutes are padded, so 5 becomes 05.
  it.each([
    [new Date(2026, 0, 1, 21, 5), '9:05 PM'],
    [new Date(2026, 0, 1, 0, 0), '12:00 AM'],
    [new Date(2026, 0, 1, 12, 30), '12:30 PM'],
    [new Date(2026, 0, 1, 9, 7), '9:07 AM'],
  ])('time of day of %s is %s', (date, text) => {
    expect(timeOfDay(date)).toBe(text);
  });

  it.each([
    ['example.org/x', 'https://example.org/x'],
    ['http://example.org', 'http://example.org'],
    ['https://example.org', 'https://example.org'],
    ['', 'https://'],
  ])('the link %j opens %j', (link, address) => {
    expect(linkAddress(link)).toBe(address);
  });

  // The administrator query must return a document whose email equals the stored one. A configured
  // address with no document fails that, and so does a document whose address is not configured.
  it('an administrator needs both the configured address and a users document for the "+" button', async () => {
    const seeded = await feed({ email: ADMIN }, (app) => app.cloud.seed('users', ADMIN, { email: ADMIN }));
    expect(seeded.s.isAdmin).toBe(true);
    const missing = await feed({ email: ADMIN });
    expect(missing.s.isAdmin).toBe(false);
    const other = await feed({ email: 'lee@example.org' }, (app) =>
      app.cloud.seed('users', 'lee@example.org', { email: 'lee@example.org' }),
    );
    expect(other.s.isAdmin).toBe(false);
  });

  it('a long press by a non-administrator shows the permission snack bar; an administrator confirms and deletes', async () => {
    const { app, s } = await feed({ email: 'lee@example.org' }, (a) => a.cloud.seed('community', 'a', post('one', 1)));
    s._showDeleteDialog('a');
    expect([app.snackBars.current?.request.label, s.confirmDelete]).toEqual([DELETE_REFUSED, undefined]);

    const admin = await feed({ email: EDITOR }, (a) => a.cloud.seed('community', 'a', post('one', 1)));
    admin.app.cloud.account = { email: EDITOR, displayName: null, photoUrl: null };
    admin.s._showDeleteDialog('a');
    expect(admin.s.confirmDelete).toBe('a');
    await admin.s.deletePost();
    // deletePost starts the new feed request without awaiting it, so the empty list appears only
    // after this flush.
    await flushPromises();
    expect([admin.s.confirmDelete, admin.s.feed]).toEqual([undefined, { state: 'done', posts: [] }]);
  });

  it('a failed delete leaves the dialog open and the list as it was', async () => {
    const { app, s } = await feed({ email: ADMIN }, (a) => a.cloud.seed('community', 'a', post('one', 1)));
    app.cloud.fail('deleteDocument');
    s._showDeleteDialog('a');
    // The rejection is caught and logged inside deletePost, which returns before cancelDelete, so
    // this await resolves normally.
    await s.deletePost();
    expect([s.confirmDelete, s.shownPosts.length]).toEqual(['a', 1]);
  });

  it('a failed refresh keeps the list; a closed screen drops late results', async () => {
    const { app, s } = await feed({}, (a) => a.cloud.seed('community', 'a', post('one', 1)));
    app.cloud.fail('queryOrdered');
    await s.refreshCommunityData();
    expect([s.shownPosts.length, s.refreshing]).toEqual([1, false]);
    app.cloud.fail('queryOrdered', null);
    const release = app.cloud.pause('queryOrdered');
    // showFeed sets 'waiting' before its first await. Closing then makes the request stale, so the
    // released answer is dropped and 'waiting' remains.
    const late = s.showFeed();
    closeState(s);
    release();
    await late;
    expect(s.feed).toEqual({ state: 'waiting' });
  });

  it('a refresh that goes stale while the screen closes and opens again still stops its spinner', async () => {
    const { app, s } = await feed({}, (a) => a.cloud.seed('community', 'a', post('one', 1)));
    const release = app.cloud.pause('queryOrdered');
    // Not awaited yet: the spinner flag is already set when the call returns, while the query is
    // held. After the close and reopen its ticket is stale, so the flag must be cleared outside
    // the ticket check.
    const refresh = s.refreshCommunityData();
    expect(s.refreshing).toBe(true);
    closeState(s);
    openState(s);
    release();
    await refresh;
    expect(s.refreshing).toBe(false);
  });
});
