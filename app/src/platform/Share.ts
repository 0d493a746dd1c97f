/** A rectangle on the display, in layout units: where a share sheet is anchored on large screens. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The system share sheet. Each call completes when the sheet is done; what the
 * user picked there is not reported. The platform files (Share.native.ts,
 * Share.web.ts) hold the real ones.
 */
export interface Share {
  /** Whether there is a share sheet for text: a browser without the Web Share API has none. */
  canShareText(): boolean;
  shareText(text: string): Promise<void>;
  /** Shares one file written through `Files`, as a PNG picture. */
  shareFile(path: string, anchor: ShareAnchor): Promise<void>;
}

export const share: Share = {
  canShareText: () => false,
  shareText() {
    throw new Error('Share: no share sheet on this platform');
  },
  shareFile() {
    throw new Error('Share: no share sheet on this platform');
  },
};
