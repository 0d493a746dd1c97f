/*
 * Drives `QuizScreenState` without rendering, against a fake app whose navigator, share sheet,
 * clipboard, launcher, log and toaster record what reaches them. A test calls the methods a tap
 * would call, then compares those records with the expected lists. Comparing whole lists also
 * proves that nothing extra happened, such as a second navigation or an unwanted toast.
 */
import { flushPromises } from '../platform/Clock';
import { fakeApp, openState } from '../testing/fakeApp';
import { toasts } from '../ui/Toast';
import { QuizScreenState, invitationText } from './QuizScreenState';

/**
 * Each call builds a new fake app and a new state, so records and choices do not leak from one
 * test into the next.
 */
function start() {
  const app = fakeApp();
  return { app, s: openState(new QuizScreenState(app)) };
}

describe('quiz start screen', () => {
  it('starts with "Basic" chosen and keeps exactly the last tapped level', () => {
    const { s } = start();
    expect(s.selectedLevel).toBe('Basic');
    s.selectLevel('Hard');
    s.selectLevel('Normal');
    expect(s.selectedLevel).toBe('Normal');
  });

  it('START shows the rules; OK puts the quiz at the chosen level in the start screen’s place', () => {
    const { app, s } = start();
    s.selectLevel('Hard');
    s.start();
    // The level travels inside the open dialog; that is what makes the following OK start a quiz.
    expect(s.infoDialog).toEqual({ level: 'Hard' });
    s.confirmRules();
    expect(s.infoDialog).toBeUndefined();
    expect(app.navigator.moves).toEqual(['replace QuizLevels']);
    expect(app.navigator.top.params).toEqual({ level: 'Hard' });
  });

  // Each case opens the rules and closes them in one comma expression. The middle one opens them
  // without a level, so even OK must not navigate.
  it.each([
    ['a tap outside the rules opened by START', (s: QuizScreenState) => (s.start(), s.dismissRules())],
    ['OK on the rules opened by the information icon', (s: QuizScreenState) => (s.showInfoDialog(), s.confirmRules())],
    ['the back action while the rules are open', (s: QuizScreenState) => (s.start(), s.onBack())],
  ])('%s only closes them', (_name, act) => {
    const { app, s } = start();
    act(s);
    expect([s.infoDialog, app.navigator.moves, s.selectedLevel]).toEqual([undefined, [], 'Basic']);
  });

  it('the back action puts a fresh main tab screen on its home tab in its place', () => {
    const { app, s } = start();
    s.onBack();
    expect(app.navigator.entries).toEqual([{ name: 'BottomNavigationScreen', params: { initialTab: 0 } }]);
  });

  it('shares the invitation text exactly, and a failing share sheet changes nothing', async () => {
    const { app, s } = start();
    await s.inviteFriends();
    // Compared as literal text, so the blanks before the first two paragraph breaks count.
    expect(app.share.texts).toEqual([
      'Discover the ultimate Dart and Flutter learning resource with our app! \n\n' +
        'Access comprehensive study material including practical examples, dart theory,flutter theory, syntax, interview questions and community \n\n' +
        'Perfect for students and professionals alike to master Dart and Flutter programming.\n\n' +
        `Download Now: ${app.settings.storePageAddress}`,
    ]);
    // A failing share sheet must neither reject the promise nor write to the log.
    app.share.failing = true;
    await expect(s.inviteFriends()).resolves.toBeUndefined();
    expect(app.log.lines).toEqual([]);
  });

  it('without a share sheet copies the invitation, and says so; a refusing clipboard says it was not copied', async () => {
    const { app, s } = start();
    app.share.sheet = false;
    await s.inviteFriends();
    expect([app.share.texts, app.clipboard.copied]).toEqual([[], [invitationText(app.settings.storePageAddress)]]);
    expect(app.toaster.current.map((t) => t.request.message)).toEqual([toasts.shareCopied.message]);
    app.clipboard.refusing = true;
    await s.inviteFriends();
    // The newest toast comes first, so the refusal stands before the earlier success.
    expect(app.toaster.current.map((t) => t.request.message)).toEqual([
      toasts.shareNotCopied.message,
      toasts.shareCopied.message,
    ]);
  });

  it.each([
    ['opens the store page', false],
    ['writes "Could not launch " and the address when it cannot', true],
  ])('Rate Us %s', async (_name, refused) => {
    const { app, s } = start();
    const address = app.settings.storePageAddress;
    if (refused) app.launcher.refused.add(address);
    await s.launchURLJavaApp();
    // Lets pending promise work finish before the records are read.
    await flushPromises();
    expect([app.launcher.opened, app.log.lines, app.toaster.current]).toEqual(
      refused ? [[], [`Could not launch ${address}`], []] : [[address], [], []],
    );
  });
});

describe('best scores on the quiz start screen', () => {
  it('shows under each level taken its best score and day, and nothing under the others', async () => {
    const { app, s } = start();
    // Months count from 0, so 11 is December. The date text uses local time, and noon UTC falls on
    // the 21st in zones from UTC-12 to just short of UTC+12.
    await app.clock.advance(Date.UTC(2026, 11, 21, 12) - app.clock.now());
    app.progress.recordQuizScore('Hard', 27, 30);
    // A lower score later must not replace the 27.
    app.progress.recordQuizScore('Hard', 12, 30);
    // Twelve days after 21 December is 2 January, which also crosses the year.
    await app.clock.advance(86_400_000 * 12);
    // A score of 0 still counts as taken.
    app.progress.recordQuizScore('Basic', 0, 30);
    expect(['Basic', 'Normal', 'Hard'].map((l) => s.bestOf(l as never))).toEqual([
      'Best 0/30 · 2 Jan 2027',
      undefined,
      'Best 27/30 · 21 Dec 2026',
    ]);
  });
});
