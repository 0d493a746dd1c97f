/*
 * Drives the state objects behind the account screen, the community feed and the new-post form
 * directly, without rendering them, against a fakeApp whose cloud, chooser, picker and navigator
 * are in memory. Each group has a helper that builds the app and opens the state; where opening
 * starts work, flushPromises lets it settle. Tests queue the user's choices and set up failures
 * before calling an action, then compare the state with what reached the cloud, the preferences,
 * the toaster or the navigator. A paused cloud call stays pending until its release function runs,
 * which is how closing a screen halfway through an operation is tested.
 */
import { flushPromises } from '../platform/Clock';
import { closeState, fakeApp, openState, type FakeApp } from '../testing/fakeApp';
import { AccountScreenState } from './AccountScreen';
import { toasts } from '../ui/Toast';
import { CloudError, CloudTimestamp, OBJECT_SIZE_LIMIT } from './cloud/CloudServices';
import {
  CommunityDetailScreenState,
  NOT_A_PICTURE,
  _validateDescriptionTextField,
  _validateTitleTextField,
  avatarPath,
  sentenceCase,
} from './CommunityDetailScreen';
import { CommunityScreenState, DELETE_REFUSED, linkAddress, timeOfDay } from './CommunityScreen';

const [ADMIN, EDITOR] = ['admin@codelark.local', 'editor@codelark.local'];
/**
 * The eight-byte PNG signature and three filler bytes: enough to be recognised by its signature,
 * though not a drawable image.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The extra fields are spread last, so they override the defaults. A null time gives a null
 * timestamp rather than leaving the field out.
 */
const post = (title: string, at: number | null, extra: Record<string, unknown> = {}) => ({
  userId: ADMIN,
  profile: 'assets/images/orvel.png',
  name: 'Ada',
  title,
  link: 'example.org',
  description: 'd',
  imageUrl: 'https://img/1.png',
  timestamp: at === null ? null : new CloudTimestamp(at),
  ...extra,
});

describe('sign-in and the stored profile', () => {
  async function account(prefs = {}) {
    const app = fakeApp({ prefs });
    const s = openState(new AccountScreenState(app));
    await flushPromises();
    return { app, s };
  }
  // Yields display name, e-mail, photo address and the signed-in flag, in that order; a value
  // never stored reads as null. The cast only lets the boolean promise join an array of string
  // promises.
  const stored = (app: FakeApp) =>
    Promise.all(
      ['displayName', 'email', 'photoUrl']
        .map((k) => app.preferences.getString(k))
        .concat([app.preferences.getBool('isGoogleLoggedIn') as never]),
    );

  it('a cancelled chooser changes nothing and leaves the pop-up open', async () => {
    const { app, s } = await account();
    s.loginGooglePopup();
    // A queued null stands for the user dismissing the chooser; the flag must then still be null,
    // not false, because nothing was written.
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
      // The seeded document carries a field that sign-in does not write. The strict comparison
      // below would fail if the new fields were merged into the old document instead of replacing
      // it.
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
    // Sign-in must not depend on this write: the account has already been chosen, and a cloud
    // failure here may not undo the local profile.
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
    // The three texts are removed and read as null, while the flag is written as false; an
    // untouched store would give null there too.
    expect(await stored(app)).toEqual([null, null, null, false]);
    expect([s.isSignedIn, s.popupOpen, app.cloud.documents.users.has('lee@example.org')]).toEqual([false, false, true]);
  });

  it.each([
    ['launchURLYoutube', 'videoChannelAddress'],
    ['launchURLInstagram', 'instagramPageAddress'],
  ] as const)('%s opens its page or writes "Could not launch "', async (action, setting) => {
    const { app, s } = await account();
    // Makes the launcher turn this one address down, so the action takes its failure path and logs
    // the line checked below.
    app.launcher.refused.add(app.settings[setting]);
    await s[action]();
    expect(app.log.lines.filter((l) => l.startsWith('Could not'))).toEqual([
      `Could not launch ${app.settings[setting]}`,
    ]);
  });
});

