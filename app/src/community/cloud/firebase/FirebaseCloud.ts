import type { FirebaseApp } from 'firebase/app';
import type { Auth, Persistence, UserCredential } from 'firebase/auth';
import type { DocumentData, Firestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import type { GoogleAccountChooser } from '../../../platform/GoogleSignIn';
import type { Preferences } from '../../../platform/Preferences';
import type { FirebaseOptions } from '../../../settingsSchema';
import {
  CloudDocument,
  CloudError,
  CloudTimestamp,
  ServerTimestamp,
  checkObject,
  UPDATE_ATTEMPTS,
  uploadType,
  type CloudAccount,
  type CloudErrorCode,
  type CloudFields,
  type CloudServices,
  type CloudValue,
  type CloudWriteFields,
  type CloudWriteValue,
  type CollectionName,
} from '../CloudServices';
import { messageOf } from '../../../state/messageOf';

/** The parts of the Firebase SDK this backend uses, loaded only when it starts. */
export interface FirebaseSdk {
  app: typeof import('firebase/app');
  auth: typeof import('firebase/auth');
  firestore: typeof import('firebase/firestore');
  storage: typeof import('firebase/storage');
}

/** A separate chunk of the web build, fetched only by a build that uses Firebase. */
export async function loadFirebaseSdk(): Promise<FirebaseSdk> {
  return (await import('./firebaseSdk')).sdk;
}

export interface FirebaseCloudOptions {
  /** The cloud project options. */
  options: FirebaseOptions;
  /** 'web' signs in with Firebase Auth's pop-up; 'native' with the platform's account chooser. */
  platform: 'web' | 'native';
  googleAccountChooser: GoogleAccountChooser;
  /** Keeps Firebase Auth's session on a phone (a browser keeps it in its own storage). */
  preferences: Pick<Preferences, 'getString' | 'setString' | 'remove'>;
  loadSdk?: () => Promise<FirebaseSdk>;
}

interface Connected {
  sdk: FirebaseSdk;
  db: Firestore;
  storage: FirebaseStorage;
  auth: Auth;
}

const ERROR_CODES: Record<string, CloudErrorCode> = {
  'permission-denied': 'permission-denied',
  unauthenticated: 'unauthenticated',
  'not-found': 'not-found',
  'already-exists': 'already-exists',
  'invalid-argument': 'invalid-argument',
  unavailable: 'unavailable',
  'deadline-exceeded': 'unavailable',
  aborted: 'aborted',
  'storage/unauthorized': 'permission-denied',
  'storage/unauthenticated': 'unauthenticated',
  'storage/object-not-found': 'not-found',
  'storage/retry-limit-exceeded': 'unavailable',
  'storage/invalid-argument': 'invalid-argument',
  'auth/network-request-failed': 'unavailable',
};

/** The SDK's error as the interface's, keeping its text. */
export function toCloudError(err: unknown): CloudError {
  if (err instanceof CloudError) return err;
  const code = (err as { code?: unknown } | null)?.code;
  const message = messageOf(err);
  return new CloudError((typeof code === 'string' && ERROR_CODES[code]) || 'unknown', message);
}

const CANCELLED_POP_UP = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/**
 * The hosted backend: Firestore, Storage and Auth from the Firebase SDK.
 * Signing in with Google signs in to Firebase Auth, whose verified e-mail the
 * rules in firebase/firestore.rules and storage.rules check.
 */
export class FirebaseCloud implements CloudServices {
  private connecting: Promise<Connected> | undefined;

  constructor(private readonly config: FirebaseCloudOptions) {}

  async start() {
    await this.connect();
  }

  private connect(): Promise<Connected> {
    if (!this.connecting) {
      this.connecting = this.open();
      // A start that failed (say, offline) is tried again by the next operation.
      this.connecting.catch(() => (this.connecting = undefined));
    }
    return this.connecting;
  }

  private async open(): Promise<Connected> {
    const sdk = await (this.config.loadSdk ?? loadFirebaseSdk)();
    const { options } = this.config;
    const app: FirebaseApp =
      sdk.app.getApps()[0] ??
      sdk.app.initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        storageBucket: options.storageBucket,
        // The pop-up sign-in runs on the project's own hosting domain.
        authDomain: `${options.projectId}.firebaseapp.com`,
      });
    const auth =
      this.config.platform === 'web'
        ? sdk.auth.getAuth(app)
        : sdk.auth.initializeAuth(app, { persistence: this.phonePersistence(sdk) });
    return { sdk, db: sdk.firestore.getFirestore(app), storage: sdk.storage.getStorage(app), auth };
  }

  /** Firebase Auth's React Native build keeps its session in a store like AsyncStorage; the preferences are one. */
  private phonePersistence(sdk: FirebaseSdk): Persistence {
    // Only the React Native build of firebase/auth has this; its web types do not declare it.
    const make = (sdk.auth as { getReactNativePersistence?: (storage: unknown) => Persistence })
      .getReactNativePersistence;
    if (!make) return sdk.auth.inMemoryPersistence;
    const { preferences } = this.config;
    return make({
      getItem: (key: string) => preferences.getString(key),
      setItem: (key: string, value: string) => preferences.setString(key, value),
      removeItem: (key: string) => preferences.remove(key),
    });
  }

  private async run<T>(operation: (c: Connected) => Promise<T>): Promise<T> {
    let connected: Connected;
    try {
      connected = await this.connect();
    } catch (err) {
      throw new CloudError('unavailable', `Firebase could not start: ${toCloudError(err).message}`);
    }
    try {
      return await operation(connected);
    } catch (err) {
      const error = toCloudError(err);
      // Firestore's rules refuse with permission-denied whether or not anybody is signed in;
      // the interface tells "sign in first" from "not allowed", as Storage and the local backend do.
      if (error.code === 'permission-denied' && !connected.auth.currentUser) {
        throw new CloudError('unauthenticated', error.message);
      }
      throw error;
    }
  }

  async setDocument(collection: CollectionName, id: string, fields: CloudWriteFields) {
    await this.run(({ sdk, db }) =>
      sdk.firestore.setDoc(sdk.firestore.doc(db, collection, id), toFirestore(sdk, fields) as DocumentData),
    );
  }

  async addDocument(collection: CollectionName, fields: CloudWriteFields) {
    return this.run(async ({ sdk, db }) => {
      const added = await sdk.firestore.addDoc(
        sdk.firestore.collection(db, collection),
        toFirestore(sdk, fields) as DocumentData,
      );
      return added.id;
    });
  }

  // Firestore's transaction: its read is checked at commit, and the SDK runs it again when the
  // document changed meanwhile. After the last attempt it fails with "aborted" or, as the backend
  // words a version that moved on, "failed-precondition": both are the interface's "aborted".
  async updateDocument(
    collection: CollectionName,
    id: string,
    update: (current: CloudDocument | null) => CloudWriteFields,
  ) {
    await this.run(async ({ sdk, db }) => {
      try {
        await this.transact(sdk, db, collection, id, update);
      } catch (err) {
        if ((err as { code?: unknown } | null)?.code === 'failed-precondition') {
          throw new CloudError('aborted', messageOf(err));
        }
        throw err;
      }
    });
  }

  private transact(
    sdk: FirebaseSdk,
    db: Firestore,
    collection: CollectionName,
    id: string,
    update: (current: CloudDocument | null) => CloudWriteFields,
  ) {
    return sdk.firestore.runTransaction(
      db,
      async (transaction) => {
        const ref = sdk.firestore.doc(db, collection, id);
        const snapshot = await transaction.get(ref);
        const current = snapshot.exists()
          ? new CloudDocument(snapshot.id, fromFirestore(sdk, snapshot.data()) as CloudFields)
          : null;
        transaction.set(ref, toFirestore(sdk, update(current)) as DocumentData);
      },
      { maxAttempts: UPDATE_ATTEMPTS },
    );
  }

  // Reads go to the server every time, as they would with any backend: nothing is served from a cache.
  async getDocument(collection: CollectionName, id: string) {
    return this.run(async ({ sdk, db }) => {
      const snapshot = await sdk.firestore.getDocFromServer(sdk.firestore.doc(db, collection, id));
      return snapshot.exists()
        ? new CloudDocument(snapshot.id, fromFirestore(sdk, snapshot.data()) as CloudFields)
        : null;
    });
  }

  async queryOrdered(collection: CollectionName, field: string) {
    return this.run(async ({ sdk, db }) => {
      const { query, collection: of, orderBy, getDocsFromServer } = sdk.firestore;
      const snapshot = await getDocsFromServer(query(of(db, collection), orderBy(field, 'asc')));
      return snapshot.docs.map((d) => new CloudDocument(d.id, fromFirestore(sdk, d.data()) as CloudFields));
    });
  }

  async queryWhereIn(collection: CollectionName, field: string, values: readonly (string | number | boolean)[]) {
    return this.run(async ({ sdk, db }) => {
      const { query, collection: of, where, getDocsFromServer } = sdk.firestore;
      const snapshot = await getDocsFromServer(query(of(db, collection), where(field, 'in', [...values])));
      return snapshot.docs.map((d) => new CloudDocument(d.id, fromFirestore(sdk, d.data()) as CloudFields));
    });
  }

  async deleteDocument(collection: CollectionName, id: string) {
    await this.run(({ sdk, db }) => sdk.firestore.deleteDoc(sdk.firestore.doc(db, collection, id)));
  }

  async uploadObject(name: string, data: Uint8Array | Blob) {
    // The rules refuse these too, but only as "unauthorized".
    await checkObject(data);
    await this.run(async ({ sdk, storage }) => {
      const object = sdk.storage.ref(storage, name);
      try {
        await sdk.storage.uploadBytes(object, data, { contentType: await uploadType(data) });
      } catch (err) {
        // The rules let an upload create an object, never replace one; a refusal for a name that is
        // taken is that, not a missing right.
        if ((err as { code?: unknown }).code === 'storage/unauthorized') {
          const taken = await sdk.storage.getMetadata(object).then(
            () => true,
            () => false,
          );
          if (taken) throw new CloudError('already-exists', `${name} exists already; objects are never replaced`);
        }
        throw err;
      }
    });
  }

  async downloadAddress(name: string) {
    return this.run(({ sdk, storage }) => sdk.storage.getDownloadURL(sdk.storage.ref(storage, name)));
  }

  async signInWithGoogle(): Promise<CloudAccount | null> {
    return this.run(async ({ sdk, auth }) => {
      const credential = await this.signInToFirebase(sdk, auth);
      if (!credential) return null;
      const { email, displayName, photoURL } = credential.user;
      if (!email) {
        await sdk.auth.signOut(auth);
        throw new CloudError('unknown', 'the Google account gave no e-mail address');
      }
      return { email, displayName: displayName || null, photoUrl: photoURL || null };
    });
  }

  private async signInToFirebase(sdk: FirebaseSdk, auth: Auth): Promise<UserCredential | null> {
    if (this.config.platform === 'web') {
      const provider = new sdk.auth.GoogleAuthProvider();
      // Show the chooser every time, as after a sign-out, rather than reusing the last account silently.
      provider.setCustomParameters({ prompt: 'select_account' });
      try {
        return await sdk.auth.signInWithPopup(auth, provider);
      } catch (err) {
        if (CANCELLED_POP_UP.has(String((err as { code?: unknown }).code))) return null;
        throw err;
      }
    }
    const chosen = await this.config.googleAccountChooser.chooseAccount();
    if (!chosen) return null;
    return sdk.auth.signInWithCredential(auth, sdk.auth.GoogleAuthProvider.credential(chosen.idToken));
  }

  async signOut() {
    await this.run(async ({ sdk, auth }) => {
      await sdk.auth.signOut(auth);
      if (this.config.platform === 'native') await this.config.googleAccountChooser.signOut();
    });
  }
}

