/*
 * Drives the document routes of one running test server over its API: writes and queries, who may
 * do what, malformed requests, and the ordered feed with its index. The server, its fixed clock
 * and the session tokens are set up once and shared, while the documents are deleted before each
 * test. Refusals are checked by status, by reason and by comparing a snapshot taken before the
 * request with one taken after it. The feed tests also go past the API to the database, to write
 * from a second connection, read the query plan and imitate an older file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DATABASE_FILE } from '../app.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { openDatabase, TIMESTAMP_ORDER } from '../db.js';

const ADMIN = 'admin@codelark.test';
const EDITOR = 'editor@codelark.test';
const ADA = 'ada@example.org';
const BOB = 'bob@example.org';

let cloud: TestServer;
/**
 * The server reads its time through a closure over this variable, so server timestamps can be
 * compared exactly. The 123 milliseconds matter: a time cut to whole seconds would not equal it.
 */
let time = Date.UTC(2024, 0, 1, 10, 0, 0, 123);
const tokens: Record<string, string> = {};

beforeAll(async () => {
  cloud = await startTestServer({ cloud: { adminEmailAddresses: [ADMIN, EDITOR] }, now: () => time });
  // The last address differs from the administrator's in one capital letter and is not in the list
  // of administrators. It gets a session of its own so that a case below can show the comparison
  // is exact.
  for (const email of [ADMIN, EDITOR, ADA, BOB, 'Admin@codelark.test']) tokens[email] = await cloud.signIn(email);
});
afterAll(() => cloud.close());

beforeEach(() => {
  // Accounts and sessions stay, so the tokens obtained in beforeAll keep working in each test.
  cloud.db.exec('DELETE FROM documents');
});

/**
 * A null address gives no token at all, which makes the request a guest's.
 */
const as = (email: string | null) => (email ? { token: tokens[email] } : {});
const post = (fields: Record<string, unknown>) => ({ json: { fields } });
const ids = (answer: { body: { documents: { id: string }[] } }) => answer.body.documents.map((d) => d.id);

