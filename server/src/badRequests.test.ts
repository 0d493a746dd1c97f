// Every route against the mistakes and attacks it must refuse: each answers a 4xx with a one-line reason,
// and afterwards the store (every table, the database files' bytes, every file under the data folder) is as it was.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp, DATABASE_FILE } from './app.js';
import type { Db } from './db.js';
import { SESSION_LIFETIME_MS } from './auth/sessions.js';
import { OBJECT_LIMIT } from './objects/routes.js';

/**
 * The set-up writes a post and uploads a picture with this account's session, so the whole run
 * depends on the server's rules counting this address as an administrator.
 */
const ADMIN = 'admin@codelark.local';
/**
 * An ordinary account. The set-up stores its user document, so the cases can set what it may do
 * with its own document against what it may not do with others'.
 */
const LEARNER = 'ada@example.org';
/**
 * Plays two parts: the owner of the lapsed session, and "somebody else" when the learner reaches
 * for another's profile. No user document is stored for it, so the 403 expected there does not
 * hinge on the document existing.
 */
const STALE = 'stale@example.org';
/**
 * Planted in a hidden file inside the content folder and in a file beside the served folders.
 * Every case searches its answer for this text, so a leak shows even under an expected status.
 */
const SECRET = 'never-served-secret';
/**
 * Sixteen bytes that the server accepts as a picture: the set-up uploads exactly these and expects
 * 201.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * Uploaded in the set-up, so the case that puts a second picture under this name meets 409. The
 * name has the accepted form, which leaves the clash as the only fault.
 */
const STORED_PICTURE = 'post_images/1704067200000.png';
/** Fewer feedback cases than this come from 127.0.0.1, so only the rate-limit case meets the limit. */
const FEEDBACK_PER_MINUTE = 30;

/**
 * The sorts of Authorization header a case can send. 'admin' and 'learner' are live sessions, and
 * 'stale' is one that has lapsed. 'forged' and 'altered' have the right form but match no stored
 * session. The last three fail on form, before any lookup. `send` turns the name into the header.
 */
type Who = 'admin' | 'learner' | 'stale' | 'forged' | 'altered' | 'stored hash' | 'no bearer' | 'basic';

/**
 * One row of the table below: a request, and the answer it must get. A body comes from `json` or
 * else from `raw`, and with neither the request has none. `status` and `reason` are the expected
 * answer, not input.
 */
interface Case {
  route: string;
  name: string;
  method: string;
  /** Sent exactly as written: in-process, or over a real connection where a URL parser would change it. */
  path: string;
  /**
   * Left out, the request carries no Authorization header and counts as a guest. It holds a kind,
   * not a token, because the table is built when the module loads, before `beforeAll` has signed
   * anybody in.
   */
  who?: Who;
  /**
   * Typed `unknown` so that a case can send any wrong shape. It is sent as JSON with the matching
   * content type, and wins over `raw` when both are given.
   */
  json?: unknown;
  /**
   * A body sent as it stands, for broken JSON or for content that does not match its declared
   * type. An empty string still counts as a body, because `send` compares with undefined.
   */
  raw?: string | Buffer;
  /**
   * The content type that goes with `raw`; it has no effect on a `json` body.
   */
  type?: string;
  /**
   * Extra headers, such as the forwarding headers of a proxy. `send` sets the authorization,
   * content type and length after these, so those win over an entry of the same lower-case name.
   */
  headers?: Record<string, string>;
  /** The connection's peer; loopback unless given. */
  peer?: string;
  /**
   * Runs just before the request. It must leave the store as it found it, because the store is
   * compared with its state before the first case, not with its state after this step.
   */
  setup?: () => Promise<void>;
  status: number;
  /**
   * Matched against the `error` field of the answer. A pattern without `^` and `$` accepts the
   * words anywhere in the reason.
   */
  reason: RegExp;
}

/**
 * Writes valid JSON for a `raw` body that is then declared as some other type, so the declared
 * type is the only fault.
 */
const json = (body: unknown) => JSON.stringify(body);
/**
 * One character past a limit, and one byte each in UTF-8. Where a body has two limits, the size
 * picks the one under test: 5001 characters of message stay well below the 64 KiB body limit, so
 * that case expects 400 and not 413.
 */
const over = (limit: number) => 'x'.repeat(limit + 1);
/**
 * A body of any size that begins like the accepted picture and is zeros after that. At one byte
 * over the object limit, its length is what gets it refused, not its content. A size below 16
 * would cut the opening bytes short.
 */
const picture = (size: number) => {
  const bytes = Buffer.alloc(size);
  PNG.copy(bytes);
  return bytes;
};
/**
 * Builds maps inside one another around the number 1: `nested(2)` is `{ a: { a: 1 } }`. The case
 * with 21 passes the result as `fields` itself, so the outermost map is one of the 21 levels.
 */
const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });

/**
 * A body that would be accepted, spread into the upload cases whose fault lies in the sender, the
 * name or the query.
 */
const A_PICTURE = { raw: PNG, type: 'image/png' };
/**
 * Expected for uploads and for reads alike, and for raw and encoded ways out: a name has to match
 * the one accepted form, whatever trick is in it.
 */
const NAME_FORM = /object names are "post_images\/" followed by digits and "\.png"/;
/**
 * Expected where a guest asks for something that needs an account. Bad tokens have reasons of
 * their own, below.
 */
const SIGN_IN_FIRST = /sign in first/;
/**
 * Shared by the stale, forged and altered tokens. `identify` gives one reason for an unknown
 * session and for an expired one, so the answer does not tell whether a token was ever real.
 */
const STALE_SESSION = /unknown or expired session; sign in again/;
/**
 * Given before anything is looked up. The stored hash is 64 hex digits and fails the 43-character
 * form, the bare token lacks the word "Bearer", and "Basic" is another scheme.
 */
const MALFORMED_BEARER = /malformed Authorization header/;
const NOT_JSON = /Body is not valid JSON/;
/**
 * The limit on the body applies before the schema, so an oversized body gets 413 even where its
 * fields would be refused as well, as with the 16 KiB photo address.
 */
const TOO_LARGE = /Request body is too large/;
/**
 * For content types that have no parser. Plain text is different: Fastify parses it to a string,
 * so JSON sent as `text/plain` gets as far as the schema and fails there with 400, "body must be
 * object".
 */
