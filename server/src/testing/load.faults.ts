/*
 * Starts a real server process, loads it with concurrent reads and posts until a shared deadline,
 * then checks that nothing failed and nothing acknowledged was lost. The setup hook fills the
 * process handle and base address that the request helper and the content readers depend on.
 * Readers and writers record failures in one list instead of throwing, so a bad request does not
 * cut the run short. The final feed query comes after all of them have settled, when the set of
 * acknowledged ids can no longer grow.
 */
import { type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { messageOf } from '../messageOf.js';
import { startServerProcess } from './serverProcess.js';

const READERS = 200;
const ADMINS = 10;
const SECONDS = 30;

let server: ChildProcess;
let base: string;

beforeAll(async () => {
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-load-'));
  // The real server process, so the load it carries is not the test's own event loop.
  ({ child: server, base } = await startServerProcess(['--no-web', '--emulated-sign-in', '--data-dir', data]));
});

afterAll(() => {
  server.kill('SIGTERM');
});

async function json(method: string, address: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${base}${address}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Rejects when the answer is not JSON; in the load loops that counts as a failure too.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('codelark-server under load', () => {
  it(`${READERS} readers of the feed and the content and ${ADMINS} administrators posting for ${SECONDS} s: no failed request, every acknowledged post in the feed`, async () => {
    const admins = ['admin@codelark.local', 'editor@codelark.local'];
    const tokens: string[] = [];
    // The sessions alternate between two accounts, so ten sign-ins give five tokens for each.
    for (let i = 0; i < ADMINS; i++) {
      const signIn = await json('POST', '/api/auth/emulated-sign-in', {
        email: admins[i % 2],
        displayName: `Admin ${i}`,
      });
      expect(signIn.status).toBe(200);
      tokens.push(String(signIn.body.token));
    }
    // Taken after the sign-ins, so they use up none of the load time. Loops test it only between
    // requests, so one already under way still finishes.
    const end = Date.now() + SECONDS * 1000;
    const failures: string[] = [];
    const acknowledged = new Set<string>();
    let reads = 0;

    const reader = async (n: number) => {
      while (Date.now() < end) {
        try {
          if (n % 2 === 0) {
            const r = await json('POST', '/api/query/ordered', { collection: 'community', field: 'timestamp' });
            if (r.status !== 200) failures.push(`feed ${r.status}`);
          } else {
            const r = await fetch(`${base}/content/DartLearn.json`, { headers: { 'accept-encoding': 'gzip' } });
            // Reading the body to its end makes a transfer that breaks off after the headers land
            // in the catch.
            await r.arrayBuffer();
            if (r.status !== 200) failures.push(`content ${r.status}`);
          }
          // Counts answers of any status; only a thrown error skips it.
          reads++;
        } catch (e) {
          failures.push(`read: ${messageOf(e)}`);
        }
      }
    };
    const writer = async (token: string, n: number) => {
      for (let k = 0; Date.now() < end; k++) {
        try {
          const r = await json(
            'POST',
            '/api/documents/community',
            { fields: { title: `post ${n}-${k}`, name: `Admin ${n}`, timestamp: { $serverTimestamp: true } } },
            token,
          );
          if (r.status === 201) acknowledged.add(String(r.body.id));
          else failures.push(`add ${r.status}`);
        } catch (e) {
          failures.push(`add: ${messageOf(e)}`);
        }
      }
    };

    await Promise.all([...Array.from({ length: READERS }, (_, i) => reader(i)), ...tokens.map((t, i) => writer(t, i))]);

    process.stdout.write(
      `load: ${reads} reads and ${acknowledged.size} posts in ${SECONDS} s, ${failures.length} failed\n`,
    );
    // An empty slice means an empty list, while a failing run prints at most five entries.
    expect(failures.slice(0, 5)).toEqual([]);
    expect(reads).toBeGreaterThan(READERS);
    const feed = await json('POST', '/api/query/ordered', { collection: 'community', field: 'timestamp' });
    const inFeed = new Set((feed.body.documents as { id: string }[]).map((d) => d.id));
    const missing = [...acknowledged].filter((id) => !inFeed.has(id));
    // The size check keeps a run without a single accepted post from passing with nothing missing.
    expect([acknowledged.size > 0, missing]).toEqual([true, []]);
  });
});
