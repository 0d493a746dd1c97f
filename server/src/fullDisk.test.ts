// A disk that fills up while the server runs: writes are refused with a reason, and nothing answered before is lost.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';

import { DATABASE_FILE } from './app.js';
import { startTestServer, type TestServer } from './testing/testServer.js';
import { canMount, fill, MOUNT_REFUSED, smallDisk, unfill, unmountAll } from './testing/smallDisk.js';

const ADMIN = 'admin@codelark.local';
const FULL = { status: 507, body: { error: 'the server’s disk is full, so nothing was written; try again later' } };
/**
 * The signature bytes overwrite the start of a buffer filled with n, so the upload passes as a PNG
 * while pictures of different n still differ. picture(1, 4096) is 8 signature bytes followed by
 * 4088 bytes of value 1.
 */
const picture = (n: number, size: number) => {
  const bytes = Buffer.alloc(size, n);
  Buffer.from('89504e470d0a1a0a', 'hex').copy(bytes);
  return bytes;
};

/**
 * Held outside the test so that the cleanup can reach whichever server is open when an expectation
 * fails.
 */
let cloud: TestServer | undefined;
afterEach(async () => {
  // The server goes before the unmount because its files lie on the mounted disk. A failing close
  // must not keep the unmount from running.
  await cloud?.close().catch(() => {});
  cloud = undefined;
  unmountAll();
});

it('refuses writes on a full disk with 507 and a reason, keeps what it had answered, and recovers', async (context) => {
  if (!canMount()) context.skip(MOUNT_REFUSED);
  const disk = smallDisk('2m');
  const dataDir = path.join(disk, 'data');
  cloud = await startTestServer({ dataDir });
  const token = await cloud.signIn(ADMIN);
  const text = 'x'.repeat(8 * 1024);
  const post = (n: number) => cloud!.call('POST', '/api/documents/community', { token, json: { fields: { n, text } } });
  const upload = (n: number, size = 4096) =>
    cloud!.call('PUT', `/api/objects/post_images/${n}.png`, { token, raw: picture(n, size), type: 'image/png' });

  // Maps the id of each post answered with 201 to its n; these are the posts that must still be
  // readable at the end.
  const kept = new Map<string, number>();
  for (let n = 0; n < 5; n++) {
    const answer = await post(n);
    expect(answer.status).toBe(201);
    kept.set(answer.body.id as string, n);
  }
  expect((await upload(1)).status).toBe(201);

  fill(disk);
  // The log may still have room for a write or two; the first write it has no room for is refused.
  let refused;
  // Stops at the first refusal. If none comes by n = 199, refused stays undefined and the next
  // expectation fails.
  for (let n = 5; n < 200 && !refused; n++) {
    const answer = await post(n);
    if (answer.status === 201) kept.set(answer.body.id as string, n);
    else refused = answer;
  }
  expect(refused).toMatchObject(FULL);
  expect(await upload(2, 256 * 1024)).toMatchObject(FULL);
  const folder = path.join(dataDir, 'objects', 'post_images');
  // The exact listing shows that the refused upload left neither its picture nor a partial file.
  expect(fs.readdirSync(folder)).toEqual(['1.png']);
  expect((await cloud.call('GET', '/api/objects/post_images/2.png')).status).toBe(404);

  // Once there is room again, writes go through without a restart.
  unfill(disk);
  const after = await post(1000);
  expect(after.status).toBe(201);
  kept.set(after.body.id as string, 1000);
  expect((await upload(3)).status).toBe(201);
  // Closing here leaves the database to the check below, and clearing the variable keeps the
  // cleanup from closing the same server twice.
  await cloud.close();
  cloud = undefined;

  const check = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    expect(check.pragma('integrity_check', { simple: true })).toBe('ok');
  } finally {
    check.close();
  }
  cloud = await startTestServer({ dataDir });
  for (const [id, n] of kept) {
    const read = await cloud.call('GET', `/api/documents/community/${id}`);
    expect(read.body).toEqual({ id, fields: { n, text } });
  }
  for (const n of [1, 3]) {
    expect((await cloud.call('GET', `/api/objects/post_images/${n}.png`)).bytes.equals(picture(n, 4096))).toBe(true);
  }
});
