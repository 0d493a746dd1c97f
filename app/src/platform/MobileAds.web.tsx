/*
 * Serves the server's house advertisements as React Native views in a browser. Banners and
 * interstitials both fetch a creative as JSON; a banner keeps its own and draws it in its view,
 * while an interstitial hands its creative to one shared slot that Host watches and draws in a
 * modal. Both the banner and that slot are emitters: they change their state, emit, and the view
 * subscribed through useSyncExternalStore draws again. Host has to be mounted for an interstitial
 * to appear.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '../AppServices';
import { Emitter } from '../state/Emitter';
import { FontFamily } from '../ui/fonts';
import type { Banner, BannerHandlers, Interstitial, MobileAds, ShowHandlers } from './MobileAds';
import { messageOf } from '../state/messageOf';
import { AppColors } from '../ui/AppColors';

/** A house advertisement as codelark-server sends it. */
export interface Creative {
  id: string;
  headline: string;
  body: string;
  /** Background and text colours, CSS. */
  background: string;
  foreground: string;
}

/** One request to the server's house ads; no fill and faults are failures with their reason. */
async function fetchCreative(serverAddress: string, format: 'banner' | 'interstitial', unitId: string) {
  // The path is relative, so it resolves against the last slash of the server address: a base path
  // of /app/ gives /app/api/ads/banner, but /app gives /api/ads/banner.
  const address = new URL(`api/ads/${format}`, serverAddress);
  address.searchParams.set('unit', unitId);
  // With no-store the browser's cache neither answers the request nor keeps the reply, so repeated
  // loads reach the server.
  const response = await fetch(address.toString(), { cache: 'no-store' });
  // 204 also counts as ok and has no body to parse, so it has to be caught before the next check
  // and the JSON call.
  if (response.status === 204) throw new Error('No fill');
  if (!response.ok) throw new Error(`house ads answered ${response.status}`);
  const c = (await response.json()) as Partial<Creative>;
  if (typeof c.id !== 'string' || typeof c.headline !== 'string' || typeof c.body !== 'string') {
    throw new Error('house ads sent a creative of the wrong shape');
  }
  // The spread comes last, so colours sent by the server replace these defaults; a creative that
  // leaves out background is drawn on AppColors.blue.
  return { background: AppColors.blue, foreground: AppColors.white, ...c } as Creative;
}

class HouseBanner extends Emitter implements Banner {
  private creative: Creative | undefined;
  private released = false;
  readonly description: string;

  constructor(
    private readonly serverAddress: string,
    private readonly unitId: string,
  ) {
    super();
    this.description = `HouseBanner(${unitId})`;
  }

  load(handlers: BannerHandlers) {
    fetchCreative(this.serverAddress, 'banner', this.unitId).then(
      (c) => {
        // A banner released while its request was under way drops the answer and calls no handler;
        // the failure branch below does the same.
        if (this.released) return;
        // The creative is stored and emitted before loaded() is reported, so the view has its
        // content by the time the caller reveals it.
        this.creative = c;
        this.emit();
        handlers.loaded();
      },
      (e: unknown) => !this.released && handlers.failed(messageOf(e)),
    );
  }

  release() {
    this.released = true;
    this.creative = undefined;
    this.emit();
  }

  readonly View = () => <HouseBannerView banner={this} />;

  get shown() {
    return this.creative;
  }
}

function HouseBannerView({ banner }: { banner: HouseBanner }) {
  // The snapshot is the stored creative itself, not a copy: useSyncExternalStore compares by
  // identity, and a new object on each read would make it render again without end.
  const c = useSyncExternalStore(banner.subscribe, () => banner.shown);
  if (!c) return null;
  return (
    <View
      testID="house-banner"
      accessibilityRole="text"
      accessibilityLabel={`Advertisement: ${c.headline}`}
      style={[styles.banner, { backgroundColor: c.background }]}
    >
      <Text numberOfLines={1} style={[styles.bannerHeadline, { color: c.foreground }]}>
        {c.headline}
      </Text>
      <Text numberOfLines={1} style={[styles.bannerBody, { color: c.foreground }]}>
        {c.body}
      </Text>
    </View>
  );
}

