/**
 * The system back action: the Android back button, or the browser's Back on
 * the web. Listeners run newest first; one that returns true has handled it.
 * The platform files (SystemBack.native.ts, SystemBack.web.ts) hold the real ones.
 */
export interface SystemBack {
  addListener(handler: () => boolean): () => void;
}

export const systemBack: SystemBack = {
  addListener() {
    throw new Error('SystemBack: no system back action on this platform');
  },
};
