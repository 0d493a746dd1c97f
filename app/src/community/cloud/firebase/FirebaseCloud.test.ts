// No Firebase emulator can be fetched here (Google's are Java programs firebase-tools downloads; the
// Node one on npm has no Write stream, so the SDK's writes never settle: firebase/tryFirestoreEmulator.mjs),
// so these tests hold the Firebase backend to what it asks of the SDK and what it makes of the answers,
// with a stand-in SDK that records the calls.
import { FakeGoogleAccountChooser } from '../../../platform/GoogleSignIn.fake';
import { FakePreferences } from '../../../platform/Preferences.fake';
import { CloudError, CloudTimestamp, MissingFieldError, serverTimestamp } from '../CloudServices';
import { FirebaseCloud, type FirebaseSdk } from './FirebaseCloud';

/**
 * The fake SDK exports this class and the tests build stored values with it, so both sides deal in
 * the same type. It keeps fractions of a millisecond: toMillis gives back 1_704_067_200_123.4
 * unrounded, so the whole milliseconds a test expects have to come from the code under test.
 */
class Timestamp {
  constructor(private readonly ms: number) {}
  static fromMillis(ms: number) {
    return new Timestamp(ms);
  }
  toMillis() {
    return this.ms;
  }
}
/**
 * Not exported by the fake SDK, so the backend can take the name in its error message only from
 * the object itself. Renaming this class breaks that test.
 */
class GeoPoint {}
/**
 * What the fake serverTimestamp() returns. Finding it in a recorded write shows that the app's own
 * marker was swapped for the SDK's.
 */
const SERVER_TIME = { sentinel: 'serverTimestamp' };

/**
 * Holds no authDomain on purpose of comparison: the first test expects one made from projectId,
 * codelark-test.firebaseapp.com.
 */
const options = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: 'sender',
  projectId: 'codelark-test',
  storageBucket: 'b',
};

/**
 * Undefined data stands for a missing document: exists() is then false. An empty object would
 * count as an existing document without fields.
 */
function snapshot(id: string, data: Record<string, unknown> | undefined) {
  return { id, exists: () => data !== undefined, data: () => data };
}

/**
 * Builds a new fake with its own call log, answers and session, so tests share no state. The
 * functions read answers when they run, so a test may change them between two operations.
 * Functions that merely build references or queries are not logged; their plain results show up as
 * arguments of the calls that are.
 */
