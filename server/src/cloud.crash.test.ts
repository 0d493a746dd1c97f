/*
 * Kills a real server process while eight workers write posts and pictures to it, then checks what
 * its data folder holds. The workers share a counter, two records of acknowledged writes and the
 * killed flag; a write is recorded once its 201 arrives. After the old process has exited, the
 * database is checked directly, and a second server on the same folder must return all that was
 * recorded.
 */
import { type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';

import { DATABASE_FILE } from './app.js';
import { callServer } from './testing/testServer.js';
import { startServerProcess } from './testing/serverProcess.js';

const running: ChildProcess[] = [];
afterEach(() => {
  // A child that has ended has an exit code or a signal set, so the server the test killed itself
  // is passed over.
  for (const child of running.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

async function startServer(dataDir: string) {
  const server = await startServerProcess([
    '--no-web',
    '--emulated-sign-in',
    '--data-dir',
    dataDir,
    '--content-dir',
    dataDir,
  ]);
  running.push(server.child);
  return server;
}

/** Large enough that a kill can land while one is being written. */
const picture = (n: number) =>
  Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from(`picture ${n} `.repeat(20_000))]);
const FIRST_NAME = 1_700_000_000_000;

it('keeps every acknowledged write when the process is killed in the middle of a burst', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-crash-'));
  const first = await startServer(dataDir);
  const call = (method: string, address: string, options = {}) => callServer(first.base, method, address, options);
  const token = (
    await call('POST', '/api/auth/emulated-sign-in', { json: { email: 'admin@codelark.local', displayName: 'A' } })
  ).body.token as string;

  const posts: string[] = [];
  const pictures = new Map<string, Buffer>();
  let sent = 0;
  let killed = false;
  const worker = async () => {
    while (!killed) {
      // Nothing is awaited between reading and raising the counter, so no two workers share a
      // number.
      const n = sent++;
      try {
        if (n % 4 === 3) {
          const name = `post_images/${FIRST_NAME + n}.png`;
          const answer = await call('PUT', `/api/objects/${name}`, { token, raw: picture(n), type: 'image/png' });
          if (answer.status === 201) pictures.set(name, picture(n));
        } else {
          const answer = await call('POST', '/api/documents/community', {
            token,
            json: { fields: { n, timestamp: { $serverTimestamp: true } } },
          });
          if (answer.status === 201) posts.push(answer.body.id as string);
        }
      } catch {
        // The connection died with the server: this write was never acknowledged.
      }
    }
  };
  const workers = Array.from({ length: 8 }, worker);
  while (posts.length < 60) await new Promise((resolve) => setTimeout(resolve, 5));

  // The listener is attached before the kill so that the exit cannot be missed. The flag is set in
  // the same turn as the kill; without it the workers would go on calling a dead server.
  const exited = new Promise((resolve) => first.child.once('exit', resolve));
  first.child.kill('SIGKILL');
  killed = true;
  await exited;
  await Promise.all(workers);
  // Equality would mean that no write was cut off, and the kill would have tested nothing.
  expect(sent).toBeGreaterThan(posts.length + pictures.size);

  const database = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    expect(database.pragma('integrity_check', { simple: true })).toBe('ok');
  } finally {
    database.close();
  }

  const second = await startServer(dataDir);
  const feed = await callServer(second.base, 'POST', '/api/query/ordered', {
    json: { collection: 'community', field: 'timestamp' },
  });
  const found = new Set((feed.body.documents as { id: string }[]).map((d) => d.id));
  // Extra posts are no failure: a write may be stored although its answer was lost.
  expect(posts.filter((id) => !found.has(id))).toEqual([]);
  for (const [name, bytes] of pictures) {
    const served = await callServer(second.base, 'GET', `/api/objects/${name}`);
    expect(served.bytes.equals(bytes)).toBe(true);
  }
  // Whatever is under an object's name is whole, acknowledged or not; no upload in progress is left or served.
  const folder = path.join(dataDir, 'objects', 'post_images');
  for (const file of fs.readdirSync(folder)) {
    expect(file).toMatch(/^\d+\.png$/);
    // The name gives back the number: 1700000000007.png minus the base is 7, so the bytes must be
    // those of picture(7).
    expect(fs.readFileSync(path.join(folder, file)).equals(picture(Number(file.slice(0, -4)) - FIRST_NAME))).toBe(true);
  }
  // The session was acknowledged too.
  expect((await callServer(second.base, 'GET', '/api/auth/session', { token })).status).toBe(200);
  fs.rmSync(dataDir, { recursive: true, force: true });
});
