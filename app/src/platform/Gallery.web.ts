import type { Gallery } from './Gallery';
import { downloadBlob } from './Share.web';
import { AppColors } from '../ui/AppColors';

/** A browser has no gallery: the picture is re-encoded as a JPEG and downloaded under its name. */
export const gallery: Gallery = {
  async saveImage(png, { quality, name }) {
    const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Gallery: this browser cannot draw a picture');
    // JPEG has no transparency: what is see-through becomes white, not black.
    context.fillStyle = AppColors.white;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const jpeg = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', quality / 100));
    if (!jpeg) throw new Error('Gallery: this browser cannot encode a JPEG');
    downloadBlob(jpeg, name);
  },
};
