/*
 * Checks the feedback mail's texts and field rules by direct calls, then drives the whole relay
 * over HTTP, with and without a mail service key. With a key, mails go to a fake service on
 * loopback: a test pushes an answer onto its script, sends, and then reads what the service
 * received and what reached stderr. Without one, the outbox table shows what was kept. The limit
 * tests start a server each, since counters live as long as their server, and close it in a
 * finally block.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { AppOptions } from '../app.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { buildFeedbackMail, fieldError } from './mail.js';

/**
 * Goes both into the relay's options and into the expected mails, so the two sides cannot drift
 * apart.
 */
const addresses = { recipient: 'team@codelark.test', sender: 'app@codelark.test' };
/**
 * Written out rather than taken from mail.ts, so a change of wording there fails here. The blank
 * after the message belongs to the text: a message trimmed to nothing still leaves a line holding
 * one space.
 */
const body = (message: string) =>
  `Hey! Codelark App Team,\n\nWe have received a feedback from a user\n\n${message} \n\nThanks`;

describe('the feedback mail', () => {
  it.each([
    ['capitals in the address', 'Ada@Example.ORG', 'Great app', 'ada@example.org', 'Great app'],
    ['blanks around both', '  ada@example.org ', '  line one\nline two  \n', 'ada@example.org', 'line one\nline two'],
    ['a message of blanks only', 'ada@example.org', '    ', 'ada@example.org', ''],
  ])('%s', (_name, email, message, subjectAddress, sentMessage) => {
    expect(buildFeedbackMail(email, message, addresses)).toEqual({
      personalizations: [{ to: [{ email: 'team@codelark.test' }] }],
      from: { email: 'app@codelark.test' },
      subject: `Feedback from Codelark App - ${subjectAddress}`,
      content: [{ type: 'text/plain', value: body(sentMessage) }],
    });
  });

  // The checks see untrimmed text, so a leading blank spoils an address, while a message of three
  // blanks passes because only the empty string is refused. The two long addresses sit on either
  // side of the limit: 64 + 1 + 185 + 4 = 254 characters pass, 255 do not. Accented letters are
  // neither control nor format characters, so they pass.
  it.each([
    ['', 'hi', 'Please enter your email'],
    [' ada@example.org', 'hi', 'Please enter valid email'],
    ['ada@example', 'hi', 'Please enter valid email'],
    ['ada@example.org\nBcc: x@y.z', 'hi', 'Please enter valid email'],
    ['ada@example.org', '', 'Please enter your message'],
    ['ada@example.org', '   ', null],
    ['Ada@Example.org', 'hi', null],
    ['ada@example.org', 'x'.repeat(5001), 'The message is longer than 5000 characters'],
    [`${'a'.repeat(64)}@${'b'.repeat(185)}.org`, 'hi', null],
    [`${'a'.repeat(64)}@${'b'.repeat(186)}.org`, 'hi', 'Please enter valid email'],
    ['ada\u200b@example.org', 'hi', 'Please enter valid email'],
    ['ada@example.org\u202egro.live', 'hi', 'Please enter valid email'],
    ['\ufeffada@example.org', 'hi', 'Please enter valid email'],
    ['adé@exämple.org', 'hi', null],
  ])('checks %j and %j as typed', (email, message, error) => {
    expect(fieldError(email, message)).toBe(error);
  });
});

/**
 * A stand-in for the mail service on loopback: answers from a script, one entry a request. "echo" says the
 * request's key back in its error, as one service did, and "echo-cut" after so many words that the log's
 * 500 characters end inside the key; "redirect" sends the request on to /elsewhere;
 * "flood" answers an error of 64 MiB.
 */
