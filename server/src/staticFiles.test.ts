import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';

import { buildApp } from './app.js';

const script = `console.log(${JSON.stringify('codelark '.repeat(2000))});\n`;
let app: FastifyInstance;

beforeAll(async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-static-'));
  const web = path.join(root, 'web');
  fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Codelark</title>');
  fs.writeFileSync(path.join(web, '_expo/entry.js'), script);
  fs.writeFileSync(path.join(web, 'picture.png'), Buffer.alloc(4096, 7));
  fs.writeFileSync(path.join(web, 'face.ttf'), Buffer.alloc(4096, 3));
  app = await buildApp({ dataDir: path.join(root, 'data'), contentDir: root, webDir: web });
});
afterAll(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

describe('compressed static files', () => {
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
    const other = await get('/_expo/entry.js', { 'accept-encoding': 'gzip', 'if-none-match': String(br.headers.etag) });
    expect(other.statusCode).toBe(200);
  });
});
