import type { GoogleAccountChooser } from './GoogleSignIn';

/** Answers from `answers` (an ID token, null for a cancelled chooser, or an error); records sign-outs. */
export class FakeGoogleAccountChooser implements GoogleAccountChooser {
  answers: (string | null | Error)[] = [];
  shown = 0;
  signedOut = 0;
  async chooseAccount() {
    this.shown++;
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next === null ? null : { idToken: next };
  }
  async signOut() {
    this.signedOut++;
  }
}
