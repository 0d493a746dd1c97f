import type { FastifyInstance } from 'fastify';

import { authRoutes } from './auth/routes.js';
import { Sessions } from './auth/sessions.js';
import type { CloudContext, EmulatedSignIn, ServerContext } from './context.js';
import { documentRoutes } from './documents/routes.js';
import { objectRoutes } from './objects/routes.js';
import { Rules } from './rules.js';

export interface CloudOptions {
  /** Accounts that publish and delete community posts and upload their pictures; compared exactly. */
  adminEmailAddresses: readonly string[];
  emulatedSignIn: EmulatedSignIn;
}

/** Documents, objects and sign-in: the local stand-in for the hosted cloud services. */
export async function cloudRoutes(app: FastifyInstance, server: ServerContext, options: CloudOptions) {
  const cloud: CloudContext = {
    ...server,
    rules: new Rules(options.adminEmailAddresses),
    sessions: new Sessions(server.db),
    emulatedSignIn: options.emulatedSignIn,
  };
  await authRoutes(app, cloud);
  await documentRoutes(app, cloud);
  await objectRoutes(app, cloud);
}