describe('document operations', () => {
  it('a write replaces the whole document: fields left out of the new version are gone', async () => {
    const first = { email: ADA, displayName: 'Ada', photoUrl: 'https://photos.test/ada.png', groupType: 'owner' };
    expect((await cloud.call('PUT', `/api/documents/users/${ADA}`, { ...as(ADA), ...post(first) })).status).toBe(200);
    const second = { email: ADA, displayName: null, photoUrl: null };
    await cloud.call('PUT', `/api/documents/users/${ADA}`, { ...as(ADA), ...post(second) });

    const read = await cloud.call('GET', `/api/documents/users/${ADA}`, as(ADA));
    // The nulls must come back as nulls while groupType must be missing: null is a stored value,
    // and leaving a field out removes it.
    expect(read.body).toEqual({ id: ADA, fields: second });
  });

  it('an add gets a generated identifier, and its server timestamps take the server’s time', async () => {
    const added = await cloud.call('POST', '/api/documents/community', {
      ...as(ADMIN),
      ...post({
        title: 'Records',
        timestamp: { $serverTimestamp: true },
        nested: { at: [{ $serverTimestamp: true }] },
        given: { $timestamp: 86_400_000 },
      }),
    });
    expect(added.status).toBe(201);
    expect(added.body.id).toMatch(/^[A-Za-z0-9]{20}$/);
    // The server timestamp is replaced at any depth tried here, even in a list inside a map, while
    // the timestamp the client gave keeps its own value.
    const expected = {
      title: 'Records',
      timestamp: { $timestamp: time },
      nested: { at: [{ $timestamp: time }] },
      given: { $timestamp: 86_400_000 },
    };
    expect(added.body.fields).toEqual(expected);
    // Reading the document back shows that the replaced values were stored and not just put into
    // the answer. No token is needed, as guests may read posts.
    expect((await cloud.call('GET', `/api/documents/community/${added.body.id}`)).body.fields).toEqual(expected);
  });

  it('the ordered query gives, ascending, only the documents that have the field', async () => {
    const add = async (title: string, fields: Record<string, unknown>) => {
      const answer = await cloud.call('POST', '/api/documents/community', { ...as(ADMIN), ...post(fields) });
      return [title, answer.body.id as string] as const;
    };
    const named = new Map<string, string>();
    // The documents are written out of order, so a query that returned them as inserted would
    // fail. "no time" lacks the field and must be left out, while "null" has it and must appear.
    // The two 11:00 entries are equal in value and so test the order of ties.
    for (const [title, fields] of [
      ['12:00', { timestamp: { $timestamp: Date.UTC(2024, 0, 1, 12) } }],
      ['no time', { title: 'draft' }],
      ['10:00', { timestamp: { $timestamp: Date.UTC(2024, 0, 1, 10) } }],
      ['null', { timestamp: null }],
      ['11:00 first', { timestamp: { $timestamp: Date.UTC(2024, 0, 1, 11) } }],
      ['a text', { timestamp: 'soon' }],
      ['11:00 second', { timestamp: { $timestamp: Date.UTC(2024, 0, 1, 11) } }],
      ['a number', { timestamp: 3 }],
    ] as const) {
      // Each add is awaited before the next begins; sent together, the two 11:00 documents could
      // be stored in either order and the check on ties would mean nothing.
      const [t, id] = await add(title, fields);
      named.set(id, t);
    }
    const answer = await cloud.call('POST', '/api/query/ordered', {
      json: { collection: 'community', field: 'timestamp' },
    });
    expect(answer.status).toBe(200);
    // Kinds sort null, numbers, timestamps, texts; equal values keep the order they were written in.
    expect(ids(answer).map((id) => named.get(id))).toEqual([
      'null',
      'a number',
      '10:00',
      '11:00 first',
      '11:00 second',
      '12:00',
      'a text',
    ]);
  });

  it('the membership query gives the documents whose field is one of the values, compared exactly', async () => {
    for (const email of [ADMIN, EDITOR, ADA]) {
      await cloud.call('PUT', `/api/documents/users/${email}`, { ...as(email), ...post({ email, displayName: null }) });
    }
    // The asker is a guest unless named: a guest may ask for administrators, but the query that
    // includes Ada's address has to be sent as Ada. Both results are sorted before comparing, so
    // no order is required of this query.
    const ask = (values: unknown[], who: string | null = null) =>
      cloud.call('POST', '/api/query/membership', {
        ...as(who),
        json: { collection: 'users', field: 'email', values },
      });
    expect(ids(await ask([ADMIN, EDITOR])).sort()).toEqual([ADMIN, EDITOR].sort());
    expect(ids(await ask([EDITOR, ADA], ADA)).sort()).toEqual([EDITOR, ADA].sort());

    // Look-alikes for the query below, which asks for the number 1 and the text "2". SQLite's
    // json_extract turns a JSON true into 1, so comparing by that alone would also find the second
    // document. The text "1" must not match the number, nor the number 2 the text.
    const posts = [{ n: 1 }, { n: true }, { n: '1' }, { n: 2 }];
    const byValue = new Map<string, unknown>();
    for (const fields of posts) {
      const added = await cloud.call('POST', '/api/documents/community', { ...as(ADMIN), ...post(fields) });
      byValue.set(added.body.id, fields.n);
    }
    const found = await cloud.call('POST', '/api/query/membership', {
      json: { collection: 'community', field: 'n', values: [1, '2'] },
    });
    expect(ids(found).map((id) => byValue.get(id))).toEqual([1]);
  });

  it('a delete removes the document, and deleting what is gone still succeeds', async () => {
    const added = await cloud.call('POST', '/api/documents/community', { ...as(EDITOR), ...post({ title: 'x' }) });
    const address = `/api/documents/community/${added.body.id}`;
    expect((await cloud.call('DELETE', address, as(EDITOR))).body).toEqual({ deleted: true });
    expect((await cloud.call('GET', address)).status).toBe(404);
    // The second delete differs from the first in its body and not in its status: deleted is false
    // because there was nothing left to remove.
    expect(await cloud.call('DELETE', address, as(EDITOR))).toMatchObject({ status: 200, body: { deleted: false } });
  });
});

