/**
 * A drawn area to render: the view fills in `node` (its ref) and its layout
 * size (from onLayout), the capture reads them.
 */
export interface CaptureArea {
  node: unknown;
  width: number;
  height: number;
  /**
   * A view inside the area whose picture fills it (drawn "cover"): in a browser it is drawn from its
   * own file at the capture's scale, not from the page's copy at screen size.
   */
  backdrop?: unknown;
}

/** The picture size for an area at a ratio, in whole pixels. */
export function pictureSize(area: CaptureArea, pixelRatio: number) {
  if (!area.node || area.width <= 0 || area.height <= 0) throw new Error('Capture: the area is not drawn');
  return { width: Math.round(area.width * pixelRatio), height: Math.round(area.height * pixelRatio) };
}

/** Decodes base64 text (atob exists on Hermes and in browsers). */
export function bytesOfBase64(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