function fakeMailService() {
  // Used up from the front, one entry a request; once it is empty, requests are accepted.
  const script: ('accept' | 'reject' | 'drop' | 'echo' | 'echo-cut' | 'redirect' | 'flood')[] = [];
  // Filled before the answer is chosen, so a request that is then dropped or redirected still
  // shows up here.
  const received: { path?: string; authorization?: string; body: unknown }[] = [];
  /** Whether the flood was read to its end. */
  const flood = { finished: false, closed: false };
  const server = http.createServer((req, res) => {
    let data = '';
    req.on('data', (c) => (data += c));
    req.on('end', () => {
      // An empty body stays an empty string, because JSON.parse would throw on it.
      received.push({ path: req.url, authorization: req.headers.authorization, body: data && JSON.parse(data) });
      const next = script.shift() ?? 'accept';
      // Closing the socket without any response makes the relay's fetch reject, which is the path
      // that answers 502 without a status.
      if (next === 'drop') return req.socket.destroy();
      if (next === 'reject' || next === 'echo' || next === 'echo-cut') {
        const echoed = `invalid key ${req.headers.authorization}`;
        // "401: ", 463 words and " invalid key Bearer ": the key starts 12 characters before the cut.
        const message =
          next === 'echo'
            ? echoed
            : next === 'echo-cut'
              ? `${'x'.repeat(463)} ${echoed}`
              : 'The provided authorization grant is invalid';
        res.writeHead(401, { 'content-type': 'application/json' });
        return res.end(JSON.stringify({ errors: [{ message }] }));
      }
      // A 307 keeps the method and body, so a client that followed it would post again and leave a
      // second entry, with path /elsewhere, in the received list.
      if (next === 'redirect') return res.writeHead(307, { location: '/elsewhere' }).end();
      if (next === 'flood') {
        res.writeHead(500, { 'content-type': 'text/plain' });
        // 1024 chunks of 64 KiB make the 64 MiB.
        const chunk = Buffer.alloc(64 * 1024, 'x');
        let left = 1024;
        const pour = () => {
          while (left > 0) {
            left--;
            // A false from write means the chunk is queued but the buffer is full, so the chunk
            // already counts as sent and pouring goes on at the next drain. If the reader hangs
            // up, no drain comes and the rest is never produced.
            if (!res.write(chunk)) return void res.once('drain', pour);
          }
          res.end();
        };
        // The finish event needs the whole answer to be handed over, while close also comes when
        // the connection is torn down. Closed without finished therefore means that the relay
        // stopped reading early.
        res.on('finish', () => (flood.finished = true));
        res.on('close', () => (flood.closed = true));
        return pour();
      }
      res.writeHead(202).end();
    });
  });
  return { server, script, received, flood };
}

/**
 * Starts a server with the test addresses, which the given feedback settings may override. The
 * feedback object is set last, so one passed inside the options would be replaced.
 */
async function relay(feedback: Record<string, unknown>, options: Partial<AppOptions> = {}) {
  const server = await startTestServer({ ...options, feedback: { ...addresses, ...feedback } });
  // A raw text goes out as it is, which lets a test send JSON that does not parse.
  const send = async (payload: unknown, raw?: string) => {
    const r = await server.call('POST', '/api/feedback', {
      raw: raw ?? JSON.stringify(payload),
      type: 'application/json',
    });
    return { status: r.status, body: r.body as Record<string, unknown> };
  };
  /** From the peer `from`, with the headers given. */
  const sendFrom = async (from: string, headers: Record<string, string>, payload: unknown) =>
    (await server.call('POST', '/api/feedback', { json: payload, headers, peer: from })).status;
  // Counts in the table itself, so the result does not depend on the outbox route.
  const outboxSize = () => server.db.prepare('SELECT count(*) FROM outbox').pluck().get();
  return { server, send, sendFrom, outboxSize };
}

/** What the server writes to stderr while `run` runs. */
async function stderrOf(run: () => Promise<void>): Promise<string> {
  let written = '';
  // The mock keeps the output off the terminal and returns true, as a write does when the stream
  // can take more.
  const spy = vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
    written += String(chunk);
    return true;
  });
  // Restored even when the run throws; otherwise the output of later tests would be swallowed too.
  try {
    await run();
  } finally {
    spy.mockRestore();
  }
  return written;
}

