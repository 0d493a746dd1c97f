import type { AppServices } from '../AppServices';
import type { Ticket } from '../state/ScreenState';

export const CERTIFICATE_NAME = 'quiz certificate.jpg';
export const DOWNLOAD_FOLDER = '/storage/emulated/0/Download';
export const GALLERY_QUALITY = 80;
/** The highest API level that asks for shared storage; later ones ask for the photos permission. */
export const LAST_STORAGE_PERMISSION_LEVEL = 32;

/** The screen a save reports to: its toast shows only while the ticket is current. */
export interface StorageContext {
  readonly ticket: Ticket;
  readonly services: Pick<AppServices, 'device' | 'permissions' | 'files' | 'gallery' | 'toaster' | 'clock'>;
}

/** Saving the certificate picture to the gallery. */
export class FileStorage {
  /** Saves the certificate picture to the gallery (counts nothing) and tells the screen; a failed save says nothing. */
  static async writeCounter(bytes: Uint8Array, context: StorageContext): Promise<void> {
    const app = context.services;
    const folder = await FileStorage.getExternalDocumentPath(context);
    if (folder === null) {
      if (context.ticket.current) app.toaster.show('storagePermission');
      return;
    }
    const name = app.files.exists(`${folder}/${CERTIFICATE_NAME}`)
      ? FileStorage.renameFile(app.clock)
      : CERTIFICATE_NAME;
    try {
      await app.gallery.saveImage(bytes.slice(), { quality: GALLERY_QUALITY, name });
    } catch {
      return;
    }
    if (context.ticket.current) app.toaster.show('downloadDone');
  }

  /** Renames nothing: gives the name for a save when the plain one is taken (the millisecond time follows ".jpg"). */
  static renameFile(clock: Pick<AppServices['clock'], 'now'>): string {
    return `${CERTIFICATE_NAME}-${Math.floor(clock.now())}`;
  }

  /**
   * Makes sure of the permission and the download folder; null when the
   * permission was refused. A storage permission already permanently denied
   * goes on: Android 11 and later no longer need it to save a picture.
   */
  static async getExternalDocumentPath(context: StorageContext): Promise<string | null> {
    const { device, permissions, files } = context.services;
    if ((await device.apiLevel()) > LAST_STORAGE_PERMISSION_LEVEL) {
      const answer = await permissions.request('photos');
      if (answer === 'denied' || answer === 'permanentlyDenied') return null;
    } else if ((await permissions.status('storage')) !== 'granted') {
      if ((await permissions.request('storage')) === 'denied') return null;
    }
    await files.makeFolder(DOWNLOAD_FOLDER);
    return DOWNLOAD_FOLDER;
  }
}
