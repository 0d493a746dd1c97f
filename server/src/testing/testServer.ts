// A real server on a free port over a temporary data folder, for the cloud tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app.js';
import type { CloudOptions } from '../cloud.js';

export interface Answer {
  status: number;
  type: string | null;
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
}

export interface TestCloud {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  call(method: string, address: string, options?: CallOptions): Promise<Answer>;
  /** Signs in through the emulated chooser and gives the session token. */
  signIn(email: string, displayName?: string | null): Promise<string>;
  /** Every stored row and object file, to show that a refused request changed nothing. */
  snapshot(): unknown;
  close(): Promise<void>;
}

export async function callServer(
  base: string,
  method: string,
  address: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | Uint8Array<ArrayBuffer> | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.raw !== undefined) {
    if (options.type) headers['content-type'] = options.type;
    body = typeof options.raw === 'string' ? options.raw : new Uint8Array(options.raw);
  }
  const response = await fetch(`${base}${address}`, { method, headers, body });
  const bytes = Buffer.from(await response.arrayBuffer());
  const type = response.headers.get('content-type');
  let parsed: unknown = null;
  if (type?.startsWith('application/json')) parsed = JSON.parse(bytes.toString('utf8'));
  return { status: response.status, type, body: parsed, bytes };
}

export async function startTestCloud(
  options: Partial<CloudOptions> & { host?: string; dataDir?: string } = {},
): Promise<TestCloud> {
  const { host = '127.0.0.1', dataDir: given, ...cloud } = options;
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-cloud-'));
  const dataDir = given ?? path.join(root, 'data');
  // The chooser on, as npm start has it: the tests sign in through it.
  const app = await buildApp({ dataDir, contentDir: root, webDir: null, cloud: { emulatedSignIn: 'local', ...cloud } });
  await app.listen({ port: 0, host });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const call = (method: string, address: string, callOptions?: CallOptions) =>
    callServer(base, method, address, callOptions);
  return {
    app,
    base,
    dataDir,
    call,
    async signIn(email, displayName = null) {
      const answer = await call('POST', '/api/auth/emulated-sign-in', { json: { email, displayName } });
      if (answer.status !== 200) throw new Error(`sign-in of ${email} failed: ${JSON.stringify(answer.body)}`);
      return answer.body.token as string;
    },
    snapshot() {
      const rows = (sql: string) => app.db.prepare(sql).all();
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
      await app.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