describe('the relay with a mail service key', () => {
  const mail = fakeMailService();
  let server: TestServer;
  let send: Awaited<ReturnType<typeof relay>>['send'];
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once the server listens. The
    // relay needs that port in its address, so it starts second.
    await new Promise<void>((r) => mail.server.listen(0, '127.0.0.1', r));
    const address = `http://127.0.0.1:${(mail.server.address() as AddressInfo).port}/v3/mail/send`;
    ({ server, send } = await relay({ mailServiceKey: 'SG.test-key.secret', mailServiceAddress: address }));
  });
  afterAll(async () => {
    await server.close();
    mail.server.close();
  });

  it("sends the built mail with the key, and passes on the service's 202", async () => {
    mail.script.push('accept');
    const ok = await send({ email: 'Ada@Example.org', message: ' Thanks! ' });
    expect(ok).toEqual({ status: 200, body: { sent: true, status: 202 } });
    // The list grows through the whole block, so only its last entry belongs to this test.
    expect(mail.received.at(-1)).toEqual({
      path: '/v3/mail/send',
      authorization: 'Bearer SG.test-key.secret',
      body: buildFeedbackMail('Ada@Example.org', ' Thanks! ', addresses),
    });
  });

  // Each row gives the scripted answer, the body the app gets and a pattern for the log. In the
  // cut case the key is replaced before cutting, so the line has 488 + 5 = 493 characters and
  // "[key]" survives whole. The redirect pattern can only match words from fetch's own error or
  // its cause, since the fixed text does not contain them.
  it.each([
    ['a refusal', 'reject', { error: 'the mail service refused the mail', status: 401 }, /401: The provided/],
    ['a refusal that echoes the key', 'echo', { error: 'the mail service refused the mail', status: 401 }, /\[key\]/],
    [
      'one that echoes it across the cut',
      'echo-cut',
      { error: 'the mail service refused the mail', status: 401 },
      /Bearer \[/,
    ],
    ['a dropped connection', 'drop', { error: 'the mail service could not be reached' }, /could not be reached/],
    ['a redirect, not followed', 'redirect', { error: 'the mail service could not be reached' }, /redirect/],
    ['an endless error', 'flood', { error: 'the mail service refused the mail', status: 500 }, /500: x{100}/],
  ] as const)(
    'answers %s with 502 and fixed words, logging the rest without the key',
    async (_n, next, answer, logged) => {
      mail.script.push(next);
      // Remembered so that the slice below holds this request and any further one it set off.
      const before = mail.received.length;
      let result: Awaited<ReturnType<typeof send>> | undefined;
      const log = await stderrOf(async () => {
        result = await send({ email: 'ada@example.org', message: 'hi' });
      });
      expect(result).toEqual({ status: 502, body: answer });
      expect(log).toMatch(logged);
      // Looks for the key's first characters rather than the whole key, so a piece left by a cut
      // fails as well.
      expect(log).not.toContain('SG.test');
      expect(log.length).toBeLessThan(1000);
      // The key went to the service's address only.
      expect(mail.received.slice(before).map((r) => r.path)).toEqual(['/v3/mail/send']);
      if (next === 'flood') {
        // The relay's cancel reaches the service's socket some time after the answer has come
        // back, hence the wait.
        await vi.waitFor(() => expect(mail.flood.closed).toBe(true));
        expect(mail.flood.finished).toBe(false);
      }
    },
  );
});

