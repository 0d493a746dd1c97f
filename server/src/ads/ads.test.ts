/*
 * Drives the house ad routes through a fully built app, by inject rather than over a port. Each
 * case builds its own app and closes it in a finally block, so every turn counter starts at zero
 * and the database is closed even when an assertion fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { buildApp } from '../app.js';
import { BANNERS, INTERSTITIALS } from './routes.js';

async function serve(fill: boolean) {
  // One empty folder serves as data and content alike, since the ad routes read neither.
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-ads-'));
  return buildApp({ dataDir: data, contentDir: data, webDir: null, ads: { fill } });
}

describe('house ads', () => {
  it.each([
    ['banner', BANNERS],
    ['interstitial', INTERSTITIALS],
  ] as const)('the %s creatives come in turn, never cached', async (format, creatives) => {
    const app = await serve(true);
    try {
      const ids = [];
      // One request past the end shows the wrap: with three creatives, the fourth answer is the
      // first again.
      for (let i = 0; i < creatives.length + 1; i++) {
        const r = await app.inject({ url: `/api/ads/${format}?unit=ca-app-pub-3940256099942544/6300978111` });
        expect([r.statusCode, r.headers['cache-control']]).toEqual([200, 'no-store']);
        ids.push(r.json<{ id: string }>().id);
      }
      expect(ids).toEqual([...creatives.map((c) => c.id), creatives[0]!.id]);
    } finally {
      await app.close();
    }
  });

  it('with fill off every request answers no fill', async () => {
    const app = await serve(false);
    try {
      for (const format of ['banner', 'interstitial']) {
        expect((await app.inject({ url: `/api/ads/${format}?unit=u` })).statusCode).toBe(204);
      }
    } finally {
      await app.close();
    }
  });

  // The last address is refused only because the app's validator is told not to drop unknown
  // fields.
  it.each([['/api/ads/banner'], ['/api/ads/banner?unit='], ['/api/ads/interstitial?unit=u&user=1']])(
    'refuses %s',
    async (url) => {
      const app = await serve(true);
      try {
        const r = await app.inject({ url });
        expect(r.statusCode).toBe(400);
        expect(typeof r.json<{ error: string }>().error).toBe('string');
      } finally {
        await app.close();
      }
    },
  );
});
