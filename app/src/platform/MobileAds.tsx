import type { ComponentType } from 'react';

/** Answers to a banner's load. */
export interface BannerHandlers {
  loaded(): void;
  failed(error: string): void;
}

/**
 * One standard banner (320 x 50). Its view must stay mounted from the start
 * of the load, hidden until "loaded": a native banner loads when its view
 * appears. After release the view draws nothing.
 */
export interface Banner {
  /** How the banner describes itself in a console line. */
  readonly description: string;
  load(handlers: BannerHandlers): void;
  release(): void;
  readonly View: ComponentType;
}

/** Answers to showing an interstitial. */
export interface ShowHandlers {
  shown(): void;
  dismissed(): void;
  failedToShow(error: string): void;
}

export interface Interstitial {
  show(handlers: ShowHandlers): void;
  release(): void;
}

/**
 * The mobile ads service: Google Mobile Ads on Android, the server's house
 * ads on the web. Requests carry no targeting. The platform files
 * (MobileAds.native.tsx, MobileAds.web.tsx) hold the real ones; this file is
 * .tsx like them, or Metro would pick it before a .web.tsx of the same name.
 */
export interface MobileAds {
  start(): Promise<void>;
  createBanner(unitId: string): Banner;
  /** Resolves with the loaded interstitial; rejects with the reason when it fails to load. */
  loadInterstitial(unitId: string): Promise<Interstitial>;
  /** Drawn once above every screen, for ads that are views of the app (house interstitials). */
  readonly Host?: ComponentType;
}

export function mobileAds(_serverAddress: string): MobileAds {
  throw new Error('MobileAds: no ads service on this platform');
}
