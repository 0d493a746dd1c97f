// What every CloudServices must do, run against each implementation that can run here.
import {
  CloudError,
  CloudTimestamp,
  MissingFieldError,
  OBJECT_SIZE_LIMIT,
  postImageName,
  serverTimestamp,
  uploadPostImage,
  type CloudServices,
} from './CloudServices';

/**
 * Pairs a backend with a way to steer its chooser, since CloudServices itself offers no means of
 * picking an account.
 */
export interface ContractSubject {
  cloud: CloudServices;
  /** The account the next sign-in's chooser picks; null cancels it. */
  willChoose(account: { email: string; displayName: string | null } | null): void;
}

/**
 * The backend under test must count both addresses as administrators, or the tests that add posts
 * fail with "permission-denied".
 */
const ADMIN = 'admin@codelark.local';
const EDITOR = 'editor@codelark.local';
/**
 * The eight bytes of the PNG signature and three of filler; pictureType looks no further than the
 * signature.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Keeps two learners made in the same millisecond apart.
 */
let unique = 0;
/** A learner of this test only, so tests sharing one backend do not meet. */
const learner = () => `learner${Date.now()}${unique++}@example.org`;
/** A picture name no earlier run has used. */
let nextMillis = Date.now() * 1000;

/**
 * Turns an expected rejection into a value whose code can be checked. Errors that are not a
 * CloudError are thrown on, so a programming mistake does not pass for a refusal.
 */
async function refusal(promise: Promise<unknown>): Promise<CloudError> {
  try {
    await promise;
  } catch (err) {
    if (err instanceof CloudError) return err;
    throw err;
  }
  // Reached only when the operation succeeded. It stands outside the try, so the catch above does
  // not see it.
  throw new Error('the operation was not refused');
}

/**
 * Registers the whole suite for one backend. makeSubject runs before each test but may hand back a
 * backend that still holds earlier documents, so the tests use new names or look only at
 * identifiers they made.
 */
