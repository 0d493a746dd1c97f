/*
 * Runs `LocalCloud` against a real server, started once for the whole file, first through the
 * shared cloud contract and then through cases of its own. Each call of `localCloud` acts as a
 * separate device, with its own scripted chooser and, unless some are passed in, its own
 * preferences and so its own session. The server's accounts and documents outlive a single test,
 * so later tests can meet what earlier ones left. A test queues an account in the chooser before
 * it signs in; with nothing queued, the sign-in counts as cancelled.
 */
import { get } from 'node:http';

import { FakePreferences } from '../../../platform/Preferences.fake';
import { cloudContract } from '../cloudContract';
import { CloudError, type CloudAccount } from '../CloudServices';
import { LocalCloud, SESSION_KEY, type AccountChooser, type ChosenAccount, type FetchLike } from './LocalCloud';
import { startLocalServer, type LocalServer } from '../../../testing/localServer';
import { nodeFetch } from '../../../testing/nodeFetch';

let server: LocalServer;
/**
 * Set in `beforeAll`, so it can be used inside tests and hooks but not while the `describe` blocks
 * are being collected.
 */
let address: string;

beforeAll(async () => {
  server = await startLocalServer();
  address = server.address;
});

afterAll(() => server.stop());

/**
 * Fetches without `LocalCloud` and without a session, using the address alone. An error status
 * does not reject, only a failed connection does, so the caller has to compare the type and the
 * bytes.
 */
