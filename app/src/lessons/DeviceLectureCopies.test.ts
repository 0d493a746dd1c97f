/*
 * Runs the real ApiService and DeviceLectureCopies against an HTTP server on loopback, while
 * files, preferences, connectivity, clock and log are fakes. The site is rebuilt before each case;
 * a case then builds a device, loads a list or opens a page, waits until the copies are idle, and
 * compares the fake files with the site and with the log of answers. Passing one device's files
 * and preferences to a second stands for a later run: copies and validators carry over, but the
 * in-memory record of what is fresh does not. The last group checks resolveAddress alone, against
 * Node's own URL.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FakeClock } from '../platform/Clock.fake';
import type { Network } from '../platform/Connectivity';
import { FakeConnectivity } from '../platform/Connectivity.fake';
import { FakeFiles } from '../platform/Files.fake';
import { FakeLog } from '../platform/Log.fake';
import { FakePreferences } from '../platform/Preferences.fake';
import { nodeHttpGet, nodePageGet } from '../testing/nodeHttpGet';
import { ApiService } from './ApiService';
import { preferenceCopies } from './DocumentCopies';
import { AT_ONCE, DeviceLectureCopies, FRESH_FOR_MS, resolveAddress } from './DeviceLectureCopies';

// A content host on loopback: the two lists, their pages, one style sheet and two pictures, with ETags
// as a static host sends them. Each case may change a file or make one fail.
type Fault = 'status 500' | 'cut off';
let site: Map<string, { body: string; type: string }>;
/**
 * Keyed by path and in force until cleared, so a faulty address fails however often it is asked
 * within a case.
 */
let faults: Map<string, Fault>;
/**
 * In the order answered, not the order received. A cut-off answer is logged as 200, since its
 * headers do go out.
 */
let asked: { path: string; status: number }[];
/**
 * Responses open now, counted from arrival until the response closes; mostAtOnce keeps the peak.
 */
let atOnce: number;
let mostAtOnce: number;
let server: Server;
/**
 * Both are known only once the server listens. The it.each tables are built before that, so they
 * hold bare paths and each case calls address() itself.
 */
let origin: string;
let host: string;

const ROOT = '/data/files/lectures';
const DART_PAGES = ['01.html', '02.html', '03.html', '04.html', '05.html', '06.html'];
const FLUTTER_PAGES = ['01.html', '02.html', '03.html'];
/**
 * Served from /content/lectures/dart/ or /flutter/, the relative references reach
 * /content/lectures/style.css and /content/lectures/img/cover.svg. The link to 02.html is not a
 * part, having no picture or style sheet extension, and the last picture is on another host.
 */
const page = (title: string) =>
  `<!DOCTYPE html><html><head><link rel="stylesheet" href="../style.css"><title>${title}</title></head>` +
  `<body><img src="../img/cover.svg" alt=""><p>${title}</p><a href="02.html">next</a><a href="#top">top</a>` +
  `<img src="https://elsewhere.test/far.png"></body></html>`;
const address = (path: string) => `${origin}${path}`;
const pageAt = (list: 'dart' | 'flutter', name: string) => `/content/lectures/${list}/${name}`;
const allPages = [...DART_PAGES.map((p) => pageAt('dart', p)), ...FLUTTER_PAGES.map((p) => pageAt('flutter', p))];
/**
 * Cases pick these by index: 0 is the style sheet, 1 the picture pages name, 2 the picture only
 * the style sheet names, so it is kept only if sheets are searched too.
 */
const parts = ['/content/lectures/style.css', '/content/lectures/img/cover.svg', '/content/lectures/img/paper.png'];
const fileOf = (path: string) => `${ROOT}/${host}${path}`;

