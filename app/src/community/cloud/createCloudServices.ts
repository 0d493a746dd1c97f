/*
 * Chooses a cloud client from the settings and returns it at once, with nothing awaited. The
 * Firebase choice comes wrapped by lazyCloud, so its module is imported when the first operation
 * is called; a LocalCloud is built on the spot. Both take the caller's preference store, and
 * callers see the same CloudServices interface either way.
 */
import { Platform } from 'react-native';

import { googleAccountChooser } from '../../platform/GoogleSignIn';
import type { Preferences } from '../../platform/Preferences';
import type { Settings } from '../../settingsSchema';
import type { CloudServices } from './CloudServices';
import type { FirebaseCloud } from './firebase/FirebaseCloud';
import { EmulatedAccountChooser } from './local/EmulatedAccountChooser';
import { LocalCloud, type FetchLike } from './local/LocalCloud';

/** The cloud backend the settings name: codelark-server ("local") or Firebase. */
export function createCloudServices(
  settings: Pick<Settings, 'cloudBackend' | 'serverAddress' | 'firebase'>,
  deps: { preferences: Preferences; fetch?: FetchLike },
): CloudServices {
  if (settings.cloudBackend === 'firebase') {
    // The Firebase SDK is large: it loads when the cloud starts, not with the app's first screen.
    return lazyCloud(() =>
      import('./firebase/FirebaseCloud').then(
        (m): FirebaseCloud =>
          new m.FirebaseCloud({
            options: settings.firebase,
            platform: Platform.OS === 'web' ? 'web' : 'native',
            googleAccountChooser,
            preferences: deps.preferences,
          }),
      ),
    );
  }
  // deps.fetch goes to this backend alone; the Firebase branch does not use it.
  return new LocalCloud({
    serverAddress: settings.serverAddress,
    chooser: new EmulatedAccountChooser(),
    preferences: deps.preferences,
    fetch: deps.fetch,
  });
}

/** A cloud whose client is loaded on first use; every operation waits for it. */
export function lazyCloud(load: () => Promise<CloudServices>): CloudServices {
  // Keeps the promise, not the loaded client, so operations called while the load is still running
  // join it instead of starting a second one.
  let loading: Promise<CloudServices> | undefined;
  const cloud = () => (loading ??= load());
  return {
    // Being async, each operation reports a failed load as a rejected promise rather than throwing
    // at the call.
    start: async () => (await cloud()).start(),
    setDocument: async (...a) => (await cloud()).setDocument(...a),
    addDocument: async (...a) => (await cloud()).addDocument(...a),
    updateDocument: async (...a) => (await cloud()).updateDocument(...a),
    getDocument: async (...a) => (await cloud()).getDocument(...a),
    queryOrdered: async (...a) => (await cloud()).queryOrdered(...a),
    queryWhereIn: async (...a) => (await cloud()).queryWhereIn(...a),
    deleteDocument: async (...a) => (await cloud()).deleteDocument(...a),
    uploadObject: async (...a) => (await cloud()).uploadObject(...a),
    downloadAddress: async (...a) => (await cloud()).downloadAddress(...a),
    signInWithGoogle: async () => (await cloud()).signInWithGoogle(),
    signOut: async () => (await cloud()).signOut(),
  };
}
