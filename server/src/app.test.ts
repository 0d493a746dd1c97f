/*
 * Checks the assembled app from outside: it writes a small site to disk, starts a server on it and
 * compares the answers with the files. Ordinary requests go through the test server's call helper;
 * addresses with dot segments or broken escapes go over a real socket, because a URL parser would
 * rewrite them first. The serving tests share one server, while the later ones make and remove
 * their own folders, since they open and close databases themselves.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, DATABASE_FILE } from './app.js';
import { openDatabase } from './db.js';
import { startTestServer, type TestServer } from './testing/testServer.js';

/**
 * Written into each file that must stay unreachable, so a single check on a body shows whether one
 * of them leaked.
 */
const SECRET = 'outside-the-served-folders';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

function write(file: string, data: string | Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}

/** root/{web,content,data} plus files beside them that must never be served. */
function makeFixture(): { root: string; web: string; content: string; data: string } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-app-'));
  const web = path.join(root, 'web');
  const content = path.join(root, 'content');
  write(path.join(root, 'secret.txt'), SECRET);
  write(path.join(root, 'package.json'), SECRET);
  write(path.join(web, 'index.html'), '<!doctype html><title>Codelark</title>');
  write(path.join(web, '_expo/static/js/web/entry-0123abcd.js'), 'console.log(1)');
  write(path.join(web, 'assets/logo.png'), PNG);
  write(path.join(web, 'sw.js'), 'importScripts("/keep.js")');
  write(path.join(web, 'keep.js'), 'self.addEventListener("message", () => {})');
  write(path.join(web, 'manifest.webmanifest'), '{"name":"Codelark"}');
  write(path.join(web, 'assets/assets/images/profile.406d9c2014e34c23eda4c2bf066beea7.jpg'), PNG);
  write(path.join(content, 'DartLearn.json'), '{"lectures":[]}');
  write(path.join(content, 'lectures/dart/1.html'), '<p>lecture</p>');
  write(path.join(content, 'lectures/style.css'), 'p{}');
  write(path.join(content, 'images/a.png'), PNG);
  write(path.join(content, 'images/b.gif'), 'GIF89a');
  write(path.join(content, 'images/c.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
  write(path.join(content, 'images/d.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  write(path.join(content, 'tools/grammar.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  write(path.join(content, '.hidden'), SECRET);
  // Two links lead out of the content folder, one to a file and one to the folder above, and must
  // be refused. The third, alias.json, points to a neighbour inside and must be served.
  fs.symlinkSync(path.join(root, 'secret.txt'), path.join(content, 'leak.txt'));
  fs.symlinkSync(root, path.join(content, 'up'));
  fs.symlinkSync('DartLearn.json', path.join(content, 'alias.json'));
  // The data folder is only named here; buildApp creates it.
  return { root, web, content, data: path.join(root, 'data') };
}

/** A request whose path goes out exactly as written (a URL parser, inject's too, would resolve dot segments). */
function rawGet(
  base: string,
  rawPath: string,
  accept = '*/*',
): Promise<{ status: number; type: string; body: string }> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, headers: { accept } }, (res) => {
      // The body is gathered whole before the promise resolves, since a search for SECRET could
      // miss text split between two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the web build and the content folder', () => {
  // Shared by every test in this block, which works because none of them changes a file; a test
  // that did would have to build its own fixture.
  let fixture: ReturnType<typeof makeFixture>;
  let server: TestServer;
  // Looks up server when called, not when defined: beforeAll assigns it only after this line has
  // run.
  const get = (urlPath: string, headers: Record<string, string> = {}) => server.call('GET', urlPath, { headers });

  beforeAll(async () => {
    fixture = makeFixture();
    // Listening too, for the addresses that must go out exactly as written.
    server = await startTestServer({
      dataDir: fixture.data,
      contentDir: fixture.content,
      webDir: fixture.web,
      listen: '127.0.0.1',
    });
  });
  afterAll(async () => {
    // The optional call covers a beforeAll that failed before assigning server. Closing comes
    // before the removal because the open database lies inside the fixture.
    await server?.close();
    fs.rmSync(fixture.root, { recursive: true, force: true });
  });

  // The third column is the file under the fixture root whose bytes must come back. It differs
  // from the address for alias.json, which gives its target, and for /, which gives index.html.
  // The query in the last row is cut off before the file is looked up.
  it.each([
    ['/content/DartLearn.json', 'application/json; charset=utf-8', 'content/DartLearn.json'],
    ['/content/lectures/dart/1.html', 'text/html; charset=utf-8', 'content/lectures/dart/1.html'],
    ['/content/lectures/style.css', 'text/css; charset=utf-8', 'content/lectures/style.css'],
    ['/content/images/a.png', 'image/png', 'content/images/a.png'],
    ['/content/images/b.gif', 'image/gif', 'content/images/b.gif'],
    ['/content/images/c.jpg', 'image/jpeg', 'content/images/c.jpg'],
    ['/content/images/d.svg', 'image/svg+xml; charset=utf-8', 'content/images/d.svg'],
    ['/content/tools/grammar.wasm', 'application/wasm', 'content/tools/grammar.wasm'],
    ['/content/alias.json', 'application/json; charset=utf-8', 'content/DartLearn.json'],
    [
      '/_expo/static/js/web/entry-0123abcd.js',
      'text/javascript; charset=utf-8',
      'web/_expo/static/js/web/entry-0123abcd.js',
    ],
    ['/assets/logo.png', 'image/png', 'web/assets/logo.png'],
    ['/', 'text/html; charset=utf-8', 'web/index.html'],
    ['/content/DartLearn.json?fresh=1', 'application/json; charset=utf-8', 'content/DartLearn.json'],
  ])('GET %s is %s with the file bytes', async (urlPath, type, file) => {
    const res = await get(urlPath);
    expect(res.status).toBe(200);
    expect(res.type).toBe(type);
    expect(res.bytes).toEqual(fs.readFileSync(path.join(fixture.root, file)));
  });

  // The bundle counts as immutable by its folder, the profile picture by the 32 hex digits before
  // its extension. logo.png has neither, so it is revalidated like the documents.
  it.each([
    ['/content/DartLearn.json', 'no-cache'],
    ['/', 'no-cache'],
    ['/assets/logo.png', 'no-cache'],
    ['/_expo/static/js/web/entry-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['/assets/assets/images/profile.406d9c2014e34c23eda4c2bf066beea7.jpg', 'public, max-age=31536000, immutable'],
  ])('GET %s has Cache-Control %s', async (urlPath, cacheControl) => {
    expect((await get(urlPath)).headers['cache-control']).toBe(cacheControl);
  });

  // Undefined stands for an absent header. Only sw.js and keep.js match the app's service worker
  // pattern; the manifest and index.html are revalidated too but get no wider scope.
  it.each([
    ['/sw.js', '/'],
    ['/keep.js', '/'],
    ['/manifest.webmanifest', undefined],
    ['/index.html', undefined],
  ])('GET %s is revalidated at each start, with Service-Worker-Allowed %s', async (urlPath, allowed) => {
    const res = await get(urlPath);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['service-worker-allowed']).toBe(allowed);
    // A worker script must come with a script type, never sniffed.
    if (urlPath.endsWith('.js')) expect(res.type).toBe('text/javascript; charset=utf-8');
    if (urlPath.endsWith('.webmanifest')) expect(res.type).toBe('application/manifest+json; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers an unchanged document with 304 so no-cache stays cheap', async () => {
    const etag = (await get('/content/DartLearn.json')).headers.etag;
    expect(etag).toBeTruthy();
    const again = await get('/content/DartLearn.json', { 'if-none-match': String(etag) });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
  });

  it.each([
    ['a deep link of the app', '/quiz/levels', 'text/html,application/xhtml+xml,*/*;q=0.8', 200],
    ['a missing asset asked for by a script', '/_expo/static/js/gone.js', '*/*', 404],
    ['a missing document under /content/', '/content/Missing.json', 'text/html', 404],
    ['an unknown API route', '/api/unknown', 'text/html', 404],
    ['/content without slash', '/content', 'text/html', 404],
  ])('%s (%s, Accept %s) answers %i', async (_name, urlPath, accept, status) => {
    const res = await get(urlPath, { accept });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.type).toBe('text/html; charset=utf-8');
      expect(res.bytes.toString()).toBe(fs.readFileSync(path.join(fixture.web, 'index.html'), 'utf8'));
    } else {
      expect(res.type).toBe('application/json; charset=utf-8');
      expect(res.body).toEqual({ error: 'not found' });
    }
  });

  // Each address names a folder that exists, among them the content root and a link to a folder
  // outside. The answer is the one a missing file gets, so it does not reveal that the folder is
  // there.
  it.each(['/content/', '/content/lectures', '/content/lectures/', '/content/up', '/_expo/static', '/assets/'])(
    'directory %s is 404, never a listing',
    async (urlPath) => {
      const res = await get(urlPath);
      expect(res.status).toBe(404);
      expect(res.body).toEqual({ error: 'not found' });
    },
  );

  // The 400 rows hold a NUL or an escape that cannot be decoded; the 404 rows decode well but lead
  // outside, pass through a link or name a hidden file. The content route cuts its prefix from the
  // address as sent, so for /content/%2e%2e/secret.txt the lookup receives %2e%2e/secret.txt,
  // still encoded.
  it.each([
    ['/content/../secret.txt', 404],
    ['/content/../package.json', 404],
    ['/content/%2e%2e/secret.txt', 404],
    ['/content/%2E%2E/secret.txt', 404],
    ['/content/..%2fsecret.txt', 404],
    ['/content/%2e%2e%2fsecret.txt', 404],
    ['/content/..%5csecret.txt', 404],
    ['/content/lectures/../../secret.txt', 404],
    ['/content//etc/passwd', 404],
    ['/content/%2fetc%2fpasswd', 404],
    ['/content/%00', 400],
    ['/content/DartLearn.json%00.html', 400],
    ['/content/%zz', 400],
    ['/content/leak.txt', 404],
    ['/content/up/secret.txt', 404],
    ['/content/.hidden', 404],
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
  ])('%s answers %i and stays inside the folder', async (rawPath, status) => {
    for (const accept of ['*/*', 'text/html']) {
      const res = await rawGet(server.base!, rawPath, accept);
      expect(res.status).toBe(status);
      expect(res.type).toBe('application/json; charset=utf-8');
      expect(res.body).not.toContain(SECRET);
      // Only the shape is compared, as the 400 and 404 answers carry different words.
      expect(JSON.parse(res.body)).toEqual({ error: expect.any(String) });
    }
  });

  it('answers /api/health', async () => {
    expect(await get('/api/health')).toMatchObject({ status: 200, body: { ok: true } });
  });

  // An unrouted method is answered by the app's first hook, before any body is read. That hook
  // checks the origin of these methods earlier still, so a 404 rather than a 403 also shows that
  // the call passed that check.
  it.each(['POST', 'PUT', 'DELETE'])('%s on a file is a JSON 404', async (method) => {
    expect(await server.call(method, '/content/DartLearn.json')).toMatchObject({
      status: 404,
      body: { error: 'not found' },
    });
  });
});

describe('the data folder', () => {
  it('creates the SQLite file in WAL mode and the objects folder, and closes the file on close', async () => {
    const fixture = makeFixture();
    try {
      const app = await buildApp({ dataDir: fixture.data, contentDir: fixture.content, webDir: null });
      expect(fs.statSync(path.join(fixture.data, 'objects')).isDirectory()).toBe(true);
      const file = path.join(fixture.data, DATABASE_FILE);
      // WAL mode is a lasting property of the database file, so a second connection can read it
      // while the app holds its own.
      const other = new Database(file, { readonly: true });
      expect(other.pragma('journal_mode', { simple: true })).toBe('wal');
      // Must come before app.close(): while this reader is open, the app's connection is not the
      // last one and the -wal file would stay.
      other.close();
      await app.close();
      // The last connection to close takes the log away with it.
      expect(fs.existsSync(`${file}-wal`)).toBe(false);

      // A second start on the same folder finds the file as it was left.
      const again = await buildApp({ dataDir: fixture.data, contentDir: fixture.content, webDir: null });
      const reader = new Database(file, { readonly: true });
      // A new SQLite file starts at 0, and the write buildApp makes at start puts back the number
      // it read, so that write alone could not make this pass.
      expect(reader.pragma('user_version', { simple: true })).toBeGreaterThan(0);
      reader.close();
      await again.close();
    } finally {
      fs.rmSync(fixture.root, { recursive: true, force: true });
    }
  });

  it('opens its file with full sync, so an acknowledged write survives a power cut', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-db-'));
    const db = openDatabase(path.join(root, DATABASE_FILE));
    try {
      // 2 is SQLite's number for FULL. The setting belongs to the connection, not to the file, so
      // it is read from db itself; a second connection would report its own.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('without a web build serves content and the API but nothing at /', async () => {
    const fixture = makeFixture();
    const server = await startTestServer({ dataDir: fixture.data, contentDir: fixture.content });
    try {
      // The request asks for HTML on purpose: the web route checks for a missing web folder before
      // it looks at Accept, so even a browser gets no page.
      expect((await server.call('GET', '/', { headers: { accept: 'text/html' } })).status).toBe(404);
      expect((await server.call('GET', '/content/DartLearn.json')).status).toBe(200);
      expect((await server.call('GET', '/api/health')).status).toBe(200);
    } finally {
      await server.close();
      fs.rmSync(fixture.root, { recursive: true, force: true });
    }
  });
});