function freshSite() {
  site = new Map();
  const list = (key: string, kind: 'dart' | 'flutter', names: string[]) =>
    JSON.stringify({
      [key]: names.map((n, i) => ({ id: i + 1, title: `${kind} ${n}`, web_site: address(pageAt(kind, n)) })),
    });
  site.set('/content/DartLearn.json', { body: list('LearnDart', 'dart', DART_PAGES), type: 'application/json' });
  site.set('/content/TidemarkLearn.json', {
    body: list('LearnFlutter', 'flutter', FLUTTER_PAGES),
    type: 'application/json',
  });
  for (const p of allPages) site.set(p, { body: page(p), type: 'text/html; charset=utf-8' });
  // A style sheet's address resolves against the sheet, not the page, so this one means
  // /content/lectures/img/paper.png.
  site.set(parts[0], { body: 'body { background: url("img/paper.png") }', type: 'text/css' });
  site.set(parts[1], { body: '<svg xmlns="http://www.w3.org/2000/svg"/>', type: 'image/svg+xml' });
  site.set(parts[2], { body: 'PNG-bytes', type: 'image/png' });
  faults = new Map();
  asked = [];
  atOnce = 0;
  mostAtOnce = 0;
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    atOnce++;
    mostAtOnce = Math.max(mostAtOnce, atOnce);
    res.on('close', () => atOnce--);
    // Pages take a moment, so fetches that overlap do overlap.
    setTimeout(() => {
      // Looked up when the answer is due, from whichever maps the current case holds, so one
      // server serves every case.
      const file = site.get(path);
      const fault = faults.get(path);
      const answer = (status: number) => asked.push({ path, status });
      if (!file || fault === 'status 500') {
        answer(file ? 500 : 404);
        res.writeHead(file ? 500 : 404).end('no');
        return;
      }
      // The tag is a hash of the body alone: changing a body in site is enough to turn the next
      // 304 into a 200.
      const etag = `"${createHash('sha1').update(file.body).digest('hex')}"`;
      // This comes before the cut-off fault, so an unchanged file asked for with its tag answers
      // 304 even when marked as cut off. Status 500 is decided earlier and hits either way.
      if (req.headers['if-none-match'] === etag) {
        answer(304);
        res.writeHead(304, { etag }).end();
        return;
      }
      answer(200);
      res.writeHead(200, { 'content-type': file.type, 'content-length': Buffer.byteLength(file.body), etag });
      if (fault === 'cut off') {
        // The header has promised the full length, so the client sees the connection end early.
        // Only a body longer than 20 characters is really shortened.
        res.write(file.body.slice(0, 20));
        res.destroy();
      } else res.end(file.body);
    }, 10);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  host = `127.0.0.1_${port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(freshSite);

/** One run of the app on a device whose files and preferences outlive it. */
function device(files = new FakeFiles(), preferences = new FakePreferences(), network?: Network) {
  const log = new FakeLog();
  const connectivity = new FakeConnectivity();
  // Set before the copies are built. Left out, the fake's own starting network stands, and the
  // cases that expect background keeping need that to be unmetered.
  if (network) connectivity.network = network;
  const content = new ApiService(`${origin}/content/`, log, nodeHttpGet, preferenceCopies(preferences));
  const clock = new FakeClock();
  const copies = new DeviceLectureCopies(
    { content, files, connectivity, preferences, log, get: nodePageGet, clock },
    ROOT,
  );
  return { files, preferences, connectivity, content, copies, log, clock };
}

async function keptAfterListLoads(d: ReturnType<typeof device>) {
  // Loading the Dart list alone is enough: on an unmetered connection the background run fetches
  // the Flutter list itself if it does not have it yet.
  await d.content.fetchDartLearnList();
  await d.copies.whenIdle();
}

const keptText = (files: FakeFiles, path: string) => files.text(fileOf(path));
const pagesAsked = () => asked.filter((a) => a.path.endsWith('.html'));

describe('background keeping', () => {
  it('a page naming many pictures has them asked for a few at a time too, beside the other pages', async () => {
    const pictures = [1, 2, 3, 4, 5, 6].map((n) => `/content/lectures/img/p${n}.png`);
    for (const picture of pictures) site.set(picture, { body: 'PNG-bytes', type: 'image/png' });
    site.set(pageAt('dart', '01.html'), {
      body: `<html><body>${pictures.map((p) => `<img src="../img/${p.split('/').pop()}">`).join('')}</body></html>`,
      type: 'text/html; charset=utf-8',
    });
    const d = device();
    await keptAfterListLoads(d);
    for (const picture of pictures) expect(keptText(d.files, picture)).toBe('PNG-bytes');
    // Three workers each take a page, and a page asks for all its parts together. If only pages
    // were limited, six pictures beside two other pages could make eight requests at once.
    expect(mostAtOnce).toBeLessThanOrEqual(AT_ONCE);
  });

  it('keeps every page of both lists, with its style sheet and pictures, a few at a time, once a list loads on Wi-Fi', async () => {
    const d = device();
    await keptAfterListLoads(d);
    for (const p of [...allPages, ...parts]) expect(keptText(d.files, p)).toBe(site.get(p)?.body);
    // The style sheet and pictures once, not once a page; the other host's picture is not ours to keep.
    expect(asked.filter((a) => a.path === parts[0])).toHaveLength(1);
    expect(asked.some((a) => a.path.includes('far.png'))).toBe(false);
    expect([...d.files.written.keys()].filter((k) => k.endsWith('.partial'))).toEqual([]);
    expect(mostAtOnce).toBeGreaterThan(1);
    expect(mostAtOnce).toBeLessThanOrEqual(AT_ONCE);
    // The Flutter list the learner never opened was fetched for its pages, and so kept too.
    expect(await d.preferences.getString('lessonCopy:TidemarkLearn.json')).toBe(
      site.get('/content/TidemarkLearn.json')?.body,
    );
  });

  // The second row reports Wi-Fi and must still wait, so the choice has to rest on the unmetered
  // flag and not on the kind of connection.
  it.each<[string, Network]>([
    ['cellular', { report: 'mobile', unmetered: false }],
    ['a Wi-Fi the platform marks metered', { report: 'wifi', unmetered: false }],
  ])('fetches no page on %s, and starts once an unmetered connection comes', async (_name, network) => {
    const d = device(undefined, undefined, network);
    await keptAfterListLoads(d);
    expect(pagesAsked()).toEqual([]);
    d.connectivity.report('wifi');
    await d.copies.whenIdle();
    for (const p of allPages) expect(keptText(d.files, p)).toBe(site.get(p)?.body);
  });

  it('stops between pages when the connection becomes metered, and goes on at the next chance', async () => {
    const d = device();
    const loaded = d.content.fetchDartLearnList();
    await loaded;
    // Assigned directly rather than through report(), so the workers learn of it only from their
    // own check before each page. Pages already being fetched still finish, and how many get
    // through depends on timing, hence only an upper bound below.
    d.connectivity.network = { report: 'mobile', unmetered: false };
    await d.copies.whenIdle();
    expect(pagesAsked().length).toBeLessThan(allPages.length);
    d.connectivity.report('wifi');
    await d.copies.whenIdle();
    for (const p of allPages) expect(keptText(d.files, p)).toBe(site.get(p)?.body);
  });

  it('asks with the validators, at most once a day: an unchanged copy stays, a changed page replaces its copy', async () => {
    const first = device();
    await keptAfterListLoads(first);
    const changed = pageAt('dart', '03.html');
    site.set(changed, { body: page('rewritten'), type: 'text/html' });
    asked = [];
    // The new run remembers nothing as fresh, so it asks for all nine pages again with the stored
    // validators: eight answer 304 and the rewritten one 200.
    const later = device(first.files, first.preferences);
    await keptAfterListLoads(later);
    expect(
      pagesAsked()
        .filter((a) => a.status === 200)
        .map((a) => a.path),
    ).toEqual([changed]);
    expect(pagesAsked().filter((a) => a.status === 304)).toHaveLength(allPages.length - 1);
    expect(keptText(later.files, changed)).toBe(page('rewritten'));
    // Each address is asked once a day, however often the lists load, and again after that.
    asked = [];
    // Fresh means an age strictly below FRESH_FOR_MS. At 86,399,999 ms nothing is asked; the one
    // millisecond added further down brings the age to 86,400,000 and every page is due.
    await later.clock.advance(FRESH_FOR_MS - 1);
    await keptAfterListLoads(later);
    expect(pagesAsked()).toEqual([]);
    await later.clock.advance(1);
    await keptAfterListLoads(later);
    expect(pagesAsked().filter((a) => a.status === 304)).toHaveLength(allPages.length);
  });
});

describe('failures', () => {
  const target = pageAt('dart', '02.html');
  it.each<[string, string, Fault]>([
    ['the page answers 500', target, 'status 500'],
    ['the page is cut off', target, 'cut off'],
    ['its style sheet answers 500', parts[0], 'status 500'],
    ['a picture of its style sheet is cut off', parts[2], 'cut off'],
  ])(
    'when %s, the old copy stays whole and the page is fetched again at the next chance',
    async (_n, faulty, fault) => {
      const first = device();
      await keptAfterListLoads(first);
      const before = keptText(first.files, target);
      // Page, style sheet and its picture all change, because an unchanged one would answer 304
      // and never reach the cut-off. A failure travels upwards: if the picture fails, the sheet is
      // not committed, and so neither is the page that names it.
      site.set(target, { body: page('second edition'), type: 'text/html' });
      site.set(parts[0], { body: 'body { background: url("img/paper.png"); color: navy }', type: 'text/css' });
      site.set(parts[2], { body: 'PNG-bytes, second edition', type: 'image/png' });
      faults.set(faulty, fault);

      const later = device(first.files, first.preferences);
      await keptAfterListLoads(later);
      expect(keptText(later.files, target)).toBe(before);
      // Only the address that failed itself is logged this way; a page or sheet held back by one
      // of its parts gives up without a line of its own.
      expect(later.log.lines.some((l) => l.startsWith(`Could not keep ${address(faulty)}`))).toBe(true);
      expect([...later.files.written.keys()].filter((k) => k.endsWith('.partial'))).toEqual([]);

      faults.clear();
      // The same run can ask again at once, because an address is marked fresh only after it and
      // its parts are all kept.
      await keptAfterListLoads(later);
      expect(keptText(later.files, target)).toBe(page('second edition'));
    },
  );

  it('keeps no copy of a page that failed the first time, so it opens as one never kept', async () => {
    const target = pageAt('flutter', '03.html');
    faults.set(target, 'cut off');
    const d = device(undefined, undefined);
    await keptAfterListLoads(d);
    expect(d.files.exists(fileOf(target))).toBe(false);
    expect(d.copies.copyOf(address(target))).toBeNull();
    expect(keptText(d.files, pageAt('flutter', '02.html'))).toBe(site.get(pageAt('flutter', '02.html'))?.body);
  });

  it('never replaces a good copy with a write that stops partway', async () => {
    const first = device();
    await keptAfterListLoads(first);
    const target = pageAt('dart', '01.html');
    const before = keptText(first.files, target);
    site.set(target, { body: page('second edition'), type: 'text/html' });
    // Both devices share this object, so the later run's writes fail. Pages that answer 304 write
    // nothing and are unaffected.
    first.files.failWrites = 'partway';
    const later = device(first.files, first.preferences);
    await keptAfterListLoads(later);
    expect(keptText(later.files, target)).toBe(before);
    expect([...later.files.written.keys()].filter((k) => k.endsWith('.partial'))).toEqual([]);
    first.files.failWrites = false;
    // Validators are stored only after the file is in place, so the old tag is sent again and
    // brings the new body. Stored earlier, they would earn a 304 and leave the old copy there for
    // good.
    await keptAfterListLoads(later);
    expect(keptText(later.files, target)).toBe(page('second edition'));
  });
});

describe('pages the learner opens', () => {
  it('keeps an opened page with its parts even on cellular, and nothing else', async () => {
    const d = device(undefined, undefined, { report: 'mobile', unmetered: false });
    const opened = pageAt('dart', '04.html');
    // No list has been loaded, so no background run starts; the page is fetched directly, without
    // asking whether the connection is metered.
    d.copies.opened(address(opened));
    await d.copies.whenIdle();
    for (const p of [opened, ...parts]) expect(keptText(d.files, p)).toBe(site.get(p)?.body);
    expect(pagesAsked().map((a) => a.path)).toEqual([opened]);
  });

  // The last column is what should open: null for the address itself, otherwise the kept file,
  // with whatever follows "copy" as its fragment.
  it.each<[string, Network, string, boolean, string | null]>([
    ['offline, a kept page opens from its copy', { report: 'none', unmetered: false }, '01.html', true, 'copy'],
    ['offline, with a fragment', { report: 'none', unmetered: false }, '01.html#records', true, 'copy#records'],
    ['offline, a page never kept opens as itself', { report: 'none', unmetered: false }, '05.html', false, null],
    ['online, a kept page opens from the host', { report: 'mobile', unmetered: false }, '01.html', true, null],
  ])('%s', async (_n, network, name, kept, expected) => {
    const d = device();
    await keptAfterListLoads(d);
    // Only the file goes; its validators stay in preferences. Whether a copy exists is judged by
    // the file alone.
    if (!kept) await d.files.remove(fileOf(pageAt('dart', name)));
    d.connectivity.network = network;
    const wanted = address(pageAt('dart', name));
    const source = await d.copies.sourceFor(wanted);
    if (expected === null) expect(source).toEqual({ uri: wanted });
    else {
      const fragment = expected.slice('copy'.length);
      expect(source).toEqual({
        uri: `file://${fileOf(pageAt('dart', name.replace(fragment, '')))}${fragment}`,
        readAccess: `file://${ROOT}`,
      });
    }
  });

  // Each segment is decoded before it is checked: dart%2F01.html becomes dart/01.html, whose slash
  // no file name may hold, and %2e%2e becomes the parent folder. A trailing slash leaves a last
  // segment with no name.
  it.each([
    ['a query', '/content/lectures/dart/01.html?v=2'],
    ['an escaped separator', '/content/lectures/dart%2F01.html'],
    ['an escaped parent', '/content/%2e%2e/01.html'],
    ['a folder', '/content/lectures/dart/'],
  ])('stands no file for an address with %s', (_n, path) => {
    expect(device().copies.pathOf(address(path))).toBeNull();
  });
});

describe('resolveAddress', () => {
  // The base carries a query and a fragment so the short references can be told apart: #frag keeps
  // ?x=1, ?q=2 replaces it, and both drop #top. Climbing above the root stops there, so
  // ../../../../up.css gives /up.css.
  const base = 'https://c.test/content/lectures/dart/01.html?x=1#top';
  it.each([
    '../style.css',
    './02.html',
    '02.html#a',
    '/root.css',
    '//other.test/a.png',
    'https://x.test/b/../c.svg',
    '../../../../up.css',
    'img/./a/../b.png',
    '',
    '#frag',
    '?q=2',
    'a/..',
  ])('resolves %j as a browser does', (ref) => {
    expect(resolveAddress(ref, base)).toBe(new URL(ref, base).href);
  });

  it.each(['data:image/png;base64,AA', 'mailto:a@b.test', 'javascript:void(0)'])('refuses %j', (ref) => {
    expect(resolveAddress(ref, base)).toBeNull();
  });
});
