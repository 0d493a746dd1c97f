import type { PickedImage } from '../platform/ImagePicker';
import type { AppServices } from '../AppServices';
import { CloudError, OBJECT_SIZE_LIMIT, pictureType } from './cloud/CloudServices';
import { messageOf } from '../state/messageOf';

/** The formats both backends take as they are. */
const TAKEN_AS_IS = /^image\/(png|jpeg|gif|webp)$/;

/**
 * The longer side in pixels and the JPEG quality tried in turn for a picture the backends would
 * refuse as it is: a phone's photo of 12 to 50 megapixels fits at the first or second.
 */
export const SHRINK_STEPS: readonly { side: number; quality: number }[] = [
  { side: 4096, quality: 0.9 },
  { side: 3072, quality: 0.85 },
  { side: 2048, quality: 0.8 },
  { side: 1600, quality: 0.75 },
  { side: 1080, quality: 0.7 },
];

type Scaling = Pick<AppServices, 'pictureScaler'>;

/** The picture format of the bytes by their signature; undefined where a Blob cannot be read back here (a phone's). */
async function signatureType(bytes: Blob): Promise<string | null | undefined> {
  const head = bytes.slice(0, 12);
  if (typeof head.arrayBuffer !== 'function') return undefined;
  try {
    return pictureType(new Uint8Array(await head.arrayBuffer()));
  } catch {
    return undefined;
  }
}

/** Whether the backends take the bytes as they are: by their signature, or where that cannot be read, by the picker's type. */
async function takenAsIs(picture: PickedImage, bytes: Blob) {
  const type = await signatureType(bytes);
  return TAKEN_AS_IS.test((type === undefined ? picture.type || bytes.type : type) ?? '');
}

/**
 * Whether a picked file can be a post's picture: its bytes are one of the formats the backends take,
 * or the device can decode it (it is then re-encoded for the upload).
 */
export async function isPicture(app: Scaling, picture: PickedImage): Promise<boolean> {
  try {
    if (await takenAsIs(picture, await picture.read())) return true;
  } catch {
    // unreadable here; the decoder decides
  }
  try {
    await app.pictureScaler.measure(picture.uri);
    return true;
  } catch {
    return false;
  }
}

/**
 * The bytes to upload: the picked file unchanged when the backends take it as it is; otherwise (over
 * the size limit, or a format they do not take) drawn smaller, never larger, and written as a JPEG,
 * step by step until it fits. Rejects with "too-large" when even the last step does not fit and with
 * "not-a-picture" when the device cannot decode it.
 */
export async function uploadBytes(app: Scaling, picture: PickedImage): Promise<Blob> {
  const bytes = await picture.read();
  if (bytes.size <= OBJECT_SIZE_LIMIT && (await takenAsIs(picture, bytes))) {
    // A phone's Blob may carry no type: the picker's is the one to declare (Firebase's rules ask for one).
    return bytes.type || !picture.type ? bytes : new Blob([bytes], { type: picture.type });
  }
  let size: { width: number; height: number };
  try {
    size = await app.pictureScaler.measure(picture.uri);
  } catch (e) {
    throw new CloudError('not-a-picture', `the picture cannot be decoded: ${messageOf(e)}`);
  }
  const longer = Math.max(size.width, size.height);
  for (const { side, quality } of SHRINK_STEPS) {
    const width = size.width * Math.min(1, side / longer);
    const jpeg = await (await app.pictureScaler.toJpeg(picture.uri, { width, quality })).read();
    if (jpeg.size <= OBJECT_SIZE_LIMIT) return jpeg;
  }
  throw new CloudError('too-large', `the picture does not fit in ${OBJECT_SIZE_LIMIT} bytes even at its smallest`);
}
