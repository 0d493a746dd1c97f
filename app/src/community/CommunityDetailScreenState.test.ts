/*
 * Runs the new-post state and its helper functions against a fake app, without drawing the screen.
 * A typical test queues bytes in the fake picker, awaits the pick, sets the texts, awaits
 * _handlePost, and then reads what reached the fake cloud, the navigator and the toaster. That
 * order matters, since posting stops early while a text or the picture is missing. Tests that need
 * an app build a new one, so uploads and toasts do not carry over between them.
 */
import { flushPromises } from '../platform/Clock';
import { closeState, fakeApp, openState, type FakeApp } from '../testing/fakeApp';
import { toasts } from '../ui/Toast';
import { CloudError, CloudTimestamp, OBJECT_SIZE_LIMIT } from './cloud/CloudServices';
import {
  CommunityDetailScreenState,
  NOT_A_PICTURE,
  _validateDescriptionTextField,
  _validateTitleTextField,
  avatarPath,
  sentenceCase,
} from './CommunityDetailScreenState';

/**
 * The order counts: avatarPath gives the first address one avatar and the second another.
 */
const [ADMIN, EDITOR] = ['admin@codelark.local', 'editor@codelark.local'];
/**
 * Small enough to upload unchanged. The size tests copy these bytes to the front of a larger
 * array, so that it still passes as a picture.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('new post', () => {
  function form(email = ADMIN, name = 'Ada') {
    const app = fakeApp();
    app.cloud.account = { email, displayName: name, photoUrl: null };
    return { app, s: openState(new CommunityDetailScreenState(app, email, name)) };
  }

  // The empty string returns early because it has no first character to raise. Blanks are not
  // trimmed, so the validators still have to refuse them.
  it.each([
    ['my FIRST post', 'My first post'],
    ['HELLO World', 'Hello world'],
    ['   ', '   '],
    ['', ''],
  ])('sentence case: %j becomes %j', (typed, stored) => {
    expect(sentenceCase(typed)).toBe(stored);
  });

  // Null means valid; a text of blanks counts as empty because the validators trim it first.
  it.each([
    ['', 'Please enter group name', 'Please enter description'],
    ['   ', 'Please enter group name', 'Please enter description'],
    ['x', null, null],
  ])('validators on %j', (text, title, description) => {
    expect([_validateTitleTextField(text), _validateDescriptionTextField(text)]).toEqual([title, description]);
  });

  // The third row differs from the first only by a capital letter and falls through to the general
  // avatar, which pins the match as case-sensitive.
  it.each([
    [ADMIN, 'assets/images/orvel.png'],
    [EDITOR, 'assets/images/lumra.png'],
    ['Admin@codelark.local', 'assets/images/profile.jpg'],
  ])('the avatar of %s is %s', (email, path) => {
    expect(avatarPath(email, [ADMIN, EDITOR])).toBe(path);
  });

  it('an empty form shows both messages and no dialog; without a picture, the warning', async () => {
    const { s } = form();
    // The picture is missing here as well, but the text checks come first and return, so the
    // dialog stays 'none'.
    await s._handlePost();
    expect([s.errors, s.dialog]).toEqual([
      { title: 'Please enter group name', description: 'Please enter description' },
      'none',
    ]);
    s.setTitle('t');
    s.setDescription('d');
    // The setters leave old messages standing; this second call recomputes them, finds none and
    // gets as far as the missing picture.
    await s._handlePost();
    expect(s.dialog).toBe('warning');
  });

  it('publishes: the picture under its millisecond name, the post with the server time, then pop and the toast', async () => {
    const { app, s } = form(EDITOR, 'Eve');
    // The clock is fixed before posting because the object's name is made from the time read at
    // upload.
    app.clock = Object.assign(app.clock, { now: () => Date.UTC(2024, 0, 1, 0, 0, 0, 123) });
    app.imagePicker.queue.push(PNG);
    app.navigator.push('CommunityDetailScreen', { email: EDITOR, displayName: 'Eve' });
    await s.openImagePicker('gallery');
    s.setTitle('my FIRST post');
    s.setDescription('SOME words');
    await s._handlePost();
    expect([...app.cloud.objects.keys()]).toEqual([`post_images/${Date.UTC(2024, 0, 1, 0, 0, 0, 123)}.png`]);
    expect([...app.cloud.objects.keys()][0]).toMatch(/^post_images\/\d{13}\.png$/);
    const [fields] = [...app.cloud.documents.community.values()];
    // Fields not listed here, such as imageUrl, are ignored by this match. The link was never set
    // and is stored as an empty string, since it is optional.
    expect(fields).toMatchObject({
      userId: EDITOR,
      profile: 'assets/images/lumra.png',
      name: 'Eve',
      title: 'My first post',
      link: '',
      description: 'Some words',
    });
    expect(fields.timestamp).toBeInstanceOf(CloudTimestamp);
    expect([app.navigator.moves.at(-1), app.toaster.current[0].request.message]).toEqual([
      'pop',
      'Upload new post successfully 🎉',
    ]);
  });

  // The first two codes have a toast of their own; 'unavailable' stands for the rest, which share
  // the general one.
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
      // The failure comes at the upload, before the document is added, hence the count of 0 below.
      // The title reads 'T' because the setter had already put 't' in sentence case.
      app.cloud.fail('uploadObject', new CloudError(code, 'refused'));
      await s._handlePost();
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
  // Reads only the first stored object, so it suits tests that upload once. The Response wrapper
  // turns the blob into bytes that can be compared.
  const uploaded = async (app: FakeApp) => {
    const [data] = [...app.cloud.objects.values()];
    return new Uint8Array(await new Response(data as Blob).arrayBuffer());
  };

  it('a picture within the limit is uploaded byte for byte, with nothing decoded', async () => {
    const { app, s } = await filled(PNG);
    await s._handlePost();
    expect([await uploaded(app), app.pictureScaler.calls]).toEqual([PNG, []]);
  });

  it('a photo over the limit is drawn smaller and uploaded as a JPEG that fits', async () => {
    // One byte over the limit is the smallest size that has to be drawn smaller.
    const big = new Uint8Array(OBJECT_SIZE_LIMIT + 1);
    big.set(PNG);
    const { app, s } = await filled(big);
    await s._handlePost();
    const bytes = await uploaded(app);
    expect(bytes.byteLength).toBeLessThanOrEqual(OBJECT_SIZE_LIMIT);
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
    // Raises the size of the fake's JPEGs until every step is over the limit. It can be set after
    // the pick because scaling happens only while posting.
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
    // The fake numbers its picks: filled() took 1, this file is 2 and the next one 3. The address
    // must be listed before the pick, which is when the file is checked.
    app.pictureScaler.undecodable.add('fake://picture/2.png');
    await s.openImagePicker('gallery');
    expect([s.picture, s.pictureError]).toEqual([chosen, NOT_A_PICTURE]);

    // A format the backends do not take (HEIF here) but the device can draw: accepted, sent as a JPEG.
    app.imagePicker.queue.push(Uint8Array.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]));
    // An accepted picture also clears the message left by the refused one.
    await s.openImagePicker('gallery');
    expect([s.picture?.uri, s.pictureError]).toEqual(['fake://picture/3.png', null]);
    await s._handlePost();
    expect([...(await uploaded(app)).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  // With a type from the picker the file goes up as it is; without one it is redrawn as a JPEG,
  // though its 3,000,000 bytes are within the limit.
  it.each([
    ['image/jpeg', 'unchanged', []],
    [undefined, 're-encoded', ['toJpeg file:///photo 4000 0.9', 'toJpeg file:///photo 3072 0.85']],
  ])(
    'a phone picture whose bytes cannot be read back here, typed %s by the picker, is uploaded %s',
    async (type, _how, scaled) => {
      const { app, s } = form();
      // React Native's Blob has no arrayBuffer: the signature cannot be read before the upload.
      const phoneBytes = new Blob([new Uint8Array(3_000_000).fill(0xff)]);
      // The returned object has no arrayBuffer, so reading the first bytes fails as it would on a
      // phone.
      phoneBytes.slice = () => ({}) as Blob;
      app.imagePicker.pick = async () => ({ uri: 'file:///photo', type, read: async () => phoneBytes });
      await s.openImagePicker('camera');
      s.setTitle('t');
      s.setDescription('d');
      await s._handlePost();
      expect(app.pictureScaler.calls.filter((c) => c.startsWith('toJpeg'))).toEqual(scaled);
      const [sent] = [...app.cloud.objects.values()] as Blob[];
      if (type) expect([sent.size, sent.type]).toEqual([phoneBytes.size, type]);
    },
  );

  it('a chosen picture the box cannot draw is dropped with the message; a late report for an older one is not', async () => {
    const { app, s } = await filled(PNG);
    const first = s.picture!;
    app.imagePicker.queue.push(PNG);
    await s.openImagePicker('gallery');
    // Both picks hold equal bytes but are separate objects, and the report is matched by identity,
    // so the one for the first pick is ignored.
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
    // The queue is empty by now, so the picker returns no picture, as when the user cancels.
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
    // Holds the last cloud call open, so that the screen can be closed while the post is still
    // under way.
    const release = app.cloud.pause('addDocument');
    const publishing = s._handlePost();
    // Lets the posting run up to the held call. Closing must come after this and before the
    // release, or the test would not cover a screen closed in mid-publication.
    await flushPromises();
    closeState(s);
    release();
    await publishing;
    // The post is written, but there is no pop, which would take away whatever screen is then in
    // front, and no toast.
    expect([app.cloud.documents.community.size, app.navigator.moves, app.toaster.current]).toEqual([1, [], []]);
  });
});
