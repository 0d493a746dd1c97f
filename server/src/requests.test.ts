// Requests that are not what they seem, over real connections: a page of another site reaching a loopback
// server (DNS rebinding, cross-site posts), forwarders, slow or bodiless tricks. And what answers say to caches
// and framing pages, asked in-process.
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { buildApp, DATABASE_FILE, type AppOptions } from './app.js';
import type { Db } from './db.js';

/**
 * An answer read to its end. The body stays text, so each test parses it itself and can show it
 * when an assertion fails.
 */
interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * What `send` puts on the wire. Apart from `path` each part may be left out: the method is then
 * GET, there are no extra headers and no body, and the system picks the local address.
 */
interface Sent {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** The connection's own address: any of 127/8. */
  from?: string;
}

/** One request exactly as given: the Host is the test's to choose (fetch would set its own). */
function send(port: number, { method = 'GET', path: where, headers = {}, body, from }: Sent): Promise<Reply> {
  // An answer of any status resolves, 403 and 404 included; the promise rejects when the request
  // itself fails, for instance on a refused connection. Tests can therefore assert on refusals
  // without catching anything.
  return new Promise((resolve, reject) => {
    // With `setHost: false` Node adds no Host of its own, so a caller has to pass one in
    // `headers`. Those are spread last, so a test may also override the JSON content type or the
    // length computed from the body.
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: where,
        localAddress: from,
        setHost: false,
        headers: {
          ...(body === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }),
          ...headers,
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }));
      },
    );
    request.on('error', reject);
    // Without a body this is `end(undefined)`, which finishes the request with its headers alone;
    // no content type or length was set for it above either.
    request.end(body);
  });
}

/** Bytes written on a bare socket, and everything that comes back until the server closes it. */
function rawExchange(port: number, bytes: string): Promise<string> {
  // Settles when the socket closes, whichever side began it: the server after a refusal, or this
  // side once a complete answer is in. Waiting for the close also catches bytes that come after
  // the answer.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // A kept-alive answer is complete once its declared length has come.
      const head = text.indexOf('\r\n\r\n');
      // While the blank line has not come, `head` is -1 and the slice is of no use, but the next
      // line tests `head` before acting. With the blank line at 150 and a declared length of 40,
      // the answer is complete at 150 + 4 + 40 = 194 characters.
      const length = /content-length: (\d+)/i.exec(text.slice(0, head))?.[1];
      if (head !== -1 && length !== undefined && text.length - head - 4 >= Number(length)) socket.end();
    });
    // After a failure Node emits `error` before `close`, so the rejection wins and this later
    // resolve has no effect.
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

/**
 * Everything `start` creates is noted in these two lists, so that one hook at the end of the file
 * can release it, even if a test fails halfway.
 */
const roots: string[] = [];
const connections: Db[] = [];
/**
 * Starts a real server on a data folder of its own, so no test sees another's sessions or
 * documents. The caller must close `app`; the folder and the extra database connection are
 * released by the hook below. `options` replaces the defaults key by key, not deeply: `{ cloud: {}
 * }` drops the whole default `cloud`, and with it the emulated sign-in.
 */
async function start(options: Partial<AppOptions> = {}, host = '127.0.0.1') {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-requests-'));
  roots.push(root);
  const web = path.join(root, 'web');
  fs.mkdirSync(path.join(root, 'content', 'lectures'), { recursive: true });
  fs.mkdirSync(web);
  // A page and a lecture with just enough in them to be served: the tests ask for `/`, the deep
  // link `/quiz` and lecture 1, and rely on there being no lecture 2.
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Codelark</title>');
  fs.writeFileSync(path.join(root, 'content', 'lectures', '1.html'), '<p>lecture</p>');
  const app = await buildApp({
    dataDir: path.join(root, 'data'),
    contentDir: path.join(root, 'content'),
    webDir: web,
    cloud: { emulatedSignIn: 'local' },
    ...options,
  });
  // Port 0 lets the system choose a free port, so servers of several tests cannot collide. The
  // real number is known only after this call, which is why it is read from `server.address()`
  // below.
  await app.listen({ port: 0, host });
  // The test's own connection to the server's file, to count what a refused request left.
  const db = new Database(path.join(root, 'data', DATABASE_FILE));
  connections.push(db);
  return { app, db, port: (app.server.address() as AddressInfo).port };
}