export function toFirestore(sdk: FirebaseSdk, value: CloudWriteValue): unknown {
  if (value instanceof ServerTimestamp) return sdk.firestore.serverTimestamp();
  if (value instanceof CloudTimestamp) return sdk.firestore.Timestamp.fromMillis(value.millis);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v: CloudWriteValue) => toFirestore(sdk, v));
  return Object.fromEntries(
    Object.entries(value as Record<string, CloudWriteValue>).map(([k, v]) => [k, toFirestore(sdk, v)]),
  );
}

export function fromFirestore(sdk: FirebaseSdk, value: unknown): CloudValue {
  if (value === null || typeof value !== 'object') {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
      throw new CloudError('unknown', `a field holds a ${typeof value}, which this app does not read`);
    }
    return value as null | boolean | number | string;
  }
  if (value instanceof sdk.firestore.Timestamp) return new CloudTimestamp(Math.floor(value.toMillis()));
  if (Array.isArray(value)) return value.map((v) => fromFirestore(sdk, v));
  if (Object.getPrototypeOf(value) !== Object.prototype) {
    const kind = (value as { constructor?: { name?: string } }).constructor?.name ?? 'value';
    throw new CloudError('unknown', `a field holds a ${kind}, which this app does not read`);
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromFirestore(sdk, v)]));
}