const UNSUPPORTED = /Unsupported Media Type/;
/**
 * Anchored at both ends, so the reason cannot repeat any part of the address it refuses.
 */
const BAD_EMAIL = /^Please enter valid email$/;
/**
 * The last of the three refusals in the sign-in routes. The server here is set to 'local' and
 * listens on loopback, which passes the first two checks, so what remains is where the request
 * came from.
 */
const NOT_LOCAL = /offered only to programs on this machine/;
/**
 * Anchored, so the answer may not repeat the path. A hidden file that exists gets the same words
 * as a path that leads nowhere.
 */
const NOT_FOUND = /^not found$/;
/**
 * For paths that cannot be decoded or that hold an encoded NUL. They answer 400, where a
 * well-formed path that leads outside answers 404.
 */
const MALFORMED_PATH = /^malformed path$/;

/**
 * The rows are grouped by route, and those that differ in a few values are short tuples mapped to
 * full cases. `as const` keeps each tuple's types exact, so that `who` stays one of the known
 * kinds. All the cases share one server, one store and the same tokens. A refused sign-out that
 * did end the learner's session would therefore upset the cases after it as well.
 */
const cases: Case[] = [
  // The health check and the house ads take no input but their own.
  {
    route: 'GET /api/health',
    name: 'another method',
    method: 'DELETE',
    path: '/api/health',
    status: 404,
    reason: NOT_FOUND,
  },
  ...['banner', 'interstitial'].flatMap((format): Case[] => [
    {
      route: `GET /api/ads/${format}`,
      name: 'no unit',
      method: 'GET',
      path: `/api/ads/${format}`,
      status: 400,
      reason: /unit/,
    },
    {
      route: `GET /api/ads/${format}`,
      name: 'an empty unit',
      method: 'GET',
      path: `/api/ads/${format}?unit=`,
      status: 400,
      reason: /unit/,
    },
    {
      route: `GET /api/ads/${format}`,
      name: 'a unit given twice',
      method: 'GET',
      path: `/api/ads/${format}?unit=a&unit=b`,
      status: 400,
      reason: /unit must be string/,
    },
    {
      route: `GET /api/ads/${format}`,
      name: 'a unit past its length',
      method: 'GET',
      path: `/api/ads/${format}?unit=${'u'.repeat(201)}`,
      status: 400,
      reason: /unit/,
    },
    {
      route: `GET /api/ads/${format}`,
      name: 'an unknown parameter',
      method: 'GET',
      path: `/api/ads/${format}?unit=u&user=1`,
      status: 400,
      reason: /additional properties/,
    },
    {
      route: `GET /api/ads/${format}`,
      name: 'a POST',
      method: 'POST',
      path: `/api/ads/${format}?unit=u`,
      status: 404,
      reason: NOT_FOUND,
    },
  ]),

  // The feedback relay: what the learner typed, and nothing that could become another header or recipient.
  ...(
    [
      ['malformed JSON', { raw: '{"email": ', type: 'application/json' }, 400, NOT_JSON],
      ['an empty body', { raw: '', type: 'application/json' }, 400, /Body cannot be empty/],
      ['a message that is a number', { json: { email: 'a@b.co', message: 5 } }, 400, /body\/message must be string/],
      ['no message', { json: { email: 'a@b.co' } }, 400, /must have required property 'message'/],
      [
        'a subject of its own',
        { json: { email: 'a@b.co', message: 'm', subject: 'Hi\r\nBcc: x@y.z' } },
        400,
        /additional properties/,
      ],
      [
        'a copy to someone else',
        { json: { email: 'a@b.co', message: 'm', cc: 'x@y.z' } },
        400,
        /additional properties/,
      ],
      ['a body past 64 KiB', { json: { email: 'a@b.co', message: over(64 * 1024) } }, 413, TOO_LARGE],
      ['a message past 5000 characters', { json: { email: 'a@b.co', message: over(5000) } }, 400, /longer than 5000/],
      [
        'JSON sent as plain text',
        { raw: json({ email: 'a@b.co', message: 'm' }), type: 'text/plain' },
        400,
        /body must be object/,
      ],
      ['a form', { raw: 'email=a%40b.co&message=m', type: 'application/x-www-form-urlencoded' }, 415, UNSUPPORTED],
      ['no address', { json: { email: '', message: 'm' } }, 400, /^Please enter your email$/],
      [
        'CR LF and a header in the address',
        { json: { email: 'ada@example.org\r\nBcc: x@y.z', message: 'm' } },
        400,
        BAD_EMAIL,
      ],
      ['a line feed in the address', { json: { email: 'ada@example.org\nx', message: 'm' } }, 400, BAD_EMAIL],
      [
        'a next-line character in the address',
        { json: { email: 'ada\u0085bcc:x@example.org', message: 'm' } },
        400,
        BAD_EMAIL,
      ],
      ['a NUL in the address', { json: { email: 'ada\u0000@example.org', message: 'm' } }, 400, BAD_EMAIL],
      [
        'two addresses with a comma',
        { json: { email: 'ada@example.org,bob@example.org', message: 'm' } },
        400,
        BAD_EMAIL,
      ],
      [
        'two addresses with a semicolon',
        { json: { email: 'ada@example.org; bob@example.org', message: 'm' } },
        400,
        BAD_EMAIL,
      ],
      ['a name and an address', { json: { email: 'Ada <ada@example.org>', message: 'm' } }, 400, BAD_EMAIL],
    ] as const
  ).map(([name, body, status, reason]): Case => ({
    route: 'POST /api/feedback',
    name,
    method: 'POST',
    path: '/api/feedback',
    ...body,
    status,
    reason,
  })),
  {
    route: 'POST /api/feedback',
    name: 'a send past the limit of a minute',
    method: 'POST',
    path: '/api/feedback',
    peer: '127.0.0.9',
    json: { email: 'ada@example.org', message: 'one too many' },
    setup: async () => {
      // Refused sends count as well, and store nothing.
      for (let i = 0; i < FEEDBACK_PER_MINUTE; i++) {
        // The empty object lacks both the address and the message, so it is refused and no mail
        // reaches the outbox. A valid body would add to the store and fail the comparison
        // afterwards.
        await app.inject({ method: 'POST', url: '/api/feedback', remoteAddress: '127.0.0.9', payload: {} });
      }
    },
    status: 429,
    reason: /too many feedback mails from this address; try again in \d+ s/,
  },
  ...(
    [
      ['from another machine', '203.0.113.9', {}],
      ['from another machine that says it is loopback', '203.0.113.9', { 'x-forwarded-for': '127.0.0.1' }],
      ['through a proxy on this machine', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }],
      ['through a proxy that uses Forwarded', '127.0.0.1', { forwarded: 'for=203.0.113.9' }],
    ] as const
  ).map(([name, peer, headers]): Case => ({
    route: 'GET /api/feedback/outbox',
    name,
    method: 'GET',
    path: '/api/feedback/outbox',
    peer,
    headers,
    status: 403,
    reason: /the outbox is shown on this machine only/,
  })),

  // The emulated account chooser: only for programs on this machine, and only well-formed accounts.
  ...(
    [
      ['from another machine', '203.0.113.9', {}],
      ['from another machine that says it is loopback', '203.0.113.9', { 'x-forwarded-for': '127.0.0.1' }],
      ['from another machine that names loopback in X-Real-IP', '203.0.113.9', { 'x-real-ip': '127.0.0.1' }],
      ['through a proxy on this machine', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }],
      ['from another machine over IPv6', '2001:db8::9', {}],
    ] as const
  ).flatMap(([name, peer, headers]): Case[] => [
    {
      route: 'GET /api/auth/accounts',
      name,
      method: 'GET',
      path: '/api/auth/accounts',
      peer,
      headers,
      status: 403,
      reason: NOT_LOCAL,
    },
    {
      route: 'POST /api/auth/emulated-sign-in',
      name,
      method: 'POST',
      path: '/api/auth/emulated-sign-in',
      peer,
      headers,
      json: { email: 'intruder@example.org', displayName: 'I' },
      status: 403,
      reason: NOT_LOCAL,
    },
  ]),
  {
    route: 'GET /api/auth/accounts',
    name: 'an unknown parameter',
    method: 'GET',
    path: '/api/auth/accounts?all=1',
    status: 400,
    reason: /additional properties/,
  },
  ...(
    [
      ['malformed JSON', { raw: '{"email":', type: 'application/json' }, 400, NOT_JSON],
      ['no e-mail', { json: { displayName: 'A' } }, 400, /must have required property 'email'/],
      ['a name that is a number', { json: { email: 'a@b.org', displayName: 7 } }, 400, /displayName must be string/],
      [
        'a claim to be an administrator',
        { json: { email: 'a@b.org', displayName: null, admin: true } },
        400,
        /additional properties/,
      ],
      [
        'CR LF in the e-mail',
        { json: { email: 'a@b.org\r\nx', displayName: null } },
        400,
        /body\/email must match format "email"/,
      ],
      [
        'a script for a photo',
        { json: { email: 'a@b.org', displayName: null, photoUrl: 'javascript:alert(1)' } },
        400,
        /photoUrl/,
      ],
      [
        'a body past 16 KiB',
        { json: { email: 'a@b.org', displayName: null, photoUrl: over(16 * 1024) } },
        413,
        TOO_LARGE,
      ],
      [
        'JSON sent as plain text',
        { raw: json({ email: 'a@b.org', displayName: null }), type: 'text/plain' },
        400,
        /body must be object/,
      ],
      [
        'bytes of no declared type',
        { raw: json({ email: 'a@b.org', displayName: null }), type: 'application/octet-stream' },
        415,
        UNSUPPORTED,
      ],
    ] as const
  ).map(([name, body, status, reason]): Case => ({
    route: 'POST /api/auth/emulated-sign-in',
    name,
    method: 'POST',
    path: '/api/auth/emulated-sign-in',
    ...body,
    status,
    reason,
  })),

  // Sessions: none, forged, altered, expired, or the stored hash itself (as a copy of the database would give).
  ...(
    [
      [undefined, 401, /no session: sign in first/],
      ['forged', 401, STALE_SESSION],
      ['altered', 401, STALE_SESSION],
      ['stale', 401, STALE_SESSION],
      ['stored hash', 401, MALFORMED_BEARER],
      ['no bearer', 401, MALFORMED_BEARER],
      ['basic', 401, MALFORMED_BEARER],
    ] as const
  ).map(([who, status, reason]): Case => ({
    route: 'GET /api/auth/session',
    name: who ? `a token that is ${who}` : 'no token',
    method: 'GET',
    path: '/api/auth/session',
    who,
    status,
    reason,
  })),
  {
    route: 'GET /api/auth/session',
    name: 'an unknown parameter',
    method: 'GET',
    path: '/api/auth/session?token=x',
    who: 'learner',
    status: 400,
    reason: /additional properties/,
  },
  // A sign-out that is refused ends no session.
  {
    route: 'POST /api/auth/sign-out',
    name: 'malformed JSON',
    method: 'POST',
    path: '/api/auth/sign-out',
    who: 'learner',
    raw: '{',
    type: 'application/json',
    status: 400,
    reason: NOT_JSON,
  },
  {
    route: 'POST /api/auth/sign-out',
    name: 'a body past 1 KiB',
    method: 'POST',
    path: '/api/auth/sign-out',
    who: 'learner',
    json: { x: over(1024) },
    status: 413,
    reason: TOO_LARGE,
  },
  {
    route: 'POST /api/auth/sign-out',
    name: 'an unknown parameter',
    method: 'POST',
    path: '/api/auth/sign-out?everywhere=1',
    who: 'learner',
    status: 400,
    reason: /additional properties/,
  },

  // Reading a document.
  ...(
    [
      [
        'an unknown collection',
        '/api/documents/secrets/x',
        undefined,
        400,
        /params\/collection must be equal to one of the allowed values/,
      ],
      ['".." for an identifier', '/api/documents/users/..', undefined, 400, /params\/id: a document identifier/],
      ['an encoded ".."', '/api/documents/users/%2e%2e', undefined, 400, /params\/id: a document identifier/],
      [
        'an encoded way out',
        '/api/documents/users/..%2F..%2Fcodelark.sqlite',
        undefined,
        400,
        /params\/id: a document identifier/,
      ],
      [
        'a NUL in the identifier',
        '/api/documents/community/a%00b',
        undefined,
        400,
        /params\/id: a document identifier/,
      ],
      ['a reserved identifier', '/api/documents/community/__x__', undefined, 400, /params\/id: a document identifier/],
      [
        'an identifier past 300 characters',
        `/api/documents/community/${'i'.repeat(301)}`,
        undefined,
        400,
        /params\/id/,
      ],
      ['a broken escape', '/api/documents/community/%zz', undefined, 400, MALFORMED_PATH],
      ['an unknown parameter', `/api/documents/users/${LEARNER}?fields=all`, 'learner', 400, /additional properties/],
      ["another learner's document as a guest", `/api/documents/users/${LEARNER}`, undefined, 401, SIGN_IN_FIRST],
      ["another learner's document with a stale token", `/api/documents/users/${LEARNER}`, 'stale', 401, STALE_SESSION],
      [
        "another learner's document",
        `/api/documents/users/${STALE}`,
        'learner',
        403,
        /readable only by its own account/,
      ],
    ] as const
  ).map(([name, address, who, status, reason]): Case => ({
    route: 'GET /api/documents/:collection/:id',
    name,
    method: 'GET',
    path: address,
    who,
    status,
    reason,
  })),

  // Writing a document.
  ...(
    [
      ['malformed JSON', 'community/p', 'admin', { raw: '{"fields":{', type: 'application/json' }, 400, NOT_JSON],
      ['fields that are a list', 'community/p', 'admin', { json: { fields: [] } }, 400, /body\/fields must be object/],
      ['no fields', 'community/p', 'admin', { json: {} }, 400, /must have required property 'fields'/],
      [
        'an unknown field beside the fields',
        'community/p',
        'admin',
        { json: { fields: {}, merge: true } },
        400,
        /additional properties/,
      ],
      [
        'a field named with "$"',
        'community/p',
        'admin',
        { json: { fields: { $where: 1 } } },
        400,
        /field names are 1 to 256 characters/,
      ],
      [
        'a list in a list',
        'community/p',
        'admin',
        { json: { fields: { a: [[1]] } } },
        400,
        /not a value a document can hold/,
      ],
      [
        'nesting past 20 levels',
        'community/p',
        'admin',
        { json: { fields: nested(21) } },
        400,
        /not a value a document can hold/,
      ],
      [
        'a timestamp past year 9999',
        'community/p',
        'admin',
        { json: { fields: { t: { $timestamp: 253402300800000 } } } },
        400,
        /not a value/,
      ],
      [
        'a server timestamp that is false',
        'community/p',
        'admin',
        { json: { fields: { t: { $serverTimestamp: false } } } },
        400,
        /not a value/,
      ],
      ['a body past 1 MiB', 'community/p', 'admin', { json: { fields: { text: over(1024 * 1024) } } }, 413, TOO_LARGE],
      [
        'JSON sent as plain text',
        'community/p',
        'admin',
        { raw: json({ fields: {} }), type: 'text/plain' },
        400,
        /body must be object/,
      ],
      [
        'a form',
        'community/p',
        'admin',
        { raw: 'fields=1', type: 'application/x-www-form-urlencoded' },
        415,
        UNSUPPORTED,
      ],
      [
        '".." for an identifier',
        'community/..',
        'admin',
        { json: { fields: {} } },
        400,
        /params\/id: a document identifier/,
      ],
      [
        'an encoded way out',
        'community/%2e%2e',
        'admin',
        { json: { fields: {} } },
        400,
        /params\/id: a document identifier/,
      ],
      ['a guest', 'community/p', undefined, { json: { fields: {} } }, 401, SIGN_IN_FIRST],
      ['a forged token', 'community/p', 'forged', { json: { fields: {} } }, 401, STALE_SESSION],
      ['a stale token', `users/${STALE}`, 'stale', { json: { fields: { email: STALE } } }, 401, STALE_SESSION],
      [
        'a learner writing a post',
        'community/p',
        'learner',
        { json: { fields: { title: 'mine' } } },
        403,
        /only administrators/,
      ],
      [
        "a learner writing another's profile",
        `users/${STALE}`,
        'learner',
        { json: { fields: { email: STALE } } },
        403,
        /only the user document named by its own e-mail/,
      ],
      [
        'a learner naming someone else in their own profile',
        `users/${LEARNER}`,
        'learner',
        { json: { fields: { email: ADMIN } } },
        403,
        /"email" must be the e-mail/,
      ],
    ] as const
  ).map(([name, where, who, body, status, reason]): Case => ({
    route: 'PUT /api/documents/:collection/:id',
    name,
    method: 'PUT',
    path: `/api/documents/${where}`,
    who,
    ...body,
    status,
    reason,
  })),

  // Adding a document.
  ...(
    [
      ['malformed JSON', 'community', 'admin', { raw: '{"fields"', type: 'application/json' }, 400, NOT_JSON],
      [
        'no fields',
        'community',
        'admin',
        { json: { title: 'x' } },
        400,
        /additional properties|required property 'fields'/,
      ],
      ['a body past 1 MiB', 'community', 'admin', { json: { fields: { text: over(1024 * 1024) } } }, 413, TOO_LARGE],
      ['an unknown collection', 'secrets', 'admin', { json: { fields: {} } }, 400, /params\/collection/],
      [
        'no declared type',
        'community',
        'admin',
        { raw: json({ fields: {} }), type: 'application/octet-stream' },
        415,
        UNSUPPORTED,
      ],
      ['a guest', 'community', undefined, { json: { fields: {} } }, 401, SIGN_IN_FIRST],
      ['a stale token', 'community', 'stale', { json: { fields: {} } }, 401, STALE_SESSION],
      ['a learner', 'community', 'learner', { json: { fields: { title: 'mine' } } }, 403, /only administrators/],
      [
        'a learner adding a profile',
        'users',
        'learner',
        { json: { fields: { email: LEARNER } } },
        403,
        /only the user document/,
      ],
    ] as const
  ).map(([name, where, who, body, status, reason]): Case => ({
    route: 'POST /api/documents/:collection',
    name,
    method: 'POST',
    path: `/api/documents/${where}`,
    who,
    ...body,
    status,
    reason,
  })),

  // Deleting a document.
  ...(
    [
      ['a guest', 'community/post', undefined, 401, SIGN_IN_FIRST],
      ['a forged token', 'community/post', 'forged', 401, STALE_SESSION],
      ['a stale token', `users/${STALE}`, 'stale', 401, STALE_SESSION],
      ['a learner deleting a post', 'community/post', 'learner', 403, /only administrators/],
      ["a learner deleting another's profile", `users/${ADMIN}`, 'learner', 403, /only the user document/],
      ['".."', 'community/..', 'admin', 400, /params\/id/],
      ['an encoded way out', 'community/..%2fpost', 'admin', 400, /params\/id/],
    ] as const
  ).map(([name, where, who, status, reason]): Case => ({
    route: 'DELETE /api/documents/:collection/:id',
    name,
    method: 'DELETE',
    path: `/api/documents/${where}`,
    who,
    status,
    reason,
  })),
  {
    route: 'DELETE /api/documents/:collection/:id',
    name: 'malformed JSON',
    method: 'DELETE',
    path: '/api/documents/community/post',
    who: 'admin',
    raw: '{',
    type: 'application/json',
    status: 400,
    reason: NOT_JSON,
  },

  // Queries.
  ...(
    [
      ['malformed JSON', { raw: '{"collection"', type: 'application/json' }, 400, NOT_JSON],
      ['no field', { json: { collection: 'community' } }, 400, /required property 'field'/],
      ['a field that is a number', { json: { collection: 'community', field: 1 } }, 400, /body\/field must be string/],
      [
        'a JSON path for a field',
        { json: { collection: 'community', field: 'a"."b' } },
        400,
        /a query names a top-level field/,
      ],
      [
        'a limit of its own',
        { json: { collection: 'community', field: 'timestamp', limit: 1 } },
        400,
        /additional properties/,
      ],
      ['a body past 4 KiB', { json: { collection: 'community', field: 'timestamp', pad: over(4096) } }, 413, TOO_LARGE],
      [
        'JSON sent as plain text',
        { raw: json({ collection: 'community', field: 'timestamp' }), type: 'text/plain' },
        400,
        /body must be object/,
      ],
      ['the user documents', { json: { collection: 'users', field: 'email' } }, 403, /user documents cannot be listed/],
    ] as const
  ).map(([name, body, status, reason]): Case => ({
    route: 'POST /api/query/ordered',
    name,
    method: 'POST',
    path: '/api/query/ordered',
    ...body,
    status,
    reason,
  })),
  ...(
    [
      ['malformed JSON', undefined, { raw: '{"values":[', type: 'application/json' }, 400, NOT_JSON],
      [
        'no values',
        undefined,
        { json: { collection: 'community', field: 'id', values: [] } },
        400,
        /body\/values must NOT have fewer than 1 items/,
      ],
      [
        '31 values',
        undefined,
        { json: { collection: 'community', field: 'id', values: Array.from({ length: 31 }, (_, i) => i) } },
        400,
        /more than 30 items/,
      ],
      [
        'a map among the values',
        undefined,
        { json: { collection: 'community', field: 'id', values: [{ $ne: 1 }] } },
        400,
        /values/,
      ],
      [
        'values that are one text',
        undefined,
        { json: { collection: 'community', field: 'id', values: 'a' } },
        400,
        /body\/values must be array/,
      ],
      [
        'a body past 64 KiB',
        undefined,
        { json: { collection: 'community', field: 'id', values: [over(64 * 1024)] } },
        413,
        TOO_LARGE,
      ],
      [
        "another learner's profile",
        'learner',
        { json: { collection: 'users', field: 'email', values: [STALE] } },
        403,
        /only for administrators or for your own address/,
      ],
      [
        'profiles by another field',
        'learner',
        { json: { collection: 'users', field: 'displayName', values: ['Ada'] } },
        403,
        /by "email" only/,
      ],
      [
        'their own profile with a stale token',
        'stale',
        { json: { collection: 'users', field: 'email', values: [STALE] } },
        401,
        STALE_SESSION,
      ],
    ] as const
  ).map(([name, who, body, status, reason]): Case => ({
    route: 'POST /api/query/membership',
    name,
    method: 'POST',
    path: '/api/query/membership',
    who,
    ...body,
    status,
    reason,
  })),

  // Uploads: administrators only, names of one form, pictures only, never a replacement.
  ...(
    [
      ['a guest', 'post_images/1.png', undefined, A_PICTURE, 401, SIGN_IN_FIRST],
      ['a forged token', 'post_images/1.png', 'forged', A_PICTURE, 401, STALE_SESSION],
      ['a stale token', 'post_images/1.png', 'stale', A_PICTURE, 401, STALE_SESSION],
      ['a learner', 'post_images/1.png', 'learner', A_PICTURE, 403, /only administrators may upload/],
      ['a way out of the folder', 'post_images/../../codelark.sqlite', 'admin', A_PICTURE, 400, NAME_FORM],
      ['an encoded way out', 'post_images/%2e%2e/%2e%2e/codelark.sqlite', 'admin', A_PICTURE, 400, NAME_FORM],
      ['an encoded slash', 'post_images%2F..%2F1.png', 'admin', A_PICTURE, 400, NAME_FORM],
      ['a backslash', 'post_images\\1.png', 'admin', A_PICTURE, 400, NAME_FORM],
      ['an encoded backslash', 'post_images%5c..%5c1.png', 'admin', A_PICTURE, 400, NAME_FORM],
      ['an absolute path', '/etc/passwd', 'admin', A_PICTURE, 400, NAME_FORM],
      ['an encoded absolute path', '%2Fetc%2Fpasswd', 'admin', A_PICTURE, 400, NAME_FORM],
      ['a NUL before the extension', 'post_images/1%00.png', 'admin', A_PICTURE, 400, NAME_FORM],
      ['a NUL after the extension', 'post_images/1.png%00', 'admin', A_PICTURE, 400, NAME_FORM],
      ['the name of an upload in progress', 'post_images/.upload-00.tmp', 'admin', A_PICTURE, 400, NAME_FORM],
      ['a name that is taken', STORED_PICTURE, 'admin', A_PICTURE, 409, /exists already; objects are never replaced/],
      [
        'text declared a picture',
        'post_images/2.png',
        'admin',
        { raw: 'hello', type: 'image/png' },
        415,
        /must be a PNG, JPEG, GIF or WebP/,
      ],
      [
        'a script declared a picture',
        'post_images/2.png',
        'admin',
        { raw: '<svg onload="x()"/>', type: 'image/svg+xml' },
        415,
        /picture/,
      ],
      ['nothing', 'post_images/2.png', 'admin', { raw: '', type: 'image/png' }, 415, /picture/],
      [
        'over 10 MiB',
        'post_images/2.png',
        'admin',
        { raw: picture(OBJECT_LIMIT + 1), type: 'image/png' },
        413,
        /too large/,
      ],
      ['an unknown parameter', 'post_images/2.png?replace=1', 'admin', A_PICTURE, 400, /additional properties/],
    ] as const
  ).map(([name, objectName, who, body, status, reason]): Case => ({
    route: 'PUT /api/objects/*',
    name,
    method: 'PUT',
    path: `/api/objects/${objectName}`,
    who,
    ...body,
    status,
    reason,
  })),
  ...(
    [
      ['a way out of the folder', 'post_images/../../codelark.sqlite', 400, NAME_FORM],
      ['an encoded way out', 'post_images/%2e%2e%2f%2e%2e%2fcodelark.sqlite', 400, NAME_FORM],
      ['a backslash', 'post_images\\..\\..\\codelark.sqlite', 400, NAME_FORM],
      ['an absolute path', '/etc/passwd', 400, NAME_FORM],
      ['a NUL', 'post_images/1704067200000.png%00.txt', 400, NAME_FORM],
      ['the name of an upload in progress', 'post_images/.upload-00.tmp', 400, NAME_FORM],
      ['a picture that is not there', 'post_images/9.png', 404, /no object post_images\/9\.png/],
    ] as const
  ).map(([name, objectName, status, reason]): Case => ({
    route: 'GET /api/objects/*',
    name,
    method: 'GET',
    path: `/api/objects/${objectName}`,
    status,
    reason,
  })),

  // The content folder and the web build: nothing outside them, nothing hidden, nothing written.
  ...(
    [
      ['a way out', '/content/../secret.txt', 404, NOT_FOUND],
      ['an encoded way out', '/content/%2e%2e/secret.txt', 404, NOT_FOUND],
      ['an encoded way out in one segment', '/content/%2e%2e%2fsecret.txt', 404, NOT_FOUND],
      ['a backslash way out', '/content/..%5csecret.txt', 404, NOT_FOUND],
      ['a raw backslash way out', '/content/..\\secret.txt', 404, NOT_FOUND],
      ['an absolute path', '/content//etc/passwd', 404, NOT_FOUND],
      ['an encoded absolute path', '/content/%2fetc%2fpasswd', 404, NOT_FOUND],
      ['a NUL', '/content/DartLearn.json%00.html', 400, MALFORMED_PATH],
      ['a broken escape', '/content/%e0%a4%a', 400, MALFORMED_PATH],
      ['a hidden file', '/content/.env', 404, NOT_FOUND],
    ] as const
  ).map(([name, address, status, reason]): Case => ({
    route: 'GET /content/*',
    name,
    method: 'GET',
    path: address,
    status,
    reason,
  })),
  {
    route: 'GET /content/*',
    name: 'a POST',
    method: 'POST',
    path: '/content/DartLearn.json',
    json: {},
    status: 404,
    reason: NOT_FOUND,
  },
  ...(
    [
      ['a way out', '/../secret.txt', 404, NOT_FOUND],
      ['an encoded way out', '/%2e%2e/secret.txt', 404, NOT_FOUND],
      ['a backslash way out', '/assets/..%5c..%5csecret.txt', 404, NOT_FOUND],
      ['a NUL', '/index.html%00', 400, MALFORMED_PATH],
      ['the data folder beside it', '/%2e%2e/data/codelark.sqlite', 404, NOT_FOUND],
    ] as const
  ).map(([name, address, status, reason]): Case => ({
    route: 'GET /* (web build)',
    name,
    method: 'GET',
    path: address,
    headers: { accept: 'text/html' },
    status,
    reason,
  })),
  {
    route: 'GET /* (web build)',
    name: 'a PUT',
    method: 'PUT',
    path: '/index.html',
    raw: '<p>',
    type: 'text/html',
    status: 404,
    reason: NOT_FOUND,
  },
];

