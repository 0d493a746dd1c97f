import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { schemaReason, type CloudContext } from '../cloud.js';
import { pictureType } from './pictures.js';

export const OBJECT_LIMIT = 10 * 1024 * 1024;
/** The one kind of object the app stores: a post picture named by a millisecond time. */
const NAME = /^post_images\/([0-9]{1,20}\.png)$/;
const NAME_REASON = 'object names are "post_images/" followed by digits and ".png"';
const NOT_A_PICTURE = 'an object must be a PNG, JPEG, GIF or WebP picture';
/** Uploads in progress; a name that never matches NAME, so it is never served. */
const TEMPORARY = /^\.upload-[0-9a-f]+\.tmp$/;

const noQuery = { type: 'object', additionalProperties: false, properties: {} };
const params = {
  type: 'object',
  required: ['*'],
  additionalProperties: false,
  properties: { '*': { type: 'string', pattern: NAME.source } },
};

const nameOf = (request: FastifyRequest) => (request.params as { '*': string })['*'];

/** Makes a finished rename or link survive a power cut, not only a crash of this process. */
async function syncFolder(folder: string) {
  const handle = await fsp.open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Objects: bytes on disk under objects/post_images/. An upload is written to a
 * temporary file, flushed, then linked to its name, which fails if the name
 * is taken: an object is never replaced, so two posts in the same millisecond
 * cannot share a picture (the client moves to the next millisecond). A crash
 * leaves at most a temporary file, removed at the next start.
 */
export async function objectRoutes(app: FastifyInstance, cloud: CloudContext) {
  const folder = path.join(cloud.objectsDir, 'post_images');
  fs.mkdirSync(folder, { recursive: true });
  for (const entry of fs.readdirSync(folder)) {
    if (TEMPORARY.test(entry)) fs.rmSync(path.join(folder, entry), { force: true });
  }

  // Checked before the body is read, so a refused upload costs no 10 MB.
  const admitUpload = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!NAME.test(nameOf(request))) return reply.code(400).send({ error: NAME_REASON });
    const decision = cloud.rules.uploadObject(cloud.sessions.identify(request, cloud.now()));
    if (!decision.allowed) return reply.code(decision.status).send({ error: decision.reason });
  };

  await app.register(async (scope) => {
    // Whatever the declared type, the body is bytes; their own signature says what they are.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: OBJECT_LIMIT }, (_request, body, done) =>
      done(null, body),
    );

    scope.put(
      '/api/objects/*',
      {
        bodyLimit: OBJECT_LIMIT,
        schemaErrorFormatter: schemaReason,
        schema: { params, querystring: noQuery },
        onRequest: admitUpload,
      },
      async (request, reply) => {
        const bytes = request.body;
        const type = Buffer.isBuffer(bytes) ? pictureType(bytes) : null;
        if (!Buffer.isBuffer(bytes) || type === null) return reply.code(415).send({ error: NOT_A_PICTURE });
        const name = nameOf(request);
        const file = path.join(folder, NAME.exec(name)![1]!);

        const temporary = path.join(folder, `.upload-${randomBytes(8).toString('hex')}.tmp`);
        let taken = false;
        try {
          const handle = await fsp.open(temporary, 'wx');
          try {
            await handle.writeFile(bytes);
            await handle.sync();
          } finally {
            await handle.close();
          }
          try {
            await fsp.link(temporary, file);
          } catch (err) {
            if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
            taken = true;
          }
        } finally {
          // Before any answer, so an answered upload, taken or not, has left no temporary file.
          await fsp.rm(temporary, { force: true });
        }
        if (taken) return reply.code(409).send({ error: `${name} exists already; objects are never replaced` });
        await syncFolder(folder);
        return reply.code(201).send({ name, size: bytes.length, contentType: type });
      },
    );
  });

  app.get(
    '/api/objects/*',
    {
      schemaErrorFormatter: schemaReason,
      schema: { params, querystring: noQuery },
      onRequest: async (request, reply) => {
        if (!NAME.test(nameOf(request))) return reply.code(400).send({ error: NAME_REASON });
      },
    },
    async (request, reply) => {
      const name = nameOf(request);
      let bytes: Buffer;
      try {
        bytes = await fsp.readFile(path.join(folder, NAME.exec(name)![1]!));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
        return reply.code(404).send({ error: `no object ${name}` });
      }
      return (
        reply
          // Every name ends in .png, whatever the picture is: its bytes give the type.
          .type(pictureType(bytes) ?? 'application/octet-stream')
          // An object is never replaced, so a copy never goes stale.
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('x-content-type-options', 'nosniff')
          .send(bytes)
      );
    },
  );
}
