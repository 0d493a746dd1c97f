/*
 * Runs ProgressBook against a FakeCloud that the devices of a test share, to show what reaches an
 * account, what comes back, and what stays apart when accounts change. A test builds a `device`,
 * records through its book, waits in `settle` for the background work, then compares the account's
 * document, read by `inAccount`, with the book's record. Passing an earlier device's preferences
 * to `device` stands for a restart: the book is new, the store is not. The backend's account, the
 * stored profile and the book's own idea of who is signed in are three separate states, which
 * `signIn` and `signOut` change in a fixed order and some tests set out of step on purpose.
 */
import { CloudError, type CloudAccount } from '../community/cloud/CloudServices';
import { FakeCloud } from '../community/cloud/FakeCloud';
import { clearProfile, writeProfile } from '../community/profile';
import { FakeClock } from '../platform/Clock.fake';
import { FakeConnectivity } from '../platform/Connectivity.fake';
import { FakeLog } from '../platform/Log.fake';
import { FakePreferences } from '../platform/Preferences.fake';
import { EMPTY_PROGRESS, progressFromJson, progressToJson, type ProgressRecord } from './Progress';
import { PROGRESS_KEY, ProgressBook } from './ProgressBook';

const ADA = 'ada@example.org';
const BOB = 'bob@example.org';
const account = (email: string): CloudAccount => ({ email, displayName: null, photoUrl: null });

/** One device: its own store, clock and connection, and the one cloud every device of a test shares. */
function device(cloud: FakeCloud, prefs = new FakePreferences()) {
  // The clock moves by `advance` alone, so things recorded in a row share one time, and two fresh
  // devices agree on the time until a test moves one of them.
  const clock = new FakeClock();
  const log = new FakeLog();
  const connectivity = new FakeConnectivity();
  const book = new ProgressBook({ preferences: prefs, clock, log, cloud, connectivity });
  return {
    book,
    prefs,
    clock,
    log,
    connectivity,
    /** Sign-in as the account screen does it: the backend, the stored profile, then the book. */
    async signIn(email: string) {
      // The backend changes before the book hears of it: `signedIn` sets off a sync, and that sync
      // meets whichever account the cloud has at that moment. The switching tests at the end show
      // it failing when the two differ.
      cloud.account = account(email);
      await writeProfile(prefs, account(email));
      await book.signedIn(email);
      // `signedIn` resolves even while the cloud holds a sync back, as `switching` relies on, so
      // waiting for it alone would not mean the sync is over.
      await settle();
    },
    async signOut() {
      cloud.account = null;
      await clearProfile(prefs);
      await book.signedOut();
      await settle();
    },
  };
}

