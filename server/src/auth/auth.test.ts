/*
 * Runs the sign-in routes and the session store behind them through a test server, from listing
 * accounts and issuing tokens to expiry, sign-out and the limits on who may use the emulated
 * sign-in. A case starts its server into the shared `cloud` variable, and the hook after it closes
 * that server and clears the variable. Cases about time pass a `now` closure over a local
 * variable, so moving the variable moves the server's clock without waiting. Effects are read back
 * through the routes or `cloud.snapshot()`, and in one case from the bytes of the database files.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { DATABASE_FILE } from '../app.js';
import { callServer, startTestServer, type TestServer } from '../testing/testServer.js';
import { SESSION_LIFETIME_MS } from './sessions.js';

const DAY = 24 * 60 * 60 * 1000;
let cloud: TestServer | undefined;
// The `?.` covers a case that failed before its server started. Clearing the variable keeps a
// later hook from closing the same server twice.
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

/**
 * `displayName` has to be passed even when it is null, since the route's schema requires the key
 * but lets its value be null.
 */
const signInBody = (email: string, displayName: string | null) => ({ json: { email, displayName } });

describe('the emulated account chooser', () => {
  it('lists the accounts it has seen, the latest first, with the name each last signed in with', async () => {
    let time = 1_000;
    // The sign-ins below happen at 1000, 1001 and 1002, so `last_sign_in` alone settles the order
    // and the tie-break by e-mail plays no part.
    cloud = await startTestServer({ now: () => time });
    expect((await cloud.call('GET', '/api/auth/accounts')).body).toEqual({ accounts: [] });

    await cloud.signIn('ada@example.org', 'Ada');
    time += 1;
    await cloud.signIn('nameless@example.org', null);
    time += 1;
    // The e-mail is known already, so the upsert rewrites its row instead of adding one: two
    // accounts remain, and Ada's 1002 now sorts before the other's 1001.
    await cloud.signIn('ada@example.org', 'Ada Lovelace');

    expect((await cloud.call('GET', '/api/auth/accounts')).body.accounts).toEqual([
      { email: 'ada@example.org', displayName: 'Ada Lovelace', photoUrl: null },
      { email: 'nameless@example.org', displayName: null, photoUrl: null },
    ]);
  });

  it('opens a session whose token is stored only as its hash, and which signing out ends', async () => {
    cloud = await startTestServer();
    const answer = await cloud.call('POST', '/api/auth/emulated-sign-in', signInBody('admin@codelark.local', 'A'));
    expect(answer.body.account).toEqual({ email: 'admin@codelark.local', displayName: 'A', photoUrl: null });
    const token: string = answer.body.token;
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters, with no padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const stored = JSON.stringify(cloud.snapshot());
    expect(stored).not.toContain(token);
    // Without this check the one above would also pass if no session had been stored at all.
    expect(stored).toContain(createHash('sha256').update(token).digest('hex'));

    expect((await cloud.call('GET', '/api/auth/session', { token })).body).toEqual({
      email: 'admin@codelark.local',
      admin: true,
    });
    expect((await cloud.call('POST', '/api/auth/sign-out', { token })).body).toEqual({ signedOut: true });
    // The row is gone, so a well-formed token gets the same reason as an expired one.
    expect(await cloud.call('GET', '/api/auth/session', { token })).toMatchObject({
      status: 401,
      body: { error: 'unknown or expired session; sign in again' },
    });
    // Signing out again, or with no session at all, still completes.
    expect(await cloud.call('POST', '/api/auth/sign-out', { token })).toMatchObject({ status: 200 });
    expect(await cloud.call('POST', '/api/auth/sign-out')).toMatchObject({ status: 200 });
  });

  it('keeps a session while it is used, and lets it lapse a lifetime after its last use', async () => {
    let time = Date.UTC(2026, 0, 1);
    cloud = await startTestServer({ now: () => time });
    const token = await cloud.signIn('ada@example.org');
    // Checking is itself a use of the session: `identify` may push the expiry forward, so these
    // calls shape the timeline they measure.
    const check = async () => (await cloud!.call('GET', '/api/auth/session', { token })).status;

    // Day 29 of a 30-day session: one day is left, less than the 29 that trigger an extension, so
    // the expiry moves to day 59.
    time += SESSION_LIFETIME_MS - DAY;
    expect(await check()).toBe(200);
    // Day 58, long past the first expiry of day 30, so this passes only because the earlier check
    // extended the session. The expiry moves on to day 88.
    time += SESSION_LIFETIME_MS - DAY;
    expect(await check()).toBe(200);
    // Day 88 exactly. The comparison is `expires_at <= now`, so the boundary itself already counts
    // as lapsed.
    time += SESSION_LIFETIME_MS;
    expect(await check()).toBe(401);
  });

  it('makes each token of 256 random bits, found nowhere in the database files', async () => {
    cloud = await startTestServer();
    const tokens: string[] = [];
    for (let i = 0; i < 64; i++) tokens.push(await cloud.signIn('ada@example.org'));
    expect(new Set(tokens).size).toBe(tokens.length);
    // A counter, a clock or a short seed would leave the bits lopsided; 16384 fair coins land 50 % ± 2 %.
    const bytes = Buffer.concat(tokens.map((t) => Buffer.from(t, 'base64url')));
    expect(bytes.length).toBe(64 * 32);
    let ones = 0;
    for (const byte of bytes) for (let bit = 0; bit < 8; bit++) ones += (byte >> bit) & 1;
    // One standard deviation for 16384 fair bits is 0.5 / 128, about 0.4 %, so the 2 % margin is
    // about five of them and chance failures are very rare.
    expect(ones / (bytes.length * 8)).toBeGreaterThan(0.48);
    expect(ones / (bytes.length * 8)).toBeLessThan(0.52);

    // A function, not a list, so that each look reads the files afresh; the log file is skipped
    // where it does not exist.
    const files = () =>
      ['', '-wal']
        .map((suffix) => path.join(cloud!.dataDir, DATABASE_FILE + suffix))
        .filter((file) => fs.existsSync(file))
        .map((file) => fs.readFileSync(file));
    const look = (what: string) => {
      for (const file of files()) {
        for (const token of tokens) {
          expect(file.includes(token), `${what}: the token in the clear`).toBe(false);
          // The token could also be stored decoded, as 32 raw bytes, which a search for its text
          // would miss.
          expect(file.includes(Buffer.from(token, 'base64url')), `${what}: the token's bytes`).toBe(false);
        }
      }
    };
    look('in the log');
    // Moves the log's pages into the main file and empties the log, so the second look searches
    // the pages in their final place.
    cloud.db.pragma('wal_checkpoint(TRUNCATE)');
    look('in the database');
  });

  it('ends only the session signed out of, and refuses its token for writes too', async () => {
    cloud = await startTestServer();
    const email = 'ada@example.org';
    // A sign-in inserts a session row of its own, so one account can hold two live tokens.
    const [phone, laptop] = [await cloud.signIn(email), await cloud.signIn(email)];
    await cloud.call('POST', '/api/auth/sign-out', { token: phone });
    const write = (token: string) =>
      cloud!.call('PUT', `/api/documents/users/${email}`, { token, json: { fields: { email } } });
    expect(await write(phone)).toMatchObject({
      status: 401,
      body: { error: 'unknown or expired session; sign in again' },
    });
    expect(cloud.snapshot()).toMatchObject({ documents: [] });
    expect((await write(laptop)).status).toBe(200);
  });

  it('forgets a lapsed session at the next sign-in, and never takes it back', async () => {
    let time = Date.UTC(2026, 0, 1);
    cloud = await startTestServer({ now: () => time });
    const lapsed = await cloud.signIn('ada@example.org');
    time += SESSION_LIFETIME_MS;
    expect((await cloud.call('GET', '/api/auth/session', { token: lapsed })).status).toBe(401);
    // Being refused leaves the lapsed row in place; it is the next sign-in's transaction that
    // first deletes expired rows, whoever signs in.
    await cloud.signIn('bob@example.org');
    expect(cloud.snapshot()).toMatchObject({ sessions: [{ email: 'bob@example.org' }] });
    // Even were the clock put back.
    time -= SESSION_LIFETIME_MS;
    // With the clock back, the old expiry would lie in the future again, so the 401 shows that the
    // row is really gone.
    expect((await cloud.call('GET', '/api/auth/session', { token: lapsed })).status).toBe(401);
  });

  it.each<[string, unknown, RegExp]>([
    ['no e-mail', { displayName: 'A' }, /email/],
    ['an e-mail that is no address', { email: 'ada', displayName: null }, /body\/email must match format "email"/],
    ['an empty name (no name is null)', { email: 'a@b.org', displayName: '' }, /displayName/],
    ['a name that is a number', { email: 'a@b.org', displayName: 7 }, /displayName must be string/],
    ['a field it does not know', { email: 'a@b.org', displayName: null, admin: true }, /additional/],
    ['a photo that is no web address', { email: 'a@b.org', displayName: null, photoUrl: 'file:///x' }, /photoUrl/],
  ])('refuses a sign-in with %s, storing nothing', async (_name, body, reason) => {
    cloud = await startTestServer();
    const answer = await cloud.call('POST', '/api/auth/emulated-sign-in', { json: body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(reason);
    expect(cloud.snapshot()).toMatchObject({ accounts: [], sessions: [] });
  });
});

describe('where the emulated sign-in is offered', () => {
  // The machine's own non-loopback address, when it has one; the wildcard address otherwise.
  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it('not on an address other people can reach, unless the server was told so', async () => {
    cloud = await startTestServer({ listen: '0.0.0.0' });
    // Goes through the machine's outside address where there is one. The refusal rests on the
    // listening address, so the fallback through loopback must be refused too.
    const base = external ? cloud.base!.replace('127.0.0.1', external) : cloud.base!;
    const refused = await callServer(base, 'POST', '/api/auth/emulated-sign-in', signInBody('a@b.org', null));
    expect(refused.status).toBe(403);
    expect(refused.body.error).toMatch(/only while the server listens on loopback/);
    expect((await callServer(base, 'GET', '/api/auth/accounts')).status).toBe(403);
    expect(cloud.snapshot()).toMatchObject({ accounts: [], sessions: [] });
    // The variable is about to be reused, and the hook closes only the server it holds at the end.
    await cloud.close();

    cloud = await startTestServer({ listen: '0.0.0.0', cloud: { emulatedSignIn: 'anywhere' } });
    const allowed = await callServer(cloud.base!, 'POST', '/api/auth/emulated-sign-in', signInBody('a@b.org', null));
    expect(allowed.status).toBe(200);
  });
});