describe('the rules', () => {
  let post1: string;
  // Runs after the outer beforeEach has emptied the table, so each case starts with exactly one
  // post and two user documents. Bob has none, which the 404 case further down relies on.
  beforeEach(async () => {
    for (const email of [ADMIN, ADA]) {
      await cloud.call('PUT', `/api/documents/users/${email}`, { ...as(email), ...post({ email, displayName: 'x' }) });
    }
    post1 = (await cloud.call('POST', '/api/documents/community', { ...as(ADMIN), ...post({ title: 'kept' }) })).body
      .id;
  });

  // The address inside the fields is chosen separately from the one in the path, so a case can
  // make them disagree, as when Ada writes to her own document but names the administrator in it.
  const userFields = (email: string) => post({ email, displayName: 'Mallory' });

  // The request is a function because this table is built while the tests are being collected,
  // before beforeEach has given post1 a value; a plain string would contain "undefined". In these
  // rows a guest gets 401 where signing in could help, and 403 where the rule refuses whoever
  // asks.
  it.each<[string, string | null, () => [string, string, object], number, RegExp]>([
    ['a guest adds a post', null, () => ['POST', '/api/documents/community', post({ title: 't' })], 401, /sign in/],
    ['a learner adds a post', ADA, () => ['POST', '/api/documents/community', post({ title: 't' })], 403, /admin/],
    [
      'an administrator’s address in other letters adds a post',
      'Admin@codelark.test',
      () => ['POST', '/api/documents/community', post({ title: 't' })],
      403,
      /admin/,
    ],
    ['a learner deletes a post', ADA, () => ['DELETE', `/api/documents/community/${post1}`, {}], 403, /admin/],
    ['a guest deletes a post', null, () => ['DELETE', `/api/documents/community/${post1}`, {}], 401, /sign in/],
    [
      'a learner writes a post by name',
      ADA,
      () => ['PUT', `/api/documents/community/${post1}`, post({})],
      403,
      /admin/,
    ],
    [
      'a learner writes another’s user document',
      BOB,
      () => ['PUT', `/api/documents/users/${ADA}`, userFields(ADA)],
      403,
      /own e-mail/,
    ],
    [
      'an administrator writes a learner’s user document',
      ADMIN,
      () => ['PUT', `/api/documents/users/${ADA}`, userFields(ADA)],
      403,
      /own e-mail/,
    ],
    [
      'a learner names an administrator in their own document',
      ADA,
      () => ['PUT', `/api/documents/users/${ADA}`, userFields(ADMIN)],
      403,
      /"email"/,
    ],
    [
      'a guest writes a user document',
      null,
      () => ['PUT', `/api/documents/users/${ADA}`, userFields(ADA)],
      401,
      /sign in/,
    ],
    [
      'a learner deletes another’s user document',
      BOB,
      () => ['DELETE', `/api/documents/users/${ADA}`, {}],
      403,
      /own e-mail/,
    ],
    ['a learner adds to "users"', ADA, () => ['POST', '/api/documents/users', userFields(ADA)], 403, /own e-mail/],
    [
      'a learner reads another’s user document',
      BOB,
      () => ['GET', `/api/documents/users/${ADA}`, {}],
      403,
      /own account/,
    ],
    ['a guest reads a learner’s user document', null, () => ['GET', `/api/documents/users/${ADA}`, {}], 401, /sign in/],
    [
      'anybody lists "users" in order',
      ADMIN,
      () => ['POST', '/api/query/ordered', { json: { collection: 'users', field: 'email' } }],
      403,
      /cannot be listed/,
    ],
    [
      'a guest asks for a learner by e-mail',
      null,
      () => ['POST', '/api/query/membership', { json: { collection: 'users', field: 'email', values: [ADMIN, ADA] } }],
      403,
      /administrators or for your own/,
    ],
    [
      'a learner asks for users by another field',
      ADA,
      () => ['POST', '/api/query/membership', { json: { collection: 'users', field: 'displayName', values: ['x'] } }],
      403,
      /by "email"/,
    ],
  ])('refuses: %s', async (_name, who, request, status, reason) => {
    // Taken after the setup has written its documents, so any difference at the end comes from the
    // refused request itself.
    const before = cloud.snapshot();
    const [method, address, options] = request();
    const answer = await cloud.call(method, address, { ...as(who), ...options });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(reason);
    expect(answer.body.error).not.toContain('\n');
    expect(cloud.snapshot()).toEqual(before);
  });

  it('refuses a stale or malformed token where an account is needed, and ignores it where none is', async () => {
    // Shaped like a token but belonging to no session, so the refusal comes from the lookup. The
    // "Basic" header below fails earlier, on its form, and has to give a different reason.
    const stale = { token: 'A'.repeat(43) };
    const write = await cloud.call('PUT', `/api/documents/users/${ADA}`, { ...stale, ...userFields(ADA) });
    expect(write).toMatchObject({ status: 401, body: { error: 'unknown or expired session; sign in again' } });
    const malformed = await cloud.call('GET', `/api/documents/users/${ADA}`, { headers: { authorization: 'Basic x' } });
    expect(malformed).toMatchObject({
      status: 401,
      body: { error: expect.stringMatching(/^malformed Authorization/) },
    });

    // The same stale token is sent to a query open to guests, which must answer as it would for a
    // guest instead of with 401.
    const feed = await cloud.call('POST', '/api/query/ordered', {
      ...stale,
      json: { collection: 'community', field: 'title' },
    });
    expect(ids(feed)).toEqual([post1]);
  });

  // POST in a path stands for the identifier of the seeded post, filled in when the case runs
  // because it is not known while the table is built. The 404 shows that Bob got past the rules: a
  // refusal would have been 403.
  it.each<[string, string | null, string, number]>([
    ['a guest reads a post', null, 'community/POST', 200],
    ['a guest reads an administrator’s user document', null, `users/${ADMIN}`, 200],
    ['a learner reads their own user document', ADA, `users/${ADA}`, 200],
    ['a learner asks for their own missing user document', BOB, `users/${BOB}`, 404],
  ])('allows: %s', async (_name, who, name, status) => {
    const answer = await cloud.call('GET', `/api/documents/${name.replace('POST', post1)}`, as(who));
    expect(answer.status).toBe(status);
  });
});