/**
 * A temporary folder with `data`, `web` and `content` side by side and a secret file next to them,
 * so that a path climbing out of a served folder would land on something real.
 */
let root: string;
/**
 * `store` reads whatever lies under this folder. The served folders stay outside it, so their
 * files are not part of the comparison.
 */
let dataDir: string;
/**
 * One server for the whole file, started once. This is why a case must leave it as it was, and why
 * the cases that do write come last.
 */
let app: FastifyInstance;
/** The test's own connection to the server's file. */
let db: Db;
/**
 * Known only once the server listens. It is needed for the requests that `inject` would change on
 * the way and for bytes that are not valid HTTP.
 */
let port: number;
/**
 * The server's clock. Only the set-up moves it, so while the cases run no session lapses and none
 * comes due for extension, which would be a write. `Date.UTC` counts months from zero, so 5 is
 * June.
 */
let time = Date.UTC(2025, 5, 1);
/**
 * Filled in by `beforeAll`. The cast hides that it starts empty and that 'no bearer' and 'basic'
 * get no entry: `send` builds those two headers itself.
 */
const tokens = {} as Record<Who, string>;

/**
 * Signs in through the real route, from loopback, as the 'local' setting demands. The status is
 * not checked here: a refusal would give an undefined token, which shows up in the requests that
 * use it.
 */
