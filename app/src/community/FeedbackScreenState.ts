import { ScreenState } from '../state/ScreenState';
import { Global } from '../ui/Global';
import { messageOf } from '../state/messageOf';
import { readProfile } from './profile';

/** A syntax check only: one @, no blanks, a dot in the domain. */
export function isValidEmail(text: string) {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

export function emailError(text: string): string | null {
  if (text === '') return 'Please enter your email';
  return isValidEmail(text) ? null : 'Please enter valid email';
}

export function messageError(text: string): string | null {
  return text === '' ? 'Please enter your message' : null;
}

export class FeedbackScreenState extends ScreenState {
  email = '';
  message = '';
  /** Shown under the fields after a tap on the send button, until the next one. */
  errors: { email: string | null; message: string | null } = { email: null, message: null };

  override open() {
    void this.loadUserData();
  }

  async loadUserData() {
    const ticket = this.ticket();
    let stored = '';
    try {
      stored = (await readProfile(this.app.preferences)).email;
    } catch {
      // the field stays empty
    }
    if (!ticket.current) return;
    this.email = stored;
    this.redraw();
  }

  setEmail(text: string) {
    this.email = text;
    this.redraw();
  }

  setMessage(text: string) {
    this.message = text;
    this.redraw();
  }

  /** The checks run on the texts as typed; the relay trims and lower-cases when it builds the mail. */
  async sendEmail() {
    this.errors = { email: emailError(this.email), message: messageError(this.message) };
    this.redraw();
    if (this.errors.email || this.errors.message) return;
    const progress = Global.showProgress(this.app);
    this.own(() => progress.close());
    const ticket = this.ticket();
    try {
      const outcome = await this.app.feedback.send(this.email, this.message);
      progress.close();
      if (outcome.sent) {
        this.app.toaster.show('feedbackSent');
        this.app.log.line('Email Sent Successfully!!');
        this.email = '';
        this.message = '';
        this.redraw();
      } else {
        this.app.toaster.show('feedbackFailed');
        this.app.log.line(`SendGrid Response Error: ${outcome.error}`);
      }
    } catch (e) {
      if (!ticket.current) return;
      progress.close();
      this.app.toaster.show('feedbackFailed');
      this.app.log.line(`Error>>>> ${messageOf(e)}`);
    }
  }

  back() {
    this.app.navigator.pop();
  }
}