// Being at the top level of the file, this runs after the hooks of the `describe` blocks, when
// their servers have been closed. The database connections go first, as some systems refuse to
// delete a file that is still open.
afterAll(() => {
  for (const db of connections) db.close();
  for (const root of roots) fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Shared by every sign-in here. It is a string because `send` needs the exact bytes to compute the
 * content length, and `inject` takes it as it is.
 */
const signInBody = JSON.stringify({ email: 'admin@codelark.local', displayName: 'A' });

describe('what reaches the routes meant for this machine only', () => {
  let app: FastifyInstance;
  let db: Db;
  let port: number;
  let own: string;
  beforeAll(async () => {
    ({ app, db, port } = await start({ clients: { allowedHosts: ['10.0.2.2:8080', 'codelark.example'] } }));
    own = `127.0.0.1:${port}`;
  });
  afterAll(() => app.close());

  it('a lecture may also be framed by the app opened at an allowed name', async () => {
    const answer = await app.inject({ url: '/content/lectures/1.html', headers: { host: 'codelark.example' } });
    expect(answer.statusCode).toBe(200);
    const sources = String(answer.headers['content-security-policy']).split(' ');
    for (const source of ['https://codelark.example:*', 'http://codelark.example:*', 'http://10.0.2.2:8080']) {
      expect(sources).toContain(source);
    }
  });

  // `headers` is a function because the table is built while the tests are being collected, before
  // `beforeAll` has started a server; the port can be filled in only when a case runs.
  type Case = [
    name: string,
    headers: (port: number) => Record<string, string>,
    from: string | undefined,
    allowed: boolean,
  ];
  // Refused rows differ from accepted ones in as little as possible, so that a 403 points at one
  // cause. Each forwarder row, for example, has the Host of the first row, which is accepted, plus
  // a single header, and that header alone must turn the 200 into a 403.
  const cases: Case[] = [
    ['the server’s own address', (p) => ({ host: `127.0.0.1:${p}` }), undefined, true],
    ['another loopback address, from it', (p) => ({ host: `127.0.0.9:${p}` }), '127.0.0.9', true],
    ['localhost, in capitals', (p) => ({ host: `LOCALHOST:${p}` }), undefined, true],
    ['its own origin', (p) => ({ host: `localhost:${p}`, origin: `http://localhost:${p}` }), undefined, true],
    ['an allowed host with its port', () => ({ host: '10.0.2.2:8080' }), undefined, true],
    ['an allowed host on any port', () => ({ host: 'codelark.example' }), undefined, true],
    ['a rebound name', (p) => ({ host: `rebind.attacker.example:${p}` }), undefined, false],
    ['a rebound name that looks like loopback', (p) => ({ host: `127.0.0.1.attacker.example:${p}` }), undefined, false],
    ['a subdomain of localhost', (p) => ({ host: `a.localhost:${p}` }), undefined, false],
    ['loopback on another port', (p) => ({ host: `127.0.0.1:${p + 1}` }), undefined, false],
    ['loopback with no port', () => ({ host: '127.0.0.1' }), undefined, false],
    ['an allowed host on another port', () => ({ host: '10.0.2.2:8081' }), undefined, false],
    ['user info in the Host', (p) => ({ host: `evil.example@127.0.0.1:${p}` }), undefined, false],
    ['another site’s page', (p) => ({ host: `127.0.0.1:${p}`, origin: 'https://attacker.example' }), undefined, false],
    ['a sandboxed page', (p) => ({ host: `127.0.0.1:${p}`, origin: 'null' }), undefined, false],
    [
      'its origin on another port',
      (p) => ({ host: `127.0.0.1:${p}`, origin: `http://127.0.0.1:${p + 1}` }),
      undefined,
      false,
    ],
    ...[
      ['X-Forwarded-For', '203.0.113.9'],
      ['Forwarded', 'for=203.0.113.9'],
      ['X-Real-IP', '203.0.113.9'],
      ['X-Client-IP', '203.0.113.9'],
      ['True-Client-IP', '203.0.113.9'],
      ['CF-Connecting-IP', '203.0.113.9'],
      ['Via', '1.1 tunnel'],
      ['X-Forwarded-Host', 'codelark.example'],
      ['X-Forwarded-Proto', 'https'],
      ['Fastly-Client-IP', '203.0.113.9'],
      ['X-Originating-IP', '203.0.113.9'],
    ].map(([name, value]): Case => [
      `a forwarder’s ${name}`,
      (p) => ({ host: `127.0.0.1:${p}`, [name!]: value! }),
      undefined,
      false,
    ]),
  ];

  it.each(cases)('%s: sign-in, the account list and the outbox', async (_name, headers, from, allowed) => {
    const given = headers(port);
    // Counted before the sign-in below, so a refused case can show that it stored no session, not
    // merely that it answered 403. Earlier cases share this database, hence a comparison with the
    // count and not with zero.
    const before = db.prepare('SELECT count(*) FROM sessions').pluck().get();
    // The elements are awaited one after another, in order; the sign-in is first, and its answer
    // is read again below as `answers[0]`.
    const answers = [
      await send(port, { method: 'POST', path: '/api/auth/emulated-sign-in', headers: given, body: signInBody, from }),
      await send(port, { path: '/api/auth/accounts', headers: given, from }),
      await send(port, { path: '/api/feedback/outbox', headers: given, from }),
    ];
    for (const answer of answers) {
      expect(answer.status, answer.body).toBe(allowed ? 200 : 403);
      // The allowed answers differ in shape, so any list of keys will do for them. A refusal must
      // have the key `error` and no other, so that it gives away nothing besides the reason.
      expect(Object.keys(JSON.parse(answer.body))).toEqual(allowed ? expect.any(Array) : ['error']);
    }
    // 43 characters of this alphabet are what 32 bytes take in unpadded base64url: 256 bits at 6
    // bits a character make 42.67, rounded up.
    if (allowed) expect(JSON.parse(answers[0]!.body).token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    else expect(db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(before);
  });

  it('a rebound name is refused everywhere, and another site’s page may read but not write', async () => {
    const rebound = { host: `rebind.attacker.example:${port}` };
    // The page, a lecture and two API addresses: the Host is checked ahead of whatever serves the
    // address, so the document that does not exist gives 403 here and not 404.
    for (const where of ['/', '/content/lectures/1.html', '/api/health', '/api/documents/community/p']) {
      const answer = await send(port, { path: where, headers: rebound });
      expect(answer.status).toBe(403);
      expect(JSON.parse(answer.body).error).toMatch(/--allowed-hosts/);
    }
    // Signed in from the server's own address and without an Origin. The refusals below thus
    // happen to a request with a valid session, and the foreign origin is what is left to explain
    // them.
    const token = JSON.parse(
      (
        await send(port, {
          method: 'POST',
          path: '/api/auth/emulated-sign-in',
          headers: { host: own },
          body: signInBody,
        })
      ).body,
    ).token as string;
    const admin = { host: own, authorization: `Bearer ${token}` };
    const post = JSON.stringify({ fields: { title: 'planted' } });
    const attacker = { ...admin, origin: 'https://attacker.example' };
    // Creating, replacing, deleting, signing out and sending feedback. `as const` keeps each row a
    // tuple, so that `body` is typed as a string or undefined.
    for (const [method, where, body] of [
      ['POST', '/api/documents/community', post],
      ['PUT', '/api/documents/community/p', post],
      ['DELETE', '/api/documents/community/p', undefined],
      ['POST', '/api/auth/sign-out', undefined],
      ['POST', '/api/feedback', JSON.stringify({ email: 'a@b.co', message: 'm' })],
    ] as const) {
      const answer = await send(port, { method, path: where, headers: attacker, body });
      expect(answer.status, `${method} ${where}`).toBe(403);
      expect(JSON.parse(answer.body)).toEqual({ error: 'a page of another site may not change anything here' });
    }
    // Looks past the status at the table itself: none of the refused writes may have stored a
    // document. It has to come before the accepted write below, which adds one.
    expect(db.prepare('SELECT count(*) FROM documents').pluck().get()).toBe(0);
    // The same headers, foreign origin included, on a GET: reading is not refused, which shows
    // that the 403s above depend on the method.
    expect((await send(port, { path: '/api/auth/session', headers: attacker })).status).toBe(200);
    // The app's own pages write with their own origin.
    const mine = await send(port, {
      method: 'PUT',
      path: '/api/documents/community/p',
      headers: { ...admin, origin: `http://${own}` },
      body: post,
    });
    expect(mine.status).toBe(200);
  });
});

describe('the emulated chooser and the trusted proxy', () => {
  // Each test of this block starts a server with options of its own and leaves it here for
  // `afterEach`. Clearing it after the close keeps a later test whose start fails from closing the
  // same server twice.
  let running: FastifyInstance | undefined;
  afterEach(async () => {
    await running?.close();
    running = undefined;
  });
  // Sends the server's own address as the Host unless `headers` overrides it, so the outcome
  // depends on the options, the added headers and the peer address `from`.
  const signIn = (port: number, headers: Record<string, string> = {}, from?: string) =>
    send(port, {
      method: 'POST',
      path: '/api/auth/emulated-sign-in',
      headers: { host: `127.0.0.1:${port}`, ...headers },
      body: signInBody,
      from,
    });

  it('is off unless asked for', async () => {
    const { app, port } = await start({ cloud: {} });
    running = app;
    const answer = await signIn(port);
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body).error).toMatch(/emulated sign-in is off; start the server with --emulated-sign-in/);
    // The switch covers the list of accounts as well as the sign-in, so the list cannot be read
    // while the chooser is off.
    expect((await send(port, { path: '/api/auth/accounts', headers: { host: `127.0.0.1:${port}` } })).status).toBe(403);
  });

  it('behind the trusted proxy is never this machine’s, header or none; other loopback peers still are', async () => {
    const { app, port } = await start({ clients: { trustedProxies: ['127.0.0.1'] } });
    running = app;
    // The peer address is given explicitly, since it is what marks a connection as the proxy's.
    // The Host is a loopback address in all three requests; what changes is the peer and whether a
    // forwarding header names this machine.
    expect((await signIn(port, {}, '127.0.0.1')).status).toBe(403);
    expect((await signIn(port, { 'x-forwarded-for': '127.0.0.1' }, '127.0.0.1')).status).toBe(403);
    expect((await signIn(port, {}, '127.0.0.2')).status).toBe(200);
  });

  it.each([
    ['the public name it was asked for', 'https', '127.0.0.1', 200],
    ['the public name, the scheme not said', undefined, '127.0.0.1', 200],
    ['another scheme than it was asked with', 'http', '127.0.0.1', 403],
    ['the same headers from a peer that is not the proxy', 'https', '127.0.0.2', 403],
  ] as const)(
    'a write from the app behind the trusted proxy, whose Origin is %s',
    async (_name, proto, from, status) => {
      const { app, port } = await start({ clients: { trustedProxies: ['127.0.0.1'] } });
      running = app;
      // nginx's plain proxy_pass: the upstream's address as the Host, the public one in X-Forwarded-Host.
      const headers: Record<string, string> = {
        host: `127.0.0.1:${port}`,
        origin: 'https://codelark.example',
        'x-forwarded-host': 'codelark.example',
        ...(proto ? { 'x-forwarded-proto': proto } : {}),
      };
      // Feedback is accepted without a session, so no token is needed and the status reflects the
      // origin check alone.
      const body = JSON.stringify({ email: 'a@b.co', message: 'm' });
      const answer = await send(port, { method: 'POST', path: '/api/feedback', headers, body, from });
      expect(answer.status, answer.body).toBe(status);
      // A control for every row: with all else equal, a different origin is refused, even where
      // the row's own origin gets 200.
      const other = { ...headers, origin: 'https://attacker.example' };
      expect((await send(port, { method: 'POST', path: '/api/feedback', headers: other, body, from })).status).toBe(
        403,
      );
    },
  );

  it('while listening on every address: no Host check, but still this machine only', async () => {
    const { app, port } = await start({}, '0.0.0.0');
    running = app;
    expect((await send(port, { path: '/api/health', headers: { host: `codelark.lan:${port}` } })).status).toBe(200);
    // Listening beyond loopback, the chooser is not offered at all (see --allow-emulated-sign-in) ...
    expect((await signIn(port)).status).toBe(403);
    // ... and the outbox, for this machine, is not shown to a rebound page.
    const outbox = (host: string) => send(port, { path: '/api/feedback/outbox', headers: { host } });
    expect((await outbox(`127.0.0.1:${port}`)).status).toBe(200);
    expect((await outbox(`rebind.attacker.example:${port}`)).status).toBe(403);
  });
});

describe('requests that cost the server without giving it anything', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    // One second instead of the server's usual limit, so that the test of the trickled body
    // finishes quickly.
    ({ app, port } = await start({ requestTimeoutMs: 1000 }));
  });
  afterAll(() => app.close());

  /** Sends the headers and the first bytes of a body of `length`, then waits for what comes back. */
  const partial = (head: string, length: number, first: string) =>
    new Promise<{ answer: string; closed: boolean }>((resolve, reject) => {
      // `head` must end with a line break, as the Host line is appended directly to it. The
      // declared length is larger than what is sent, so an answer can come only from a server that
      // does not wait for the rest.
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.write(`${head}Host: 127.0.0.1:${port}\r\nContent-Length: ${length}\r\n\r\n${first}`),
      );
      let answer = '';
      socket.on('data', (chunk: Buffer) => {
        answer += chunk.toString();
        // A blank line followed by `{` means that the headers are complete and the JSON body has
        // begun. Resolving here, without waiting for the close, keeps apart an early answer and a
        // connection that is merely dropped.
        if (answer.includes('\r\n\r\n{')) resolve({ answer, closed: false });
      });
      socket.on('close', () => resolve({ answer, closed: true }));
      socket.on('error', reject);
      // Bounds the wait: if no answer comes within ten seconds the socket is destroyed, its
      // `close` resolves with whatever arrived, and the assertions fail on that text. `unref`
      // keeps the timer from holding the process open after a quick answer.
      setTimeout(() => socket.destroy(), 10_000).unref();
    });

  // The Authorization line brings its own line break, so the guest's empty string adds no line at
  // all. The forged token has the 43 characters of a real one, so its form does not give it away
  // and the refusal is about the session.
  it.each([
    ['a guest', '', 401, /sign in first/],
    ['a forged token', `Authorization: Bearer ${'A'.repeat(43)}\r\n`, 401, /unknown or expired session/],
  ])('a 1 MiB document write from %s is refused before its body is sent', async (_name, auth, status, reason) => {
    for (const line of ['POST /api/documents/community HTTP/1.1', 'PUT /api/documents/community/p HTTP/1.1']) {
      const { answer } = await partial(`${line}\r\nContent-Type: application/json\r\n${auth}`, 1024 * 1024, '{"fi');
      expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      // The 4 skips the blank line's own characters, `\r\n\r\n`, leaving the JSON body.
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).error).toMatch(reason);
    }
  });

  // None of these requests carries a token, and yet they get 400 where a guest at a good address
  // gets 401: the address is checked before the session. The identifier of 301 characters is one
  // over the limit of 300.
  it.each([
    ['PUT /api/documents/community/__x__', /^params\/id: a document identifier/],
    [`PUT /api/documents/users/${'i'.repeat(301)}`, /^params\/id must NOT have more than 300 characters/],
    ['PUT /api/documents/nope/p', /^params\/collection must be equal to one of the allowed values/],
    ['POST /api/documents/nope', /^params\/collection must be equal to one of the allowed values/],
  ])('a 1 MiB write to the bad address %s gets its 400 before its body is sent', async (line, reason) => {
    const head = `${line} HTTP/1.1\r\nContent-Type: application/json\r\n`;
    const { answer } = await partial(head, 1024 * 1024, '{"fi');
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).error).toMatch(reason);
  });

  // The lecture in the last row does exist, but for reading; a DELETE finds no route there and is
  // answered like an unknown address.
  it.each([
    ['POST', '/nothing'],
    ['PUT', '/api/nothing/at/all'],
    ['DELETE', '/content/lectures/1.html'],
  ])(
    'a 1 MiB body sent with %s to %s, which no route answers, gets its 404 before it is sent',
    async (method, where) => {
      const head = `${method} ${where} HTTP/1.1\r\nContent-Type: application/json\r\n`;
      // The piece that is sent already holds a thousand digits, which a document write would
      // refuse with 400 as too large an integer. The 404 shows that the missing route decides
      // before the body is looked at.
      const { answer } = await partial(head, 1024 * 1024, `{"n":${'9'.repeat(1000)}`);
      expect(answer).toMatch(/^HTTP\/1\.1 404 /);
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ error: 'not found' });
    },
  );

  it('a body trickled in byte by byte is cut off with 408 once the request time is up', async () => {
    const socket = net.connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    socket.write(
      `POST /api/feedback HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n`,
    );
    // At one byte every 200 ms the declared 100 bytes would take 20 seconds, far beyond the limit
    // of one second. Data keeps arriving all the while, so a limit on idle time would not end this
    // request; a limit on the whole request does.
    const drip = setInterval(() => socket.writable && socket.write('{'), 200);
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // A byte dripped just as the server closes may fail with a reset. Without a listener that
    // `error` event would be thrown and end the run, although the close is what the test waits
    // for.
    socket.on('error', () => {});
    await new Promise((r) => socket.once('close', r));
    clearInterval(drip);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('{"error":"the request took too long to arrive"}');
  });
});