export function cloudContract(makeSubject: () => Promise<ContractSubject>) {
  let subject: ContractSubject;
  let cloud: CloudServices;
  beforeEach(async () => {
    subject = await makeSubject();
    cloud = subject.cloud;
    await cloud.start();
  });
  // On a shared backend the last account would otherwise still be signed in when the next test
  // begins.
  afterEach(async () => {
    await cloud.signOut();
  });

  // The choice has to be set before the chooser is asked. A second call switches accounts with no
  // sign-out between, which several tests rely on.
  const signInAs = async (email: string, displayName: string | null = null) => {
    subject.willChoose({ email, displayName });
    const account = await cloud.signInWithGoogle();
    if (!account) throw new Error('sign-in was cancelled');
    return account;
  };

  describe('documents', () => {
    it('a write replaces the whole document, and reads tell a null field from a missing one', async () => {
      const email = learner();
      await signInAs(email, 'Ada');
      await cloud.setDocument('users', email, {
        email,
        displayName: 'Ada',
        photoUrl: 'https://p.test/a',
        groupType: 'x',
      });
      // Leaves out groupType on purpose: a backend that merged fields instead of replacing the
      // document would keep it, and the last check of this test would fail.
      await cloud.setDocument('users', email, { email, displayName: null, photoUrl: null });

      const doc = (await cloud.getDocument('users', email))!;
      expect(doc.fields).toEqual({ email, displayName: null, photoUrl: null });
      expect(doc.get('displayName')).toBeNull();
      expect(() => doc.get('groupType')).toThrow(MissingFieldError);
    });

    it('an add gets a new identifier each time and the server’s time for a server timestamp', async () => {
      await signInAs(ADMIN);
      const before = Date.now();
      const first = await cloud.addDocument('community', { title: 'A', timestamp: serverTimestamp() });
      const second = await cloud.addDocument('community', { title: 'A', timestamp: serverTimestamp() });
      const after = Date.now();
      // The two posts have the same title, so an identifier derived from the title alone would
      // fail here.
      expect(first).not.toBe(second);

      const stamp = (await cloud.getDocument('community', first))!.get('timestamp');
      expect(stamp).toBeInstanceOf(CloudTimestamp);
      // The same machine's clock in these tests; a little slack for the two clocks being read apart.
      expect((stamp as CloudTimestamp).millis).toBeGreaterThanOrEqual(before - 1000);
      expect((stamp as CloudTimestamp).millis).toBeLessThanOrEqual(after + 1000);
    });

    it('keeps values of every kind as they were written', async () => {
      await signInAs(ADMIN);
      // Includes the values most easily lost on the way: an empty text, a negative fraction, a
      // null, 123 milliseconds, and a list inside a map inside a list, which is allowed although a
      // list directly in a list is not.
      const fields = {
        text: 'é 🎉',
        empty: '',
        number: -2.5,
        yes: true,
        none: null,
        at: new CloudTimestamp(Date.UTC(2024, 0, 1, 0, 0, 0, 123)),
        list: [1, 'two', { three: [new CloudTimestamp(0)] }],
        map: { nested: { deeper: false } },
      };
      const id = await cloud.addDocument('community', fields);
      expect((await cloud.getDocument('community', id))!.fields).toEqual(fields);
    });

    it('the ordered query gives only documents that have the field, ascending', async () => {
      await signInAs(ADMIN);
      const at = (hour: number) => new CloudTimestamp(Date.UTC(2024, 0, 1, hour));
      // Added as 12:00, undated, 10:00, 11:00, so neither the order of adding nor its reverse
      // gives the expected answer.
      const noon = await cloud.addDocument('community', { title: '12:00', timestamp: at(12) });
      const undated = await cloud.addDocument('community', { title: 'no time' });
      const ten = await cloud.addDocument('community', { title: '10:00', timestamp: at(10) });
      const eleven = await cloud.addDocument('community', { title: '11:00', timestamp: at(11) });

      const mine = new Set([noon, undated, ten, eleven]);
      // Other posts may already be in the collection, so only the four made here are compared.
      const found = (await cloud.queryOrdered('community', 'timestamp')).filter((d) => mine.has(d.id));
      expect(found.map((d) => d.get('title'))).toEqual(['10:00', '11:00', '12:00']);
    });

    it('the membership query gives the documents whose field is one of the values', async () => {
      const email = learner();
      // An account may write only its own user document, so each administrator has to sign in to
      // write theirs.
      for (const admin of [ADMIN, EDITOR]) {
        await signInAs(admin);
        await cloud.setDocument('users', admin, {
          email: admin,
          displayName: null,
          photoUrl: null,
          groupType: 'owner',
        });
      }
      await signInAs(email);
      // A document that must not come back, since its e-mail is not among the values asked for.
      await cloud.setDocument('users', email, { email, displayName: null, photoUrl: null });
      // The query below runs with nobody signed in, which shows that administrators' user
      // documents can be found without an account.
      await cloud.signOut();

      const found = await cloud.queryWhereIn('users', 'email', [ADMIN, EDITOR]);
      // Sorted because the contract sets no order for a membership query.
      expect(found.map((d) => d.get('email')).sort()).toEqual([ADMIN, EDITOR]);
    });

    // What Firestore's SDK or server refuses as invalid-argument; every backend refuses it the same way.
    it.each([
      ['a membership query with no values', (c: CloudServices) => c.queryWhereIn('community', 'title', [])],
      [
        'a membership query with 31 values',
        (c: CloudServices) =>
          c.queryWhereIn(
            'community',
            'title',
            Array.from({ length: 31 }, (_, i) => `t${i}`),
          ),
      ],
      ['an identifier with a "/"', (c: CloudServices) => c.setDocument('community', 'a/b', { title: 'x' })],
      ['a list in a list', (c: CloudServices) => c.addDocument('community', { title: 'x', list: [[1]] })],
    ])('refuses %s as an invalid argument', async (_what, operation) => {
      // An administrator may do all of these to "community", so a refusal can only come from the
      // argument itself.
      await signInAs(ADMIN);
      expect((await refusal(operation(cloud))).code).toBe('invalid-argument');
    });

    it('a delete leaves the document gone, and deleting it again succeeds', async () => {
      await signInAs(EDITOR);
      const id = await cloud.addDocument('community', { title: 'gone soon', timestamp: serverTimestamp() });
      await cloud.deleteDocument('community', id);
      expect(await cloud.getDocument('community', id)).toBeNull();
      expect((await cloud.queryOrdered('community', 'timestamp')).map((d) => d.id)).not.toContain(id);
      // Passes by not rejecting: the document is already gone at this point.
      await cloud.deleteDocument('community', id);
    });
  });

  describe('updating a document in one step', () => {
    it('hands the update nothing when there is no document, then the document as it is, and writes what it gives', async () => {
      const email = learner();
      await signInAs(email);
      const seen: unknown[] = [];
      await cloud.updateDocument('progress', email, (current) => {
        seen.push(current);
        return { read: { 'dart:1': 1 }, lastOpened: null };
      });
      await cloud.updateDocument('progress', email, (current) => {
        seen.push(current?.fields);
        // Copies read but not lastOpened. The final check finds lastOpened gone, which shows that
        // an update also writes the document whole.
        return { read: { ...(current!.get('read') as object), 'dart:2': 2 } };
      });
      expect(seen).toEqual([null, { read: { 'dart:1': 1 }, lastOpened: null }]);
      expect((await cloud.getDocument('progress', email))!.fields).toEqual({ read: { 'dart:1': 1, 'dart:2': 2 } });
    });

    it('loses none of several updates made at once', async () => {
      const email = learner();
      await signInAs(email);
      // All four start before any is awaited, so they compete for one document. If each round lets
      // one through, the last needs four attempts, which is within the five of UPDATE_ATTEMPTS.
      const adds = ['a', 'b', 'c', 'd'].map((key) =>
        cloud.updateDocument('progress', email, (current) => ({
          keys: [...((current?.get('keys') as string[] | undefined) ?? []), key],
        })),
      );
      await Promise.all(adds);
      const keys = (await cloud.getDocument('progress', email))!.get('keys') as string[];
      // Which update lands first is not fixed, so the keys are sorted before comparing.
      expect([...keys].sort()).toEqual(['a', 'b', 'c', 'd']);
    });

    it('writes nothing when the update throws, and passes its error on', async () => {
      const email = learner();
      await signInAs(email);
      await cloud.setDocument('progress', email, { read: {} });
      const refused = new Error('not a record');
      await expect(
        cloud.updateDocument('progress', email, () => {
          throw refused;
        }),
      ).rejects.toThrow('not a record');
      // The record from before the failed update must still be there unchanged.
      expect((await cloud.getDocument('progress', email))!.fields).toEqual({ read: {} });
    });
  });

  describe('objects', () => {
    it('stores a picture and gives an address for it; a taken name is refused, and the next millisecond used', async () => {
      await signInAs(ADMIN);
      // Two numbers are taken, millis and millis + 1, because uploadPostImage moves on to the
      // second. Without the extra step a later test could be handed a name that is already used.
      const millis = nextMillis++;
      nextMillis++;
      await cloud.uploadObject(postImageName(millis), PNG);
      expect(await cloud.downloadAddress(postImageName(millis))).toMatch(/^https?:\/\/\S+$/);

      expect((await refusal(cloud.uploadObject(postImageName(millis), PNG))).code).toBe('already-exists');
      // The name for millis is taken by the first upload, so the helper meets "already-exists"
      // once and succeeds on its next try.
      expect(await uploadPostImage(cloud, millis, PNG)).toBe(postImageName(millis + 1));
    });

    // Each case breaks one rule only. The first starts with the JPEG signature and is one byte
    // over the limit, so only its size is wrong; the second is small, but its bytes match no
    // picture format.
    it.each([
      [
        'over 10 MiB',
        'too-large',
        () => Object.assign(new Uint8Array(OBJECT_SIZE_LIMIT + 1), { 0: 0xff, 1: 0xd8, 2: 0xff }),
      ],
      ['not a picture', 'not-a-picture', () => new TextEncoder().encode('%PDF-1.7 not a picture')],
    ])('refuses an object %s as %s, and keeps nothing', async (_what, code, bytes) => {
      await signInAs(ADMIN);
      const name = postImageName(nextMillis++);
      expect((await refusal(cloud.uploadObject(name, bytes()))).code).toBe(code);
      // An address would exist had the object been stored despite the refusal.
      expect((await refusal(cloud.downloadAddress(name))).code).toBe('not-found');
    });

    it('has no address for an object that is not there', async () => {
      expect((await refusal(cloud.downloadAddress(postImageName(nextMillis++)))).code).toBe('not-found');
    });
  });

  describe('sign-in', () => {
    it('gives the account chosen, with no name or photo when it has none; a cancelled chooser gives nothing', async () => {
      const email = learner();
      expect(await signInAs(email)).toEqual({ email, displayName: null, photoUrl: null });

      // Needed before the cancelled attempt: with the learner still signed in, the write below
      // would be allowed and the test would prove nothing.
      await cloud.signOut();
      subject.willChoose(null);
      expect(await cloud.signInWithGoogle()).toBeNull();
      // Nobody is signed in to the backend after a cancelled chooser.
      const write = cloud.setDocument('users', email, { email, displayName: null, photoUrl: null });
      expect((await refusal(write)).code).toBe('unauthenticated');
    });
  });

  describe('the rules', () => {
    // Can be shared by several writes, because the server timestamp is only a marker that gets its
    // time at each write.
    const post = { title: 't', timestamp: serverTimestamp() };

    it('only administrators, by their exact address, add and delete posts and upload pictures', async () => {
      await signInAs(ADMIN);
      const kept = await cloud.addDocument('community', post);

      // The second address differs from ADMIN only in its capital A, so a backend that ignored
      // case would wrongly let it in.
      for (const email of [learner(), 'Admin@codelark.local']) {
        await signInAs(email);
        expect((await refusal(cloud.addDocument('community', post))).code).toBe('permission-denied');
        expect((await refusal(cloud.deleteDocument('community', kept))).code).toBe('permission-denied');
        const upload = cloud.uploadObject(postImageName(nextMillis++), PNG);
        expect((await refusal(upload)).code).toBe('permission-denied');
      }
      await cloud.signOut();
      expect((await refusal(cloud.addDocument('community', post))).code).toBe('unauthenticated');
      // Read while signed out: posts are open to everyone, and the refused deletes have left this
      // one in place.
      expect(await cloud.getDocument('community', kept)).not.toBeNull();
    });

    it('a user document is written only by its own account and read only by it, unless it is an administrator’s', async () => {
      const ada = learner();
      const bob = learner();
      await signInAs(ada);
      await cloud.setDocument('users', ada, { email: ada, displayName: 'Ada', photoUrl: null });

      await signInAs(bob);
      const fields = { email: ada, displayName: 'Mallory', photoUrl: null };
      expect((await refusal(cloud.setDocument('users', ada, fields))).code).toBe('permission-denied');
      expect((await refusal(cloud.getDocument('users', ada))).code).toBe('permission-denied');
      // ADMIN alone would be allowed; adding one address the caller may not read refuses the whole
      // query instead of shortening its result.
      expect((await refusal(cloud.queryWhereIn('users', 'email', [ADMIN, ada]))).code).toBe('permission-denied');
      expect((await refusal(cloud.queryOrdered('users', 'email'))).code).toBe('permission-denied');
      // Nor may an account give its own document an administrator's address.
      const claim = { email: ADMIN, displayName: null, photoUrl: null };
      expect((await refusal(cloud.setDocument('users', bob, claim))).code).toBe('permission-denied');

      await signInAs(ada);
      // Still "Ada", so the refused write changed nothing.
      expect((await cloud.getDocument('users', ada))!.get('displayName')).toBe('Ada');
    });

    it('a progress document is read and written by its own account alone, and never listed', async () => {
      const ada = learner();
      const bob = learner();
      await signInAs(ada);
      await cloud.setDocument('progress', ada, { read: { 'dart:1': 1 } });

      // Being an administrator gives no exception here: ADMIN is refused exactly as another
      // learner is.
      for (const who of [bob, ADMIN]) {
        await signInAs(who);
        expect((await refusal(cloud.getDocument('progress', ada))).code).toBe('permission-denied');
        expect((await refusal(cloud.setDocument('progress', ada, { read: {} }))).code).toBe('permission-denied');
        const update = cloud.updateDocument('progress', ada, () => ({ read: {} }));
        expect((await refusal(update)).code).toBe('permission-denied');
        expect((await refusal(cloud.deleteDocument('progress', ada))).code).toBe('permission-denied');
        expect((await refusal(cloud.queryOrdered('progress', 'read'))).code).toBe('permission-denied');
        expect((await refusal(cloud.queryWhereIn('progress', 'read', ['x']))).code).toBe('permission-denied');
      }
      await cloud.signOut();
      expect((await refusal(cloud.getDocument('progress', ada))).code).toBe('unauthenticated');
      // An update reads before it writes, so with nobody signed in it must fail just as the plain
      // read above does.
      const anonymous = cloud.updateDocument('progress', ada, () => ({ read: {} }));
      expect((await refusal(anonymous)).code).toBe('unauthenticated');

      await signInAs(ada);
      // Neither account's refused write, update or delete has touched the record.
      expect((await cloud.getDocument('progress', ada))!.fields).toEqual({ read: { 'dart:1': 1 } });
    });
  });
}
