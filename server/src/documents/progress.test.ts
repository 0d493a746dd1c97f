// The learners' progress documents: each is its own account's alone, and a client merges into one by
// reading it, then writing with the version it read as If-Match, so a write between the two is never lost.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../testing/testServer.js';

const ADMIN = 'admin@codelark.test';
const ADA = 'ada@example.org';
const BOB = 'bob@example.org';

/**
 * One server serves the whole suite, so the tests share its database. The sign-ins are made once,
 * and only the documents are reset before each test.
 */
let cloud: TestServer;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  cloud = await startTestServer({ cloud: { adminEmailAddresses: [ADMIN] } });
  for (const email of [ADMIN, ADA, BOB]) tokens[email] = await cloud.signIn(email);
});
afterAll(() => cloud.close());

const ADA_PROGRESS = { read: { 'dart:1': 1766300000000 }, lastOpened: null, best: {} };
// Each test starts with Ada's document present and Bob's absent. The 404 for Bob and the "create
// only" writes depend on that absence.
beforeEach(async () => {
  cloud.db.exec('DELETE FROM documents');
  const seeded = await cloud.call('PUT', `/api/documents/progress/${ADA}`, {
    token: tokens[ADA],
    json: { fields: ADA_PROGRESS },
  });
  // If the seeding failed unnoticed, the refusal tests could still pass by comparing two snapshots
  // that lack Ada's document.
  expect(seeded.status).toBe(200);
});

/**
 * A null email gives a call without a token, which the "nobody signed in" rows need. The token is
 * looked up when the call is made, after beforeAll has filled it in.
 */
const as = (email: string | null, headers: Record<string, string> = {}) =>
  email ? { token: tokens[email], headers } : { headers };
const fields = (f: object) => ({ json: { fields: f } });

describe('who may read and write a progress document', () => {
  it('its own account reads, writes and deletes it', async () => {
    const read = await cloud.call('GET', `/api/documents/progress/${ADA}`, as(ADA));
    expect(read).toMatchObject({ status: 200, body: { id: ADA, fields: ADA_PROGRESS } });
    const write = await cloud.call('PUT', `/api/documents/progress/${ADA}`, { ...as(ADA), ...fields({ read: {} }) });
    expect(write.status).toBe(200);
    expect((await cloud.call('DELETE', `/api/documents/progress/${ADA}`, as(ADA))).body).toEqual({ deleted: true });
    // Bob may read his own address, so the rules let him through and the lookup answers 404. A 403
    // here would mean the rules had refused an owner.
    expect((await cloud.call('GET', `/api/documents/progress/${BOB}`, as(BOB))).status).toBe(404);
  });

  const own = /only by the account it is named by/;
  const unlisted = /cannot be listed or queried/;
  // The rows are built while the tests are being collected, before anyone is signed in, so they
  // name an account instead of holding its token. The last row sends If-Match "*" for a document
  // that exists: the condition would hold, yet ownership still decides.
  it.each<[string, string | null, string, string, object, number, RegExp]>([
    ['another learner reads it', BOB, 'GET', `/api/documents/progress/${ADA}`, {}, 403, own],
    ['another learner writes it', BOB, 'PUT', `/api/documents/progress/${ADA}`, fields({ read: {} }), 403, own],
    ['another learner deletes it', BOB, 'DELETE', `/api/documents/progress/${ADA}`, {}, 403, own],
    ['an administrator reads it', ADMIN, 'GET', `/api/documents/progress/${ADA}`, {}, 403, own],
    ['an administrator writes it', ADMIN, 'PUT', `/api/documents/progress/${ADA}`, fields({}), 403, own],
    ['nobody signed in reads it', null, 'GET', `/api/documents/progress/${ADA}`, {}, 401, /sign in/],
    ['nobody signed in writes it', null, 'PUT', `/api/documents/progress/${ADA}`, fields({}), 401, /sign in/],
    ['nobody signed in deletes it', null, 'DELETE', `/api/documents/progress/${ADA}`, {}, 401, /sign in/],
    ['a learner adds one under a generated name', ADA, 'POST', '/api/documents/progress', fields({}), 403, own],
    [
      'a learner lists them in order',
      ADA,
      'POST',
      '/api/query/ordered',
      { json: { collection: 'progress', field: 'read' } },
      403,
      unlisted,
    ],
    [
      'a learner asks for them by a field',
      ADA,
      'POST',
      '/api/query/membership',
      { json: { collection: 'progress', field: 'lastOpened', values: ['x'] } },
      403,
      unlisted,
    ],
    [
      'another learner writes it with its version',
      BOB,
      'PUT',
      `/api/documents/progress/${ADA}`,
      { ...fields({}), headers: { 'if-match': '*' } },
      403,
      own,
    ],
  ])('refuses: %s', async (_name, who, method, address, options, status, reason) => {
    const before = cloud.snapshot();
    // The options are spread last, so a row's own headers replace the empty ones from as(), while
    // the token stays because no row sets one.
    const answer = await cloud.call(method, address, { ...as(who), ...options });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(reason);
    expect(cloud.snapshot()).toEqual(before);
  });
});

