import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Banner } from '../platform/MobileAds';
import type { AppServices } from '../AppServices';
import { Emitter } from '../state/Emitter';
import { AppColors } from '../ui/AppColors';

export type BannerUnit = 'bannerUnitId' | 'webBannerUnitId';

/** What a banner writes to the console; lines starting with a blank follow the banner's own description. */
export interface BannerLines {
  loaded: string[];
  /** Written with the error after it; a placement without one fails silently. */
  failed?: string;
}

/**
 * A screen's banner: requested when the screen opens, shown from its "loaded"
 * answer on, released when the screen closes. Nothing is retried.
 */
export class BannerSlot extends Emitter {
  banner: Banner | undefined;
  /** The banner-loaded flag: the strip shows only while it is true. */
  isLoaded = false;

  constructor(
    private readonly app: Pick<AppServices, 'ads' | 'settings' | 'log'>,
    private readonly unit: BannerUnit,
    private readonly lines: BannerLines,
  ) {
    super();
  }

  /** Starts the request; returns the release, for the screen to run when it closes. */
  load(): () => void {
    const banner = this.app.ads.createBanner(this.app.settings[this.unit]);
    this.banner = banner;
    banner.load({
      loaded: () => {
        if (this.banner !== banner) return;
        for (const line of this.lines.loaded)
          this.app.log.line(line.startsWith(' ') ? banner.description + line : line);
        this.isLoaded = true;
        this.emit();
      },
      failed: (error) => {
        if (this.banner !== banner) return;
        this.release();
        if (this.lines.failed) this.app.log.line(`${this.lines.failed}${error}`);
      },
    });
    this.emit();
    return () => this.release();
  }

  release() {
    const banner = this.banner;
    if (!banner) return;
    this.banner = undefined;
    this.isLoaded = false;
    banner.release();
    this.emit();
  }
}

/** The height of the strip while it shows a banner; what floats over a screen keeps above it. */
export const BANNER_STRIP_HEIGHT = 60;

/**
 * The strip of the full width with the banner centred in a 320 x 60 box, only
 * while it has loaded. Before that the banner's view is mounted out of sight,
 * since a native banner loads when its view appears.
 */
export function BannerStrip({ slot, testID = 'banner-strip' }: { slot: BannerSlot; testID?: string }) {
  useSyncExternalStore(slot.subscribe, () => `${slot.isLoaded}-${slot.banner ? 1 : 0}`);
  const banner = slot.banner;
  if (!banner) return null;
  if (!slot.isLoaded) {
    return (
      <View style={styles.hidden} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <banner.View />
      </View>
    );
  }
  return (
    <View testID={testID} style={styles.strip}>
      <View style={styles.box}>
        <banner.View />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', alignItems: 'center', backgroundColor: AppColors.white },
  box: { width: 320, height: BANNER_STRIP_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  hidden: { position: 'absolute', width: 320, height: 50, left: -10000, opacity: 0 },
});