function download(url: string): Promise<{ type: string | undefined; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ type: res.headers['content-type'], bytes: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/** Picks what the test scripted, and keeps the lists it was shown. */
class ScriptedChooser implements AccountChooser {
  /**
   * Answers in the order they will be given; a queued null is a cancelled choice.
   */
  next: (ChosenAccount | null)[] = [];
  shown: (readonly CloudAccount[])[] = [];
  async choose(accounts: readonly CloudAccount[]) {
    // Recorded before the answer is given, so the list is kept even when the choice is null.
    this.shown.push(accounts);
    return this.next.shift() ?? null;
  }
}

/**
 * The default address is read at each call, after `beforeAll` has set it. Passing the preferences
 * of an earlier cloud imitates the same device starting the app again.
 */
function localCloud(preferences = new FakePreferences(), serverAddress = address) {
  const chooser = new ScriptedChooser();
  const cloud = new LocalCloud({ serverAddress, chooser, preferences, fetch: nodeFetch });
  return { cloud, chooser, preferences };
}

describe('the local cloud (codelark-server)', () => {
  // A factory rather than a finished cloud, because the server has no address yet when the
  // contract's tests are declared.
  cloudContract(async () => {
    const { cloud, chooser } = localCloud();
    return { cloud, willChoose: (account) => chooser.next.push(account) };
  });
});

describe('the local cloud’s own behaviour', () => {
  it('serves an uploaded picture byte for byte, with its type, at its download address', async () => {
    const { cloud, chooser } = localCloud();
    chooser.next.push({ email: 'admin@codelark.local', displayName: null });
    await cloud.signInWithGoogle();
    // The bytes begin as a GIF while the name below ends in .png, so the served type shows that
    // the content decides, not the name. 0xff is not valid UTF-8, so passing the data through text
    // on the way would change it.
    const gif = new Uint8Array([...Buffer.from('GIF89a'), 1, 0, 1, 0, 0xff, 0x00]);
    const name = `post_images/${Date.now() * 1000 + 7}.png`;
    await cloud.uploadObject(name, gif);

    const served = await download(await cloud.downloadAddress(name));
    expect(served.type).toBe('image/gif');
    expect(new Uint8Array(served.bytes)).toEqual(gif);
  });

  it('shows the chooser the accounts signed in before, and keeps the session for the next run', async () => {
    const first = localCloud();
    first.chooser.next.push({ email: 'grace@example.org', displayName: 'Grace Hopper' });
    await first.cloud.signInWithGoogle();
    const token = await first.preferences.getString(SESSION_KEY);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // The app starts again with the same preferences: still signed in, without the chooser.
    const again = localCloud(first.preferences);
    await again.cloud.setDocument('users', 'grace@example.org', { email: 'grace@example.org', displayName: 'G' });
    // No list was shown, so the write was accepted on the stored session and not after a new
    // choice.
    expect(again.chooser.shown).toEqual([]);

    // This device has empty preferences, so Grace's account can only come from the server. The
    // choice is cancelled, since only the list matters, and other tests may have added accounts to
    // it, hence `toContainEqual`.
    const later = localCloud();
    later.chooser.next.push(null);
    await later.cloud.signInWithGoogle();
    expect(later.chooser.shown[0]).toContainEqual({
      email: 'grace@example.org',
      displayName: 'Grace Hopper',
      photoUrl: null,
    });
  });

  it('signing out ends the session on the server too', async () => {
    const { cloud, chooser, preferences } = localCloud();
    chooser.next.push({ email: 'ada@example.org', displayName: null });
    await cloud.signInWithGoogle();
    // Taken before signing out, which removes the token from the original preferences. Only a kept
    // copy can show that the server has ended the session, and not just that this device has
    // forgotten it.
    const copy = new FakePreferences({ [SESSION_KEY]: (await preferences.getString(SESSION_KEY))! });
    await cloud.signOut();
    expect(await preferences.getString(SESSION_KEY)).toBeNull();

    const stale = localCloud(copy).cloud;
    const write = stale.setDocument('users', 'ada@example.org', { email: 'ada@example.org' });
    await expect(write).rejects.toMatchObject({
      code: 'unauthenticated',
      message: expect.stringMatching(/sign in again/),
    });
    // A token the server does not know is forgotten, not sent again.
    expect(await copy.getString(SESSION_KEY)).toBeNull();
  });

  it('says the server cannot be reached when it cannot', async () => {
    const { cloud } = localCloud(new FakePreferences(), 'http://127.0.0.1:9/');
    // Turns the rejection into a value, so one call serves both checks; a query that succeeded
    // would fail the first.
    const error: unknown = await cloud.queryOrdered('community', 'timestamp').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudError);
    expect(error).toMatchObject({
      code: 'unavailable',
      message: expect.stringMatching(/^codelark-server cannot be reached/),
    });
  });

  it('reads again when its write meets another, and gives the update up as aborted after five tries', async () => {
    const ada = `ada${Date.now()}@example.org`;
    // Signed in as the same account as the cloud under test, but with its own session and plain
    // `nodeFetch`.
    const other = localCloud();
    other.chooser.next.push({ email: ada, displayName: null });
    await other.cloud.signInWithGoogle();
    await other.cloud.setDocument('progress', ada, { n: 0 });

    // Another device's write lands between each read of this one and its write.
    let writes = 0;
    let meddling = true;
    const meddled: FetchLike = async (address, init) => {
      // Only a write that depends on the version read carries `if-match`, so reads and the sign-in
      // pass untouched. The other device's writes do not come through this function and cannot set
      // it off again.
      if (meddling && init.method === 'PUT' && init.headers['if-match']) {
        // Awaited before the held request goes on, so the document has already changed when the
        // conditional write arrives.
        await other.cloud.setDocument('progress', ada, { n: ++writes });
      }
      return nodeFetch(address, init);
    };
    const chooser = new ScriptedChooser();
    const cloud = new LocalCloud({
      serverAddress: address,
      chooser,
      preferences: new FakePreferences(),
      fetch: meddled,
    });
    chooser.next.push({ email: ada, displayName: null });
    await cloud.signInWithGoogle();

    const seen: unknown[] = [];
    // The callback runs once per attempt with the document as just read, so `seen` gets one value
    // for each try.
    const update = cloud.updateDocument('progress', ada, (current) => {
      seen.push(current!.get('n'));
      return { mine: true };
    });
    await expect(update).rejects.toMatchObject({ code: 'aborted', message: expect.stringMatching(/5 attempts/) });
    // The first try reads 0, then the other device writes 1 and the try is refused; the second
    // reads 1 and meets 2. The fifth reads 4 and meets 5, after which the update gives up.
    expect(seen).toEqual([0, 1, 2, 3, 4]);
    // The other device's fifth write is what remains, and the missing `mine` shows that none of
    // the refused writes got through.
    expect((await cloud.getDocument('progress', ada))!.fields).toEqual({ n: 5 });

    // Once nothing comes between, it is written.
    meddling = false;
    // Reads the 5 left above and writes 6 at the first try.
    await cloud.updateDocument('progress', ada, (current) => ({ n: (current!.get('n') as number) + 1, mine: true }));
    expect((await cloud.getDocument('progress', ada))!.fields).toEqual({ n: 6, mine: true });
  });

  it('passes the server’s reason on for a bad request', async () => {
    const { cloud, chooser } = localCloud();
    chooser.next.push({ email: 'admin@codelark.local', displayName: null });
    await cloud.signInWithGoogle();
    // The message is compared in full, so a change to its wording has to be made here as well.
    await expect(cloud.addDocument('community', { $bad: 1 })).rejects.toMatchObject({
      code: 'invalid-argument',
      message: 'body/fields: field names are 1 to 256 characters and do not start with "$"',
    });
  });
});