function fakeSdk() {
  const calls: unknown[][] = [];
  // Logs the name and arguments before answering, so a call that fails is in the log too. The
  // arguments are kept by reference, not copied.
  const record =
    (name: string, answer: (...args: any[]) => unknown = () => undefined) =>
    (...args: any[]) => {
      calls.push([name, ...args]);
      return answer(...args);
    };
  // Null for upload, write or popup means success, and a code makes that call fail with it. For
  // popup, null signs in the credential below, while an object with a user signs in that user
  // instead.
  const answers = {
    doc: undefined as Record<string, unknown> | undefined,
    docs: [] as { id: string; data: Record<string, unknown> }[],
    upload: null as null | { code: string },
    write: null as null | { code: string },
    objectExists: false,
    /** How many commits of a transaction find the document changed (the SDK then runs it again). */
    contended: 0,
    contendedAs: 'aborted',
    popup: null as null | { code: string } | { user: object },
    credential: { user: { email: 'ada@example.org', displayName: 'Ada', photoURL: 'https://p.test/ada.png' } },
  };
  // Signed in, as after a sign-in, unless a test signs out.
  const session = { currentUser: { email: 'ada@example.org' } as object | null };
  // Changes the same session object that getAuth and initializeAuth hand out, so the backend sees
  // the new user without asking for auth again.
  const signedIn = async (credential: { user: object }) => {
    session.currentUser = credential.user;
    return credential;
  };
  const sdk = {
    app: {
      // No app exists yet, so the backend has to call initializeApp, which the first test checks.
      getApps: () => [],
      initializeApp: record('initializeApp', () => ({ name: 'app' })),
    },
    auth: {
      getAuth: record('getAuth', () => session),
      initializeAuth: record('initializeAuth', () => session),
      inMemoryPersistence: { type: 'NONE' },
      getReactNativePersistence: record('getReactNativePersistence', (storage) => ({ storage })),
      GoogleAuthProvider: Object.assign(
        class {
          /**
           * Kept on the instance because the provider itself is an argument of signInWithPopup,
           * where the test reads the parameters back.
           */
          parameters?: object;
          setCustomParameters(p: object) {
            this.parameters = p;
          }
        },
        { credential: record('credential', (token: string) => ({ token })) },
      ),
      signInWithPopup: record('signInWithPopup', async () => {
        // The code is copied onto the Error and also put in its message, so a test can check both
        // how the code is mapped and that the words are passed on.
        const a = answers.popup;
        if (a && 'code' in a) throw Object.assign(new Error(`Firebase: Error (${a.code}).`), a);
        return signedIn((a as { user: object } | null) ?? answers.credential);
      }),
      signInWithCredential: record('signInWithCredential', async () => signedIn(answers.credential)),
      signOut: record('signOut', async () => {
        // From here on a refused write comes from nobody signed in, which the permission test
        // relies on.
        session.currentUser = null;
      }),
    },
    firestore: {
      Timestamp,
      getFirestore: () => ({ db: true }),
      serverTimestamp: () => SERVER_TIME,
      doc: (_db: unknown, ...path: string[]) => path.join('/'),
      collection: (_db: unknown, name: string) => name,
      // A query is the array of its parts, so a test can compare the whole query with toEqual.
      query: (...parts: unknown[]) => parts,
      orderBy: (field: string, direction: string) => ['orderBy', field, direction],
      where: (field: string, op: string, values: unknown) => ['where', field, op, values],
      setDoc: record('setDoc', async () => {
        if (answers.write) throw Object.assign(new Error('Missing or insufficient permissions.'), answers.write);
      }),
      addDoc: record('addDoc', async () => ({ id: 'generated' })),
      deleteDoc: record('deleteDoc', async () => {}),
      getDocFromServer: record('getDocFromServer', async (ref: string) => snapshot(ref.split('/')[1]!, answers.doc)),
      // As the SDK does: the function again while a commit finds its read changed, up to maxAttempts.
      runTransaction: record(
        'runTransaction',
        async (_db: unknown, body: (t: object) => Promise<void>, o: { maxAttempts: number }) => {
          // With contended at 2, the checks see 2, 1 and 0: two attempts fail, the third commits
          // and the counter ends at -1, so later transactions commit at once until a test sets it
          // again. With 99 and maxAttempts 5, all five attempts fail and the loop falls through to
          // the throw.
          for (let attempt = 0; attempt < o.maxAttempts; attempt++) {
            const transaction = {
              get: record('transaction.get', async (ref: string) => snapshot(ref.split('/')[1]!, answers.doc)),
              set: record('transaction.set'),
            };
            // The body runs before the commit is decided, so reads and sets of attempts that fail
            // are logged as well.
            await body(transaction);
            if (answers.contended-- <= 0) return;
          }
          throw Object.assign(new Error('Transaction failed: the document changed.'), { code: answers.contendedAs });
        },
      ),
      getDocsFromServer: record('getDocsFromServer', async () => ({
        docs: answers.docs.map((d) => snapshot(d.id, d.data)),
      })),
    },
    storage: {
      getStorage: () => ({ storage: true }),
      ref: (_storage: unknown, name: string) => ({ name }),
      uploadBytes: record('uploadBytes', async () => {
        if (answers.upload)
          throw Object.assign(new Error(`Firebase Storage: (${answers.upload.code})`), answers.upload);
      }),
      getMetadata: record('getMetadata', async () => {
        // Nothing else reads objectExists, so a refused upload can be told apart by it only if the
        // backend asks for the metadata.
        if (!answers.objectExists) throw Object.assign(new Error('not found'), { code: 'storage/object-not-found' });
        return {};
      }),
      getDownloadURL: record('getDownloadURL', async (ref: { name: string }) => `https://storage.test/${ref.name}?t=1`),
    },
  };
  // Gives the arguments of each call of that name, in order and without the name. A call without
  // arguments leaves an empty array, so its count still holds.
  const of = (name: string) => calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  // The cast passes through unknown because the fake has just a part of the SDK's shape; the
  // compiler will not point out a function the backend needs and the fake lacks.
  return { sdk: sdk as unknown as FirebaseSdk, calls, of, answers };
}

/**
 * Wires a backend to a new fake SDK, chooser and preference store, and returns them all so a test
 * can set answers first and inspect calls afterwards. Nothing loads until the backend calls
 * loadSdk.
 */
