import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { Clients, isLoopbackAddress, parseHost, type ClientOptions } from './clients.js';
import { cloudRoutes, type CloudOptions } from './cloud.js';
import type { ServerContext } from './context.js';
import { openDatabase, type Db } from './db.js';
import { adsRoutes, type AdsOptions } from './ads/routes.js';
import { feedbackRoutes, type FeedbackOptions } from './feedback/routes.js';
import {
  DEFAULT_ADMIN_EMAILS,
  DEFAULT_FEEDBACK_RECIPIENT,
  DEFAULT_FEEDBACK_SENDER,
  DEFAULT_MAIL_SERVICE_ADDRESS,
} from './settings.js';
import { StaticFiles } from './staticFiles.js';

export interface AppOptions {
  /** Folder for codelark.sqlite and objects/; created when missing. */
  dataDir: string;
  /** Served at /content/. */
  contentDir: string;
  /** The web build served at /; null serves none (content and API only). */
  webDir: string | null;
  /** Fastify's logger option; off unless given. */
  logger?: FastifyServerOptions['logger'];
  /** The feedback relay; by default no key, so mail goes to the outbox. */
  feedback?: Partial<FeedbackOptions>;
  /** House ads; they fill every request unless told otherwise. */
  ads?: AdsOptions;
  /** Documents, objects and sign-in; by default the default administrators and no emulated sign-in. */
  cloud?: Partial<CloudOptions>;
  /** The trusted proxy and the names the server is reached by besides loopback; by default none. */
  clients?: Partial<ClientOptions>;
  /** How long a whole request may take to arrive, and a connection may stay silent; tests shorten them. */
  requestTimeoutMs?: number;
  connectionTimeoutMs?: number;
  /** The server's time (server timestamps, sessions, the feedback outbox and ceiling); tests may fix it. */
  now?: () => number;
}

export const DATABASE_FILE = 'codelark.sqlite';

/** Hashed bundle names change with their content, so they may be kept for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The bundles, and assets whose names carry the export's content hash (logo.<32 hex>.png). */
const HASHED = /^_expo\/static\/|\.[0-9a-f]{32}\.[A-Za-z0-9]+$/;
/** Everything else is revalidated so a rebuilt app or edited lesson shows at once. */
const REVALIDATE = 'no-cache';
/**
 * The web app's service worker and the script it imports. Browsers look for a new worker at each
 * start; revalidated every time, a rebuilt app is found at the next start, and it may control the
 * whole site from the root.
 */
const SERVICE_WORKER = /^(?:sw|keep)\.js$/;

function oneLine(message: string): string {
  return message.replace(/\s*\n\s*/g, ' ').trim() || 'request failed';
}

function pathOf(request: FastifyRequest): string {
  const url = request.url;
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: 'not found' });
}

/** Adds a request header to Vary, keeping those already named. */
function addVary(reply: FastifyReply, header: string): void {
  const given = reply.getHeader('vary');
  reply.header('vary', given ? `${String(given)}, ${header}` : header);
}

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return accept.split(',').some((part) => part.split(';')[0]!.trim().toLowerCase() === 'text/html');
}

/** Long enough for a 10 MiB picture over a slow phone connection; a trickled body is cut off after it. */
export const REQUEST_TIMEOUT_MS = 120_000;
/** A connection that sends or takes nothing for this long is closed. */
export const CONNECTION_TIMEOUT_MS = 30_000;

/** The methods that change something: a page of another site may not send them here. */
const STATE_CHANGING = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

/** Pages may be framed by the app's own pages only (the lectures are, in the web build). */
const FRAME_ANCESTORS = "frame-ancestors 'self'";

/**
 * JSON numbers are doubles: an integer past 2^53 - 1 would be stored with other digits than
 * were sent. JSON allows no leading zeros, so the digit count decides, and at 16 digits a
 * string compare: no big-number arithmetic, whose cost grows with the digits an anonymous
 * client sends. The scan runs only on bodies holding 16 digits in a row, and skips strings.
 */
const LONG_DIGITS = /\d{16}/;
const JSON_TOKENS = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const SAFE_DIGITS = String(Number.MAX_SAFE_INTEGER);

function holdsUnsafeInteger(text: string): boolean {
  if (!LONG_DIGITS.test(text)) return false;
  for (const [token] of text.matchAll(JSON_TOKENS)) {
    if (token.startsWith('"') || /[.eE]/.test(token)) continue;
    const digits = token.startsWith('-') ? token.slice(1) : token;
    if (digits.length > SAFE_DIGITS.length) return true;
    if (digits.length === SAFE_DIGITS.length && digits > SAFE_DIGITS) return true;
  }
  return false;
}

function jsonError(status: number, reason: string): { status: number; body: string } {
  return { status, body: JSON.stringify({ error: reason }) };
}

/** Errors that mean the disk (or the account's quota) is full. */
const DISK_FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

/**
 * Creates `dir` and its missing parents one by one. Node's recursive mkdir
 * never returns where mkdir says ENOENT under a parent that exists (as under
 * /proc); this fails there at once.
 */
