import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { CloudContext } from '../context.js';
import { noQuery, refusals, schemaReason } from '../schemas.js';
import { pictureType } from './pictures.js';

export const OBJECT_LIMIT = 10 * 1024 * 1024;
/** The one kind of object the app stores: a post picture named by a millisecond time. */
const NAME = /^post_images\/([0-9]{1,20}\.png)$/;
const NAME_REASON = 'object names are "post_images/" followed by digits and ".png"';
const NOT_A_PICTURE = 'an object must be a PNG, JPEG, GIF or WebP picture';
/** What opening an object's name fails with when nothing servable is there: nothing, a link, a directory. */
const UNSERVABLE = new Set(['ENOENT', 'ELOOP', 'EISDIR', 'ENOTDIR', 'EMLINK']);
/** Enough of the start of a file to tell its picture type. */
const SIGNATURE_BYTES = 16;
/** Uploads in progress; a name that never matches NAME, so it is never served. */
const TEMPORARY = /^\.upload-[0-9a-f]+\.tmp$/;

const params = {
  type: 'object',
  required: ['*'],
  additionalProperties: false,
  properties: { '*': { type: 'string', pattern: NAME.source } },
};

/** The object's name: whatever follows /api/objects/ (checked against NAME before anything else). */
interface ObjectParams {
  '*': string;
}
type ObjectRequest = FastifyRequest<{ Params: ObjectParams }>;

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
  const admitUpload = async (request: ObjectRequest, reply: FastifyReply) => {
    if (!NAME.test(request.params['*'])) return reply.code(400).send({ error: NAME_REASON });
    const decision = cloud.rules.uploadObject(cloud.sessions.identify(request, cloud.now()));
    if (!decision.allowed) return reply.code(decision.status).send({ error: decision.reason });
  };

  await app.register(async (scope) => {
    // Whatever the declared type, the body is bytes; their own signature says what they are.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: OBJECT_LIMIT }, (_request, body, done) =>
      done(null, body),
    );

    scope.put<{ Params: ObjectParams; Body: Buffer | undefined }>(
      '/api/objects/*',
      {
        bodyLimit: OBJECT_LIMIT,
        schemaErrorFormatter: schemaReason,
        schema: { params, querystring: noQuery, response: refusals },
        onRequest: admitUpload,
      },
      async (request, reply) => {
        const bytes = request.body;
        // No body at all (no Content-Type) is no picture either.
        const type = Buffer.isBuffer(bytes) ? pictureType(bytes) : null;
        if (!Buffer.isBuffer(bytes) || type === null) return reply.code(415).send({ error: NOT_A_PICTURE });
        const name = request.params['*'];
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

  app.get<{ Params: ObjectParams }>(
    '/api/objects/*',
    {
      schemaErrorFormatter: schemaReason,
      schema: { params, querystring: noQuery, response: refusals },
      onRequest: async (request, reply) => {
        if (!NAME.test(request.params['*'])) return reply.code(400).send({ error: NAME_REASON });
      },
    },
    async (request, reply) => {
      const name = request.params['*'];
      const missing = () => reply.code(404).send({ error: `no object ${name}` });
      // Not through a link (one could lead out of the folder), and only a regular file: a directory or a
      // device at an object's name is no object. Non-blocking, so a FIFO there cannot hold the open up.
      let handle: fsp.FileHandle;
      try {
        handle = await fsp.open(
          path.join(folder, NAME.exec(name)![1]!),
          fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW | fs.constants.O_NONBLOCK,
        );
      } catch (err) {
        if (UNSERVABLE.has((err as NodeJS.ErrnoException).code ?? '')) return missing();
        throw err;
      }
      let size: number;
      let head: Buffer;
      try {
        const stats = await handle.stat();
        if (!stats.isFile() || stats.size === 0) {
          await handle.close();
          return missing();
        }
        size = stats.size;
        head = Buffer.alloc(SIGNATURE_BYTES);
        head = head.subarray(0, (await handle.read(head, 0, head.length, 0)).bytesRead);
      } catch (err) {
        await handle.close().catch(() => {});
        throw err;
      }
      return (
        reply
          // Every name ends in .png, whatever the picture is: its bytes give the type.
          .type(pictureType(head) ?? 'application/octet-stream')
          // An object is never replaced, so a copy never goes stale.
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('x-content-type-options', 'nosniff')
          .header('content-length', size)
          // From the open handle, with backpressure: a client that reads slowly holds a few chunks, not the file.
          .send(handle.createReadStream({ start: 0, end: size - 1 }))
      );
    },
  );
}
