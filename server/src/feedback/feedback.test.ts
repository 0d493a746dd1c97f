import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../app.js';
import { buildFeedbackMail, fieldError } from './mail.js';

const addresses = { recipient: 'team@codelark.test', sender: 'app@codelark.test' };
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

  it.each([
    ['', 'hi', 'Please enter your email'],
    [' ada@example.org', 'hi', 'Please enter valid email'],
    ['ada@example', 'hi', 'Please enter valid email'],
    ['ada@example.org\nBcc: x@y.z', 'hi', 'Please enter valid email'],
    ['ada@example.org', '', 'Please enter your message'],
    ['ada@example.org', '   ', null],
    ['Ada@Example.org', 'hi', null],
    ['ada@example.org', 'x'.repeat(5001), 'The message is longer than 5000 characters'],
  ])('checks %j and %j as typed', (email, message, error) => {
    expect(fieldError(email, message)).toBe(error);
  });
});

/** A stand-in for the mail service on loopback: answers from a script, one entry a request. */
function fakeMailService() {
  const script: ('accept' | 'reject' | 'drop')[] = [];
  const received: { authorization?: string; body: unknown }[] = [];
  const server = http.createServer((req, res) => {
    let data = '';
    req.on('data', (c) => (data += c));
    req.on('end', () => {
      received.push({ authorization: req.headers.authorization, body: JSON.parse(data) });
      const next = script.shift() ?? 'accept';
      if (next === 'drop') return req.socket.destroy();
      if (next === 'reject') {
        res.writeHead(401, { 'content-type': 'application/json' });
        return res.end(JSON.stringify({ errors: [{ message: 'The provided authorization grant is invalid' }] }));
      }
      res.writeHead(202).end();
    });
  });
  return { server, script, received };
}

async function relay(feedback: Record<string, unknown>) {
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-feedback-'));
  const app = await buildApp({
    dataDir: data,
    contentDir: data,
    webDir: null,
    feedback: { ...addresses, ...feedback },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const send = (payload: unknown, raw?: string) =>
    fetch(`${base}/api/feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: raw ?? JSON.stringify(payload),
    }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }));
  return { app, base, send, data };
}

describe('the relay with a mail service key', () => {
  const mail = fakeMailService();
  let app: FastifyInstance;
  let send: Awaited<ReturnType<typeof relay>>['send'];
  beforeAll(async () => {
    await new Promise<void>((r) => mail.server.listen(0, '127.0.0.1', r));
    const address = `http://127.0.0.1:${(mail.server.address() as AddressInfo).port}/v3/mail/send`;
    ({ app, send } = await relay({ mailServiceKey: 'SG.test-key.secret', mailServiceAddress: address }));
  });
  afterAll(async () => {
    await app.close();
    mail.server.close();
  });

  it("sends the built mail with the key, and passes on the service's 202, 401 and a dropped connection", async () => {
    mail.script.push('accept', 'reject', 'drop');
    const ok = await send({ email: 'Ada@Example.org', message: ' Thanks! ' });
    expect(ok).toEqual({ status: 200, body: { sent: true, status: 202 } });
    expect(mail.received[0]).toEqual({
      authorization: 'Bearer SG.test-key.secret',
      body: buildFeedbackMail('Ada@Example.org', ' Thanks! ', addresses),
    });
    const rejected = await send({ email: 'ada@example.org', message: 'hi' });
    expect(rejected).toEqual({
      status: 502,
      body: { error: '401: The provided authorization grant is invalid', status: 401 },
    });
    const dropped = await send({ email: 'ada@example.org', message: 'hi' });
    expect(dropped.status).toBe(502);
    expect(dropped.body.error).toMatch(/^the mail service could not be reached: /);
  });
});

describe('the relay without a key', () => {
  let r: Awaited<ReturnType<typeof relay>>;
  beforeAll(async () => {
    r = await relay({ mailServiceKey: null, perMinute: 10 });
  });
  afterAll(() => r.app.close());
  afterEach(() => r.app.db.exec('DELETE FROM outbox'));

  it('keeps the mail in the outbox, listed on this machine exactly as built', async () => {
    expect(await r.send({ email: 'ADA@example.org', message: '  Hello  ' })).toEqual({
      status: 200,
      body: { sent: true, outbox: true },
    });
    const outbox = (await (await fetch(`${r.base}/api/feedback/outbox`)).json()) as { mails: unknown[] };
    expect(outbox.mails).toEqual([
      {
        id: expect.any(Number),
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        to: 'team@codelark.test',
        from: 'app@codelark.test',
        subject: 'Feedback from Codelark App - ada@example.org',
        body: body('Hello'),
      },
    ]);
  });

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
    expect(r.app.db.prepare('SELECT count(*) AS n FROM outbox').get()).toEqual({ n: 0 });
  });
});

describe('the relay under a burst', () => {
  it('limits one address to 10 mails a minute', async () => {
    const r = await relay({ mailServiceKey: null, perMinute: 10 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 20; i++) statuses.push((await r.send({ email: 'a@b.co', message: `m${i}` })).status);
      expect(statuses).toEqual([...Array(10).fill(200), ...Array(10).fill(429)]);
      expect(r.app.db.prepare('SELECT count(*) AS n FROM outbox').get()).toEqual({ n: 10 });
    } finally {
      await r.app.close();
    }
  });
});