function firebase(platform: 'web' | 'native' = 'web') {
  const fake = fakeSdk();
  const chooser = new FakeGoogleAccountChooser();
  const preferences = new FakePreferences();
  let loads = 0;
  const cloud = new FirebaseCloud({
    options,
    platform,
    googleAccountChooser: chooser,
    preferences,
    loadSdk: async () => {
      loads++;
      return fake.sdk;
    },
  });
  // loads is a function because a plain number would be copied here, while still 0.
  return { cloud, chooser, preferences, loads: () => loads, ...fake };
}

describe('starting Firebase', () => {
  it('starts the project once, with the pop-up’s domain, and keeps the web session in the browser', async () => {
    const { cloud, of, loads } = firebase('web');
    await cloud.start();
    // A second operation after start() has to reuse what start() made; otherwise the counts below
    // would be 2.
    await cloud.queryOrdered('community', 'timestamp');
    expect(loads()).toBe(1);
    expect(of('initializeApp')).toEqual([[{ ...options, authDomain: 'codelark-test.firebaseapp.com' }]]);
    expect(of('getAuth')).toHaveLength(1);
  });

  it('keeps the session of a phone in the preference store', async () => {
    const { cloud, of, preferences } = firebase('native');
    await cloud.start();
    // The storage is the backend's own adapter, so its shape is left open here and its behaviour
    // is tried below.
    expect(of('initializeAuth')[0]![1]).toEqual({ persistence: { storage: expect.any(Object) } });
    const storage = (of('getReactNativePersistence')[0]![0] as {
      setItem(k: string, v: string): Promise<void>;
      getItem(k: string): Promise<string | null>;
    })!;
    // Written through the adapter and read straight from the preferences, so the key and value
    // must arrive unchanged, with no prefix.
    await storage.setItem('firebase:authUser', '{"uid":"1"}');
    expect(await preferences.getString('firebase:authUser')).toBe('{"uid":"1"}');
    expect(await storage.getItem('firebase:authUser')).toBe('{"uid":"1"}');
  });

  it('tries again at the next operation when starting failed', async () => {
    const fake = fakeSdk();
    let attempt = 0;
    const cloud = new FirebaseCloud({
      options,
      platform: 'web',
      googleAccountChooser: new FakeGoogleAccountChooser(),
      preferences: new FakePreferences(),
      loadSdk: async () => {
        // The increment happens even when this throws, so the first load fails and the second
        // succeeds.
        if (attempt++ === 0) throw new Error('chunk failed to load');
        return fake.sdk;
      },
    });
    await expect(cloud.start()).rejects.toThrow('chunk failed to load');
    // This passes only if the failed start was dropped: a rejected promise kept for reuse would
    // reject here too. The empty list comes from the default answers.docs.
    await expect(cloud.queryOrdered('community', 'timestamp')).resolves.toEqual([]);
  });
});