describe('the relay without a key', () => {
  let r: Awaited<ReturnType<typeof relay>>;
  beforeAll(async () => {
    // The fixed clock makes createdAt predictable. The tests here share one server and one client
    // and make seven sends, which fits within ten a minute; more than three further sends would
    // need a higher limit.
    r = await relay({ mailServiceKey: null, perMinute: 10 }, { now: () => Date.UTC(2026, 0, 1, 9, 30) });
  });
  afterAll(() => r.server.close());
  // Empties the table between tests, which the exact list and the zero count below rely on.
  afterEach(() => r.server.db.exec('DELETE FROM outbox'));

  it('keeps the mail in the outbox, listed on this machine exactly as built', async () => {
    expect(await r.send({ email: 'ADA@example.org', message: '  Hello  ' })).toEqual({
      status: 200,
      body: { sent: true, outbox: true },
    });
    const outbox = await r.server.call('GET', '/api/feedback/outbox');
    expect(outbox.body.mails).toEqual([
      {
        id: expect.any(Number),
        createdAt: '2026-01-01T09:30:00.000Z',
        to: 'team@codelark.test',
        from: 'app@codelark.test',
        subject: 'Feedback from Codelark App - ada@example.org',
        body: body('Hello'),
      },
    ]);
  });

  // Fastify's default validator would turn the number 5 into a text and drop the unknown field, so
  // these rows hold the server to refusing both. The last body, over 70,000 bytes, is past the
  // route's limit of 65,536.
  it.each([
    ['a missing message', { email: 'a@b.co' }, undefined],
    ['a number for the message', { email: 'a@b.co', message: 5 }, undefined],
    ['an unknown field', { email: 'a@b.co', message: 'm', cc: 'x@y.z' }, undefined],
    ['an invalid address', { email: 'not an address', message: 'm' }, undefined],
    ['malformed JSON', undefined, '{"email": '],
    ['a body past the limit', undefined, JSON.stringify({ email: 'a@b.co', message: 'x'.repeat(70_000) })],
  ])('answers %s with a 4xx and a reason, keeping nothing', async (_name, payload, raw) => {
    const answer = await r.send(payload, raw);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(typeof answer.body.error).toBe('string');
    expect(r.outboxSize()).toBe(0);
  });
});

