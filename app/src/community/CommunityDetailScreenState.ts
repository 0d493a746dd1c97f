import type { PickedImage } from '../platform/ImagePicker';
import type { AppServices } from '../AppServices';
import { ScreenState } from '../state/ScreenState';
import type { ToastName } from '../ui/Toast';
import { CloudError, serverTimestamp, uploadPostImage } from './cloud/CloudServices';
import { isPicture, uploadBytes } from './PostPicture';
import { messageOf } from '../state/messageOf';

/** First character upper case, the rest lower case: "my FIRST post" becomes "My first post". */
export function sentenceCase(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

export function _validateTitleTextField(text: string | undefined) {
  return !text || text.trim() === '' ? 'Please enter group name' : null;
}

export function _validateDescriptionTextField(text: string | undefined) {
  return !text || text.trim() === '' ? 'Please enter description' : null;
}

/** The avatar a post carries, chosen from its author's address by exact match. */
export function avatarPath(email: string, admins: readonly [string, string]) {
  if (email === admins[0]) return 'assets/images/orvel.png';
  if (email === admins[1]) return 'assets/images/lumra.png';
  return 'assets/images/profile.jpg';
}

/** Under the picture box when the chosen file cannot be a post's picture. */
export const NOT_A_PICTURE = 'This file is not a picture. Please choose a photo.';

/** What a failed publication says, by the backend's reason. */
export function postFailureToast(error: unknown): ToastName {
  const code = error instanceof CloudError ? error.code : undefined;
  if (code === 'too-large') return 'postTooLarge';
  if (code === 'not-a-picture') return 'postNotAPicture';
  return 'postFailed';
}

/** The dialog in view: the picture choice, the missing-picture warning, or the wait while a post is published. */
export type Dialog = 'none' | 'sheet' | 'warning' | 'waiting';

export class CommunityDetailScreenState extends ScreenState {
  title = '';
  link = '';
  description = '';
  errors: { title: string | null; description: string | null } = { title: null, description: null };
  picture: PickedImage | null = null;
  /** Shown under the picture box: the last file chosen was not a picture. */
  pictureError: string | null = null;
  dialog: Dialog = 'none';

  constructor(
    app: AppServices,
    readonly email: string,
    readonly displayName: string,
  ) {
    super(app);
  }

  setTitle(text: string) {
    this.title = sentenceCase(text);
    this.redraw();
  }

  setLink(text: string) {
    this.link = text;
    this.redraw();
  }

  setDescription(text: string) {
    this.description = sentenceCase(text);
    this.redraw();
  }

  pickImage() {
    this.dialog = 'sheet';
    this.redraw();
  }

  closeDialog() {
    this.dialog = 'none';
    this.redraw();
  }

  removePhoto() {
    [this.picture, this.pictureError] = [null, null];
    this.closeDialog();
  }

  async openImagePicker(source: 'gallery' | 'camera') {
    this.closeDialog();
    const ticket = this.ticket();
    let chosen: PickedImage | null = null;
    try {
      chosen = await this.app.imagePicker.pick(source);
    } catch (e) {
      this.app.log.line(`Picture not picked: ${messageOf(e)}`);
    }
    if (!chosen || !ticket.current) return;
    // A file that is no picture would leave the box blank: it is refused, and the picture kept.
    const usable = await isPicture(this.app, chosen);
    if (!ticket.current) return;
    if (usable) [this.picture, this.pictureError] = [chosen, null];
    else this.pictureError = NOT_A_PICTURE;
    this.redraw();
  }

  /** The box could not draw the chosen picture after all: it goes back to empty, with the message. */
  pictureUnreadable(picture: PickedImage) {
    if (this.picture !== picture) return;
    [this.picture, this.pictureError] = [null, NOT_A_PICTURE];
    this.redraw();
  }

  showAlertDialog() {
    this.dialog = 'warning';
    this.redraw();
  }

  /**
   * Validates, uploads the picture (made to fit the backends' limit when it
   * does not), adds the post with the server's time, closes this screen and
   * confirms. A failure stops where it happened, closes the waiting box and
   * says why in a toast, and leaves the form as it was; a closed screen still
   * finishes the publishing, and then says nothing.
   */
  async _handlePost() {
    this.errors = {
      title: _validateTitleTextField(this.title),
      description: _validateDescriptionTextField(this.description),
    };
    this.redraw();
    if (this.errors.title || this.errors.description) return;
    const profile = avatarPath(this.email, this.app.settings.adminEmailAddresses);
    const picture = this.picture;
    if (!picture) {
      this.showAlertDialog();
      return;
    }
    this.dialog = 'waiting';
    this.redraw();
    const ticket = this.ticket();
    try {
      const bytes = await uploadBytes(this.app, picture);
      const name = await uploadPostImage(this.app.cloud, this.app.clock.now(), bytes);
      const imageUrl = await this.app.cloud.downloadAddress(name);
      await this.app.cloud.addDocument('community', {
        userId: this.email,
        profile,
        name: this.displayName,
        title: this.title,
        link: this.link,
        description: this.description,
        imageUrl,
        timestamp: serverTimestamp(),
      });
    } catch (e) {
      this.app.log.line(`Post not published: ${messageOf(e)}`);
      if (!ticket.current) return;
      if (this.dialog === 'waiting') this.closeDialog();
      this.app.toaster.show(postFailureToast(e));
      return;
    }
    if (!ticket.current) return;
    this.closeDialog();
    this.app.navigator.pop();
    this.app.toaster.show('postUploaded');
  }

  back() {
    this.app.navigator.pop();
  }
}
