/*
 * Checks the menu's actions without rendering the drawer. Each test calls a MenuActions method on
 * a fakeApp and then reads what the fake launcher, share sheet, clipboard, toaster, navigator or
 * log recorded.
 */
import { fakeApp } from '../testing/fakeApp';
import { toasts } from '../ui/Toast';
import { MenuActions } from './CustomMenuDrawer';

describe('side menu actions', () => {
  // The as const on the table keeps the names as literal types, so they can index both MenuActions
  // and the settings.
  it.each([
    ['launchURLVadaZiz', 'storePageAddress'],
    ['moreApps', 'developerPageAddress'],
    ['launchURLFacebook', 'facebookPageAddress'],
    ['launchURLInstagram', 'instagramPageAddress'],
    ['launchURLYoutube', 'videoChannelAddress'],
  ] as const)('%s opens %s, or writes "Could not launch " and the address', async (action, setting) => {
    const app = fakeApp();
    const address = app.settings[setting];
    await new MenuActions(app)[action]();
    expect(app.launcher.opened).toEqual([address]);
    // The same address is now refused. The single log line expected below also shows that the
    // first, successful launch wrote nothing.
    app.launcher.refused.add(address);
    await new MenuActions(app)[action]();
    expect(app.log.lines).toEqual([`Could not launch ${address}`]);
  });

  it('shares the exact invitation, and a failing share sheet says nothing', async () => {
    const app = fakeApp();
    const m = new MenuActions(app);
    await m.inviteFriends();
    expect(app.share.texts).toEqual([
      `Discover the ultimate Dart learning resource with our app! \n\nAccess comprehensive study material including practical examples, theory, syntax, and interview questions. \n\nPerfect for students and professionals alike to master Dart programming.\n\nDownload Now: ${app.settings.storePageAddress}`,
    ]);
    app.share.failing = true;
    // The promise must resolve although the sheet fails, since the drawer discards it and nobody
    // would handle a rejection.
    await expect(m.inviteFriends()).resolves.toBeUndefined();
    expect(app.log.lines).toEqual([]);
    // A sheet that fails is not treated like a missing one: nothing is copied and no toast
    // appears.
    expect([app.clipboard.copied, app.toaster.current]).toEqual([[], []]);
  });

  it('without a share sheet copies the same text, and says so', async () => {
    const app = fakeApp();
    app.share.sheet = false;
    const m = new MenuActions(app);
    await m.inviteFriends();
    expect([app.share.texts, app.clipboard.copied]).toEqual([[], [m.shareText]]);
    expect(app.toaster.current.map((t) => t.request)).toEqual([toasts.shareCopied]);
  });

  it('without a share sheet, a clipboard that refuses the text says it was not copied', async () => {
    const app = fakeApp();
    app.share.sheet = false;
    app.clipboard.refusing = true;
    await new MenuActions(app).inviteFriends();
    expect(app.toaster.current.map((t) => t.request)).toEqual([toasts.shareNotCopied]);
    // This case tells the user through a toast and also leaves a line in the log.
    expect(app.log.lines).toEqual(['Share text not copied: the clipboard refused the text']);
  });

  it.each([
    ['feedback', 'FeedbackScreen'],
    ['privacyPolicy', 'WebViewPrivacyPolicy'],
    ['terms', 'WebViewTC'],
  ] as const)('%s pushes %s', (action, route) => {
    const app = fakeApp();
    new MenuActions(app)[action]();
    expect(app.navigator.moves).toEqual([`push ${route}`]);
  });
});
