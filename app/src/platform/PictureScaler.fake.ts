import type { PictureScaler, ScaledPicture } from './PictureScaler';

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];

/**
 * Pictures of `size` (4000 x 3000 unless told) whose JPEGs take `bytesPerPixel` bytes a pixel at
 * quality 1, fewer at lower qualities; an address in `undecodable` is not a picture.
 */
export class FakePictureScaler implements PictureScaler {
  size = { width: 4000, height: 3000 };
  bytesPerPixel = 1.2;
  readonly undecodable = new Set<string>();
  readonly calls: string[] = [];

  async measure(uri: string) {
    this.calls.push(`measure ${uri}`);
    if (this.undecodable.has(uri)) throw new Error(`not a picture: ${uri}`);
    return { ...this.size };
  }

  async toJpeg(uri: string, { width, quality }: { width: number; quality: number }): Promise<ScaledPicture> {
    this.calls.push(`toJpeg ${uri} ${width} ${quality}`);
    const { width: w, height: h } = await this.measure(uri);
    this.calls.pop();
    const height = Math.round((h * width) / w);
    const bytes = new Uint8Array(Math.round(width * height * this.bytesPerPixel * quality));
    bytes.set(JPEG_HEAD);
    return { uri: `${uri}.jpg`, width, height, read: async () => new Blob([bytes]) };
  }
}
