// The real app over a temporary data folder, asked in-process through Fastify's inject(): every
// route, hook, schema and store as a client meets them, without a socket. A test whose subject is
// the connection itself (its address, bytes that are no HTTP, a path sent exactly as written, a
// body that never ends) asks it to listen and goes over the wire.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildApp, DATABASE_FILE, type AppOptions } from '../app.js';
import type { Db } from '../db.js';

export interface Answer {
  status: number;
  type: string | null;
  headers: Record<string, string | string[] | number | undefined>;
  body: any;
  bytes: Buffer;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  /** A body sent as it is, with `type` as its content type. */
  raw?: string | Buffer;
  type?: string;
  headers?: Record<string, string>;
  /** The connection's peer address; 127.0.0.1 by default. */
  peer?: string;
}

export interface TestServerOptions extends Partial<AppOptions> {
  /** Listen on this address (port 0) as well, for the tests that need a real connection. */
  listen?: string;
}

export interface TestServer {
  app: FastifyInstance;
  /** The temporary folder everything is in; removed by close(). */
  root: string;
  dataDir: string;
  /** http://127.0.0.1:<port> when listening, else null. */
  base: string | null;
  /** A connection of the test's own to the server's database file. */
  db: Db;
  call(method: string, address: string, options?: CallOptions): Promise<Answer>;
  /** Signs in through the emulated chooser and gives the session token. */
  signIn(email: string, displayName?: string | null): Promise<string>;
  /** Every stored row and object file, to show that a refused request changed nothing. */
  snapshot(): unknown;
  close(): Promise<void>;
}

function request(options: CallOptions): { headers: Record<string, string>; body?: string | Buffer } {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    return { headers, body: JSON.stringify(options.json) };
  }
  if (options.raw !== undefined && options.type) headers['content-type'] = options.type;
  return { headers, body: options.raw };
}

function answer(status: number, headers: Answer['headers'], bytes: Buffer): Answer {
  const type = headers['content-type'] === undefined ? null : String(headers['content-type']);
  const body: unknown =
    type?.startsWith('application/json') && bytes.length > 0 ? JSON.parse(bytes.toString('utf8')) : null;
  return { status, type, headers, body, bytes };
}

/** One request through inject(). */
export async function inject(app: FastifyInstance, method: string, address: string, options: CallOptions = {}) {
  const { headers, body } = request(options);
  const r = await app.inject({
    method: method as InjectOptions['method'],
    url: address,
    headers,
    payload: body,
    remoteAddress: options.peer,
  });
  return answer(r.statusCode, r.headers, r.rawPayload);
}

/** One request over a real connection to `base`. */
export async function callServer(base: string, method: string, address: string, options: CallOptions = {}) {
  const { headers, body } = request(options);
  const response = await fetch(`${base}${address}`, {
    method,
    headers,
    body: typeof body === 'string' || body === undefined ? body : new Uint8Array(body),
  });
  return answer(
    response.status,
    Object.fromEntries(response.headers.entries()),
    Buffer.from(await response.arrayBuffer()),
  );
}

/**
 * Builds the app over a new temporary folder (data, and the folder itself as the content; no web
 * build unless given). Not listening, nothing is local or remote, so the emulated chooser is on
 * for every caller; listening, it is on for this machine, as npm start has it.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const { listen, ...given } = options;
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-server-'));
  const dataDir = given.dataDir ?? path.join(root, 'data');
  const app = await buildApp({
    contentDir: root,
    webDir: null,
    ...given,
    dataDir,
    cloud: { emulatedSignIn: listen ? 'local' : 'anywhere', ...given.cloud },
  });
  let base: string | null = null;
  if (listen) {
    await app.listen({ port: 0, host: listen });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  }
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('busy_timeout = 5000');
  const call = (method: string, address: string, callOptions?: CallOptions) =>
    inject(app, method, address, callOptions);
  return {
    app,
    root,
    dataDir,
    base,
    db,
    call,
    async signIn(email, displayName = null) {
      const signedIn = await call('POST', '/api/auth/emulated-sign-in', { json: { email, displayName } });
      if (signedIn.status !== 200) throw new Error(`sign-in of ${email} failed: ${JSON.stringify(signedIn.body)}`);
      return signedIn.body.token as string;
    },
    snapshot() {
      const rows = (sql: string) => db.prepare(sql).all();
      const folder = path.join(dataDir, 'objects', 'post_images');
      return {
        documents: rows('SELECT collection, id, fields, created_at, updated_at FROM documents ORDER BY rowid'),
        accounts: rows('SELECT * FROM accounts ORDER BY email'),
        sessions: rows('SELECT * FROM sessions ORDER BY token_hash'),
        objects: fs
          .readdirSync(folder)
          .sort()
          .map((name) => [name, fs.readFileSync(path.join(folder, name)).toString('base64')]),
      };
    },
    async close() {
      if (db.open) db.close();
      await app.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
