// Serves a copy of content/ through codelark-server, re-based for the port
// it got, and fetches every address the three documents name, and the
// legal pages where the app's default settings look for them.
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_DIR } from './build.mjs';
import { SLIDER_IMAGES, writeDocuments } from './documents.mjs';
import { legalPath, readLegal } from './lectures.mjs';
import { addressesOf } from './schemas.mjs';

/**
 * Resolved against this module's own URL, so the working directory of the run does not matter.
 */
const APP = new URL('../../server/src/app.ts', import.meta.url);
/**
 * When the server's source is absent the whole suite is skipped instead of failing on an import.
 */
const hasServer = existsSync(APP);
const SETTINGS = new URL('../../app/src/settingsSchema.ts', import.meta.url);

describe.skipIf(!hasServer)('served by codelark-server', () => {
  let app;
  let base;
  let documents;
  let root;

  beforeAll(async () => {
    // Imported inside the hook, so that a skipped suite does not load the server's code.
    const { buildApp } = await import(APP.href);
    root = mkdtempSync(join(tmpdir(), 'codelark-content-'));
    const contentDir = join(root, 'content');
    cpSync(CONTENT_DIR, contentDir, { recursive: true });
    app = await buildApp({ dataDir: join(root, 'data'), contentDir, webDir: null });
    // Port 0 lets the system pick a free port. The number is known only once listening has begun,
    // so base, and the documents that carry it, have to be made after this line.
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${app.server.address().port}/content/`;
    documents = writeDocuments(contentDir, base);
  });

  afterAll(async () => {
    // fetch keeps its sockets alive; don't wait out the server's keep-alive.
    app?.server.closeAllConnections();
    // The optional call and the check on root let this hook finish even when beforeAll failed
    // before setting them.
    await app?.close();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it('answers the three documents as UTF-8 JSON', async () => {
    for (const name of Object.keys(documents)) {
      const response = await fetch(base + name);
      expect(response.status, name).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^application\/json;\s*charset=utf-8$/i);
      expect(await response.json()).toEqual(documents[name]);
    }
  });

  it.skipIf(!existsSync(SETTINGS))('has the legal pages where the app looks by default', async () => {
    const { resolveSettings } = await import(SETTINGS.href);
    const settings = resolveSettings({ CODELARK_SERVER_ADDRESS: new URL('../', base).href });
    // The comparison is by position, so readLegal() has to list the privacy policy before the
    // terms.
    expect([settings.privacyPolicyAddress, settings.termsAddress]).toEqual(readLegal().map((p) => base + legalPath(p)));
  });

  it('answers every lecture page and picture the documents name, and the legal pages', async () => {
    const addresses = [
      ...Object.values(documents).flatMap(addressesOf),
      ...readLegal().map((p) => base + legalPath(p)),
    ];
    // The slider pictures are drawn separately; check those that are in.
    const present = addresses.filter((a) => {
      const path = a.slice(base.length);
      // Pictures missing from the source folder are left out. Any other missing file stays in the
      // list and fails below.
      return !SLIDER_IMAGES.includes(path) || existsSync(join(CONTENT_DIR, path));
    });
    // A floor of 45 + 33 + 2 = 80 addresses, so that an empty or shortened list cannot pass the
    // loop unnoticed.
    expect(present.length).toBeGreaterThanOrEqual(45 + 11 * 3 + 2);
    const failures = [];
    for (const address of present) {
      expect(address.startsWith(base)).toBe(true);
      const response = await fetch(address);
      const type = response.headers.get('content-type') ?? '';
      // The body is read to its end even though it is not used, which frees the connection for the
      // next request.
      await response.arrayBuffer();
      if (response.status !== 200) failures.push(`${address}: ${response.status}`);
      else if (/\.(html|json|svg)$/.test(address) && !/charset=utf-8/i.test(type)) {
        failures.push(`${address}: ${type}`);
      } else if (address.endsWith('.html') && !type.startsWith('text/html')) {
        failures.push(`${address}: ${type}`);
      }
    }
    // Failures are gathered and compared once, so one run names every address with a bad status or
    // type.
    expect(failures).toEqual([]);
  });

  it('answers the shared stylesheet the pages link to', async () => {
    const response = await fetch(`${base}lectures/style.css`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/css/);
  });
});
