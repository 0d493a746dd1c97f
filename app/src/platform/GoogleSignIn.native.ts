import type { GoogleAccountChooser } from './GoogleSignIn';

/**
 * NOT AVAILABLE YET. Android's account chooser comes from
 * @react-native-google-signin/google-signin (17.0.0 installs with this SDK),
 * which is not installed: until it is, signing in to Firebase on Android fails
 * with this error. It belongs here, configured with the project's web client
 * id, its signIn() giving the ID token and its signOut() forgetting the account.
 */
export const googleAccountChooser: GoogleAccountChooser = {
  chooseAccount() {
    return Promise.reject(
      new Error(
        'GoogleSignIn: the Android account chooser is not available yet (@react-native-google-signin/google-signin is not installed)',
      ),
    );
  },
  // Nothing can have been chosen, so there is nothing to forget.
  signOut: async () => {},
};
