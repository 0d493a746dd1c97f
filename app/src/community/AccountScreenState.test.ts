import { flushPromises } from '../platform/Clock';
import { fakeApp, openState, type FakeApp } from '../testing/fakeApp';
import { AccountScreenState } from './AccountScreenState';

const ADMIN = 'admin@codelark.local';

describe('sign-in and the stored profile', () => {
  async function account(prefs = {}) {
    const app = fakeApp({ prefs });
    const s = openState(new AccountScreenState(app));
    await flushPromises();
    return { app, s };
  }
  const stored = (app: FakeApp) =>
    Promise.all(
      ['displayName', 'email', 'photoUrl']
        .map((k) => app.preferences.getString(k))
        .concat([app.preferences.getBool('isGoogleLoggedIn') as never]),
    );

  it('a cancelled chooser changes nothing and leaves the pop-up open', async () => {
    const { app, s } = await account();
    s.loginGooglePopup();
    app.cloud.chooser.push(null);
    await s.googleLogin();
    expect([s.popupOpen, s.isSignedIn, await stored(app)]).toEqual([true, false, [null, null, null, null]]);
  });

  it.each([
    ['an administrator, exact case', ADMIN, 'Ada', 'https://p/a.png', { groupType: 'owner' }],
    ['the same address in other case', 'Admin@codelark.local', 'Ada', 'https://p/a.png', {}],
    ['an account without name or photo', 'lee@example.org', null, null, {}],
  ])(
    '%s: the user document whole, the profile stored, the pop-up closed',
    async (_name, email, displayName, photoUrl, extra) => {
      const { app, s } = await account();
      app.cloud.seed('users', email, { email, displayName: 'old', photoUrl: null, stale: true });
      app.cloud.chooser.push({ email, displayName, photoUrl });
      s.loginGooglePopup();
      await s.googleLogin();
      expect(app.cloud.documents.users.get(email)).toEqual({ displayName, email, photoUrl, ...extra });
      expect(await stored(app)).toEqual([displayName ?? '', email, photoUrl ?? '', true]);
      expect([s.isSignedIn, s.displayName, s.popupOpen]).toEqual([true, displayName ?? '', false]);
    },
  );

  it('a failed user document write still signs in locally', async () => {
    const { app, s } = await account();
    app.cloud.fail('setDocument');
    app.cloud.chooser.push({ email: 'lee@example.org', displayName: 'Lee', photoUrl: null });
    await s.googleLogin();
    expect(s.isSignedIn).toBe(true);
  });

  it('sign-out clears the profile, keeps the user document, closes the pop-up', async () => {
    const { app, s } = await account();
    app.cloud.chooser.push({ email: 'lee@example.org', displayName: 'Lee', photoUrl: null });
    await s.googleLogin();
    s.loginGooglePopup();
    await s.signOut();
    expect(await stored(app)).toEqual([null, null, null, false]);
    expect([s.isSignedIn, s.popupOpen, app.cloud.documents.users.has('lee@example.org')]).toEqual([false, false, true]);
  });

  it.each([
    ['launchURLYoutube', 'videoChannelAddress'],
    ['launchURLInstagram', 'instagramPageAddress'],
  ] as const)('%s opens its page or writes "Could not launch "', async (action, setting) => {
    const { app, s } = await account();
    app.launcher.refused.add(app.settings[setting]);
    await s[action]();
    expect(app.log.lines.filter((l) => l.startsWith('Could not'))).toEqual([
      `Could not launch ${app.settings[setting]}`,
    ]);
  });
});
