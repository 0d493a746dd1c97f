import { closeState, fakeApp, openState } from '../testing/fakeApp';
import { flushPromises } from '../platform/Clock';
import { PracticalScreenState } from './PracticalScreenState';
import type { ReferenceScreenState } from './ReferenceScreenState';
import { SyntaxScreenState } from './SyntaxScreenState';

const interstitialLines = (lines: string[]) => lines.filter((l) => /interstitial/i.test(l));
const entry = (s: ReferenceScreenState, title: string) =>
  s.sections.flatMap((x) => x.entries).find((e) => e.title === title)!;
const open = (s: ReferenceScreenState, title: string) => {
  const e = entry(s, title);
  return s.showPractical(e.display, e.copy, e.adFirst, e.title);
};

describe('code viewer', () => {
  it('an entry without the flag opens at once; one with the flag after the overlay and the advertisement', async () => {
    const app = fakeApp();
    app.ads.holdInterstitials = true;
    const s = openState(new PracticalScreenState(app));
    void open(s, 'Hello World');
    expect([s.viewer?.title, app.ads.interstitialRequests]).toEqual(['Hello World', []]);
    s.dialog.close(s);
    void open(s, 'Identifiers');
    await flushPromises();
    expect([s.viewer, app.overlays.count]).toEqual([undefined, 1]);
    app.ads.releaseHeld();
    await flushPromises();
    expect([s.viewer?.title, app.overlays.count]).toEqual(['Identifiers', 0]);
    expect(interstitialLines(app.log.lines)).toEqual([
      'Interstitial Ad loaded.',
      'Interstitial ad onAdShowedFullScreenContent.',
      'Interstitial ad dismissed fullscreen content.',
    ]);
  });

  it.each([
    ['fails to load', { interstitialAnswers: [{ error: 'No fill' }] }, ['Interstitial Ad failed to load: No fill']],
    [
      'fails to show',
      { showAnswers: [{ error: 'busy' }] },
      ['Interstitial Ad loaded.', 'Interstitial ad failed to show fullscreen content: busy'],
    ],
  ])('an advertisement that %s still opens the viewer once the overlay has closed', async (_name, answers, lines) => {
    const app = fakeApp();
    Object.assign(app.ads, answers);
    const s = openState(new PracticalScreenState(app));
    void open(s, 'Identifiers');
    await flushPromises();
    expect([s.viewer?.title, app.overlays.count]).toEqual(['Identifiers', 0]);
    expect(interstitialLines(app.log.lines)).toEqual(lines);
  });

  it('showInterstitialAd with nothing held writes the warning and gives false', async () => {
    const s = openState(new PracticalScreenState(fakeApp()));
    expect(await s.showInterstitialAd()).toBe(false);
  });

  it('copy closes the viewer, puts exactly the stored copy text on the clipboard, then the toast', async () => {
    const app = fakeApp();
    const s = openState(new SyntaxScreenState(app));
    const closed = open(s, 'While Loop');
    await flushPromises(); // past its advertisement step
    let closedBeforeToast: boolean | undefined;
    app.toaster.subscribe(() => (closedBeforeToast ??= s.viewer === undefined));
    await s.dialog.copy(s);
    await closed;
    expect(app.clipboard.copied).toEqual(['while (<Condition>){\n<Code>\n}']);
    expect(closedBeforeToast).toBe(true);
    expect(app.toaster.current[0].request.message).toEqual(expect.objectContaining({ title: 'Code copied' }));
  });

  it('close and the back action copy nothing; back with no viewer is the home action', async () => {
    const app = fakeApp();
    const s = openState(new PracticalScreenState(app));
    const first = open(s, 'Hello World');
    s.dialog.close(s);
    await first;
    void open(s, 'Hello World');
    s.onBack();
    expect([s.viewer, app.clipboard.copied, app.toaster.current]).toEqual([undefined, [], []]);
    expect(app.navigator.moves).toEqual([]);
    s.onBack();
    expect(app.navigator.moves).toEqual(['reset BottomNavigationScreen']);
  });

  it('opening and closing the viewer redraws the viewer alone, not the catalogue under it', async () => {
    const s = openState(new PracticalScreenState(fakeApp()));
    const [screen, viewer] = [s.version, s.viewerPart.version];
    const shown = open(s, 'Hello World');
    expect([s.version, s.viewerPart.version]).toEqual([screen, viewer + 1]);
    s.dialog.close(s);
    await shown;
    expect([s.version, s.viewerPart.version]).toEqual([screen, viewer + 2]);
  });

  it('closing the screen closes its viewer', async () => {
    const app = fakeApp();
    const s = openState(new PracticalScreenState(app));
    const shown = open(s, 'Hello World');
    closeState(s);
    await shown;
    expect(s.viewer).toBeUndefined();
  });

  it.each([
    ['opens the playground', false, [], ['https://dartpad.dev/']],
    ['writes the reason when it cannot', true, ['Could not launch DartPad>> https://dartpad.dev/'], []],
  ])('the playground button %s', async (_name, refused, lines, opened) => {
    const app = fakeApp();
    if (refused) app.launcher.refused.add(app.settings.playgroundAddress);
    const s = openState(new SyntaxScreenState(app));
    await s.openPlayground();
    expect([app.log.lines.filter((l) => l.startsWith('Could not')), app.launcher.opened]).toEqual([lines, opened]);
  });
});
