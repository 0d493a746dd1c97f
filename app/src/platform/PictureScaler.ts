/** A picture the scaler wrote: where it lies, its size in pixels, and its bytes. */
export interface ScaledPicture {
  uri: string;
  width: number;
  height: number;
  read(): Promise<Blob>;
}

/**
 * Decodes and re-encodes pictures on the device (expo-image-manipulator, which draws on a canvas in a
 * browser): one library for both platforms, as the picker is. Both operations reject when the file
 * at `uri` is not a picture the device can decode.
 */
export interface PictureScaler {
  /** The picture's size in pixels. */
  measure(uri: string): Promise<{ width: number; height: number }>;
  /** The picture drawn `width` pixels wide (its proportions kept) and written as a JPEG of `quality` (0 to 1). */
  toJpeg(uri: string, options: { width: number; quality: number }): Promise<ScaledPicture>;
}

// Loaded when a picture is first scaled, not with the app: only the new-post form needs it.
const manipulator = () => import('expo-image-manipulator');

export const pictureScaler: PictureScaler = {
  async measure(uri) {
    const { ImageManipulator } = await manipulator();
    const picture = await ImageManipulator.manipulate(uri).renderAsync();
    return { width: picture.width, height: picture.height };
  },
  async toJpeg(uri, { width, quality }) {
    const { ImageManipulator, SaveFormat } = await manipulator();
    const context = ImageManipulator.manipulate(uri).resize({ width: Math.max(1, Math.round(width)) });
    const saved = await (await context.renderAsync()).saveAsync({ format: SaveFormat.JPEG, compress: quality });
    return {
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      read: async () => (await fetch(saved.uri)).blob(),
    };
  },
};
