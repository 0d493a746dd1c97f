// What buildApp gives each route file: the one way routes reach the database, the folders, the
// clients and the clock.
import type { Sessions } from './auth/sessions.js';
import type { Clients } from './clients.js';
import type { Db } from './db.js';
import type { Rules } from './rules.js';

export interface ServerContext {
  db: Db;
  /** Holds post_images/. */
  objectsDir: string;
  /** Who a request comes from, and whether it was meant for this server. */
  clients: Clients;
  /** The server's time: server timestamps, sessions, the outbox and the feedback ceiling; tests may fix it. */
  now: () => number;
  /** Whether the server listens on a loopback address (not yet listening is not). */
  listensOnLoopback: () => boolean;
}

/**
 * The emulated account chooser: 'off' (a plain run or a release), 'local' (programs on this machine,
 * while the server listens on loopback), or 'anywhere' (every client that reaches the server).
 */
export type EmulatedSignIn = 'off' | 'local' | 'anywhere';

/** The cloud stand-in's routes (sign-in, documents, objects) share the rules and the sessions too. */
export interface CloudContext extends ServerContext {
  rules: Rules;
  sessions: Sessions;
  emulatedSignIn: EmulatedSignIn;
}
