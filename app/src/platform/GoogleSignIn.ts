/**
 * The platform's own Google account chooser, which gives the chosen account's
 * ID token for Firebase Auth. Android has one (GoogleSignIn.native.ts); in a
 * browser, Firebase Auth's own pop-up is used instead, so there is none here.
 */
export interface GoogleAccountChooser {
  /** Shows the chooser; the chosen account's ID token, or null when the user cancelled. */
  chooseAccount(): Promise<{ idToken: string } | null>;
  /** Forgets the chosen account, so the next sign-in shows the chooser again. */
  signOut(): Promise<void>;
}

export const googleAccountChooser: GoogleAccountChooser = {
  chooseAccount() {
    return Promise.reject(new Error('GoogleSignIn: no Google account chooser on this platform'));
  },
  // Nothing can have been chosen, so there is nothing to forget.
  signOut: async () => {},
};