describe('documents on Firestore', () => {
  it('writes server timestamps and timestamps as Firestore’s own, at any depth', async () => {
    const { cloud, of } = firebase();
    // The null photoUrl must be written as null, neither dropped nor rejected.
    await cloud.setDocument('users', 'ada@example.org', { email: 'ada@example.org', photoUrl: null });
    await cloud.addDocument('community', {
      timestamp: serverTimestamp(),
      at: new CloudTimestamp(5),
      list: [{ when: serverTimestamp() }],
    });
    expect(of('setDoc')).toEqual([['users/ada@example.org', { email: 'ada@example.org', photoUrl: null }]]);
    // The marker inside an object inside a list shows that conversion goes down through both.
    expect(of('addDoc')).toEqual([
      ['community', { timestamp: SERVER_TIME, at: Timestamp.fromMillis(5), list: [{ when: SERVER_TIME }] }],
    ]);
  });

  it('reads from the server, never a cache, and gives timestamps to the millisecond', async () => {
    const { cloud, of, answers } = firebase();
    answers.docs = [
      { id: 'a', data: { title: 'A', timestamp: new Timestamp(1_704_067_200_123.4), name: null } },
      { id: 'b', data: { title: 'B', timestamp: new Timestamp(1_704_067_300_000) } },
    ];
    const docs = await cloud.queryOrdered('community', 'timestamp');
    // From the outside in, the arrays are the calls, the arguments of one call, and the parts of
    // the query. The caller names no direction, so asc is added by the backend.
    expect(of('getDocsFromServer')).toEqual([[['community', ['orderBy', 'timestamp', 'asc']]]]);
    expect(docs.map((d) => d.id)).toEqual(['a', 'b']);
    // The stored .4 of a millisecond is gone.
    expect(docs[0]!.get('timestamp')).toEqual(new CloudTimestamp(1_704_067_200_123));
    // A stored null is a value and is returned; document b has no name field at all, and reading
    // it throws.
    expect(docs[0]!.get('name')).toBeNull();
    expect(() => docs[1]!.get('name')).toThrow(MissingFieldError);

    await cloud.queryWhereIn('users', 'email', ['admin@codelark.local', 'editor@codelark.local']);
    expect(of('getDocsFromServer')[1]).toEqual([
      ['users', ['where', 'email', 'in', ['admin@codelark.local', 'editor@codelark.local']]],
    ]);
  });

  it('tells a refusal of nobody signed in from one of an account, which Firestore both calls permission-denied', async () => {
    const { cloud, answers } = firebase();
    answers.write = { code: 'permission-denied' };
    // A function, so that each expectation below sends a new write under the session of that
    // moment.
    const write = () => cloud.setDocument('users', 'ada@example.org', { email: 'ada@example.org' });
    await expect(write()).rejects.toEqual(new CloudError('permission-denied', 'Missing or insufficient permissions.'));
    // The SDK's answer stays the same; the signed-out session alone turns permission-denied into
    // unauthenticated.
    await cloud.signOut();
    await expect(write()).rejects.toEqual(new CloudError('unauthenticated', 'Missing or insufficient permissions.'));
  });

  it('updates in a transaction, run again while the document changes under it, then gives up as aborted', async () => {
    const { cloud, of, answers } = firebase();
    answers.doc = { read: { 'dart:1': 1 }, at: new Timestamp(5) };
    // Two failed commits and one that succeeds make three runs, hence the three reads and three
    // entries in seen.
    answers.contended = 2;
    const seen: unknown[] = [];
    await cloud.updateDocument('progress', 'ada@example.org', (current) => {
      seen.push(current?.fields);
      return { read: { 'dart:2': 2 }, at: serverTimestamp() };
    });
    expect(of('runTransaction')[0]![2]).toEqual({ maxAttempts: 5 });
    expect(of('transaction.get')).toEqual([
      ['progress/ada@example.org'],
      ['progress/ada@example.org'],
      ['progress/ada@example.org'],
    ]);
    // Each run is given the document converted to the app's types, with CloudTimestamp in place of
    // the SDK's Timestamp.
    expect(seen).toEqual(Array(3).fill({ read: { 'dart:1': 1 }, at: new CloudTimestamp(5) }));
    // Every attempt logs a set, so the last one is the one that was committed. Its read map
    // replaces the old one: dart:1 is gone, as the function's result is written without merging.
    expect(of('transaction.set').at(-1)).toEqual([
      'progress/ada@example.org',
      { read: { 'dart:2': 2 }, at: SERVER_TIME },
    ]);

    answers.doc = undefined;
    // The first update left the counter at -1, so it must be raised again; 99 outlasts the five
    // attempts allowed.
    answers.contended = 99;
    const update = cloud.updateDocument('progress', 'ada@example.org', (current) => {
      seen.push(current);
      return {};
    });
    await expect(update).rejects.toMatchObject({ code: 'aborted' });
    // The first three entries belong to the update above. The five nulls show that a missing
    // document reaches the function as null on every attempt.
    expect(seen.slice(3)).toEqual([null, null, null, null, null]);

    // Running out of attempts may also surface under this code, and callers must still see
    // aborted.
    answers.contendedAs = 'failed-precondition';
    answers.contended = 99;
    await expect(cloud.updateDocument('progress', 'ada@example.org', () => ({}))).rejects.toMatchObject({
      code: 'aborted',
    });
  });

  it('gives null for a missing document, and refuses to guess at a value it does not know', async () => {
    const { cloud, answers } = firebase();
    expect(await cloud.getDocument('community', 'gone')).toBeNull();
    answers.doc = { where: new GeoPoint() };
    // Rejecting the read makes an unsupported type visible instead of passing on a value the app
    // cannot handle.
    await expect(cloud.getDocument('community', 'odd')).rejects.toThrow('a field holds a GeoPoint');
  });
});

