/*
 * Checks each listed screen's banner and the main tab screen's timed interstitial against a fake
 * app whose ad answers, clock and log the tests control. One table drives both banner suites:
 * opening a screen requests its banner, flushing promises lets the answer arrive, and the slot,
 * the fake's banner and the log are then compared. A failure has to be queued before the screen
 * opens, because opening is what starts the request. The interstitial tests move the fake clock by
 * hand and count requests, so they depend on exact milliseconds and on which screens are still
 * open.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DartScreenState } from '../lessons/DartScreenState';
import { FlutterScreenState } from '../lessons/FlutterScreenState';
import { HomeScreenState } from '../lessons/HomeScreenState';
import { PracticalScreenState } from '../references/PracticalScreenState';
import { QuestionScreenState } from '../references/QuestionScreenState';
import { SyntaxScreenState } from '../references/SyntaxScreenState';
import { flushPromises } from '../platform/Clock';
import { BottomNavigationScreenState } from '../shell/BottomNavigationScreenState';
import { WebViewPageState } from '../shell/WebViewPageState';
import { AppServicesContext } from '../AppServices';
import { closeState, fakeApp, openState, type FakeApp } from '../testing/fakeApp';
import { BannerStrip, type BannerSlot } from './BannerSlot';
import { INTERSTITIAL_PERIOD_MS } from './placements';

type WithBanner = { banner: BannerSlot };
/**
 * Each row gives the test name, a factory for the screen state, the settings key holding the ad
 * unit, the lines expected once loaded, and the prefix of the failure line. A null prefix means
 * the screen must stay silent when its banner fails.
 */
const placements: [string, (app: FakeApp) => WithBanner, string, string[], string | null][] = [
  ['home', (a) => new HomeScreenState(a), 'bannerUnitId', [' loaded one Home...', 'Home Banner Loaded...'], null],
  ['Dart list', (a) => new DartScreenState(a, false), 'bannerUnitId', [' loaded one Dart...'], null],
  [
    'Flutter list',
    (a) => new FlutterScreenState(a),
    'bannerUnitId',
    [' loaded one Flutter...', 'Flutter Banner Loaded...'],
    'Flutter Banner failed to load... ',
  ],
  ['syntax', (a) => new SyntaxScreenState(a), 'bannerUnitId', [' loaded one Syntax...'], null],
  [
    'practicals',
    (a) => new PracticalScreenState(a),
    'bannerUnitId',
    [' loaded one Practicals...', 'Use Test AdId>> null'],
    null,
  ],
  [
    'questions',
    (a) => new QuestionScreenState(a),
    'bannerUnitId',
    [' loaded one Questions...'],
    'Questions Banner failed to load... ',
  ],
  [
    'lecture page',
    (a) => new WebViewPageState(a, 'https://c/1.html', 'T', true),
    'webBannerUnitId',
    [' loaded one Web...'],
    'Web Banner failed to load... ',
  ],
];

/**
 * Narrows the log to banner output so that other lines written while a screen opens can't upset
 * the exact comparisons. 'Use Test AdId>> null' gets through on "AdId" alone, so new banner
 * wording must match one of these patterns to be checked at all.
 */
const bannerLines = (app: FakeApp) => app.log.lines.filter((l) => /Banner|loaded one|AdId/.test(l));