/** Lets the background store and sync run to their end. */
const settle = async () => {
  // When a timer fires, the promise callbacks queued before it have run. Several rounds are taken
  // because one piece of work can start another, such as a store followed by a sync. The count is
  // fixed: a chain needing more than five timer turns would still be running afterwards.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Null stands for an account without a document. The fields go through the same parser as the
 * app's, so a test on an unreadable document has to look at `cloud.documents` directly.
 */
const inAccount = (cloud: FakeCloud, email: string): ProgressRecord | null => {
  const fields = cloud.documents.progress.get(email);
  return fields ? progressFromJson(fields) : null;
};
/**
 * Sorted, because the order of the keys depends on which side of a merge came first. A missing
 * record gives the same empty list as an empty one, so an expected `[]` does not tell the two
 * apart.
 */
const readKeys = (r: ProgressRecord | null) => Object.keys(r?.read ?? {}).sort();

describe('ProgressBook with an account', () => {
  it('after sign-in sends what was recorded before and takes in what the account had', async () => {
    const cloud = new FakeCloud().seed('progress', ADA, { read: { 'flutter:2': 5 }, lastOpened: null, best: {} });
    const phone = device(cloud);
    await phone.book.load();
    phone.book.markRead('dart:1');
    await settle();
    // Signed out, a change stays on the device: the cloud has not even been asked.
    expect(cloud.calls).toEqual([]);

    await phone.signIn(ADA);
    // The sync works both ways: dart:1 goes up, flutter:2 comes down, and both sides end with the
    // same two keys.
    expect(readKeys(inAccount(cloud, ADA))).toEqual(['dart:1', 'flutter:2']);
    expect(readKeys(phone.book.record)).toEqual(['dart:1', 'flutter:2']);
  });

  it('sends each change, and shows what another device sent meanwhile', async () => {
    const cloud = new FakeCloud();
    const phone = device(cloud);
    await phone.book.load();
    await phone.signIn(ADA);
    const heard = jest.fn();
    phone.book.subscribe(heard);

    // Set straight into the cloud's documents, as another device's sync would leave it. The phone
    // is not told, and learns of dart:7 when it syncs its own score.
    cloud.documents.progress.set(ADA, { read: { 'dart:7': 1 }, lastOpened: null, best: {} });
    expect(phone.book.recordQuizScore('Hard', 20, 30)).toBe(true);
    await settle();
    expect(inAccount(cloud, ADA)).toMatchObject({ read: { 'dart:7': 1 }, best: { Hard: { score: 20 } } });
    expect(phone.book.isRead('dart:7')).toBe(true);
    // One call for the score, made on the device at once, and one for dart:7, which the sync
    // brought in.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('offline keeps the changes and shows nothing, then sends them when the connection comes back', async () => {
    const cloud = new FakeCloud();
    const phone = device(cloud);
    await phone.book.load();
    await phone.signIn(ADA);
    // The failure lasts until it is set to null, so the syncs of both changes below meet it.
    cloud.fail('updateDocument', new CloudError('unavailable', 'codelark-server cannot be reached'));
    phone.book.markRead('dart:1');
    phone.book.opened('dart:2', 'Operators');
    await settle();
    expect(phone.book.isRead('dart:1')).toBe(true);
    // The sync at sign-in already gave the account a document, though nothing had been recorded by
    // then.
    expect(inAccount(cloud, ADA)).toMatchObject({ read: {} });
    expect(phone.log.lines).toContain('Progress not synced: codelark-server cannot be reached');
    // Two changes are waiting, yet there is one listener: further failures must not add more, or
    // one reconnection would set off several syncs.
    expect(phone.connectivity.listenerCount).toBe(1);

    // The cloud would answer again from here on. That the account stays empty after 'none'
    // therefore shows that a report of no connection does not set off the retry, while 'wifi'
    // does.
    cloud.fail('updateDocument', null);
    phone.connectivity.report('none');
    await settle();
    expect(readKeys(inAccount(cloud, ADA))).toEqual([]);
    phone.connectivity.report('wifi');
    await settle();
    // Caught up, it no longer listens.
    expect(phone.connectivity.listenerCount).toBe(0);
    expect(inAccount(cloud, ADA)).toMatchObject({
      read: { 'dart:1': expect.any(Number) },
      lastOpened: { lecture: 'dart:2' },
    });
  });

  it('sends at the next start what a failed sync left', async () => {
    const cloud = new FakeCloud();
    const phone = device(cloud);
    await phone.book.load();
    await phone.signIn(ADA);
    cloud.fail('updateDocument');
    phone.book.markRead('dart:3');
    await settle();
    cloud.fail('updateDocument', null);

    // A new book on the old store, with no sign-in: loading alone has to find both the account and
    // the change that was not sent.
    const again = device(cloud, phone.prefs);
    await again.book.load();
    await settle();
    expect(readKeys(inAccount(cloud, ADA))).toEqual(['dart:3']);
  });

  it('keeps the record at sign-out, and gives another account only what came after it', async () => {
    const cloud = new FakeCloud().seed('progress', BOB, { read: { 'dart:9': 9 }, lastOpened: null, best: {} });
    const phone = device(cloud);
    await phone.book.load();
    await phone.signIn(ADA);
    phone.book.markRead('dart:1');
    phone.book.recordQuizScore('Basic', 30, 30);
    await settle();

    await phone.signOut();
    expect(phone.book.isRead('dart:1')).toBe(true);
    // Recorded between two accounts. It belongs to neither yet, and goes to whichever signs in
    // next.
    phone.book.markRead('dart:2');
    await settle();
    expect(readKeys(inAccount(cloud, ADA))).toEqual(['dart:1']);

    await phone.signIn(BOB);
    expect(readKeys(inAccount(cloud, BOB))).toEqual(['dart:2', 'dart:9']);
    // The Basic score of 30 was made under the first account, so it must not pass to the second.
    expect(inAccount(cloud, BOB)!.best).toEqual({});
    // The device's record is cut down as well: dart:1 is no longer shown under the second account.
    // Nothing is lost by that, since the first account holds it, as the next check shows.
    expect(readKeys(phone.book.record)).toEqual(['dart:2', 'dart:9']);
    expect(readKeys(inAccount(cloud, ADA))).toEqual(['dart:1']);
  });

  it('gives the same account back everything, and the kept-apart part survives a restart', async () => {
    const cloud = new FakeCloud();
    const phone = device(cloud);
    await phone.book.load();
    await phone.signIn(ADA);
    phone.book.markRead('dart:1');
    await settle();
    await phone.signOut();
    phone.book.markRead('dart:2');
    await settle();

    const again = device(cloud, phone.prefs);
    await again.book.load();
    // Shown as one record, but the store also remembers which part came after sign-out. Without
    // that, the second account would be given dart:1 below.
    expect(readKeys(again.book.record)).toEqual(['dart:1', 'dart:2']);
    await again.signIn(BOB);
    expect(readKeys(inAccount(cloud, BOB))).toEqual(['dart:2']);
    // Leaving and coming back to the same account is no switch, and must not push anything into
    // the first account's record.
    await again.signOut();
    await again.signIn(BOB);
    expect(readKeys(inAccount(cloud, ADA))).toEqual(['dart:1']);

    // A device with an empty store of its own, so what it gets can come from the account alone. It
    // finds dart:1 and not dart:2, which went to the other account.
    const third = device(cloud);
    await third.book.load();
    third.book.markRead('flutter:1');
    await third.signIn(ADA);
    expect(readKeys(inAccount(cloud, ADA))).toEqual(['dart:1', 'flutter:1']);
  });

  it('follows a stored profile signed in before progress was kept, or signed out behind its back', async () => {
    const cloud = new FakeCloud({ signedIn: account(ADA) }).seed('progress', ADA, {
      read: { 'dart:4': 4 },
      lastOpened: null,
      best: {},
    });
    const prefs = new FakePreferences();
    await writeProfile(prefs, account(ADA));
    // The store has a profile and no progress. The book takes the account from the profile during
    // `load`, without `signedIn` ever being called.
    const phone = device(cloud, prefs);
    await phone.book.load();
    await settle();
    expect(phone.book.account).toBe(ADA);
    expect(phone.book.isRead('dart:4')).toBe(true);

    // The profile goes without `signedOut` being called, while the stored progress still names the
    // account. At the next load the profile decides.
    await clearProfile(prefs);
    const again = device(cloud, prefs);
    await again.book.load();
    expect(again.book.account).toBeNull();
  });

  it('reset clears the account’s record too, and one that could not reach it does so at the next success', async () => {
    const cloud = new FakeCloud();
    const phone = device(cloud);
    await phone.book.load();
    await phone.signIn(ADA);
    phone.book.markRead('dart:1');
    await settle();
    await phone.book.reset();
    // No `settle` before this check: by the time `reset` resolves, the account has been cleared
    // too. The empty record keeps a `resetAt`, by which other devices can tell that their older
    // entries are to go.
    expect(inAccount(cloud, ADA)).toEqual({ ...EMPTY_PROGRESS, resetAt: expect.any(Number) });
    expect(inAccount(cloud, ADA)).toEqual(phone.book.record);

    phone.book.markRead('dart:2');
    await settle();
    cloud.fail('updateDocument');
    // The clock has not moved since dart:2 was marked, so the plain time would be the same for
    // dart:2, this reset and dart:3. The reset still has to count as later than dart:2 and no
    // later than dart:3, for what is recorded at the reset time stays.
    await phone.book.reset();
    phone.book.markRead('dart:3');
    await settle();
    expect(readKeys(inAccount(cloud, ADA))).toEqual(['dart:2']);
    cloud.fail('updateDocument', null);

    // A restart in between: the reset still waits, and replaces the account's record instead of merging.
    const again = device(cloud, phone.prefs);
    await again.book.load();
    await settle();
    expect(readKeys(inAccount(cloud, ADA))).toEqual(['dart:3']);
    // Once the waiting reset has been sent it is used up: this change merges with dart:3 instead
    // of replacing it.
    again.book.markRead('dart:4');
    await settle();
    expect(readKeys(inAccount(cloud, ADA))).toEqual(['dart:3', 'dart:4']);
  });

  describe('where a record meets a newer reset, in the sync', () => {
    const at = (score: number, t: number) => ({ score, total: 30, at: t });
    // Rows hold a name, the device's record, the account's, and the one both must end with. The
    // newer of the two reset times is the cut: entries before it go, the rest are joined. In the
    // third row the cut is 400, the later of 400 and 200, so the account's dart:4 at 250 goes
    // although its own reset let it stay, while dart:6 at 450 and dart:5 at 500 remain.
    it.each<[string, ProgressRecord, ProgressRecord, ProgressRecord]>([
      [
        'the account was reset after this device recorded some: the device drops what came before',
        {
          read: { 'dart:1': 100, 'dart:2': 300 },
          lastOpened: { lecture: 'dart:1', title: 'Intro', at: 100 },
          best: { Basic: at(20, 100), Hard: at(5, 300) },
        },
        { read: { 'flutter:1': 250 }, lastOpened: null, best: {}, resetAt: 200 },
        { read: { 'dart:2': 300, 'flutter:1': 250 }, lastOpened: null, best: { Hard: at(5, 300) }, resetAt: 200 },
      ],
      [
        'this device reset and has not sent it yet: the account drops what came before',
        { read: { 'dart:3': 300 }, lastOpened: null, best: {}, resetAt: 200 },
        {
          read: { 'dart:1': 100, 'flutter:4': 250 },
          lastOpened: { lecture: 'dart:1', title: 'Intro', at: 100 },
          best: { Normal: at(30, 100) },
        },
        { read: { 'dart:3': 300, 'flutter:4': 250 }, lastOpened: null, best: {}, resetAt: 200 },
      ],
      [
        'the account knows an older reset than this device',
        { read: { 'dart:5': 500 }, lastOpened: null, best: {}, resetAt: 400 },
        { read: { 'dart:4': 250, 'dart:6': 450 }, lastOpened: null, best: {}, resetAt: 200 },
        { read: { 'dart:5': 500, 'dart:6': 450 }, lastOpened: null, best: {}, resetAt: 400 },
      ],
      [
        'both know the same reset: the union, nothing dropped',
        { read: { 'dart:3': 300 }, lastOpened: null, best: {}, resetAt: 200 },
        { read: { 'dart:4': 200 }, lastOpened: null, best: { Basic: at(3, 250) }, resetAt: 200 },
        { read: { 'dart:3': 300, 'dart:4': 200 }, lastOpened: null, best: { Basic: at(3, 250) }, resetAt: 200 },
      ],
      [
        'what was recorded at the reset time itself stays',
        { read: { 'dart:1': 200 }, lastOpened: { lecture: 'dart:1', title: 'Intro', at: 200 }, best: {} },
        { read: {}, lastOpened: null, best: {}, resetAt: 200 },
        { read: { 'dart:1': 200 }, lastOpened: { lecture: 'dart:1', title: 'Intro', at: 200 }, best: {}, resetAt: 200 },
      ],
    ])('%s', async (_name, onDevice, accountHad, expected) => {
      const cloud = new FakeCloud({ signedIn: account(ADA) }).seed('progress', ADA, progressToJson(accountHad));
      // The store is written by hand in the shape the book keeps, so that the times can be chosen
      // freely. `sinceSignOut` is empty, as nothing here was recorded between accounts.
      const prefs = new FakePreferences({
        [PROGRESS_KEY]: JSON.stringify({
          record: progressToJson(onDevice),
          account: ADA,
          signedIn: true,
          sinceSignOut: progressToJson(EMPTY_PROGRESS),
        }),
      });
      await writeProfile(prefs, account(ADA));
      const phone = device(cloud, prefs);
      // Called without `load`: the stored record takes part all the same, and one sync is enough
      // to bring both sides to the expected record.
      await phone.book.sync();
      expect(inAccount(cloud, ADA)).toEqual(expected);
      expect(phone.book.record).toEqual(expected);
    });
  });

  it('sends a reset still waiting in a store written before resets had their time', async () => {
    const cloud = new FakeCloud({ signedIn: account(ADA) }).seed('progress', ADA, {
      read: { 'dart:1': 100 },
      lastOpened: null,
      best: {},
    });
    // Neither record has a `resetAt`, so by times alone dart:1 at 100 and dart:3 at 300 would both
    // survive. `resetFor` is the one sign that the account's record is to be replaced.
    const prefs = new FakePreferences({
      [PROGRESS_KEY]: JSON.stringify({
        record: { read: { 'dart:3': 300 }, lastOpened: null, best: {} },
        account: ADA,
        signedIn: true,
        sinceSignOut: { read: {}, lastOpened: null, best: {} },
        resetFor: ADA,
      }),
    });
    await writeProfile(prefs, account(ADA));
    const phone = device(cloud, prefs);
    await phone.book.sync();
    expect(readKeys(inAccount(cloud, ADA))).toEqual(['dart:3']);
    expect(readKeys(phone.book.record)).toEqual(['dart:3']);
  });

  it('a reset sticks whichever device’s clock is ahead', async () => {
    const cloud = new FakeCloud();
    const phone = device(cloud);
    const tablet = device(cloud);
    await phone.book.load();
    await tablet.book.load();
    await phone.signIn(ADA);
    await tablet.signIn(ADA);
    // The tablet's clock is an hour ahead of the phone's.
    await tablet.clock.advance(3_600_000);
    tablet.book.markRead('dart:1');
    await settle();
    await phone.book.sync();
    expect(phone.book.isRead('dart:1')).toBe(true);

    // The phone's reset clears what it shows, even what the tablet's clock put after the phone's now.
    await phone.book.reset();
    // With the phone's clock at T, dart:1 was marked at T + 3,600,000. For it to go here, the
    // reset must carry a time later than that, although the phone's own clock is still at T.
    await tablet.book.sync();
    expect(tablet.book.record.read).toEqual({});
    // Recorded after the reset by a clock behind it: counted at the reset time, not before it, so the
    // account holds nothing from before its reset.
    phone.book.markRead('dart:2');
    await settle();
    await tablet.book.sync();
    const { resetAt } = inAccount(cloud, ADA)!;
    expect(inAccount(cloud, ADA)!.read).toEqual({ 'dart:2': resetAt });
    expect(tablet.book.record.read).toEqual({ 'dart:2': resetAt });
  });

  it('reset signed out clears only this device', async () => {
    const cloud = new FakeCloud();
    const phone = device(cloud);
    await phone.book.load();
    await phone.signIn(ADA);
    phone.book.markRead('dart:1');
    await settle();
    await phone.signOut();
    await phone.book.reset();
    // No `resetAt` is left, unlike after a reset while signed in: there is no account for it to be
    // carried to.
    expect(phone.book.record).toEqual(EMPTY_PROGRESS);
    expect(readKeys(inAccount(cloud, ADA))).toEqual(['dart:1']);
  });

  it('writes nothing over an account record it cannot read, and keeps its own', async () => {
    const cloud = new FakeCloud().seed('progress', ADA, { read: ['dart:1'] });
    const phone = device(cloud);
    await phone.book.load();
    phone.book.markRead('dart:2');
    await phone.signIn(ADA);
    // The raw document is compared, since `read` is a list here and cannot be parsed as a record.
    // Merging into it, or replacing it, could destroy what the account had.
    expect(cloud.documents.progress.get(ADA)).toEqual({ read: ['dart:1'] });
    expect(phone.book.isRead('dart:2')).toBe(true);
    expect(phone.log.lines).toEqual([
      expect.stringMatching(/^Progress not synced: progress record: "read" is not a map/),
    ]);
  });

  describe('signing in as another account while a sync of the first is under way', () => {
    // Leaves the first account's sync held inside the cloud while the book already follows the
    // second. The pause has to come before the first sign-in, whose sync it catches. The second
    // sign-in is done by hand because `signIn` would also set `cloud.account`: that is null on
    // return, and the test chooses it before calling `release`.
    async function switching() {
      const cloud = new FakeCloud()
        .seed('progress', ADA, { read: { 'dart:1': 1 }, lastOpened: null, best: {} })
        .seed('progress', BOB, { read: { 'dart:5': 5 }, lastOpened: null, best: {} });
      const phone = device(cloud);
      await phone.book.load();
      const release = cloud.pause('updateDocument');
      await phone.signIn(ADA);
      await phone.signOut();
      await writeProfile(phone.prefs, account(BOB));
      await phone.book.signedIn(BOB);
      return { cloud, phone, release };
    }

    it('takes in nothing of the first when its sync ends after the switch', async () => {
      const { cloud, phone, release } = await switching();
      // With the first account back at the backend its held sync can succeed, which is the
      // dangerous case: its result arrives when the book belongs to someone else.
      cloud.account = account(ADA);
      release();
      await settle();
      expect(phone.book.isRead('dart:1')).toBe(false);
      // The backend still had the first account when the second's sync followed: it is tried again.
      cloud.account = account(BOB);
      phone.connectivity.report('wifi');
      await settle();
      expect(readKeys(phone.book.record)).toEqual(['dart:5']);
      expect(readKeys(inAccount(cloud, BOB))).toEqual(['dart:5']);
    });

    it('goes on with the second when the first’s sync fails for the switch', async () => {
      const { cloud, phone, release } = await switching();
      // Now the held sync of the first account meets the second one at the backend and is refused.
      // No connectivity report is needed afterwards: the second account's sync follows by itself,
      // and the single log line shows that it did not fail.
      cloud.account = account(BOB);
      release();
      await settle();
      expect(phone.log.lines).toEqual([expect.stringMatching(/^Progress not synced: a progress document is read/)]);
      expect(readKeys(phone.book.record)).toEqual(['dart:5']);
      expect(readKeys(inAccount(cloud, ADA))).toEqual(['dart:1']);
    });
  });
});
