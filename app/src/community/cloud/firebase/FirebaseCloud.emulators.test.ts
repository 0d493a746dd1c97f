/**
 * @jest-environment node
 */
// The Firebase backend with the real SDK (its Node build: Firestore over gRPC, Auth and Storage over
// Node's fetch) against Google's own emulators, with the rules in firebase/, held to the contract the
// other backends pass. Google's emulators are Java programs that firebase-tools downloads, which the
// machines that run `npm test` cannot, so this runs only inside them (see the README's Firebase section):
//
//   cd firebase && npx firebase-tools@15 emulators:exec --only firestore,auth,storage --project demo-codelark \
//     "npm test -w app -- src/community/cloud/firebase/FirebaseCloud.emulators.test.ts"
//
// Sign-in takes the phone's path: the Auth emulator takes an unsigned ID token for the chosen account.
import type { FirebaseApp } from 'firebase/app';

import { FakeGoogleAccountChooser } from '../../../platform/GoogleSignIn.fake';
import { FakePreferences } from '../../../platform/Preferences.fake';
import { cloudContract } from '../cloudContract';
import { FirebaseCloud, type FirebaseSdk } from './FirebaseCloud';

const hosts = {
  firestore: process.env.FIRESTORE_EMULATOR_HOST,
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  storage: process.env.FIREBASE_STORAGE_EMULATOR_HOST,
};
const running = Boolean(hosts.firestore && hosts.auth && hosts.storage);

function hostAndPort(address: string): [string, number] {
  const at = address.lastIndexOf(':');
  return [address.slice(0, at), Number(address.slice(at + 1))];
}

/** The real SDK, each service pointed at its emulator once, as it is first made (FirebaseCloud passes the app). */
async function emulatorSdk(): Promise<FirebaseSdk> {
  const [app, auth, firestore, storage] = await Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
    import('firebase/firestore'),
    import('firebase/storage'),
  ]);
  const connected = new WeakSet<object>();
  const once = <T extends object>(service: T, connect: (s: T) => void): T => {
    if (!connected.has(service)) {
      connect(service);
      connected.add(service);
    }
    return service;
  };
  return {
    app,
    auth: {
      ...auth,
      initializeAuth: (a, deps) =>
        once(auth.initializeAuth(a, deps), (s) =>
          auth.connectAuthEmulator(s, `http://${hosts.auth}`, { disableWarnings: true }),
        ),
    },
    firestore: {
      ...firestore,
      getFirestore: (a: FirebaseApp) =>
        once(firestore.getFirestore(a), (s) => firestore.connectFirestoreEmulator(s, ...hostAndPort(hosts.firestore!))),
    } as unknown as FirebaseSdk['firestore'],
    storage: {
      ...storage,
      getStorage: (a: FirebaseApp) =>
        once(storage.getStorage(a), (s) => storage.connectStorageEmulator(s, ...hostAndPort(hosts.storage!))),
    } as unknown as FirebaseSdk['storage'],
  };
}

(running ? describe : describe.skip)(
  'Firebase backend with the real SDK against Google’s Firestore, Auth and Storage emulators (skipped unless firebase-tools started them)',
  () => {
    const project = process.env.GCLOUD_PROJECT ?? 'demo-codelark';
    // Closes the SDK's connections, so the run ends when the tests do.
    afterAll(async () => {
      const { getApps, deleteApp } = await import('firebase/app');
      await Promise.all(getApps().map((a) => deleteApp(a)));
    });
    cloudContract(async () => {
      const chooser = new FakeGoogleAccountChooser();
      const cloud = new FirebaseCloud({
        options: {
          apiKey: 'emulated',
          appId: 'emulated',
          messagingSenderId: '0',
          projectId: project,
          storageBucket: `${project}.appspot.com`,
        },
        platform: 'native',
        googleAccountChooser: chooser,
        preferences: new FakePreferences(),
        loadSdk: emulatorSdk,
      });
      return {
        cloud,
        willChoose(account) {
          // The Auth emulator signs in whoever an unsigned token names; Google's name claim is "name".
          const claims = account && {
            sub: account.email,
            email: account.email,
            email_verified: true,
            ...(account.displayName ? { name: account.displayName } : {}),
          };
          chooser.answers = [claims && JSON.stringify(claims)];
        },
      };
    });
  },
);