describe('what the answers say', () => {
  let app: FastifyInstance;
  let port: number;
  let host: Record<string, string>;
  beforeAll(async () => {
    ({ app, port } = await start());
    // Spread into the headers of each `inject` call, which has no connection to take a Host from.
    // The port has to be the one being listened on, as loopback with another port or none is
    // refused.
    host = { host: `127.0.0.1:${port}` };
  });
  afterAll(() => app.close());

  // The last two columns are Vary and Cache-Control; undefined means that Vary must not name
  // Accept, or that the answer must not be `no-store`. `/quiz` gives a browser the page and a
  // script a 404 at the same URL, so a cache has to be told that Accept made the difference.
  it.each([
    ['a deep link for a browser', '/quiz', 'text/html', 200, /accept/, undefined],
    ['a deep link for a script', '/quiz', 'application/json', 404, /accept/, 'no-store'],
    ['a missing API route', '/api/nothing', 'text/html', 404, undefined, 'no-store'],
    ['a missing lecture', '/content/lectures/2.html', 'text/html', 404, undefined, 'no-store'],
    ['an API answer', '/api/health', 'application/json', 200, undefined, 'no-store'],
    ['a missing object', '/api/objects/post_images/1.png', '*/*', 404, undefined, 'no-store'],
  ])('%s: Vary and Cache-Control', async (_name, where, accept, status, vary, cache) => {
    const answer = await app.inject({ url: where, headers: { ...host, accept } });
    expect(answer.statusCode).toBe(status);
    // The lookahead lets `accept-encoding` through: varying by compression is fine here, varying
    // by Accept itself is not.
    if (vary) expect(answer.headers.vary).toMatch(vary);
    else expect(answer.headers.vary ?? '').not.toMatch(/\baccept\b(?!-)/);
    if (cache) expect(answer.headers['cache-control']).toBe(cache);
    else expect(answer.headers['cache-control']).not.toBe('no-store');
  });

  it.each([['/'], ['/quiz']])('the page %s may be framed only by the app’s own pages', async (where) => {
    const answer = await app.inject({ url: where, headers: { ...host, accept: 'text/html' } });
    expect(answer.statusCode).toBe(200);
    // Compared as a whole, so one additional source in the policy fails the test. The older
    // X-Frame-Options header can express this same rule, so both are sent.
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('a lecture may be framed by the app opened at any name of this server, and by no other page', async () => {
    // The lesson documents name 127.0.0.1; the app's page may be at localhost, [::1] or an allowed name.
    const answer = await app.inject({ url: '/content/lectures/1.html', headers: { ...host, accept: 'text/html' } });
    expect(answer.statusCode).toBe(200);
    const sources = String(answer.headers['content-security-policy']).split(' ');
    expect(sources.slice(0, 2)).toEqual(['frame-ancestors', "'self'"]);
    // The first two elements are the directive's name and `'self'`; the rest are compared as sets,
    // so their order is free, but a missing or additional origin fails.
    expect(new Set(sources.slice(2))).toEqual(
      new Set([`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`]),
    );
    // It cannot name more than one origin; the policy above is what browsers follow.
    expect(answer.headers['x-frame-options']).toBeUndefined();
  });

  // The limit is 2^53 - 1 = 9007199254740991, beyond which JSON.parse may silently round:
  // 9007199254740993 becomes 9007199254740992. Accepted and refused numbers both occur with 16
  // digits, so counting digits cannot decide. Digits in a text or a fraction must pass, and the
  // last row's text holds an escaped backslash and an escaped quote, so a scan that loses track of
  // the escapes would misjudge where the text ends.
  it.each([
    ['an integer past 2^53', '{"fields":{"n":9007199254740993}}', 400],
    ['a negative one', '{"fields":{"n":-12345678901234567890}}', 400],
    ['one in a list', '{"fields":{"n":[1,99999999999999999]}}', 400],
    ['the largest safe integer', '{"fields":{"n":9007199254740991}}', 200],
    ['the next one, also 16 digits', '{"fields":{"n":9007199254740992}}', 400],
    ['the smallest safe integer', '{"fields":{"n":-9007199254740991}}', 200],
    ['16 digits below the limit', '{"fields":{"n":[1000000000000000,8999999999999999]}}', 200],
    ['a million digits', `{"fields":{"n":${'9'.repeat(1_000_000)}}}`, 400],
    ['long digits inside a text', '{"fields":{"n":"9007199254740993"}}', 200],
    ['a long decimal fraction', '{"fields":{"n":0.12345678901234567890}}', 200],
    ['an escaped quote before the digits', '{"fields":{"a":"\\\\\\"","n":1}}', 200],
  ])('%s: %s', async (_name, body, status) => {
    // Without a session the write would be refused with 401 before its body mattered, so each row
    // signs in first.
    const signedIn = await app.inject({
      method: 'POST',
      url: '/api/auth/emulated-sign-in',
      headers: { ...host, 'content-type': 'application/json' },
      payload: signInBody,
    });
    const token = signedIn.json<{ token: string }>().token;
    const answer = await app.inject({
      method: 'PUT',
      url: '/api/documents/community/n',
      headers: { ...host, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: body,
    });
    expect(answer.statusCode, answer.body).toBe(status);
    if (status === 400) expect(JSON.parse(answer.body).error).toMatch(/integer beyond 2\^53 - 1/);
  });

  // These requests are refused by Node's HTTP server before any route sees them, so they need a
  // real socket; `inject` would bypass that layer. `PORT` is a placeholder, as the table is built
  // before the server has a port.
  it.each([
    ['no Host', 'GET /api/health HTTP/1.1\r\n\r\n', 400, 'the request has no Host header'],
    [
      'an expectation other than 100-continue',
      'GET /api/health HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nExpect: the-moon\r\n\r\n',
      417,
      'the only expectation this server meets is 100-continue',
    ],
  ])(
    'over a connection, Node’s own refusal of %s has the shape of every other error',
    async (_name, bytes, status, reason) => {
      const answer = await rawExchange(port, bytes.replace('PORT', String(port)));
      expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(answer).toMatch(/content-type: application\/json/i);
      // Strict equality on all that follows the headers: the body must be exactly this JSON, with
      // nothing after it.
      expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toBe(JSON.stringify({ error: reason }));
    },
  );
});