describe('banners', () => {
  it.each(placements)(
    '%s: its unit, its lines once loaded, released when the screen closes',
    async (_name, make, unit, lines) => {
      const app = fakeApp();
      const s = openState(make(app) as never) as WithBanner & Parameters<typeof closeState>[0];
      await flushPromises();
      const [banner] = app.ads.banners;
      expect(banner.unitId).toBe(app.settings[unit as 'bannerUnitId']);
      expect(s.banner.isLoaded).toBe(true);
      // The description belongs to the fake banner, so it is joined on here: ' loaded one Dart...'
      // is expected as the description followed by that text, while 'Home Banner Loaded...' is
      // compared as it stands. Order and number of lines count too.
      expect(bannerLines(app)).toEqual(lines.map((l) => (l.startsWith(' ') ? banner.description + l : l)));
      closeState(s);
      expect([banner.released, s.banner.isLoaded]).toEqual([true, false]);
    },
  );

  it.each(placements)(
    '%s: a failed banner is released, leaves no strip, and writes its line if it has one',
    async (_name, make, _unit, _lines, failed) => {
      const app = fakeApp();
      app.ads.bannerAnswers.push({ error: 'No fill' });
      const s = openState(make(app) as never) as WithBanner;
      await flushPromises();
      expect([app.ads.banners[0].released, s.banner.isLoaded, s.banner.banner]).toEqual([true, false, undefined]);
      // For the Flutter list this expects 'Flutter Banner failed to load... No fill'; for a row
      // with null it expects an empty list.
      expect(bannerLines(app)).toEqual(failed ? [`${failed}No fill`] : []);
      render(
        <AppServicesContext.Provider value={app}>
          <BannerStrip slot={s.banner} />
        </AppServicesContext.Provider>,
      );
      expect(screen.queryByTestId('banner-strip')).toBeNull();
    },
  );

  it('the strip shows only once the banner has loaded', async () => {
    const app = fakeApp();
    const s = openState(new DartScreenState(app, false));
    render(<BannerStrip slot={s.banner} />);
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    // The answer changes state that the mounted strip draws from, so it is delivered inside act to
    // have React apply the update before the next query.
    await act(() => flushPromises());
    expect(screen.getByTestId('banner-strip')).toBeTruthy();
  });
});

describe('the timed interstitial of the main tab screen', () => {
  it('six minutes request two interstitials and write the line twice', async () => {
    const app = fakeApp();
    openState(new BottomNavigationScreenState(app, 0));
    // 360,000 ms is exactly two periods of 180,000 ms, so the second request falls on the last
    // millisecond advanced.
    await app.clock.advance(6 * 60_000);
    expect(app.ads.interstitialRequests).toEqual([app.settings.interstitialUnitId, app.settings.interstitialUnitId]);
    expect(app.log.lines.filter((l) => l === 'Poster Ad loaded Home...')).toHaveLength(2);
    expect(app.log.lines.filter((l) => l === 'Interstitial ad dismissed fullscreen content.')).toHaveLength(2);
  });

  it('a replaced main tab screen stops its timer; the next one starts its own 180 seconds', async () => {
    const app = fakeApp();
    const first = openState(new BottomNavigationScreenState(app, 2));
    await app.clock.advance(100_000);
    closeState(first);
    openState(new BottomNavigationScreenState(app, 0));
    // Had the first screen's timer survived, it would fire 80 seconds into this stretch, so zero
    // requests here proves that closing stopped it. The one remaining millisecond then completes
    // the new screen's own period.
    await app.clock.advance(INTERSTITIAL_PERIOD_MS - 1);
    expect(app.ads.interstitialRequests).toHaveLength(0);
    await app.clock.advance(1);
    expect(app.ads.interstitialRequests).toHaveLength(1);
  });

  it('a quiz started at 179 s from the home tile sees no timed interstitial for its whole run', async () => {
    const app = fakeApp();
    const main = openState(new BottomNavigationScreenState(app, 0));
    await app.clock.advance(179_000);
    // The "Quiz" tile replaces the main tab screen, which closes it and its timer.
    const home = openState(new HomeScreenState(app));
    home.openTile('Quiz');
    expect(app.navigator.moves).toEqual(['replace QuizScreen']);
    closeState(home);
    closeState(main);
    // The clock ends at 569 s. A timer still running from the start would have fired at 180, 360
    // and 540 s.
    await app.clock.advance(330_000 + 60_000);
    expect(app.ads.interstitialRequests).toEqual([]);
  });
});
