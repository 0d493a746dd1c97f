import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { settings } from '../settings';
import type { GoogleAccountChooser } from './GoogleSignIn';

let configured = false;

/** Android's account chooser; the ID token it gives is for the Firebase project's web client. */
export const googleAccountChooser: GoogleAccountChooser = {
  async chooseAccount() {
    if (!settings.googleWebClientId) {
      throw new Error('GoogleSignIn: the setting googleWebClientId is empty, so no ID token can be asked for');
    }
    if (!configured) {
      // The standard sign-in: no extra scopes, no server code.
      GoogleSignin.configure({ webClientId: settings.googleWebClientId });
      configured = true;
    }
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return null;
    const { idToken } = response.data;
    if (!idToken) throw new Error('GoogleSignIn: the account chooser gave no ID token');
    return { idToken };
  },
  async signOut() {
    if (configured) await GoogleSignin.signOut();
  },
};
