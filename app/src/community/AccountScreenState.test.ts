/*
 * Exercises the account tab's state without drawing it, using a fake app for the cloud,
 * preferences, launcher, clock and progress. The first group runs sign-in and sign-out and
 * compares three places that must agree: the state's fields, the stored profile and the cloud
 * documents. The second covers the progress card's counts, best scores and reset. Answers of the
 * account chooser are queued before googleLogin is called, and promises are flushed after opening
 * so that the reads begun by open have settled.
 */
import { flushPromises } from '../platform/Clock';
import { fakeApp, openState, type FakeApp } from '../testing/fakeApp';
import { appWith, dartDoc, lecture } from '../testing/lectureDocs';
import { AccountScreenState } from './AccountScreenState';

/**
 * Has to match an entry of the fake settings' administrator addresses exactly, as the comparison
 * is case-sensitive; the row with a capital A relies on that to get no groupType.
 */
const ADMIN = 'admin@codelark.local';

describe('sign-in and the stored profile', () => {
  // Returns once the profile and sign-in reads begun by open have settled, so a late answer can't
  // overwrite what a test does next.
  async function account(prefs = {}) {
    const app = fakeApp({ prefs });
    const s = openState(new AccountScreenState(app));
    await flushPromises();
    return { app, s };
  }
  // Yields name, email, photo address and sign-in flag, in that order. Null stands for a value
  // that isn't stored, so a fresh app gives four nulls, while after sign-out the flag is an
  // explicit false.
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
      // The extra stale field shows that the document is replaced and not merged: if it survived,
      // the exact comparison below would fail.
      app.cloud.seed('users', email, { email, displayName: 'old', photoUrl: null, stale: true });
      app.cloud.chooser.push({ email, displayName, photoUrl });
      s.loginGooglePopup();
      await s.googleLogin();
      expect(app.cloud.documents.users.get(email)).toEqual({ displayName, email, photoUrl, ...extra });
      // A missing name or photo is null in the cloud document but an empty string in the
      // preferences.
      expect(await stored(app)).toEqual([displayName ?? '', email, photoUrl ?? '', true]);
      expect([s.isSignedIn, s.displayName, s.popupOpen]).toEqual([true, displayName ?? '', false]);
    },
  );

  it('a failed user document write still signs in locally', async () => {
    const { app, s } = await account();
    // Fails the one step whose error googleLogin catches separately; a failure in a later step
    // would end the sign-in.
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

  it('progress is kept with the account from sign-in to sign-out, and stays on the device after', async () => {
    const { app, s } = await account();
    const email = 'lee@example.org';
    // The account has flutter:1 and the device gets dart:2, so finding both afterwards proves that
    // sign-in joins the two records instead of letting one replace the other.
    app.cloud.seed('progress', email, { read: { 'flutter:1': 1 }, lastOpened: null, best: {} });
    await app.progress.load();
    app.progress.markRead('dart:2');
    app.cloud.chooser.push({ email, displayName: 'Lee', photoUrl: null });
    await s.googleLogin();
    await flushPromises();
    expect(app.progress.account).toBe(email);
    expect(Object.keys(app.cloud.documents.progress.get(email)!.read as object).sort()).toEqual([
      'dart:2',
      'flutter:1',
    ]);
    expect(app.progress.isRead('flutter:1')).toBe(true);

    await s.signOut();
    expect(app.progress.account).toBeNull();
    expect(app.progress.isRead('flutter:1')).toBe(true);
    // Marked after sign-out, so it must stay on the device: the account's document is checked for
    // its absence.
    app.progress.markRead('dart:3');
    await flushPromises();
    expect(app.cloud.documents.progress.get(email)!.read).not.toHaveProperty('dart:3');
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

describe('the progress card', () => {
  const DART = dartDoc(
    lecture(1, 'Intro', 'https://c/1'),
    lecture(2, 'Types', 'https://c/2'),
    lecture(3, 'Loops', 'https://c/3'),
  );
  const FLUTTER = {
    LearnFlutter: [lecture(1, 'What Flutter is', 'https://f/1'), lecture(2, 'Widgets', 'https://f/2')],
  };

  it.each([
    [
      'both lists loaded',
      { 'DartLearn.json': DART, 'TidemarkLearn.json': FLUTTER },
      ['2 of 3 Dart lectures read', '1 of 2 Flutter lectures read'],
    ],
    ['neither list to be had', {}, ['3 Dart lectures read', '1 Flutter lecture read']],
  ])('counts the lectures read of each course: %s', async (_name, docs, lines) => {
    const app = appWith(docs);
    // dart:9 has left the list: read once, it no longer counts against the list's total.
    for (const key of ['dart:1', 'dart:3', 'dart:9', 'flutter:2']) app.progress.markRead(key);
    const s = openState(new AccountScreenState(app));
    await flushPromises();
    // With the lists, dart:1 and dart:3 match and dart:9 doesn't, giving 2 of 3. Without them the
    // key's course decides, so all three Dart keys count, and the single Flutter key takes the
    // singular "lecture".
    expect([s.lecturesRead('dart'), s.lecturesRead('flutter')]).toEqual(lines);
  });

  it('shows the best of each level, and a reset only once confirmed', async () => {
    const app = appWith();
    // Months count from zero, so 11 is December. The clock is moved before the score is recorded
    // because the score takes its day from it.
    await app.clock.advance(Date.UTC(2026, 11, 21, 12) - app.clock.now());
    app.progress.recordQuizScore('Normal', 27, 30);
    app.progress.markRead('dart:1');
    app.progress.opened('dart:1', 'Intro');
    const s = openState(new AccountScreenState(app));
    await flushPromises();
    expect(['Basic', 'Normal', 'Hard'].map((l) => s.bestGrade(l as never))).toEqual([
      'Not taken yet',
      'Best 27/30 · 21 Dec 2026',
      'Not taken yet',
    ]);
    s.showResetDialog();
    s.cancelReset();
    expect([s.resetDialogOpen, app.progress.isRead('dart:1')]).toEqual([false, true]);
    s.showResetDialog();
    // Read after the dialog has opened, so that opening it can't account for the higher version
    // expected once the reset is done.
    const drawn = s.version;
    await s.resetProgress();
    expect(s.resetDialogOpen).toBe(false);
    expect(app.progress.record).toEqual({ read: {}, lastOpened: null, best: {} });
    expect(s.bestGrade('Normal')).toBe('Not taken yet');
    expect(s.version).toBeGreaterThan(drawn);
  });
});