describe('conditional writes', () => {
  const address = `/api/documents/progress/${ADA}`;
  // The headers travel inside as() because fields() adds only the body, so neither spread
  // overwrites the other.
  const put = (f: object, headers: Record<string, string>) =>
    cloud.call('PUT', address, { ...as(ADA, headers), ...fields(f) });
  const stored = async () => (await cloud.call('GET', address, as(ADA))).body.fields;

  it('a read gives the version, a write at that version is made and gives the next one', async () => {
    const read = await cloud.call('GET', address, as(ADA));
    const version = read.headers.etag as string;
    // The quotes are part of the version. The client sends the value back unchanged, and If-Match
    // refuses a tag without them.
    expect(version).toMatch(/^"[A-Za-z0-9_-]+"$/);

    // These fields must differ from the seeded ones: the version is a digest of the stored JSON,
    // so writing the same fields again would give the same version and fail the check below.
    const next = { ...ADA_PROGRESS, read: { 'dart:1': 1, 'dart:2': 2 } };
    const written = await put(next, { 'if-match': version });
    expect(written.status).toBe(200);
    expect(written.headers.etag).not.toBe(version);
    // The write computes its version from the JSON it stores, the read from the row. They must
    // agree, so that a client can go on to its next write without reading again.
    expect((await cloud.call('GET', address, as(ADA))).headers.etag).toBe(written.headers.etag);
    expect(await stored()).toEqual(next);
  });

  it('a write at a version another write has passed is refused with 412 and changes nothing', async () => {
    const version = (await cloud.call('GET', address, as(ADA))).headers.etag as string;
    // An unconditional write moves the document on. It too needs new fields, or the version read
    // above would still match and the late write would succeed.
    await put({ read: { 'dart:5': 5 } }, {});
    // Taken after the write of 'dart:5', so the comparison at the end shows that this write
    // survived.
    const before = cloud.snapshot();
    const late = await put({ read: { 'dart:6': 6 } }, { 'if-match': version });
    expect(late).toMatchObject({ status: 412, body: { error: expect.stringMatching(/changed since it was read/) } });
    expect(cloud.snapshot()).toEqual(before);
  });

  it('"If-None-Match: *" writes only where there is no document yet', async () => {
    const taken = await put({ read: {} }, { 'if-none-match': '*' });
    expect(taken).toMatchObject({ status: 412, body: { error: expect.stringMatching(/exists already/) } });
    expect(await stored()).toEqual(ADA_PROGRESS);

    const bob = `/api/documents/progress/${BOB}`;
    const created = await cloud.call('PUT', bob, { ...as(BOB, { 'if-none-match': '*' }), ...fields({ read: {} }) });
    expect(created.status).toBe(200);
    // The same fields are sent again and still refused: "*" asks whether a document exists, not
    // what it holds.
    const again = await cloud.call('PUT', bob, { ...as(BOB, { 'if-none-match': '*' }), ...fields({ read: {} }) });
    expect(again.status).toBe(412);
  });

  it('"If-Match" on a document that is not there is refused, and "*" needs one to be there', async () => {
    await cloud.call('DELETE', address, as(ADA));
    // The tag is well formed, so it passes the header check that would answer 400 and fails in the
    // store, where no version is held.
    expect((await put({}, { 'if-match': '"gone"' })).status).toBe(412);
    expect((await put({}, { 'if-match': '*' })).status).toBe(412);
    // An unmet condition must not fall through to the upsert, which would have created the
    // document.
    expect((await cloud.call('GET', address, as(ADA))).status).toBe(404);
  });

  // Each header is turned down before the store is asked. In the last row both values are valid
  // alone, so only their combination can cause the 400.
  it.each([
    ['an untagged version', { 'if-match': 'abc' }, /quoted strong entity tags/],
    ['a weak version', { 'if-match': 'W/"abc"' }, /quoted strong entity tags/],
    ['If-None-Match with a version', { 'if-none-match': '"abc"' }, /only "\*"/],
    ['both conditions', { 'if-match': '*', 'if-none-match': '*' }, /not both/],
  ])('refuses %s as a bad request and changes nothing', async (_what, headers, reason) => {
    const before = cloud.snapshot();
    const answer = await put({ read: {} }, headers);
    expect(answer).toMatchObject({ status: 400, body: { error: expect.stringMatching(reason) } });
    expect(cloud.snapshot()).toEqual(before);
  });
});