describe('community feed', () => {
  async function feed(prefs: Record<string, string> = {}, seed?: (app: FakeApp) => void) {
    const app = fakeApp({ prefs });
    // Seeding has to come before the state is opened, because opening loads the feed; documents
    // added later would show up only after another load.
    seed?.(app);
    const s = openState(new CommunityScreenState(app));
    await flushPromises();
    return { app, s };
  }

  it('shows the posts newest first, skipping documents without a timestamp', async () => {
    // The ids and the order of insertion both differ from the expected order, so neither can pass
    // for sorting by time: by id the titles would run ten, eleven, twelve.
    const { s } = await feed({}, (app) =>
      app.cloud
        .seed('community', 'a', post('ten', 10))
        .seed('community', 'c', post('twelve', 12))
        .seed('community', 'b', post('eleven', 11))
        .seed('community', 'x', { title: 'no time' }),
    );
    expect(s.shownPosts.map((p) => p.title)).toEqual(['twelve', 'eleven', 'ten']);
  });

  // The last document has a timestamp, so it is not skipped like the one in the test above; its
  // missing fields fail the whole feed instead. The partial match leaves that error's text open.
  it.each([
    ['an empty collection', () => {}, { state: 'done', posts: [] }],
    [
      'a failing query',
      (app: FakeApp) => app.cloud.fail('queryOrdered', new Error('offline')),
      { state: 'failed', error: 'offline' },
    ],
    [
      'a document missing a field',
      (app: FakeApp) => app.cloud.seed('community', 'a', { timestamp: new CloudTimestamp(1), title: 't' }),
      { state: 'failed' },
    ],
  ])('%s', async (_name, seed, expected) => {
    const { s } = await feed({}, seed);
    expect(s.feed).toMatchObject(expected);
  });

  // Hours 0 and 12 are the edges of the 12-hour clock and both show as 12, with AM and PM
  // respectively. 21:05 becomes 9:05 PM: the hour is not padded, the minutes are. The dates are
  // built in local time, so the result does not vary with the time zone.
  it.each([
    [new Date(2026, 0, 1, 21, 5), '9:05 PM'],
    [new Date(2026, 0, 1, 0, 0), '12:00 AM'],
    [new Date(2026, 0, 1, 12, 30), '12:30 PM'],
    [new Date(2026, 0, 1, 9, 7), '9:07 AM'],
  ])('time of day of %s is %s', (date, text) => {
    expect(timeOfDay(date)).toBe(text);
  });

  it.each([
    ['example.org/x', 'https://example.org/x'],
    ['http://example.org', 'http://example.org'],
    ['https://example.org', 'https://example.org'],
    ['', 'https://'],
  ])('the link %j opens %j', (link, address) => {
    expect(linkAddress(link)).toBe(address);
  });

  it('an administrator needs both the configured address and a users document for the "+" button', async () => {
    const seeded = await feed({ email: ADMIN }, (app) => app.cloud.seed('users', ADMIN, { email: ADMIN }));
    expect(seeded.s.isAdmin).toBe(true);
    // Each of the next two feeds drops one condition: first the users document is absent, then the
    // document exists but the address is not a configured one.
    const missing = await feed({ email: ADMIN });
    expect(missing.s.isAdmin).toBe(false);
    const other = await feed({ email: 'lee@example.org' }, (app) =>
      app.cloud.seed('users', 'lee@example.org', { email: 'lee@example.org' }),
    );
    expect(other.s.isAdmin).toBe(false);
  });

  it('a long press by a non-administrator shows the permission snack bar; an administrator confirms and deletes', async () => {
    const { app, s } = await feed({ email: 'lee@example.org' }, (a) => a.cloud.seed('community', 'a', post('one', 1)));
    s._showDeleteDialog('a');
    expect([app.snackBars.current?.request.label, s.confirmDelete]).toEqual([DELETE_REFUSED, undefined]);

    const admin = await feed({ email: EDITOR }, (a) => a.cloud.seed('community', 'a', post('one', 1)));
    // The stored e-mail and the cloud's signed-in account are separate, so both are set to the
    // editor. No users document is seeded, yet the dialog opens: deleting does not share the
    // stricter check behind the "+" button.
    admin.app.cloud.account = { email: EDITOR, displayName: null, photoUrl: null };
    admin.s._showDeleteDialog('a');
    expect(admin.s.confirmDelete).toBe('a');
    await admin.s.deletePost();
    // Lets work still pending after the delete settle before the emptied feed is read.
    await flushPromises();
    expect([admin.s.confirmDelete, admin.s.feed]).toEqual([undefined, { state: 'done', posts: [] }]);
  });

  it('a failed delete leaves the dialog open and the list as it was', async () => {
    const { app, s } = await feed({ email: ADMIN }, (a) => a.cloud.seed('community', 'a', post('one', 1)));
    app.cloud.fail('deleteDocument');
    s._showDeleteDialog('a');
    await s.deletePost();
    // The dialog still holds the post's id, so the user can try again or cancel, and the post is
    // not taken off the list ahead of the server's answer.
    expect([s.confirmDelete, s.shownPosts.length]).toEqual(['a', 1]);
  });

  it('a failed refresh keeps the list; a closed screen drops late results', async () => {
    const { app, s } = await feed({}, (a) => a.cloud.seed('community', 'a', post('one', 1)));
    app.cloud.fail('queryOrdered');
    await s.refreshCommunityData();
    expect([s.shownPosts.length, s.refreshing]).toEqual([1, false]);
    // Passing null lifts the failure set above, so the next query would succeed if its result were
    // let through.
    app.cloud.fail('queryOrdered', null);
    const release = app.cloud.pause('queryOrdered');
    const late = s.showFeed();
    // The screen must close before the release, so that the answer arrives at a closed state. The
    // feed then stays at the waiting value showFeed gave it, although the query itself succeeds.
    closeState(s);
    release();
    await late;
    expect(s.feed).toEqual({ state: 'waiting' });
  });

  it('a refresh that goes stale while the screen closes and opens again still stops its spinner', async () => {
    const { app, s } = await feed({}, (a) => a.cloud.seed('community', 'a', post('one', 1)));
    const release = app.cloud.pause('queryOrdered');
    const refresh = s.refreshCommunityData();
    expect(s.refreshing).toBe(true);
    // Reopening makes the state active again, but the pending refresh belongs to the earlier
    // opening. Its result may be stale, yet the spinner must still be cleared or it would turn
    // without end.
    closeState(s);
    openState(s);
    release();
    await refresh;
    expect(s.refreshing).toBe(false);
  });
});