function makeFolders(dir: string): void {
  const missing: string[] = [];
  for (let at = dir; !fs.existsSync(at) && path.dirname(at) !== at; at = path.dirname(at)) missing.unshift(at);
  for (const folder of missing) {
    try {
      fs.mkdirSync(folder);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
}

/** A full disk or a read-only folder fails here, at start, rather than at the first write a learner makes. */
function checkWritable(dir: string): void {
  // One fixed name, so one that a crash left behind is taken up and removed by the next start.
  const probe = path.join(dir, '.write-check.tmp');
  try {
    const fd = fs.openSync(probe, 'w');
    try {
      fs.writeSync(fd, Buffer.alloc(4096));
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  } finally {
    fs.rmSync(probe, { force: true });
  }
}

/** Builds the HTTP app without listening; the caller listens and closes it. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir);
  const objectsDir = path.join(dataDir, 'objects');
  makeFolders(objectsDir);
  checkWritable(dataDir);
  const db = openDatabase(path.join(dataDir, DATABASE_FILE));

  try {
    // One committed write, so a database the disk cannot grow fails now too.
    db.pragma(`user_version = ${Number(db.pragma('user_version', { simple: true }))}`);
    return await routes(options, db, objectsDir);
  } catch (err) {
    db.close();
    throw err;
  }
}

async function routes(options: AppOptions, db: Db, objectsDir: string): Promise<FastifyInstance> {
  const contentDir = path.resolve(options.contentDir);
  const webDir = options.webDir === null ? null : path.resolve(options.webDir);

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.logger ?? false,
    requestTimeout,
    connectionTimeout: options.connectionTimeoutMs ?? CONNECTION_TIMEOUT_MS,
    http: {
      // Node looks for requests past their time only this often; a shorter limit needs shorter looks.
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(requestTimeout / 4))),
      headersTimeout: Math.min(60_000, requestTimeout),
      // Node's own answer to a request with no Host has no body; the hook below gives it one.
      requireHostHeader: false,
    },
    // Closing means stopping: a kept-alive connection must not hold close() up until it times out.
    forceCloseConnections: true,
    // A value of the wrong type or an unknown field is a bad request, not something to convert or drop.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // A document identifier may be 300 characters, each percent-encoded as three; longer ones fail their schema.
    routerOptions: { maxParamLength: 1024 },
    // Bytes that are not HTTP never reach the router; answer them in the same shape as every other error.
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, reason] =
        err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'the request took too long to arrive']
          : err.code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'the request headers are too large']
            : [400, 'malformed HTTP request'];
      const body = JSON.stringify({ error: reason });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
            `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
    // Addresses the router cannot decode never reach a handler; answer them in the same shape as every other error.
    frameworkErrors: (err, _request, reply) => {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
      void (reply as FastifyReply).code(status).send({ error: 'malformed path' });
    },
  });
  const clients = new Clients({ trustedProxies: [], allowedHosts: [], ...options.clients });
  // Lectures, framed by the app's page at whichever of this server's names it was opened: by port.
  const lectureFraming = new Map<number, string>();
  // Each server its own: two in one process share no cached file.
  const files = new StaticFiles();
  app.addHook('onClose', async () => {
    db.close();
  });

  // Node answers an Expect it does not know with an empty 417; give it the shape of every other error.
  app.server.on('checkExpectation', (_request: http.IncomingMessage, response: http.ServerResponse) => {
    const body = JSON.stringify({ error: 'the only expectation this server meets is 100-continue' });
    response.writeHead(417, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    response.end(body);
  });

  // Where the server listens does not change once it does, so it is looked up once.
  let onLoopbackOnly: boolean | null = null;
  const listensOnLoopback = () => {
    if (onLoopbackOnly !== null) return onLoopbackOnly;
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) return false;
    return (onLoopbackOnly = isLoopbackAddress(address.address));
  };
  const server: ServerContext = { db, objectsDir, clients, now: options.now ?? Date.now, listensOnLoopback };

  // Before anything else: a request meant for another name, or sent by another site's page, goes no further.
  // Hooks with callbacks rather than promises: they run for every file the server sends.
  app.addHook('onRequest', (request, reply, done) => {
    const refusal = admission(request);
    if (refusal) reply.code(refusal.status).type('application/json; charset=utf-8').send(refusal.body);
    else done();
  });
  const admission = (request: FastifyRequest): { status: number; body: string } | null => {
    const onLoopback = listensOnLoopback();
    if (request.headers.host === undefined) {
      if (request.raw.httpVersion === '1.1' || onLoopback) return jsonError(400, 'the request has no Host header');
    } else if (onLoopback && !clients.hostAllowed(request)) {
      return jsonError(
        403,
        'this server answers to its loopback address only; another name it is reached by must be given with --allowed-hosts',
      );
    }
    if (STATE_CHANGING.has(request.method) && !clients.originAllowed(request)) {
      return jsonError(403, 'a page of another site may not change anything here');
    }
    // No route, nothing to read: the 404 goes before a body is received or parsed.
    if (request.is404) return jsonError(404, 'not found');
    return null;
  };

  app.addHook('onSend', (request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '');
    // A refusal or an API answer is about this moment; no cache may answer for the server later.
    if (reply.statusCode === 404 || (type.startsWith('application/json') && pathOf(request).startsWith('/api/'))) {
      reply.header('cache-control', 'no-store');
    }
    if (type.startsWith('text/html') && pathOf(request).startsWith('/content/')) {
      // The lesson documents name one origin, and X-Frame-Options cannot name more than one: CSP alone.
      const port = request.socket.localPort ?? parseHost(request.headers.host ?? '')?.port ?? 80;
      let policy = lectureFraming.get(port);
      if (policy === undefined) {
        policy = `${FRAME_ANCESTORS} ${clients.ownOrigins(port).join(' ')}`;
        lectureFraming.set(port, policy);
      }
      reply.header('content-security-policy', policy);
    } else if (type.startsWith('text/html')) {
      reply.header('content-security-policy', FRAME_ANCESTORS).header('x-frame-options', 'SAMEORIGIN');
    }
    done(null, payload);
  });

  // Fastify's own parser (it refuses __proto__), after the check for integers a double cannot hold.
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (holdsUnsafeInteger(body as string)) {
      const err = Object.assign(
        new Error(
          'the body holds an integer beyond 2^53 - 1, which a JSON number cannot keep exactly; send it as text',
        ),
        { statusCode: 400 },
      );
      return done(err, undefined);
    }
    parseJson(request, body as string, done);
  });

  app.setErrorHandler((err: { statusCode?: number; message?: string; code?: string }, request, reply) => {
    if (err.code !== undefined && DISK_FULL.has(err.code)) {
      process.stderr.write(`codelark-server: ${request.method} ${pathOf(request)} failed: the disk is full\n`);
      // The statement or the upload was undone whole: what was acknowledged before stays as it was.
      return reply.code(507).send({ error: 'the server’s disk is full, so nothing was written; try again later' });
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      request.log.error(err);
      process.stderr.write(
        `codelark-server: ${request.method} ${pathOf(request)} failed: ${oneLine(String(err.message))}\n`,
      );
      return reply.code(500).send({ error: 'internal error' });
    }
    return reply.code(status).send({ error: oneLine(String(err.message ?? 'bad request')) });
  });
  app.setNotFoundHandler((_request, reply) => notFound(reply));

  app.get('/api/health', async () => ({ ok: true }));

  await adsRoutes(app, options.ads ?? { fill: true });

  await feedbackRoutes(app, server, {
    recipient: DEFAULT_FEEDBACK_RECIPIENT,
    sender: DEFAULT_FEEDBACK_SENDER,
    mailServiceKey: null,
    mailServiceAddress: DEFAULT_MAIL_SERVICE_ADDRESS,
    ...options.feedback,
  });

  await cloudRoutes(app, server, {
    adminEmailAddresses: DEFAULT_ADMIN_EMAILS,
    emulatedSignIn: 'off',
    ...options.cloud,
  });

  app.get('/content/*', async (request, reply) => {
    const found = await files.resolveInside(contentDir, pathOf(request).slice('/content/'.length));
    if (found.kind === 'invalid') return reply.code(400).send({ error: 'malformed path' });
    if (found.kind !== 'file') return notFound(reply);
    return (await files.sendFile(request, reply, found.file, { cacheControl: REVALIDATE })) ?? notFound(reply);
  });

  app.get('/*', async (request, reply) => {
    const pathname = pathOf(request);
    // Reserved prefixes never fall back to the app, so a wrong API or content address fails visibly.
    if (webDir === null || /^\/(api|content)(\/|$)/.test(pathname)) return notFound(reply);

    const relative = pathname === '/' ? 'index.html' : pathname.slice(1);
    const found = await files.resolveInside(webDir, relative);
    if (found.kind === 'invalid') return reply.code(400).send({ error: 'malformed path' });
    if (found.kind === 'file') {
      const cacheControl = HASHED.test(relative) ? IMMUTABLE : REVALIDATE;
      const sent = await files.sendFile(request, reply, found.file, { cacheControl });
      if (sent) {
        if (SERVICE_WORKER.test(relative)) reply.header('service-worker-allowed', '/');
        return sent;
      }
    } else if (found.kind === 'refused') {
      return notFound(reply);
    }

    // A deep link of the web app (say /quiz after a reload) loads the app, which routes itself.
    // The answer depends on Accept, so a cache must not give the page to a script or the 404 to a browser.
    if (acceptsHtml(request)) {
      const index = await files.resolveInside(webDir, 'index.html');
      if (index.kind === 'file') {
        const sent = await files.sendFile(request, reply, index.file, { cacheControl: REVALIDATE });
        if (sent) {
          addVary(reply, 'accept');
          return sent;
        }
      }
    }
    addVary(reply, 'accept');
    return notFound(reply);
  });

  await app.ready();
  return app;
}
