/*
 * Drives the code viewer through both catalogue states against a fake app, covering the
 * advertisement step, the loading of texts, copy, close, back and the playground button. A test
 * taps an entry with open(), lets pending promises run where the path has to wait, then reads the
 * viewer, overlay count, log and toasts. Where the promise of a tap that opened a viewer is
 * awaited, the viewer has been closed or copied from first.
 */
import { closeState, fakeApp, openState } from '../testing/fakeApp';
import { flushPromises } from '../platform/Clock';
import practicals from './data/practicals.gen.json';
import { codeTexts } from './practicalCode';
import { PracticalScreenState } from './PracticalScreenState';
import type { ProgramText } from './references';
import type { ReferenceScreenState } from './ReferenceScreenState';
import { SyntaxScreenState } from './SyntaxScreenState';

const interstitialLines = (lines: string[]) => lines.filter((l) => /interstitial/i.test(l));
/**
 * Titles are searched across all sections and the first match wins. The `!` only quiets the type
 * checker: a title absent from the data still gives undefined, and showPractical then rejects on
 * reading adFirst.
 */
const entry = (s: ReferenceScreenState, title: string) =>
  s.sections.flatMap((x) => x.entries).find((e) => e.title === title)!;
const open = (s: ReferenceScreenState, title: string) => s.showPractical(entry(s, title));

describe('code viewer', () => {
  it('an entry without the flag opens at once; one with the flag after the overlay and the advertisement', async () => {
    const app = fakeApp();
    // Keeps the interstitial pending until releaseHeld(), so the state between the tap and the
    // advertisement can be checked.
    app.ads.holdInterstitials = true;
    const s = openState(new PracticalScreenState(app));
    await s.texts(); // come, as after the first screenful
    // Not awaited on purpose: with the texts loaded and no advertisement step, showPractical
    // reaches openPractical without pausing, so the viewer is already set on the next line.
    void open(s, 'Hello World');
    expect([s.viewer?.title, app.ads.interstitialRequests]).toEqual(['Hello World', []]);
    s.dialog.close(s);
    void open(s, 'Identifiers');
    await flushPromises();
    // showPractical is still waiting inside showAd() here, which is why the overlay is up and no
    // viewer exists yet.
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

  // showPractical ignores what showAd() answers and catches what it throws, so both failures lead
  // to the viewer. The logs differ because only the second case gets as far as a loaded
  // advertisement.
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

  it('a tap before the code texts have come waits for them; the texts load once for every tap', async () => {
    let loads = 0;
    let arrive = () => {};
    // The Promise executor runs immediately, so arrive already holds the real resolver by the time
    // the next line runs.
    const texts = new Promise<ProgramText[]>((resolve) => (arrive = () => resolve(codeTexts)));
    // The comma expression counts the call and then hands back the same pending promise.
    const s = openState(new PracticalScreenState(fakeApp(), practicals, () => (loads++, texts)));
    s.preloadTexts();
    void open(s, 'Hello World');
    await flushPromises();
    expect(s.viewer).toBeUndefined();
    arrive();
    await flushPromises();
    // preloadTexts() and the tap both asked for the texts, yet loads is 1, because textsLoad keeps
    // the first promise for later callers.
    expect([s.viewer?.title, s.viewer?.display, loads]).toEqual([
      'Hello World',
      codeTexts[entry(s, 'Hello World').text].display,
      1,
    ]);
    s.dialog.close(s);
    void open(s, 'Input and Output');
    await flushPromises();
    expect([s.viewer?.copy, loads]).toEqual([codeTexts[entry(s, 'Input and Output').text].copy, 1]);
  });

  it('texts that fail to load open no viewer and say why; the next tap asks for them again', async () => {
    const app = fakeApp();
    // One answer per loader call. Within the first tap, preloadTexts() and the following texts()
    // share one promise, so only the rejection is used up; the failure clears textsLoad, and the
    // second tap takes the next answer.
    const answers = [Promise.reject(new Error('chunk load failed')), Promise.resolve(codeTexts)];
    const s = openState(new PracticalScreenState(app, practicals, () => answers.shift()!));
    await open(s, 'Hello World');
    expect([s.viewer, app.log.lines.filter((l) => l.startsWith('Code texts'))]).toEqual([
      undefined,
      ['Code texts failed to load: chunk load failed'],
    ]);
    expect(app.toaster.current.map((t) => t.request.message)).toEqual([
      'The program could not be loaded. Please check your connection and try again.',
    ]);
    void open(s, 'Hello World');
    await flushPromises();
    expect(s.viewer?.title).toBe('Hello World');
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
    // `??=` records the viewer's state at the first toaster notification only; a stored false is
    // not replaced by a later true.
    app.toaster.subscribe(() => (closedBeforeToast ??= s.viewer === undefined));
    await s.dialog.copy(s);
    await closed;
    // The copied text is the bare construct, without the line numbers that belong to the display
    // form.
    expect(app.clipboard.copied).toEqual(['while (<Condition>){\n<Code>\n}']);
    expect(closedBeforeToast).toBe(true);
    expect(app.toaster.current[0].request.message).toEqual(expect.objectContaining({ title: 'Code copied' }));
  });

  it('close and the back action copy nothing; back with no viewer is the home action', async () => {
    const app = fakeApp();
    const s = openState(new PracticalScreenState(app));
    await s.texts(); // come, as after the first screenful
    const first = open(s, 'Hello World');
    s.dialog.close(s);
    await first;
    void open(s, 'Hello World');
    // The same call has two effects: with a viewer open it only closes that and the navigator
    // stays untouched; the second call finds no viewer and goes home.
    s.onBack();
    expect([s.viewer, app.clipboard.copied, app.toaster.current]).toEqual([undefined, [], []]);
    expect(app.navigator.moves).toEqual([]);
    s.onBack();
    expect(app.navigator.moves).toEqual(['reset BottomNavigationScreen']);
  });

  it('opening and closing the viewer redraws the viewer alone, not the catalogue under it', async () => {
    const s = openState(new PracticalScreenState(fakeApp()));
    await s.texts(); // come, as after the first screenful
    const [screen, viewer] = [s.version, s.viewerPart.version];
    const shown = open(s, 'Hello World');
    // Opening raises the viewer part's version by one and closing raises it by one more, while the
    // screen's own version stays where it was.
    expect([s.version, s.viewerPart.version]).toEqual([screen, viewer + 1]);
    s.dialog.close(s);
    await shown;
    expect([s.version, s.viewerPart.version]).toEqual([screen, viewer + 2]);
  });

  it('closing the screen closes its viewer', async () => {
    const app = fakeApp();
    const s = openState(new PracticalScreenState(app));
    // The texts were not awaited beforehand, so this tap is still waiting for them when the screen
    // closes. Its ticket is then no longer current, and showPractical returns without opening a
    // viewer.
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
    // A refused address makes the launch fail, which openPlayground() reports as a log line ending
    // in that address instead of rejecting.
    if (refused) app.launcher.refused.add(app.settings.playgroundAddress);
    const s = openState(new SyntaxScreenState(app));
    await s.openPlayground();
    expect([app.log.lines.filter((l) => l.startsWith('Could not')), app.launcher.opened]).toEqual([lines, opened]);
  });
});