describe('new post', () => {
  function form(email = ADMIN, name = 'Ada') {
    const app = fakeApp();
    app.cloud.account = { email, displayName: name, photoUrl: null };
    return { app, s: openState(new CommunityDetailScreenState(app, email, name)) };
  }

  // Only the very first character is raised and all the rest is lowered, so capitals inside the
  // text are lost: "HELLO World" becomes "Hello world". Blank text passes through unchanged.
  it.each([
    ['my FIRST post', 'My first post'],
    ['HELLO World', 'Hello world'],
    ['   ', '   '],
    ['', ''],
  ])('sentence case: %j becomes %j', (typed, stored) => {
    expect(sentenceCase(typed)).toBe(stored);
  });

  // Text made only of spaces counts as empty for both fields; a single visible character is
  // enough.
  it.each([
    ['', 'Please enter group name', 'Please enter description'],
    ['   ', 'Please enter group name', 'Please enter description'],
    ['x', null, null],
  ])('validators on %j', (text, title, description) => {
    expect([_validateTitleTextField(text), _validateDescriptionTextField(text)]).toEqual([title, description]);
  });

  // Here too the address is compared with its case: the capital A drops the administrator's
  // picture and gives the general one.
  it.each([
    [ADMIN, 'assets/images/orvel.png'],
    [EDITOR, 'assets/images/lumra.png'],
    ['Admin@codelark.local', 'assets/images/profile.jpg'],
  ])('the avatar of %s is %s', (email, path) => {
    expect(avatarPath(email, [ADMIN, EDITOR])).toBe(path);
  });

  it('an empty form shows both messages and no dialog; without a picture, the warning', async () => {
    const { s } = form();
    // The fields are checked before the picture, so the warning dialog can only appear once title
    // and description are both filled in.
    await s._handlePost();
    expect([s.errors, s.dialog]).toEqual([
      { title: 'Please enter group name', description: 'Please enter description' },
      'none',
    ]);
    s.setTitle('t');
    s.setDescription('d');
    await s._handlePost();
    expect(s.dialog).toBe('warning');
  });

  it('publishes: the picture under its millisecond name, the post with the server time, then pop and the toast', async () => {
    const { app, s } = form(EDITOR, 'Eve');
    // Freezes the clock because the object's name is taken from it: this instant gives
    // post_images/1704067200123.png, whose 13 digits also satisfy the pattern below.
    app.clock = Object.assign(app.clock, { now: () => Date.UTC(2024, 0, 1, 0, 0, 0, 123) });
    app.imagePicker.queue.push(PNG);
    // Puts the form on the navigator's stack, so that the pop after publishing has a screen to
    // leave.
    app.navigator.push('CommunityDetailScreen', { email: EDITOR, displayName: 'Eve' });
    await s.openImagePicker('gallery');
    s.setTitle('my FIRST post');
    s.setDescription('SOME words');
    await s._handlePost();
    expect([...app.cloud.objects.keys()]).toEqual([`post_images/${Date.UTC(2024, 0, 1, 0, 0, 0, 123)}.png`]);
    expect([...app.cloud.objects.keys()][0]).toMatch(/^post_images\/\d{13}\.png$/);
    const [fields] = [...app.cloud.documents.community.values()];
    expect(fields).toMatchObject({
      userId: EDITOR,
      profile: 'assets/images/lumra.png',
      name: 'Eve',
      title: 'My first post',
      link: '',
      description: 'Some words',
    });
    // The server sets this value, so only its type is checked, not a particular time.
    expect(fields.timestamp).toBeInstanceOf(CloudTimestamp);
    expect([app.navigator.moves.at(-1), app.toaster.current[0].request.message]).toEqual([
      'pop',
      'Upload new post successfully 🎉',
    ]);
  });

  it.each([
    ['too-large', 'postTooLarge'],
    ['not-a-picture', 'postNotAPicture'],
    ['unavailable', 'postFailed'],
  ] as const)(
    'a refused upload (%s) closes the waiting box and says why; the form keeps its content, nothing written',
    async (code, toast) => {
      const { app, s } = form();
      app.imagePicker.queue.push(PNG);
      await s.openImagePicker('camera');
      s.setTitle('t');
      s.setDescription('d');
      app.cloud.fail('uploadObject', new CloudError(code, 'refused'));
      await s._handlePost();
      // The upload comes before the post, so a refusal leaves no document pointing at an absent
      // picture. The title reads "T" because "t" was put into sentence case, and the empty list of
      // moves shows that the form was not popped.
      expect([s.dialog, s.title, s.picture, app.cloud.documents.community.size, app.navigator.moves]).toEqual([
        'none',
        'T',
        expect.objectContaining({ uri: expect.any(String) }),
        0,
        [],
      ]);
      expect(app.toaster.current.map((t) => t.request)).toEqual([toasts[toast]]);
    },
  );

  /** A form with title and description, given a picked file of these bytes. */
  async function filled(bytes: Uint8Array) {
    const { app, s } = form();
    app.imagePicker.queue.push(bytes);
    await s.openImagePicker('gallery');
    s.setTitle('t');
    s.setDescription('d');
    return { app, s };
  }
  const uploaded = async (app: FakeApp) => {
    const [data] = [...app.cloud.objects.values()];
    // The stored object may be a byte array or a Blob; going through a Response gives plain bytes
    // for either.
    return new Uint8Array(await new Response(data as Blob).arrayBuffer());
  };

  it('a picture within the limit is uploaded byte for byte, with nothing decoded', async () => {
    const { app, s } = await filled(PNG);
    await s._handlePost();
    expect([await uploaded(app), app.pictureScaler.calls]).toEqual([PNG, []]);
  });

  it('a photo over the limit is drawn smaller and uploaded as a JPEG that fits', async () => {
    // One byte over the limit, and only the PNG signature is filled in, so the size alone is what
    // forces the scaling.
    const big = new Uint8Array(OBJECT_SIZE_LIMIT + 1);
    big.set(PNG);
    const { app, s } = await filled(big);
    await s._handlePost();
    const bytes = await uploaded(app);
    expect(bytes.byteLength).toBeLessThanOrEqual(OBJECT_SIZE_LIMIT);
    // These three bytes open a JPEG file, which proves a change of format and not just of size.
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The first step still too big at 4000 x 3000 and 0.9 (12.96 MB); the second fits.
    expect(app.pictureScaler.calls.filter((c) => c.startsWith('toJpeg'))).toEqual([
      'toJpeg fake://picture/1.png 4000 0.9',
      'toJpeg fake://picture/1.png 3072 0.85',
    ]);
    expect(app.toaster.current[0].request.message).toBe('Upload new post successfully 🎉');
  });

  it('a picture that fits at no step is not uploaded, and says it is too large', async () => {
    const big = new Uint8Array(OBJECT_SIZE_LIMIT + 1);
    big.set(PNG);
    const { app, s } = await filled(big);
    // Raises the size of the scaler's output so far that every step the form tries still exceeds
    // the limit, which is when it has to give up.
    app.pictureScaler.bytesPerPixel = 20;
    await s._handlePost();
    expect([app.cloud.objects.size, s.dialog, app.toaster.current[0].request]).toEqual([
      0,
      'none',
      toasts.postTooLarge,
    ]);
  });

  it('a file that is no picture is refused in the form and the chosen picture kept; one the device decodes is re-encoded', async () => {
    const { app, s } = await filled(PNG);
    const chosen = s.picture;
    app.imagePicker.queue.push(new TextEncoder().encode('%PDF-1.7'));
    // The fake picker numbers its pictures in the order they are picked, and the form already
    // holds number 1. This marks the next one as impossible to decode, so neither its signature
    // nor the device can vouch for it.
    app.pictureScaler.undecodable.add('fake://picture/2.png');
    await s.openImagePicker('gallery');
    expect([s.picture, s.pictureError]).toEqual([chosen, NOT_A_PICTURE]);

    // A format the backends do not take (HEIF here) but the device can draw: accepted, sent as a JPEG.
    app.imagePicker.queue.push(Uint8Array.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]));
    await s.openImagePicker('gallery');
    // Accepting a new picture also clears the message left by the refused one.
    expect([s.picture?.uri, s.pictureError]).toEqual(['fake://picture/3.png', null]);
    await s._handlePost();
    expect([...(await uploaded(app)).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  // With no readable signature, the picker's type decides: a JPEG type lets the file go out as it
  // is, while an untyped file is drawn again even though its size alone would pass.
  it.each([
    ['image/jpeg', 'unchanged', []],
    [undefined, 're-encoded', ['toJpeg file:///photo 4000 0.9', 'toJpeg file:///photo 3072 0.85']],
  ])(
    'a phone picture whose bytes cannot be read back here, typed %s by the picker, is uploaded %s',
    async (type, _how, scaled) => {
      const { app, s } = form();
      // React Native's Blob has no arrayBuffer: the signature cannot be read before the upload.
      const phoneBytes = new Blob([new Uint8Array(3_000_000).fill(0xff)]);
      phoneBytes.slice = () => ({}) as Blob;
      app.imagePicker.pick = async () => ({ uri: 'file:///photo', type, read: async () => phoneBytes });
      await s.openImagePicker('camera');
      s.setTitle('t');
      s.setDescription('d');
      await s._handlePost();
      expect(app.pictureScaler.calls.filter((c) => c.startsWith('toJpeg'))).toEqual(scaled);
      const [sent] = [...app.cloud.objects.values()] as Blob[];
      // These bytes cannot be read back, so the size and type stand in for a comparison; the
      // re-encoded case is covered by the scaler calls above.
      if (type) expect([sent.size, sent.type]).toEqual([phoneBytes.size, type]);
    },
  );

  it('a chosen picture the box cannot draw is dropped with the message; a late report for an older one is not', async () => {
    const { app, s } = await filled(PNG);
    const first = s.picture!;
    app.imagePicker.queue.push(PNG);
    await s.openImagePicker('gallery');
    // Both pictures hold the same bytes, so reports have to be matched by the picture itself and
    // not its content. The first has been replaced, and its late report must not drop the second.
    s.pictureUnreadable(first);
    expect(s.pictureError).toBeNull();
    s.pictureUnreadable(s.picture!);
    expect([s.picture, s.pictureError]).toEqual([null, NOT_A_PICTURE]);
    s.removePhoto();
    expect(s.pictureError).toBeNull();
  });

  it('a cancelled picker keeps the picture; "Remove a photo" drops it', async () => {
    const { app, s } = form();
    app.imagePicker.queue.push(PNG);
    await s.openImagePicker('gallery');
    const chosen = s.picture;
    // The queue is empty by now, which the fake picker treats as a cancelled choice.
    await s.openImagePicker('gallery');
    expect(s.picture).toBe(chosen);
    s.removePhoto();
    expect(s.picture).toBeNull();
  });

  it('publishing outlives a closed screen without closing anything', async () => {
    const { app, s } = form();
    app.imagePicker.queue.push(PNG);
    await s.openImagePicker('gallery');
    s.setTitle('t');
    s.setDescription('d');
    const release = app.cloud.pause('addDocument');
    const publishing = s._handlePost();
    // Lets publishing get past the upload and reach the paused write before the screen closes;
    // closing earlier would test a different moment.
    await flushPromises();
    closeState(s);
    release();
    await publishing;
    // The post is still written, but there is no pop and no toast: popping now would take away
    // whichever screen the user has moved on to.
    expect([app.cloud.documents.community.size, app.navigator.moves, app.toaster.current]).toEqual([1, [], []]);
  });
});