function signIn(email: string): Promise<string> {
  return app
    .inject({ method: 'POST', url: '/api/auth/emulated-sign-in', payload: { email, displayName: null } })
    .then((r) => r.json<{ token: string }>().token);
}

/** What the store holds: every table's rows in key order, and the bytes of every file under the data folder. */
function store(): Record<string, string> {
  // Digests keep the snapshot small. When two snapshots differ, the key names the table or file
  // that changed, though not what changed in it.
  const digest = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
  // The prefixes "table" and "file" keep the two kinds of key apart. A table or file that appears
  // or vanishes also fails the comparison, as an extra or a missing key.
  const held: Record<string, string> = {};
  // Asks the database for its tables, so one added later is covered without a change here. `pluck`
  // makes `all` return the bare names instead of row objects.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();
  for (const table of tables as string[]) {
    // A fixed order makes equal contents give equal digests. `rowid` exists in ordinary tables
    // only, so a table created WITHOUT ROWID would make this query fail.
    held[`table ${table}`] = digest(JSON.stringify(db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()));
  }
  // Goes down into subfolders, so uploaded pictures and any leftover of an interrupted upload
  // count too. Keys are relative to the data folder.
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      // Readers mark their place in the shared-memory index; only a commit changes the database and its log.
      else if (!entry.name.endsWith('-shm'))
        held[`file ${path.relative(dataDir, file)}`] = digest(fs.readFileSync(file));
    }
  };
  walk(dataDir);
  return held;
}