/** The interstitial on screen, drawn by the host. */
class Showing extends Emitter {
  current: { creative: Creative; handlers: ShowHandlers } | undefined;
  show(creative: Creative, handlers: ShowHandlers) {
    // One advertisement at a time: a second is told that it failed, and the one on screen keeps
    // its handlers.
    if (this.current) {
      handlers.failedToShow('another advertisement is showing');
      return;
    }
    this.current = { creative, handlers };
    this.emit();
    handlers.shown();
  }
  close() {
    // The slot is emptied before dismissed() runs, so a handler may show the next advertisement at
    // once. A second close finds nothing open and reports nothing.
    const open = this.current;
    this.current = undefined;
    this.emit();
    open?.handlers.dismissed();
  }
}

function InterstitialView({ creative: c, onClose }: { creative: Creative; onClose: () => void }) {
  return (
    <View
      testID="house-interstitial"
      accessibilityViewIsModal
      style={[StyleSheet.absoluteFill, styles.interstitial, { backgroundColor: c.background }]}
    >
      <Pressable
        testID="close-ad"
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={onClose}
        style={styles.close}
      >
        <Text style={[styles.closeText, { color: c.foreground }]}>✕</Text>
      </Pressable>
      <Text style={[styles.adMark, { color: c.foreground }]}>Ad</Text>
      <Text accessibilityRole="header" style={[styles.headline, { color: c.foreground }]}>
        {c.headline}
      </Text>
      <Text style={[styles.body, { color: c.foreground }]}>{c.body}</Text>
    </View>
  );
}

export function mobileAds(serverAddress: string): MobileAds {
  // Shared through the closure by Host and the interstitials this call creates; another call to
  // mobileAds() gets its own slot, which this Host does not draw.
  const showing = new Showing();
  /**
   * A full-screen ad owns the page while it shows, as the phone's own ad does: a modal, so the focus
   * leaves the form beneath (keys no longer reach it; it comes back when the ad closes) and stays in
   * the ad, and the back action (or Escape) closes the ad instead of moving the app beneath.
   */
  function Host() {
    const open = useSyncExternalStore(showing.subscribe, () => showing.current);
    const { systemBack } = useAppServices();
    const shown = open !== undefined;
    // Depends on whether something is open, not on which creative: the back listener is added when
    // an advertisement opens, and what addListener returns is run as the cleanup when it closes or
    // Host unmounts.
    useEffect(
      () =>
        shown
          ? systemBack.addListener(() => {
              showing.close();
              return true;
            })
          : undefined,
      [shown, systemBack],
    );
    // Stays below the hooks, which React needs to run in the same order on every render.
    if (!open) return null;
    const c = open.creative;
    return (
      <Modal visible transparent aria-label="Advertisement" animationType="none" onRequestClose={() => showing.close()}>
        <InterstitialView creative={c} onClose={() => showing.close()} />
      </Modal>
    );
  }
  return {
    start: async () => {},
    createBanner: (unitId) => new HouseBanner(serverAddress, unitId),
    async loadInterstitial(unitId): Promise<Interstitial> {
      const creative = await fetchCreative(serverAddress, 'interstitial', unitId);
      // Belongs to this one loaded interstitial. Releasing it refuses later show() calls but does
      // not close it if it is already on screen.
      let released = false;
      return {
        show(handlers) {
          if (released) handlers.failedToShow('the advertisement was released');
          else showing.show(creative, handlers);
        },
        release() {
          released = true;
        },
      };
    },
    Host,
  };
}

const styles = StyleSheet.create({
  banner: { width: 320, height: 50, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 4 },
  bannerHeadline: { fontSize: 14, fontFamily: FontFamily.poppins700 },
  bannerBody: { fontSize: 11, fontFamily: FontFamily.poppins400 },
  interstitial: { zIndex: 2000, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  close: {
    position: 'absolute',
    top: 24,
    right: 16,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 24, fontFamily: FontFamily.poppins400 },
  adMark: { position: 'absolute', top: 32, left: 20, fontSize: 12, fontFamily: FontFamily.poppins700, opacity: 0.8 },
  headline: { fontSize: 28, fontFamily: FontFamily.poppins700, textAlign: 'center' },
  body: { fontSize: 16, fontFamily: FontFamily.poppins400, textAlign: 'center', lineHeight: 24 },
});
