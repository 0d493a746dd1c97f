/*
 * Runs the built app against temporary folders and checks how static files are sent: which
 * encoding is chosen, how validators work, and what happens when a file changes between requests.
 * Requests are injected, without a socket. The first block uses one app and files that stay as
 * they are; the second has its own server, alters files under it and compares the decoded answers
 * with the disk. That second block also gathers the server's warnings, which its last test expects
 * to be empty.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';

import { buildApp } from './app.js';

/**
 * About 18,000 bytes of repeated text, so a compressed answer must come in under some 1,800 bytes
 * to pass the one-tenth check.
 */
const script = `console.log(${JSON.stringify('codelark '.repeat(2000))});\n`;
let app: FastifyInstance;

beforeAll(async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-static-'));
  const web = path.join(root, 'web');
  fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Codelark</title>');
  fs.writeFileSync(path.join(web, '_expo/entry.js'), script);
  // Not a real picture: equal bytes that would shrink well, just like the font of the same size
  // below. If it goes out uncompressed, its type is the reason and not its size or content.
  fs.writeFileSync(path.join(web, 'picture.png'), Buffer.alloc(4096, 7));
  fs.writeFileSync(path.join(web, 'face.ttf'), Buffer.alloc(4096, 3));
  app = await buildApp({ dataDir: path.join(root, 'data'), contentDir: root, webDir: web });
});
afterAll(() => app.close());