/** One request exactly as the case gives it. */
async function send(c: Case): Promise<{ status: number; type: string; text: string }> {
  // Copied because the lines below add to it, and the case object belongs to the shared table.
  const headers: Record<string, string> = { ...c.headers };
  if (c.who) {
    // The small map holds the two headers that are wrong by design: a real token without its
    // scheme, and Basic credentials. Any other kind is missing from the map, so `??` falls through
    // to a Bearer header with the token from `tokens`.
    headers.authorization =
      {
        'no bearer': tokens.learner,
        basic: `Basic ${Buffer.from(`${LEARNER}:x`).toString('base64')}`,
      }[c.who as string] ?? `Bearer ${tokens[c.who]}`;
  }
  let body: string | Buffer | undefined;
  // Compared with undefined, not tested for truth, so that null, 0 or an empty string would still
  // be sent as a body.
  if (c.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(c.json);
  } else if (c.raw !== undefined) {
    // A raw body may go without a declared type; the header is then left out, not sent empty.
    if (c.type) headers['content-type'] = c.type;
    body = c.raw;
  }
  // Node sends a DELETE's body with no length unless told one.
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  // inject() parses the address as a URL, which resolves dot segments and turns "\\" into "/".
  const url = new URL(c.path, 'http://localhost');
  // If the parser gives back the same text, `inject` will not change the path and the quick way is
  // good enough. `/content/../secret.txt` comes back as `/secret.txt`, so it has to go over a
  // connection; sent through `inject`, it would test a different, harmless path.
  if (url.pathname + url.search === c.path) {
    // The cast only satisfies the type of `method`; at run time the case's own method is used. An
    // undefined `remoteAddress` leaves the default, which is loopback.
    const r = await app.inject({
      method: c.method as 'GET',
      url: c.path,
      headers,
      payload: body,
      remoteAddress: c.peer,
    });
    return { status: r.statusCode, type: String(r.headers['content-type']), text: r.body };
  }
  // Such a case cannot be sent as written, since a connection made here has a loopback peer.
  // Failing aloud is better than passing a test from the wrong address.
  if (c.peer) throw new Error(`${c.path} goes over a connection, which comes from loopback here`);
  return new Promise((resolve, reject) => {
    // The path is given as an option and not inside a URL, so Node sends its dot segments and
    // backslashes as they are.
    const request = http.request({ host: '127.0.0.1', port, method: c.method, path: c.path, headers }, (response) => {
      // The chunks are joined before they are decoded, so a character split between two of them
      // stays whole.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type']),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    // A body refused by its length is answered before it is all sent; the answer is what counts.
    request.on('error', (err) => setTimeout(() => reject(err), 1000));
    request.end(body);
  });
}

beforeAll(async () => {
  // A fresh folder for each run, so that runs side by side do not share a database.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-bad-requests-'));
  dataDir = path.join(root, 'data');
  const web = path.join(root, 'web');
  const content = path.join(root, 'content');
  fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
  fs.mkdirSync(content);
  fs.writeFileSync(path.join(web, 'index.html'), '<title>Codelark</title>');
  fs.writeFileSync(path.join(web, 'assets', 'logo.png'), PNG);
  // A real file, so the cases that add a NUL to its name or POST to it are refused for that and
  // not because the file is missing.
  fs.writeFileSync(path.join(content, 'DartLearn.json'), '{"lectures":[]}');
  // The file exists and lies inside the served folder, so the 404 for it shows that hidden files
  // are held back.
  fs.writeFileSync(path.join(content, '.env'), SECRET);
  // Lies exactly where `/content/../secret.txt` and `/../secret.txt` would lead if the server
  // followed them.
  fs.writeFileSync(path.join(root, 'secret.txt'), SECRET);

  // 'local' lets this file sign in from loopback and still has requests from other peers refused.
  // The feedback limit is passed in so that the rate-limit case knows how many sends to make.
  app = await buildApp({
    dataDir,
    contentDir: content,
    webDir: web,
    feedback: { mailServiceKey: null, perMinute: FEEDBACK_PER_MINUTE },
    cloud: { emulatedSignIn: 'local' },
    // Reads the variable at every call, so moving `time` later takes effect in the server that is
    // already running.
    now: () => time,
  });
  // Listening: some addresses and bytes can only be sent over a connection.
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 asks the system for a free port, and the real number can be read once `listen` has
  // resolved.
  port = (app.server.address() as AddressInfo).port;
  // Opened after the app is built, because a read-only connection needs the file to exist. Being
  // read-only, it cannot alter what it is there to compare.
  db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });

  // A session that lapses just before the cases run, and live ones that are not due to be extended.
  tokens.stale = await signIn(STALE);
  // One second before the first session expires. A sign-in deletes sessions that have expired, so
  // the two below must come while this one is still live, or its row would be gone and 'stale'
  // would only test an unknown token.
  time += SESSION_LIFETIME_MS - 1000;
  tokens.admin = await signIn(ADMIN);
  tokens.learner = await signIn(LEARNER);
  // Now exactly 30 days after the first sign-in, which counts as expired. The other two have 30
  // days less one second left, more than the 29 days below which `identify` extends a session, so
  // the cases can use them without causing a write.
  time += 1000;
  // Has the right length and alphabet, so it passes the check of form and is refused by the
  // lookup.
  tokens.forged = 'A'.repeat(43);
  // A real token with its first character changed. Choosing 'B' when it is already 'A' makes sure
  // that the result differs.
  tokens.altered = (tokens.admin[0] === 'A' ? 'B' : 'A') + tokens.admin.slice(1);
  // The very text stored in the session's row, as someone reading the database would find it.
  // Presenting it must not work as a token.
  tokens['stored hash'] = createHash('sha256').update(tokens.admin).digest('hex');

  const admin = { authorization: `Bearer ${tokens.admin}` };
  const learner = { authorization: `Bearer ${tokens.learner}` };
  // Puts something in each place a bad request could damage: a post, a profile, a picture and a
  // feedback mail. The requests run one after another, in the order written.
  const setUp = [
    await app.inject({
      method: 'PUT',
      url: '/api/documents/community/post',
      headers: admin,
      payload: { fields: { title: 'Hello' } },
    }),
    await app.inject({
      method: 'PUT',
      url: `/api/documents/users/${LEARNER}`,
      headers: learner,
      payload: { fields: { email: LEARNER } },
    }),
    await app.inject({
      method: 'PUT',
      url: `/api/objects/${STORED_PICTURE}`,
      headers: { ...admin, 'content-type': 'image/png' },
      payload: PNG,
    }),
    await app.inject({
      method: 'POST',
      url: '/api/feedback',
      payload: { email: LEARNER, message: 'Kept in the outbox' },
    }),
  ];
  // A new picture answers 201, the others 200. Checked here, so that a broken set-up stops the run
  // at once and does not surface as many puzzling failures.
  expect(setUp.map((r) => r.statusCode)).toEqual([200, 200, 201, 200]);
  // Must be the last step, after every write of the set-up. The variable is declared further down,
  // which works because the hook runs after the whole module has been evaluated.
  initial = store();
});
afterAll(async () => {
  // The `?.` here and below lets the clean-up run when the set-up failed before these were
  // assigned. Both are closed before the folder that holds their files is removed.
  db?.close();
  await app?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * The state that every case is compared with. It is taken once and not renewed between cases.
 */
let initial: Record<string, string>;

describe('a bad request gets a 4xx with a reason and changes nothing', () => {
  // Vitest fills `$route` and `$name` from the case object, so a failure names its row in the
  // table.
  it.each(cases)('$route: $name', async (c) => {
    await c.setup?.();
    const answer = await send(c);
    expect(answer.status).toBe(c.status);
    // Also holds for paths under the web build that ask for HTML: a refusal is JSON there too, not
    // a page.
    expect(answer.type).toMatch(/^application\/json/);
    const body = JSON.parse(answer.text) as Record<string, unknown>;
    // Exactly one key, so a stack trace, an error code or other detail beside the reason fails the
    // case.
    expect(Object.keys(body)).toEqual(['error']);
    expect(body.error).toMatch(c.reason);
    expect(body.error).not.toMatch(/\n/);
    // Searches the whole answer as sent, not just the reason.
    expect(answer.text).not.toContain(SECRET);
    // Compared with the state after the set-up, so a change made by one case fails the later ones
    // as well. When many fail here, the first is the one to look at.
    expect(store()).toEqual(initial);
  });

  // These are refused while the HTTP message itself is being parsed, before a route is chosen, so
  // they need a path of their own to the same JSON answer. The padding of 20,000 characters goes
  // past Node's default limit of 16 KiB for headers.
  it.each([
    [
      'a length that is no number',
      'GET /api/health HTTP/1.1\r\nHost: x\r\nContent-Length: two\r\n\r\n',
      400,
      'malformed HTTP request',
    ],
    ['a request line that is no HTTP', 'HELLO\r\n\r\n', 400, 'malformed HTTP request'],
    [
      'a header past the size limit',
      `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Pad: ${'p'.repeat(20_000)}\r\n\r\n`,
      431,
      'the request headers are too large',
    ],
  ])('bytes that are not a request the router sees: %s', async (_name, bytes, status, reason) => {
    const answer = await new Promise<string>((resolve, reject) => {
      // Writes the bytes and then closes the sending side. A plain socket is needed, as an HTTP
      // client would not send a malformed request.
      const socket = net.connect(port, '127.0.0.1', () => socket.end(bytes));
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // Waits for the connection to close, so the answer is complete before it is examined.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // The body begins after the blank line, whose four characters are skipped. It is compared as
    // exact text, so neither another field nor other wording passes.
    expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toBe(JSON.stringify({ error: reason }));
    expect(store()).toEqual(initial);
  });

  // A bad request must not end a session either. The learner's token was used in the refused
  // sign-outs, and both went through many refusals. The loop runs after all of the cases above.
  it('and the sessions the cases used still work', async () => {
    for (const who of ['admin', 'learner'] as const) {
      const r = await app.inject({ url: '/api/auth/session', headers: { authorization: `Bearer ${tokens[who]}` } });
      expect(r.statusCode).toBe(200);
    }
  });
});

// These requests succeed and write to the store, so they must stay below the cases that compare it
// with `initial`. Fastify limits a path parameter to 100 characters by default, and a longer one
// does not reach its route, so both names depend on the app allowing more.
describe('the longest names the schemas allow reach their routes', () => {
  it('a profile named by a long e-mail address, and a post with a 300-character identifier', async () => {
    // 64 characters are the most a local part may have, and 63 the most for a domain label. With
    // the separators and ".org" this makes 196, under the 254 that the sign-in schema allows.
    const email = `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.org`;
    // A learner may write only the user document named by its own e-mail, so the long address
    // needs a session of its own. This sign-in also deletes the stale session's row, another
    // reason for it to come last.
    const token = await signIn(email);
    const profile = { authorization: `Bearer ${token}` };
    const put = await app.inject({
      method: 'PUT',
      url: `/api/documents/users/${email}`,
      headers: profile,
      payload: { fields: { email } },
    });
    expect(put.statusCode).toBe(200);
    // Reading it back compares the identifier in full, so a name cut short on the way in would
    // show.
    expect((await app.inject({ url: `/api/documents/users/${email}`, headers: profile })).json()).toEqual({
      id: email,
      fields: { email },
    });

    // The longest identifier accepted; the cases above expect 301 characters to be refused, so
    // together they fix the limit from both sides.
    const id = 'p'.repeat(300);
    const admin = { authorization: `Bearer ${tokens.admin}` };
    expect(
      (
        await app.inject({
          method: 'PUT',
          url: `/api/documents/community/${id}`,
          headers: admin,
          payload: { fields: {} },
        })
      ).statusCode,
    ).toBe(200);
    // Sent without a token: a post can be read by a guest, while the profile above needed its
    // owner's session.
    expect((await app.inject({ url: `/api/documents/community/${encodeURIComponent(id)}` })).statusCode).toBe(200);
  });
});
