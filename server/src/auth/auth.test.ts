import { createHash } from 'node:crypto';
import os from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';

import { callServer, startTestCloud, type TestCloud } from '../cloudTestServer.js';
import { SESSION_LIFETIME_MS } from './sessions.js';

const DAY = 24 * 60 * 60 * 1000;
let cloud: TestCloud | undefined;
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

const signInBody = (email: string, displayName: string | null) => ({ json: { email, displayName } });

describe('the emulated account chooser', () => {
  it('lists the accounts it has seen, the latest first, with the name each last signed in with', async () => {
    let time = 1_000;
    cloud = await startTestCloud({ now: () => time });
    expect((await cloud.call('GET', '/api/auth/accounts')).body).toEqual({ accounts: [] });

    await cloud.signIn('ada@example.org', 'Ada');
    time += 1;
    await cloud.signIn('nameless@example.org', null);
    time += 1;
    await cloud.signIn('ada@example.org', 'Ada Lovelace');

    expect((await cloud.call('GET', '/api/auth/accounts')).body.accounts).toEqual([
      { email: 'ada@example.org', displayName: 'Ada Lovelace', photoUrl: null },
      { email: 'nameless@example.org', displayName: null, photoUrl: null },
    ]);
  });

  it('opens a session whose token is stored only as its hash, and which signing out ends', async () => {
    cloud = await startTestCloud();
    const answer = await cloud.call('POST', '/api/auth/emulated-sign-in', signInBody('admin@codelark.local', 'A'));
    expect(answer.body.account).toEqual({ email: 'admin@codelark.local', displayName: 'A', photoUrl: null });
    const token: string = answer.body.token;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const stored = JSON.stringify(cloud.snapshot());
    expect(stored).not.toContain(token);
    expect(stored).toContain(createHash('sha256').update(token).digest('hex'));

    expect((await cloud.call('GET', '/api/auth/session', { token })).body).toEqual({
      email: 'admin@codelark.local',
      admin: true,
    });
    expect((await cloud.call('POST', '/api/auth/sign-out', { token })).body).toEqual({ signedOut: true });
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
    cloud = await startTestCloud({ now: () => time });
    const token = await cloud.signIn('ada@example.org');
    const check = async () => (await cloud!.call('GET', '/api/auth/session', { token })).status;

    time += SESSION_LIFETIME_MS - DAY;
    expect(await check()).toBe(200);
    time += SESSION_LIFETIME_MS - DAY;
    expect(await check()).toBe(200);
    time += SESSION_LIFETIME_MS;
    expect(await check()).toBe(401);
  });

  it.each<[string, unknown, RegExp]>([
    ['no e-mail', { displayName: 'A' }, /email/],
    ['an e-mail that is no address', { email: 'ada', displayName: null }, /body\/email must match format "email"/],
    ['an empty name (no name is null)', { email: 'a@b.org', displayName: '' }, /displayName/],
    ['a name that is a number', { email: 'a@b.org', displayName: 7 }, /displayName must be string/],
    ['a field it does not know', { email: 'a@b.org', displayName: null, admin: true }, /additional/],
    ['a photo that is no web address', { email: 'a@b.org', displayName: null, photoUrl: 'file:///x' }, /photoUrl/],
  ])('refuses a sign-in with %s, storing nothing', async (_name, body, reason) => {
    cloud = await startTestCloud();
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
    cloud = await startTestCloud({ host: '0.0.0.0' });
    const base = external ? cloud.base.replace('127.0.0.1', external) : cloud.base;
    const refused = await callServer(base, 'POST', '/api/auth/emulated-sign-in', signInBody('a@b.org', null));
    expect(refused.status).toBe(403);
    expect(refused.body.error).toMatch(/only while the server listens on loopback/);
    expect((await callServer(base, 'GET', '/api/auth/accounts')).status).toBe(403);
    expect(cloud.snapshot()).toMatchObject({ accounts: [], sessions: [] });
    await cloud.close();

    cloud = await startTestCloud({ host: '0.0.0.0', allowEmulatedSignIn: true });
    const allowed = await callServer(cloud.base, 'POST', '/api/auth/emulated-sign-in', signInBody('a@b.org', null));
    expect(allowed.status).toBe(200);
  });
});