describe('the relay under a burst', () => {
  it('counts all of loopback as one client, whichever 127/8 address a send comes from', async () => {
    const r = await relay({ mailServiceKey: null, perMinute: 3 });
    try {
      const statuses: number[] = [];
      // Sent one after another, so the first three take the allowance. Separate counts for each
      // address would give six times 200.
      for (let i = 1; i <= 6; i++)
        statuses.push(await r.sendFrom(`127.0.0.${i}`, {}, { email: 'a@b.co', message: 'm' }));
      expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
    } finally {
      await r.server.close();
    }
  });

  it("behind the trusted proxy counts by the client it names, an IPv6 client by its /64; others' headers count for nothing", async () => {
    const r = await relay({ mailServiceKey: null, perMinute: 2 }, { clients: { trustedProxies: ['127.0.0.1'] } });
    try {
      const mail = { email: 'a@b.co', message: 'm' };
      const via = (client: string) => r.sendFrom('127.0.0.1', { 'x-forwarded-for': `198.51.100.7, ${client}` }, mail);
      const results: [string, number][] = [];
      for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2']) {
        results.push([client, await via(client)]);
      }
      // The first three share the leading 64 bits 2001:db8:1:2, so the third exceeds the limit of
      // two; 2001:db8:1:3 is another /64 and starts afresh.
      for (const client of ['2001:db8:1:2::1', '2001:db8:1:2:ffff::9', '2001:db8:1:2::3', '2001:db8:1:3::1']) {
        results.push([client, await via(client)]);
      }
      // Not from the proxy: its header is not believed, and loopback is one client.
      for (const client of ['192.0.2.1', '192.0.2.2', '192.0.2.3']) {
        results.push([`${client} from 127.0.0.2`, await r.sendFrom('127.0.0.2', { 'x-forwarded-for': client }, mail)]);
      }
      expect(results).toEqual([
        ['203.0.113.1', 200],
        ['203.0.113.1', 200],
        ['203.0.113.1', 429],
        ['203.0.113.2', 200],
        ['2001:db8:1:2::1', 200],
        ['2001:db8:1:2:ffff::9', 200],
        ['2001:db8:1:2::3', 429],
        ['2001:db8:1:3::1', 200],
        ['192.0.2.1 from 127.0.0.2', 200],
        ['192.0.2.2 from 127.0.0.2', 200],
        ['192.0.2.3 from 127.0.0.2', 429],
      ]);
    } finally {
      await r.server.close();
    }
  });

  it('knows a trusted proxy however its address is written, and a forwarded client with its port', async () => {
    // Both proxies are spelled differently from the peers used below. With one send a minute, a
    // second send in the same bucket shows at once as 429.
    const r = await relay(
      { mailServiceKey: null, perMinute: 1 },
      { clients: { trustedProxies: ['0:0:0:0:0:0:0:1', '2001:DB8:0::1'] } },
    );
    try {
      const mail = { email: 'a@b.co', message: 'm' };
      const via = async (proxy: string, client: string) =>
        [`${client} via ${proxy}`, await r.sendFrom(proxy, { 'x-forwarded-for': client }, mail)] as const;
      expect([
        await via('::1', '203.0.113.9:4711'),
        await via('2001:db8::1', '203.0.113.9'),
        await via('::1', '203.0.113.10'),
        await via('2001:db8::1', '[2001:db8:5::1]:4711'),
        await via('::1', '2001:db8:5::2'),
      ]).toEqual([
        ['203.0.113.9:4711 via ::1', 200],
        ['203.0.113.9 via 2001:db8::1', 429],
        ['203.0.113.10 via ::1', 200],
        ['[2001:db8:5::1]:4711 via 2001:db8::1', 200],
        ['2001:db8:5::2 via ::1', 429],
      ]);
    } finally {
      await r.server.close();
    }
  });

  it('holds all clients together to a ceiling a minute, and keeps no more than the outbox holds', async () => {
    let time = Date.UTC(2026, 0, 1);
    const r = await relay(
      { mailServiceKey: null, perMinute: 10, allPerMinute: 4, outboxLimit: 3 },
      { clients: { trustedProxies: ['127.0.0.1'] }, now: () => time },
    );
    try {
      // A new client for each send keeps the limit per client out of play, leaving only the
      // ceiling and the outbox limit.
      const sendAs = (i: number) =>
        r.sendFrom('127.0.0.1', { 'x-forwarded-for': `203.0.113.${i}` }, { email: 'a@b.co', message: 'm' });
      const statuses: number[] = [];
      for (let i = 1; i <= 5; i++) statuses.push(await sendAs(i));
      // Three kept, the fourth refused by the full outbox, the fifth by the ceiling.
      expect(statuses).toEqual([200, 200, 200, 503, 429]);
      // The fourth send took a turn before it met the full outbox, so refused mails use up the
      // ceiling too.
      expect(r.outboxSize()).toBe(3);
      // The ceiling lifts a minute after its window began; the outbox is still full.
      time += 59_999;
      // At 59,999 ms the window is still the old one, with its four turns spent.
      expect(await sendAs(6)).toBe(429);
      time += 1;
      // At exactly 60,000 ms a new window opens, so the send gets past the ceiling and meets the
      // outbox, which still holds three.
      expect(await sendAs(7)).toBe(503);
    } finally {
      await r.server.close();
    }
  });

  it('refuses an address of 60,000 characters without writing it anywhere', async () => {
    const r = await relay({ mailServiceKey: null });
    try {
      // With its JSON around it the address stays below the 65,536 bytes of the body limit, so it
      // is the field check that refuses it, not the body parser.
      const long = `${'a'.repeat(60_000)}@example.org`;
      let answer: Awaited<ReturnType<typeof r.send>> | undefined;
      const log = await stderrOf(async () => {
        answer = await r.send({ email: long, message: 'hi' });
      });
      expect(answer).toEqual({ status: 400, body: { error: 'Please enter valid email' } });
      // The line on stderr that names the subject is written only after a mail is kept, so a
      // refused address never gets there.
      expect(log).toBe('');
      expect(r.outboxSize()).toBe(0);
    } finally {
      await r.server.close();
    }
  });

  it('limits one address to 10 mails a minute', async () => {
    const r = await relay({ mailServiceKey: null, perMinute: 10 });
    try {
      const statuses: number[] = [];
      // Twenty sends stay well below the default ceiling of 100 for all clients, so each 429 comes
      // from the limit per client.
      for (let i = 0; i < 20; i++) statuses.push((await r.send({ email: 'a@b.co', message: `m${i}` })).status);
      expect(statuses).toEqual([...Array(10).fill(200), ...Array(10).fill(429)]);
      expect(r.outboxSize()).toBe(10);
    } finally {
      await r.server.close();
    }
  });
});
