import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { cloudRoutes, type CloudOptions } from './cloud.js';
import { openDatabase, type Db } from './db.js';
import { adsRoutes, type AdsOptions } from './ads/routes.js';
import { feedbackRoutes, type FeedbackOptions } from './feedback/routes.js';
import {
  DEFAULT_ADMIN_EMAILS,
  DEFAULT_FEEDBACK_RECIPIENT,
  DEFAULT_FEEDBACK_SENDER,
  DEFAULT_MAIL_SERVICE_ADDRESS,
} from './settings.js';
import { resolveInside, sendFile } from './staticFiles.js';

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
  /** Documents, objects and sign-in; by default the default administrators and no emulated sign-in off loopback. */
  cloud?: Partial<CloudOptions>;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    objectsDir: string;
  }
}

export const DATABASE_FILE = 'codelark.sqlite';

/** Hashed bundle names change with their content, so they may be kept for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The bundles, and assets whose names carry the export's content hash (logo.<32 hex>.png). */
const HASHED = /^_expo\/static\/|\.[0-9a-f]{32}\.[A-Za-z0-9]+$/;
/** Everything else is revalidated so a rebuilt app or edited lesson shows at once. */
const REVALIDATE = 'no-cache';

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

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return accept.split(',').some((part) => part.split(';')[0]!.trim().toLowerCase() === 'text/html');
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

  const app = Fastify({
    logger: options.logger ?? false,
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
  app.decorate('db', db);
  app.decorate('objectsDir', objectsDir);
  app.addHook('onClose', async () => {
    db.close();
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

  await feedbackRoutes(app, {
    recipient: DEFAULT_FEEDBACK_RECIPIENT,
    sender: DEFAULT_FEEDBACK_SENDER,
    mailServiceKey: null,
    mailServiceAddress: DEFAULT_MAIL_SERVICE_ADDRESS,
    ...options.feedback,
  });

  await cloudRoutes(app, { adminEmailAddresses: DEFAULT_ADMIN_EMAILS, allowEmulatedSignIn: false, ...options.cloud });

  app.get('/content/*', async (request, reply) => {
    const found = await resolveInside(contentDir, pathOf(request).slice('/content/'.length));
    if (found.kind === 'invalid') return reply.code(400).send({ error: 'malformed path' });
    if (found.kind !== 'file') return notFound(reply);
    return (await sendFile(request, reply, found.file, { cacheControl: REVALIDATE })) ?? notFound(reply);
  });

  app.get('/*', async (request, reply) => {
    const pathname = pathOf(request);
    // Reserved prefixes never fall back to the app, so a wrong API or content address fails visibly.
    if (webDir === null || /^\/(api|content)(\/|$)/.test(pathname)) return notFound(reply);

    const relative = pathname === '/' ? 'index.html' : pathname.slice(1);
    const found = await resolveInside(webDir, relative);
    if (found.kind === 'invalid') return reply.code(400).send({ error: 'malformed path' });
    if (found.kind === 'file') {
      const cacheControl = HASHED.test(relative) ? IMMUTABLE : REVALIDATE;
      const sent = await sendFile(request, reply, found.file, { cacheControl });
      if (sent) return sent;
    } else if (found.kind === 'refused') {
      return notFound(reply);
    }

    // A deep link of the web app (say /quiz after a reload) loads the app, which routes itself.
    if (acceptsHtml(request)) {
      const index = await resolveInside(webDir, 'index.html');
      if (index.kind === 'file') {
        const sent = await sendFile(request, reply, index.file, { cacheControl: REVALIDATE });
        if (sent) return sent;
      }
    }
    return notFound(reply);
  });

  await app.ready();
  return app;
}