/**
 * Reads `app` when called, so it works only once beforeAll has filled it in.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

describe('compressed static files', () => {
  // Brotli is chosen in the first row although it is listed last. In the third, q=0 rules brotli
  // out and gzip is taken despite its lower weight.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip', 'br;q=0, gzip;q=0.5', (b: Buffer) => zlib.gunzipSync(b)],
  ])('sends %s when asked with %j, the same bytes once decoded', async (encoding, accept, decode) => {
    const r = await get('/_expo/entry.js', { 'accept-encoding': accept });
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers.vary).toBe('accept-encoding');
    expect(r.rawPayload.length).toBeLessThan(script.length / 10);
    expect(decode(r.rawPayload).toString()).toBe(script);
  });

  it('compresses TrueType fonts too', async () => {
    const r = await get('/face.ttf', { 'accept-encoding': 'gzip' });
    expect([r.headers['content-encoding'], zlib.gunzipSync(r.rawPayload).length]).toEqual(['gzip', 4096]);
  });

  it('sends the file as it is without an accepted encoding, and never compresses pictures or small files', async () => {
    // An empty string here means that no accept-encoding header is sent. The page at / is only 38
    // bytes long and stands for the small files.
    for (const [url, accept] of [
      ['/_expo/entry.js', ''],
      ['/_expo/entry.js', 'br;q=0, gzip;q=0'],
      ['/picture.png', 'br, gzip'],
      ['/', 'br, gzip'],
    ]) {
      const r = await get(url!, accept ? { 'accept-encoding': accept } : {});
      expect([url, accept, r.headers['content-encoding']]).toEqual([url, accept, undefined]);
    }
  });

  it('gives each encoding its own validator, and answers a matching one with 304', async () => {
    const plain = await get('/_expo/entry.js');
    const br = await get('/_expo/entry.js', { 'accept-encoding': 'br' });
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await get('/_expo/entry.js', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(again.statusCode).toBe(304);
    // The brotli validator must not match a gzip request: a 304 would tell the client that its
    // brotli bytes are the gzip answer.
    const other = await get('/_expo/entry.js', { 'accept-encoding': 'gzip', 'if-none-match': String(br.headers.etag) });
    expect(other.statusCode).toBe(200);
  });
});

describe('files that change while the server runs', () => {
  let root: string;
  let content: string;
  let server: FastifyInstance;
  // Filled from server start onwards, so the last test also sees warnings caused by the tests
  // before it.
  const warnings: string[] = [];
  // Words of equal length give files of equal size: 'befor', 'after' and 'later' repeated 300
  // times each make 1,513 bytes, so size alone cannot reveal the change.
  const text = (n: number, word: string) => `${JSON.stringify({ [word]: word.repeat(n) })}\n`;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-changing-'));
    content = path.join(root, 'content');
    fs.mkdirSync(content);
    fs.writeFileSync(path.join(root, 'secret.json'), text(300, 'secret'));
    const web = path.join(root, 'web');
    fs.mkdirSync(web);
    fs.writeFileSync(path.join(web, 'index.html'), `<!doctype html><title>${'Codelark '.repeat(200)}</title>`);
    server = await buildApp({
      dataDir: path.join(root, 'data'),
      contentDir: content,
      webDir: web,
      logger: { level: 'warn', stream: { write: (line: string) => warnings.push(line) } },
    });
  });
  afterAll(async () => {
    // The server's data folder lies under `root`, so the server is closed before the tree is
    // removed.
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  /** The answer without an encoding, with gzip and with brotli, each decoded. */
  const fetchAll = async (url: string) => {
    const answers = [];
    for (const accept of ['', 'gzip', 'br']) {
      const r = await server.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
      const encoding = r.headers['content-encoding'];
      const bytes =
        encoding === 'br'
          ? zlib.brotliDecompressSync(r.rawPayload)
          : encoding === 'gzip'
            ? zlib.gunzipSync(r.rawPayload)
            : r.rawPayload;
      // The body is kept only for a 200, so refusals compare as null whatever their error text
      // says.
      answers.push({
        status: r.statusCode,
        encoding,
        etag: r.headers.etag,
        body: r.statusCode === 200 ? bytes.toString() : null,
      });
    }
    return answers;
  };

  // The server looks at a file once per turn of the event loop, and a request that comes over a
  // socket always comes in a later turn than the change; injected requests can come in the same one.
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
  const NEW_YEAR = new Date(Date.UTC(2026, 0, 1));
  // Same order as the requests in fetchAll: no encoding, gzip, brotli.
  const sent = (body: string) => [
    [200, undefined, body],
    [200, 'gzip', body],
    [200, 'br', body],
  ];
  const bodies = async (url: string) => (await fetchAll(url)).map((a) => [a.status, a.encoding, a.body]);

  // A cache keyed by size and modification time alone would still give the old version in the second case.
  it.each<[string, string, (file: string) => void]>([
    ['rewritten in place', 'rewritten.json', (file) => fs.writeFileSync(file, text(300, 'after'))],
    [
      'replaced by another of the same size and time',
      'replaced.json',
      (file) => {
        fs.writeFileSync(`${file}.new`, text(300, 'later'));
        fs.utimesSync(`${file}.new`, NEW_YEAR, NEW_YEAR);
        // Renaming keeps the size and the modification time set above, but puts a different file
        // under the old name.
        fs.renameSync(`${file}.new`, file);
      },
    ],
  ])('a file %s is sent as it is now, in every encoding', async (_name, name, change) => {
    const file = path.join(content, name);
    fs.writeFileSync(file, text(300, 'befor'));
    fs.utimesSync(file, NEW_YEAR, NEW_YEAR);
    // Also gives the server the chance to remember the old version before it is changed.
    expect(await bodies(`/content/${name}`)).toEqual(sent(text(300, 'befor')));
    const before = (await fetchAll(`/content/${name}`)).map((a) => a.etag);
    change(file);
    await nextTurn();
    expect(await bodies(`/content/${name}`)).toEqual(sent(fs.readFileSync(file, 'utf8')));
    // So a browser holding the old version is not told it is still current.
    const after = (await fetchAll(`/content/${name}`)).map((a) => a.etag);
    expect(after.filter((etag) => before.includes(etag))).toEqual([]);
  });

  it('a file too large to keep in memory is read for each request, and still sent compressed', async () => {
    const file = path.join(content, 'large.txt');
    // 80 lines of 65,543 bytes make 5,243,440 for 'first', above the 4 MiB asserted below.
    const large = (word: string) => `${word} ${'0123456789abcdef'.repeat(4096)}\n`.repeat(80);
    fs.writeFileSync(file, large('first'));
    expect(fs.statSync(file).size).toBeGreaterThan(4 * 1024 * 1024);
    expect(await bodies('/content/large.txt')).toEqual(sent(large('first')));
    fs.writeFileSync(file, large('second'));
    await nextTurn();
    expect(await bodies('/content/large.txt')).toEqual(sent(large('second')));
  });

  it.each<[string, string, (file: string) => void]>([
    ['is deleted', 'deleted.json', (file) => fs.rmSync(file)],
    ['becomes a directory', 'folder.json', (file) => (fs.rmSync(file), fs.mkdirSync(file))],
    [
      'is a link that now points outside the folder',
      'leaking.json',
      (file) => (fs.rmSync(file), fs.symlinkSync(path.join(root, 'secret.json'), file)),
    ],
  ])('a file that %s is no longer sent', async (_name, name, change) => {
    const file = path.join(content, name);
    fs.writeFileSync(path.join(content, 'target.json'), text(300, 'inside'));
    // The target is relative, so it resolves inside the content folder and is served at first.
    // Removing `file` later removes the link and leaves target.json alone.
    fs.symlinkSync('target.json', file);
    expect((await fetchAll(`/content/${name}`)).map((a) => a.status)).toEqual([200, 200, 200]);
    change(file);
    await nextTurn();
    expect((await fetchAll(`/content/${name}`)).map((a) => [a.status, a.body])).toEqual(Array(3).fill([404, null]));
  });

  it('answers each request once, never sending a second answer after the file', async () => {
    fs.writeFileSync(path.join(content, 'once.json'), text(300, 'once'));
    const first = await server.inject({ url: '/content/once.json', headers: { 'accept-encoding': 'gzip' } });
    const asked = [
      first,
      await server.inject({
        url: '/content/once.json',
        headers: { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) },
      }),
      await server.inject({ method: 'HEAD', url: '/content/once.json' }),
      await server.inject({ url: '/', headers: { accept: 'text/html', 'accept-encoding': 'br' } }),
      await server.inject({ url: '/a/deep/link', headers: { accept: 'text/html' } }),
    ];
    expect(asked.map((r) => r.statusCode)).toEqual([200, 304, 200, 200, 200]);
    expect(asked[1]!.headers['content-length']).toBeUndefined();
    // A second reply would not show in the status codes, but Fastify logs a warning for it.
    expect(warnings).toEqual([]);
  });
});
