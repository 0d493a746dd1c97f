/*
 * Tests uploading and reading post pictures against one running test server that the cases share.
 * Because of that sharing, each upload takes a name from freshName, and the refusal cases compare
 * snapshots taken before and after instead of expecting an empty folder. Most requests go through
 * the server's call helper; the tests about broken or stalled connections open their own to its
 * port. The last test starts servers of its own, since it needs a restart.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../testing/testServer.js';
import { OBJECT_LIMIT } from './routes.js';

const ADMIN = 'admin@codelark.local';
const LEARNER = 'ada@example.org';

/** The smallest real header of each format, with a little payload after it. */
const PICTURES: [string, Buffer][] = [
  ['image/png', Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.from('png')])],
  ['image/jpeg', Buffer.from('ffd8ffe000104a46494600', 'hex')],
  ['image/gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
  ['image/gif', Buffer.from('GIF87a\x01\x00\x01\x00', 'latin1')],
  ['image/webp', Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')])],
];
/**
 * A valid header and three bytes of payload, 19 bytes in all. Larger test pictures are made by
 * copying it to the front of a bigger buffer.
 */
const PNG = PICTURES[0]![1];

let cloud: TestServer;
let admin: string;
let learner: string;
let folder: string;
let next = 1_704_067_200_123;
/** A fresh name for each upload, so cases do not meet. */
const freshName = () => `post_images/${next++}.png`;

beforeAll(async () => {
  // Listening as well: two tests here are about the connection.
  cloud = await startTestServer({ listen: '127.0.0.1' });
  admin = await cloud.signIn(ADMIN);
  learner = await cloud.signIn(LEARNER);
  folder = path.join(cloud.dataDir, 'objects', 'post_images');
});
afterAll(() => cloud.close());

/**
 * Leaving the token out uploads as the administrator, while null sends no token at all. Passing
 * undefined would not make a guest, since it selects the default.
 */
const upload = (name: string, bytes: Buffer | string, token: string | null = admin, type = 'image/png') =>
  cloud.call('PUT', `/api/objects/${name}`, { token: token ?? undefined, raw: bytes, type });

describe('uploading a post picture', () => {
  it.each(PICTURES)('keeps a %s picture byte for byte and serves it with its type', async (type, bytes) => {
    const name = freshName();
    // Every name ends in .png and the declared type is not believed: the bytes decide.
    const answer = await upload(name, bytes, admin, 'application/octet-stream');
    expect(answer).toMatchObject({ status: 201, body: { name, size: bytes.length, contentType: type } });

    const served = await cloud.call('GET', `/api/objects/${name}`);
    expect(served.status).toBe(200);
    expect(served.type).toBe(type);
    expect(served.bytes.equals(bytes)).toBe(true);
  });

  it('never replaces an object: the second upload under a name is refused and the first stays', async () => {
    const name = freshName();
    expect((await upload(name, PNG)).status).toBe(201);
    // Uses different bytes from the first upload, so a replaced object would show in the
    // comparison below.
    const second = await upload(name, PICTURES[1]![1]);
    expect(second).toMatchObject({
      status: 409,
      body: { error: `${name} exists already; objects are never replaced` },
    });
    expect((await cloud.call('GET', `/api/objects/${name}`)).bytes.equals(PNG)).toBe(true);
  });

  it('lets exactly one of two uploads racing for a name win', async () => {
    const name = freshName();
    // Both requests are started before either is awaited, so they can overlap in the server.
    const answers = await Promise.all([upload(name, PNG), upload(name, PICTURES[1]![1])]);
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
    // Promise.all keeps the order of the requests, so index 0 is the PNG upload whichever answer
    // came first. The stored bytes must be those of the upload that got 201.
    const winner = answers.findIndex((a) => a.status === 201) === 0 ? PNG : PICTURES[1]![1];
    expect((await cloud.call('GET', `/api/objects/${name}`)).bytes.equals(winner)).toBe(true);
  });

  it('takes a picture of exactly the size limit', async () => {
    // Only the first 19 bytes are picture data and the rest are zeros, which is enough because the
    // type is decided from the header.
    const bytes = Buffer.alloc(OBJECT_LIMIT);
    PNG.copy(bytes);
    expect((await upload(freshName(), bytes)).status).toBe(201);
  });
});

describe('refused uploads leave nothing behind', () => {
  // Names starting with a dot belong to uploads in progress. Checking before each case catches one
  // left behind by the case before it.
  beforeEach(() => {
    expect(fs.readdirSync(folder).filter((f) => f.startsWith('.'))).toEqual([]);
  });

  // One byte over the limit and with a valid PNG header, so the size is the only reason to refuse
  // it.
  const oversized = Buffer.alloc(OBJECT_LIMIT + 1);
  PNG.copy(oversized);

  // The requests are functions because the table is built before beforeAll has signed anyone in;
  // admin and learner would still be undefined in plain values.
  it.each<[string, () => [string, Buffer | string, string | null], number, RegExp]>([
    ['by a guest', () => [freshName(), PNG, null], 401, /sign in/],
    ['by a learner', () => [freshName(), PNG, learner], 403, /only administrators may upload/],
    ['of text', () => [freshName(), 'hello', admin], 415, /must be a PNG, JPEG, GIF or WebP picture/],
    ['of nothing', () => [freshName(), Buffer.alloc(0), admin], 415, /picture/],
    ['of a cut-off PNG signature', () => [freshName(), PNG.subarray(0, 7), admin], 415, /picture/],
    ['of an SVG picture', () => [freshName(), '<svg xmlns="http://www.w3.org/2000/svg"/>', admin], 415, /picture/],
    ['over 10 MB', () => [freshName(), oversized, admin], 413, /too large/],
    ['named with letters', () => ['post_images/now.png', PNG, admin], 400, /object names are/],
    ['named .jpg', () => ['post_images/1.jpg', PNG, admin], 400, /object names are/],
    ['in another folder', () => ['avatars/1.png', PNG, admin], 400, /object names are/],
    ['one folder deeper', () => ['post_images/1/2.png', PNG, admin], 400, /object names are/],
    ['named with an encoded slash', () => ['post_images%2F..%2F1.png', PNG, admin], 400, /object names are/],
    ['named like an upload in progress', () => ['post_images/.upload-00.tmp', PNG, admin], 400, /object names/],
  ])('an upload %s', async (_name, request, status, reason) => {
    const before = cloud.snapshot();
    const [name, bytes, token] = request();
    const answer = await upload(name, bytes, token);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(reason);
    // Compares with the state from just before the request, so pictures kept by earlier tests do
    // not matter.
    expect(cloud.snapshot()).toEqual(before);
  });

  it('an upload whose connection breaks halfway', async () => {
    const before = cloud.snapshot();
    const { port } = new URL(cloud.base!);
    // Announces 100,000 bytes but sends 50,019, the 19 of PNG and 50,000 zeros, so the server is
    // still waiting for the rest when the connection goes.
    await new Promise<void>((resolve) => {
      const request = http.request({
        host: '127.0.0.1',
        port,
        method: 'PUT',
        path: `/api/objects/${freshName()}`,
        headers: { authorization: `Bearer ${admin}`, 'content-type': 'image/png', 'content-length': 100_000 },
      });
      // Destroying the request may raise an error as well. Both paths resolve, and the second call
      // has no effect.
      request.on('error', () => resolve());
      request.write(Buffer.concat([PNG, Buffer.alloc(50_000)]), () => {
        // The pause gives the server time to take in the first half before the connection is cut.
        setTimeout(() => {
          request.destroy();
          resolve();
        }, 50);
      });
    });
    // Give the server a moment to see the broken connection.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(cloud.snapshot()).toEqual(before);
  });
});

describe('reading objects', () => {
  it.each([
    ['a name that is not an object name', '/api/objects/post_images/x.png', 400],
    ['a missing object', '/api/objects/post_images/9.png', 404],
    ['a way out of the folder', '/api/objects/post_images/..%2F..%2Fcodelark.sqlite', 400],
  ])('%s', async (_name, address, status) => {
    const answer = await cloud.call('GET', address);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  // Each function puts something at the object's path directly on the disk, as no upload could,
  // and the read must treat it as missing.
  it.each<[string, (file: string) => void]>([
    ['a link out of the folder', (file) => fs.symlinkSync(path.join(cloud.dataDir, '..', 'secret.txt'), file)],
    ['a link to a picture beside it', (file) => fs.symlinkSync(path.join(folder, 'kept.png'), file)],
    ['a directory', (file) => fs.mkdirSync(file)],
    ['a named pipe', (file) => execFileSync('mkfifo', [file])],
    ['an empty file', (file) => fs.writeFileSync(file, '')],
  ])('%s at an object name is no object', async (_name, make) => {
    // Both link targets exist and have content, so a 404 cannot come merely from a dangling link.
    fs.writeFileSync(path.join(cloud.dataDir, '..', 'secret.txt'), 'root:x:0:0');
    fs.writeFileSync(path.join(folder, 'kept.png'), PNG);
    const name = freshName();
    // Drops the folder part of the name, since folder already points there: "post_images/5.png"
    // becomes "5.png".
    make(path.join(folder, name.slice('post_images/'.length)));
    const answer = await cloud.call('GET', `/api/objects/${name}`);
    expect(answer).toMatchObject({ status: 404, body: { error: `no object ${name}` } });
  });

  it('streams an object: 40 clients that never read hold a few chunks each, not the whole file', async () => {
    // The flag takes effect only for contexts created after it is set, so gc is fetched from a new
    // one.
    v8.setFlagsFromString('--expose-gc');
    const gc = vm.runInNewContext('gc') as () => void;
    const name = freshName();
    const big = Buffer.alloc(OBJECT_LIMIT, 7);
    PNG.copy(big);
    expect((await upload(name, big)).status).toBe(201);
    const digest = createHash('sha256').update(big).digest('hex');
    // Frees what the upload left over before the baseline is read. The big buffer itself is in
    // both readings and cancels out.
    gc();
    const before = process.memoryUsage().arrayBuffers;

    // Each client reads the first chunk of the answer, then nothing: the server's writes back up.
    const { port } = new URL(cloud.base!);
    // Plain sockets are used because they can stop reading after the first chunk. The test server
    // shares this process, so what it holds for these clients shows in the measured memory.
    const clients = await Promise.all(
      Array.from(
        { length: 40 },
        () =>
          new Promise<{ socket: net.Socket; first: Buffer }>((resolve, reject) => {
            const socket = net.connect(Number(port), '127.0.0.1', () =>
              socket.write(`GET /api/objects/${name} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`),
            );
            socket.once('data', (first: Buffer) => {
              // A paused socket takes no more data, so the server cannot finish sending until it
              // is resumed below.
              socket.pause();
              resolve({ socket, first });
            });
            socket.on('error', reject);
          }),
      ),
    );
    gc();
    const held = process.memoryUsage().arrayBuffers - before;
    // With pictures of about 10 MB, 40 whole copies would come to some 400 MB. The bound leaves
    // 2.5 MiB for each client.
    expect(held).toBeLessThan(100 * 1024 * 1024);

    // Read at last, every answer is the whole picture.
    const digests = await Promise.all(
      clients.map(
        ({ socket, first }) =>
          new Promise<string>((resolve) => {
            // Bytes gather in head until the blank line that ends the HTTP header is found. at
            // stays -1 until then, and afterwards chunks go straight into the hash.
            let head = first;
            let at = -1;
            const hash = createHash('sha256');
            const take = (chunk: Buffer) => {
              if (at === -1) {
                head = Buffer.concat([head, chunk]);
                at = head.indexOf('\r\n\r\n');
                // The 4 skips the blank line's own bytes, so the hash starts with the first byte
                // of the body.
                if (at !== -1) hash.update(head.subarray(at + 4));
              } else hash.update(chunk);
            };
            // The first chunk may already hold the full header and some of the body. An empty
            // chunk makes take process it before more data arrives.
            take(Buffer.alloc(0));
            socket.on('data', take);
            // The request asked for Connection: close, so the end of the socket marks the end of
            // the body.
            socket.on('end', () => resolve(hash.digest('hex')));
            socket.resume();
          }),
      ),
    );
    // A set of one digest means that the 40 answers agree with each other and with the uploaded
    // picture.
    expect(new Set(digests)).toEqual(new Set([digest]));
  });

  it('clears out uploads a crash interrupted when the server starts', async () => {
    const other = await startTestServer();
    const leftover = path.join(other.dataDir, 'objects', 'post_images', '.upload-0123abcd.tmp');
    fs.writeFileSync(leftover, PNG);
    // Closes only the app, because the data folder with the leftover must still be there for the
    // second start.
    await other.app.close();
    const again = await startTestServer({ dataDir: other.dataDir });
    try {
      expect(fs.existsSync(leftover)).toBe(false);
    } finally {
      await again.close();
      // The app behind this server is closed already, so an error from closing it again is
      // ignored.
      await other.close().catch(() => {});
    }
  });
});