describe('pictures on Storage', () => {
  it('declares the type the bytes are, and gives the download address', async () => {
    const { cloud, of } = firebase();
    // These are the first bytes of a JPEG under a name ending in .png, so the expected image/jpeg
    // can come only from the content.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    await cloud.uploadObject('post_images/1.png', jpeg);
    expect(of('uploadBytes')).toEqual([[{ name: 'post_images/1.png' }, jpeg, { contentType: 'image/jpeg' }]]);
    expect(await cloud.downloadAddress('post_images/1.png')).toBe('https://storage.test/post_images/1.png?t=1');
  });

  // Both rows get the same storage/unauthorized from the upload; whether an object of that name
  // exists decides the code the caller sees.
  it.each([
    ['a name that is taken', true, 'already-exists'],
    ['a missing right', false, 'permission-denied'],
  ])('tells a refusal for %s', async (_name, exists, code) => {
    const { cloud, answers } = firebase();
    answers.upload = { code: 'storage/unauthorized' };
    answers.objectExists = exists;
    await expect(cloud.uploadObject('post_images/1.png', new Uint8Array([0xff, 0xd8, 0xff]))).rejects.toMatchObject({
      code,
    });
  });

  // The first array is 10,485,761 bytes, one over 10 MiB. Filled with 0xff it does not start like
  // the JPEG above either, yet too-large is expected, so the size has to win over what the bytes
  // look like.
  it.each([
    ['too-large', new Uint8Array(10 * 1024 * 1024 + 1).fill(0xff)],
    ['not-a-picture', new TextEncoder().encode('%PDF-1.7')],
  ])('says %s for what the rules would refuse only as unauthorized, and sends nothing', async (code, bytes) => {
    const { cloud, of } = firebase();
    await expect(cloud.uploadObject('post_images/1.png', bytes)).rejects.toMatchObject({ code });
    // Uploads are logged even when they fail, so an empty log means none was attempted.
    expect(of('uploadBytes')).toEqual([]);
  });
});

describe('Google sign-in to Firebase Auth', () => {
  it('on the web, by the pop-up, asking for the chooser every time', async () => {
    const { cloud, of } = firebase('web');
    expect(await cloud.signInWithGoogle()).toEqual({
      email: 'ada@example.org',
      displayName: 'Ada',
      photoUrl: 'https://p.test/ada.png',
    });
    expect((of('signInWithPopup')[0]![1] as { parameters: object }).parameters).toEqual({ prompt: 'select_account' });
  });

  // Each of these codes means the sign-in was given up or replaced by another, which counts as no
  // choice, not as an error.
  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'])(
    'gives no account when the pop-up ends with %s',
    async (code) => {
      const { cloud, answers } = firebase('web');
      answers.popup = { code };
      expect(await cloud.signInWithGoogle()).toBeNull();
    },
  );

  it('fails with the SDK’s words when the pop-up fails otherwise', async () => {
    const { cloud, answers } = firebase('web');
    answers.popup = { code: 'auth/network-request-failed' };
    await expect(cloud.signInWithGoogle()).rejects.toEqual(
      new CloudError('unavailable', 'Firebase: Error (auth/network-request-failed).'),
    );
  });

  it('on a phone, by the platform chooser’s ID token; no name or photo gives nulls', async () => {
    const { cloud, of, chooser, answers } = firebase('native');
    // The cast is needed because the type inferred from the default credential has strings for the
    // name and photo.
    answers.credential = { user: { email: 'ada@example.org', displayName: null, photoURL: null } } as never;
    chooser.answers = ['id-token'];
    expect(await cloud.signInWithGoogle()).toEqual({ email: 'ada@example.org', displayName: null, photoUrl: null });
    expect(of('credential')).toEqual([['id-token']]);
    // The token passes through GoogleAuthProvider.credential first, and its result is what signs
    // in.
    expect(of('signInWithCredential')[0]![1]).toEqual({ token: 'id-token' });

    chooser.answers = [null];
    expect(await cloud.signInWithGoogle()).toBeNull();
    // Still the one call from the first sign-in: without a chosen account Firebase is not asked.
    expect(of('signInWithCredential')).toHaveLength(1);

    await cloud.signOut();
    expect(of('signOut')).toHaveLength(1);
    // Signing out has to reach the platform's chooser as well as Firebase, once each.
    expect(chooser.signedOut).toBe(1);
  });
});