describe('bad requests are refused with a reason and change nothing', () => {
  // Wraps the number 1 in the given count of maps: deep(2) is { a: { a: 1 } }. The fields map
  // counts as a level too, so deep(19) under a field makes 20 levels and is accepted, while
  // deep(20) makes 21 and is refused.
  const deep = (levels: number): unknown => (levels === 0 ? 1 : { a: deep(levels - 1) });

  // These are all sent as an administrator, so lacking rights to add a post cannot be the cause of
  // a refusal. The reserved identifier is not the administrator's own address either, yet 400 is
  // expected and not 403: the form of a request is judged before the rules. The text of the large
  // document alone fills 1 MiB, 1,048,576 characters, and the JSON around it takes the body over.
  // The 31 values are valid one by one, so just their number can be at fault.
  it.each<[string, string, string, { json?: unknown; raw?: string; type?: string }, number, RegExp]>([
    [
      'malformed JSON',
      'POST',
      '/api/documents/community',
      { raw: '{"fields":', type: 'application/json' },
      400,
      /JSON/,
    ],
    [
      'a text body',
      'POST',
      '/api/documents/community',
      { raw: 'fields', type: 'text/plain' },
      400,
      /body must be object/,
    ],
    [
      'a form body',
      'POST',
      '/api/documents/community',
      { raw: 'a=1', type: 'application/x-www-form-urlencoded' },
      415,
      /media type/i,
    ],
    ['no fields', 'POST', '/api/documents/community', { json: {} }, 400, /fields/],
    ['fields that are a list', 'POST', '/api/documents/community', { json: { fields: [1] } }, 400, /fields/],
    [
      'a field beside fields',
      'POST',
      '/api/documents/community',
      { json: { fields: {}, merge: true } },
      400,
      /additional/,
    ],
    ['a field name with "$"', 'POST', '/api/documents/community', { json: { fields: { $x: 1 } } }, 400, /field names/],
    [
      'a list in a list',
      'POST',
      '/api/documents/community',
      { json: { fields: { a: [[1]] } } },
      400,
      /fields\/a\/0 is not a value/,
    ],
    [
      'a bad timestamp',
      'POST',
      '/api/documents/community',
      { json: { fields: { t: { $timestamp: 'noon' } } } },
      400,
      /fields\/t is not/,
    ],
    [
      'a server timestamp that is false',
      'POST',
      '/api/documents/community',
      { json: { fields: { t: { $serverTimestamp: false } } } },
      400,
      /fields\/t is not/,
    ],
    [
      'nesting deeper than 20',
      'POST',
      '/api/documents/community',
      { json: { fields: { a: deep(20) } } },
      400,
      /is not a value/,
    ],
    [
      'a document over 1 MiB',
      'POST',
      '/api/documents/community',
      { json: { fields: { a: 'x'.repeat(1 << 20) } } },
      413,
      /too large/,
    ],
    ['an unknown collection', 'POST', '/api/documents/posts', { json: { fields: {} } }, 400, /collection/],
    ['a reserved identifier', 'PUT', `/api/documents/users/__x__`, { json: { fields: { email: '__x__' } } }, 400, /id/],
    [
      'an identifier with a slash',
      'PUT',
      `/api/documents/users/a%2Fb`,
      { json: { fields: { email: 'a/b' } } },
      400,
      /id/,
    ],
    ['a query string', 'POST', '/api/documents/community?merge=1', { json: { fields: {} } }, 400, /querystring/],
    [
      'an ordered query on a field path',
      'POST',
      '/api/query/ordered',
      { json: { collection: 'community', field: 'a.b' } },
      400,
      /field/,
    ],
    [
      'a membership query of no values',
      'POST',
      '/api/query/membership',
      { json: { collection: 'users', field: 'email', values: [] } },
      400,
      /values/,
    ],
    [
      'a membership query of 31 values',
      'POST',
      '/api/query/membership',
      { json: { collection: 'users', field: 'email', values: Array(31).fill(ADMIN) } },
      400,
      /values/,
    ],
    [
      'a membership query for a map',
      'POST',
      '/api/query/membership',
      { json: { collection: 'users', field: 'email', values: [{}] } },
      400,
      /values\/0/,
    ],
  ])('%s', async (_name, method, address, options, status, reason) => {
    // Even a request that is refused late, such as one with a bad value deep in its fields, must
    // leave no part of itself behind.
    const before = cloud.snapshot();
    const answer = await cloud.call(method, address, { ...as(ADMIN), ...options });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(reason);
    expect(answer.body.error).not.toContain('\n');
    expect(cloud.snapshot()).toEqual(before);
  });

  it('accepts nesting of exactly 20 levels', async () => {
    const answer = await cloud.call('POST', '/api/documents/community', {
      ...as(ADMIN),
      json: { fields: { a: deep(19) } },
    });
    expect(answer.status).toBe(201);
  });
});

