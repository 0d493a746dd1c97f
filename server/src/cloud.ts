import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';

import { authRoutes } from './auth/routes.js';
import { Sessions } from './auth/sessions.js';
import { documentRoutes } from './documents/routes.js';
import { objectRoutes } from './objects/routes.js';
import { Rules } from './rules.js';

export interface CloudOptions {
  /** Accounts that publish and delete community posts and upload their pictures; compared exactly. */
  adminEmailAddresses: readonly string[];
  /**
   * The emulated account chooser: 'off' (a plain run or a release), 'local' (programs on this machine,
   * while the server listens on loopback), or 'anywhere' (every client that reaches the server).
   */
  emulatedSignIn: EmulatedSignIn;
  /** The server's time for server timestamps and sessions; tests may fix it. */
  now?: () => number;
}

export type EmulatedSignIn = 'off' | 'local' | 'anywhere';

export interface CloudContext {
  rules: Rules;
  sessions: Sessions;
  emulatedSignIn: EmulatedSignIn;
  now: () => number;
  /** Holds post_images/. */
  objectsDir: string;
}

/** What a value that fails its pattern should look like, by where it stands. */
const FORMS: Record<string, string> = {
  '/id': 'a document identifier has no "/" or control characters and is not ".", ".." or __name__',
  '/field': 'a query names a top-level field of letters, digits and "_"',
  '/*': 'object names are "post_images/" followed by digits and ".png"',
};

/**
 * One line for a request that fails its schema. A value of the wrong shape
 * deep inside a document fails every branch of every enclosing choice; the
 * deepest choice names the value at fault.
 */
export function schemaReason(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const choices = errors.filter((e) => e.keyword === 'anyOf');
  if (choices.length > 0) {
    const deepest = choices.reduce((a, b) => (b.instancePath.length > a.instancePath.length ? b : a));
    return new Error(`${dataVar}${deepest.instancePath} is not a value a document can hold`);
  }
  const names = errors.find((e) => e.keyword === 'propertyNames');
  if (names) {
    return new Error(`${dataVar}${names.instancePath}: field names are 1 to 256 characters and do not start with "$"`);
  }
  const first = errors[0];
  if (!first) return new Error(`${dataVar} is not valid`);
  const form = first.keyword === 'pattern' ? FORMS[first.instancePath] : undefined;
  if (form) return new Error(`${dataVar}${first.instancePath}: ${form}`);
  return new Error(`${dataVar}${first.instancePath} ${first.message ?? 'is not valid'}`);
}

/** Documents, objects and sign-in: the local stand-in for the hosted cloud services. */
export async function cloudRoutes(app: FastifyInstance, options: CloudOptions) {
  const cloud: CloudContext = {
    rules: new Rules(options.adminEmailAddresses),
    sessions: new Sessions(app.db),
    emulatedSignIn: options.emulatedSignIn,
    now: options.now ?? Date.now,
    objectsDir: app.objectsDir,
  };
  await authRoutes(app, cloud);
  await documentRoutes(app, cloud);
  await objectRoutes(app, cloud);
}
