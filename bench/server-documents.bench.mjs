// Documents: the community feed's latency with 1,000 posts under 50 concurrent readers, and how
// many post adds per second an administrator's session gets acknowledged (each one committed with
// synchronous=FULL before its answer), against codelark-server on a free loopback port, with
// its data folder on the same disk as the repository's temporary files.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { startServer } from '../tools/node.mjs';
import { figure, machine } from './report.mjs';

const POSTS = 1000;
const READERS = 50;
const WRITERS = 10;
const SECONDS = 10;
const WARM_UP_SECONDS = 2;
const FEED_P99_BUDGET_MS = 20;
const ADDS_BUDGET = 300;
/** One of the server's default administrators, signed in through the emulated chooser as the app does. */
const ADMIN = 'admin@codelark.local';

machine();

const fmt = (n) => Math.round(n).toLocaleString('en-US');

/** A post as the app writes one; the text varies a little so no two are alike. */
const postBody = (n) =>
  JSON.stringify({
    fields: {
      userId: ADMIN,
      profile: 'assets/images/orvel.png',
      name: 'Codelark team',
      title: `Records and patterns, part ${n}`,
      link: 'https://dart.dev/language/records',
      description:
        'Records bundle several values into one without a class of their own; patterns take them apart again ' +
        `in a switch, a for loop or a variable declaration. Post ${n}.`,
      imageUrl: `http://127.0.0.1:8080/api/objects/post_images/${1766300000000 + n}.png`,
      timestamp: { $serverTimestamp: true },
    },
  });

async function call(origin, method, address, body, token) {
  const headers = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${origin}${address}`, { method, headers, body });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${address}: ${response.status} ${text}`);
  return JSON.parse(text);
}

/** `seconds` of adds by `WRITERS` connections, or exactly `amount` adds; counts the acknowledged ones. */
async function adds(origin, token, { seconds, amount }) {
  let n = 0;
  const result = await autocannon({
    url: `${origin}/api/documents/community`,
    connections: WRITERS,
    ...(amount ? { amount } : { duration: seconds }),
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        setupRequest: (request) => ({ ...request, body: postBody(n++) }),
      },
    ],
  });
  return { acknowledged: result['2xx'], failed: result.non2xx + result.errors + result.timeouts, result };
}

const feed = JSON.stringify({ collection: 'community', field: 'timestamp' });
const readFeed = (origin, seconds, connections = READERS) =>
  autocannon({
    url: `${origin}/api/query/ordered`,
    connections,
    duration: seconds,
    method: 'POST',
    // As the app's browser asks for it.
    headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br' },
    body: feed,
  });

// The data folder sits on a real disk when the temporary folder does, so each commit's fsync counts.
const data = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-documents-bench-'));
const server = await startServer(['--no-web', '--emulated-sign-in', '--data-dir', data]);
const origin = server.origin.replace(/\/$/, '');
try {
  const { token } = await call(
    origin,
    'POST',
    '/api/auth/emulated-sign-in',
    JSON.stringify({ email: ADMIN, displayName: 'Bench administrator' }),
  );
  const session = await call(origin, 'GET', '/api/auth/session', undefined, token);
  if (!session.admin) throw new Error(`${ADMIN} is not an administrator of this server`);

  const seeded = await adds(origin, token, { amount: POSTS });
  if (seeded.acknowledged !== POSTS) throw new Error(`only ${seeded.acknowledged} of ${POSTS} posts were added`);
  console.log(
    `seeded ${POSTS} posts with ${WRITERS} connections: ${fmt(POSTS / seeded.result.duration)} adds/s, ` +
      `p99 ${seeded.result.latency.p99} ms`,
  );

  const answer = await call(origin, 'POST', '/api/query/ordered', feed);
  const times = answer.documents.map((d) => d.fields.timestamp.$timestamp);
  if (answer.documents.length !== POSTS || times.some((t, i) => i > 0 && t < times[i - 1])) {
    throw new Error(`the feed gave ${answer.documents.length} documents, or not in order`);
  }
  console.log(`feed: ${POSTS} documents, ${fmt(Buffer.byteLength(JSON.stringify(answer)))} bytes of JSON`);

  await readFeed(origin, WARM_UP_SECONDS);
  // One reader at a time: what one answer costs, without waiting behind others.
  const alone = await readFeed(origin, WARM_UP_SECONDS, 1);
  console.log(
    `feed, one reader: ${fmt(alone['2xx'] / alone.duration)} answers/s, median ${alone.latency.p50} ms, ` +
      `p99 ${alone.latency.p99} ms`,
  );
  const reads = await readFeed(origin, SECONDS);
  const readFailures = reads.non2xx + reads.errors + reads.timeouts;
  console.log(
    `feed under ${READERS} readers for ${SECONDS} s: ${fmt(reads['2xx'] / reads.duration)} answers/s, ` +
      `median ${reads.latency.p50} ms, p97.5 ${reads.latency.p97_5} ms, p99 ${reads.latency.p99} ms, ` +
      `max ${reads.latency.max} ms${readFailures ? `, ${readFailures} failed` : ''}`,
  );
  figure(
    `feed p99 (${fmt(POSTS)} posts, ${READERS} readers)`,
    `${reads.latency.p99} ms`,
    `<= ${FEED_P99_BUDGET_MS} ms`,
    reads.latency.p99 <= FEED_P99_BUDGET_MS && readFailures === 0,
  );

  const run = await adds(origin, token, { seconds: SECONDS });
  const rate = run.acknowledged / run.result.duration;
  console.log(
    `adds by ${WRITERS} connections for ${SECONDS} s: ${fmt(run.acknowledged)} acknowledged, ` +
      `median ${run.result.latency.p50} ms, p99 ${run.result.latency.p99} ms${run.failed ? `, ${run.failed} failed` : ''}`,
  );
  figure(
    'post adds/s (synchronous=FULL)',
    `${fmt(rate)} adds/s`,
    `>= ${ADDS_BUDGET} adds/s`,
    rate >= ADDS_BUDGET && run.failed === 0,
  );
} finally {
  await server.stop();
  fs.rmSync(data, { recursive: true, force: true });
}