describe('the feed', () => {
  // The default is evaluated at each call, so it finds the server although beforeAll assigns it
  // after this line has run.
  const feed = async (on: TestServer = cloud) =>
    ids(await on.call('POST', '/api/query/ordered', { json: { collection: 'community', field: 'timestamp' } }));
  const add = async (fields: Record<string, unknown>) =>
    (await cloud.call('POST', '/api/documents/community', { ...as(ADMIN), ...post(fields) })).body.id as string;

  it('follows every write, through the API or by another connection to the file', async () => {
    const first = await add({ timestamp: { $timestamp: 2000 } });
    expect(await feed()).toEqual([first]);
    // Written later but with the earlier time, 1000 against 2000, so it has to come first; an
    // order by insertion would fail here.
    const second = await add({ timestamp: { $timestamp: 1000 } });
    expect(await feed()).toEqual([second, first]);
    await cloud.call('DELETE', `/api/documents/community/${second}`, as(ADMIN));
    expect(await feed()).toEqual([first]);

    // This write bypasses the server entirely. A feed kept in memory and refreshed by the server's
    // own writes alone would miss it.
    const other = new Database(path.join(cloud.dataDir, DATABASE_FILE));
    try {
      other
        .prepare('INSERT INTO documents (collection, id, fields, created_at, updated_at) VALUES (?, ?, ?, 0, 0)')
        .run('community', 'written-elsewhere', JSON.stringify({ timestamp: { $timestamp: 3000 } }));
    } finally {
      other.close();
    }
    expect(await feed()).toEqual([first, 'written-elsewhere']);
  });

  it('is read in the order of its index, without sorting', () => {
    // The condition and the order use the shared constant because SQLite picks an index on an
    // expression when the query has the same expression. Ending the order with rowid costs
    // nothing, as index entries with equal keys are already kept in rowid order.
    const plan = cloud.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT id, fields FROM documents WHERE collection = ? AND ${TIMESTAMP_ORDER} IS NOT NULL
         ORDER BY ${TIMESTAMP_ORDER}, rowid`,
      )
      .all('community') as { detail: string }[];
    // A sort would appear in the plan as a step of its own, so a list of exactly one step proves
    // there is none.
    expect(plan.map((step) => step.detail)).toEqual([expect.stringMatching(/USING INDEX documents_by_timestamp/)]);
  });

  it('works on a file written before the feed had an index, and gives it one', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-old-file-'));
    const old = openDatabase(path.join(dataDir, DATABASE_FILE));
    // openDatabase has just made the index, so dropping it leaves a file that has the current
    // schema version but no index. No migration will run on it again; the index can come back
    // because it is created at each start, outside the migrations.
    old.exec('DROP INDEX documents_by_timestamp');
    old
      .prepare('INSERT INTO documents (collection, id, fields, created_at, updated_at) VALUES (?, ?, ?, 0, 0)')
      .run('community', 'kept', JSON.stringify({ title: 'from before', timestamp: { $timestamp: 5 } }));
    // Closed before the server starts, so the server opens the file afresh and goes through the
    // whole start.
    old.close();

    const reopened = await startTestServer({ dataDir, cloud: { adminEmailAddresses: [ADMIN] } });
    try {
      expect(await feed(reopened)).toEqual(['kept']);
      // pluck makes each row its first column, giving a plain list of names. The feed would be
      // right without the index, if slower, so its presence has to be checked separately.
      const indexes = reopened.db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").pluck().all();
      expect(indexes).toContain('documents_by_timestamp');
    } finally {
      await reopened.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
