import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { CloudContext } from '../context.js';
import type { Decision } from '../rules.js';
import { noQuery, refusals, schemaReason } from '../schemas.js';
import { acceptedEncoding } from '../staticFiles.js';
import { COLLECTIONS, DocumentStore, type Collection, type Precondition, type StoredDocument } from './store.js';
import { resolveServerTimestamps, writeDefinitions, type Fields } from './values.js';

/** Identifiers as the hosted database allows them: no "/", no control characters, not "." or "..", not __x__. */
const ID_PATTERN = '^(?!\\.\\.?$)(?!__.*__$)[^/\\u0000-\\u001f\\u007f]+$';
const ID_LIMIT = 300;
/** Fields a query may name: plain identifiers. */
const QUERY_FIELD = { type: 'string', pattern: '^[A-Za-z_][A-Za-z0-9_]{0,255}$' };
/** The hosted database's limit on a document, and on the values of one "in" query. */
const DOCUMENT_LIMIT = 1024 * 1024;
const MEMBERSHIP_LIMIT = 30;

const collection = { type: 'string', enum: COLLECTIONS };
const collectionParams = {
  type: 'object',
  required: ['collection'],
  additionalProperties: false,
  properties: { collection },
};
const documentParams = {
  type: 'object',
  required: ['collection', 'id'],
  additionalProperties: false,
  properties: { collection, id: { type: 'string', minLength: 1, maxLength: ID_LIMIT, pattern: ID_PATTERN } },
};
const writeBody = () => ({
  type: 'object',
  required: ['fields'],
  additionalProperties: false,
  definitions: writeDefinitions(),
  properties: { fields: { $ref: '#/definitions/fields' } },
});

interface CollectionParams {
  collection: Collection;
}
interface DocumentParams extends CollectionParams {
  id: string;
}
interface WriteBody {
  fields: Fields;
}
type QueryValue = string | number | boolean;

const COMPRESS_FROM = 1024;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
type EncodedAnswer = { json: Buffer } & Partial<Record<'br' | 'gzip', Promise<Buffer>>>;

/**
 * The feed is read far more often than written, and a whole collection is large (about 500 KB
 * of JSON for a thousand posts): each answer is serialised and compressed once, and kept with the
 * store's answer, which stays the same object until the collection changes.
 */
function answerSender() {
  const encodedAnswers = new WeakMap<StoredDocument[], EncodedAnswer>();
  return async (request: FastifyRequest, reply: FastifyReply, documents: StoredDocument[]) => {
    let encoded = encodedAnswers.get(documents);
    if (!encoded) {
      encoded = { json: Buffer.from(JSON.stringify({ documents })) };
      encodedAnswers.set(documents, encoded);
    }
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const encoding = encoded.json.length >= COMPRESS_FROM ? acceptedEncoding(request) : null;
    if (!encoding) return reply.send(encoded.json);
    // Off the event loop and once per change: the readers that come meanwhile wait for the same one.
    encoded[encoding] ??=
      encoding === 'br'
        ? brotli(encoded.json, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzip(encoded.json, { level: 6 });
    return reply.header('content-encoding', encoding).send(await encoded[encoding]);
  };
}

/** An entity tag as a write's precondition names it: strong, quoted, printable ASCII. */
const ENTITY_TAG = /^"[\x21\x23-\x7e]*"$/;

/**
 * The precondition of a write from its If-Match or If-None-Match header (RFC 9110): a list of entity tags
 * or "*" for If-Match, only "*" (create only) for If-None-Match. Null when there is none; an Error for a
 * header that is not one of those.
 */
function preconditionOf(request: FastifyRequest): Precondition | null | Error {
  const match = request.headers['if-match'];
  const noneMatch = request.headers['if-none-match'];
  if (match !== undefined && noneMatch !== undefined)
    return new Error('a write takes If-Match or If-None-Match, not both');
  if (noneMatch !== undefined) {
    return noneMatch.trim() === '*' ? { absent: true } : new Error('If-None-Match takes only "*" on a write');
  }
  if (match === undefined) return null;
  if (match.trim() === '*') return { present: true };
  const versions = match.split(',').map((tag) => tag.trim());
  if (!versions.every((tag) => ENTITY_TAG.test(tag))) {
    return new Error('If-Match takes "*" or quoted strong entity tags, as an ETag gave them');
  }
  return { versions };
}

function refused(reply: FastifyReply, decision: Decision): FastifyReply | null {
  return decision.allowed ? null : reply.code(decision.status).send({ error: decision.reason });
}

/**
 * Documents of "users", "community" and "progress". A write replaces the whole
 * document; an add gets a generated identifier; server timestamps take the
 * server's time of the write. Each write is a single committed statement,
 * acknowledged only after the commit. A read gives the document's version as
 * its ETag, and a write with If-Match (or If-None-Match: *) is made only while
 * the document is still at that version (or still absent): 412 otherwise, so a
 * client can read, change and write back without losing another's write.
 */
export async function documentRoutes(app: FastifyInstance, cloud: CloudContext) {
  const store = new DocumentStore(cloud.db);
  const sendAnswer = answerSender();
  const { rules, sessions, now } = cloud;
  const common = { schemaErrorFormatter: schemaReason };

  // Who may write is known before the body is read: a session; an administrator for "community"; the owner
  // for "users". A refused write costs no parsing of a megabyte. What the fields must say is checked after.
  // Fastify checks the parameters only after the body, so the route's own check runs here first: a bad
  // address gets the same 400, also before its body is read.
  const admitWrite = async (request: FastifyRequest<{ Params: Partial<DocumentParams> }>, reply: FastifyReply) => {
    const validParams = request.getValidationFunction('params');
    if (validParams && !validParams(request.params)) {
      return reply.code(400).send({ error: schemaReason(validParams.errors ?? [], 'params').message });
    }
    const { collection, id } = request.params;
    const no = refused(reply, rules.writeDocument(collection!, id ?? '', null, sessions.identify(request, now())));
    if (no) return no;
  };

  app.get<{ Params: DocumentParams }>(
    '/api/documents/:collection/:id',
    { ...common, schema: { params: documentParams, querystring: noQuery, response: refusals } },
    async (request, reply) => {
      const { collection, id } = request.params;
      const no = refused(reply, rules.readDocument(collection, id, sessions.identify(request, now())));
      if (no) return no;
      const found = store.getVersioned(collection, id);
      if (!found) return reply.code(404).send({ error: `no document ${collection}/${id}` });
      return reply.header('etag', found.version).send(found.document);
    },
  );

  app.put<{ Params: DocumentParams; Body: WriteBody }>(
    '/api/documents/:collection/:id',
    {
      ...common,
      bodyLimit: DOCUMENT_LIMIT,
      schema: { params: documentParams, querystring: noQuery, body: writeBody(), response: refusals },
      onRequest: admitWrite,
    },
    async (request, reply) => {
      const { collection, id } = request.params;
      const precondition = preconditionOf(request);
      if (precondition instanceof Error) return reply.code(400).send({ error: precondition.message });
      const time = now();
      const fields = resolveServerTimestamps(request.body.fields, time);
      const no = refused(reply, rules.writeDocument(collection, id, fields, sessions.identify(request, time)));
      if (no) return no;
      // Decided after the rules, so a caller they refuse learns nothing of the document.
      const version = precondition
        ? store.setIf(collection, id, fields, time, precondition)
        : store.set(collection, id, fields, time);
      if (version === null) {
        const reason =
          'absent' in precondition!
            ? `${collection}/${id} exists already (If-None-Match: *)`
            : `${collection}/${id} changed since it was read, or is not there (If-Match)`;
        return reply.code(412).send({ error: reason });
      }
      return reply.header('etag', version).send({ id, fields });
    },
  );

  app.post<{ Params: CollectionParams; Body: WriteBody }>(
    '/api/documents/:collection',
    {
      ...common,
      bodyLimit: DOCUMENT_LIMIT,
      schema: { params: collectionParams, querystring: noQuery, body: writeBody(), response: refusals },
      onRequest: admitWrite,
    },
    async (request, reply) => {
      const { collection } = request.params;
      const time = now();
      const fields = resolveServerTimestamps(request.body.fields, time);
      // An added document is named by the server, so only the collection's own rule applies.
      const no = refused(reply, rules.writeDocument(collection, '', fields, sessions.identify(request, time)));
      if (no) return no;
      return reply.code(201).send(store.add(collection, fields, time));
    },
  );

  app.delete<{ Params: DocumentParams }>(
    '/api/documents/:collection/:id',
    { ...common, schema: { params: documentParams, querystring: noQuery, response: refusals } },
    async (request, reply) => {
      const { collection, id } = request.params;
      const no = refused(reply, rules.writeDocument(collection, id, null, sessions.identify(request, now())));
      if (no) return no;
      // Deleting what is not there succeeds: afterwards the document is gone either way.
      return { deleted: store.delete(collection, id) };
    },
  );

  app.post<{ Body: { collection: Collection; field: string } }>(
    '/api/query/ordered',
    {
      ...common,
      bodyLimit: 4096,
      schema: {
        querystring: noQuery,
        body: {
          type: 'object',
          required: ['collection', 'field'],
          additionalProperties: false,
          properties: { collection, field: QUERY_FIELD },
        },
        response: refusals,
      },
    },
    async (request, reply) => {
      const { collection, field } = request.body;
      const no = refused(
        reply,
        rules.orderedQuery(collection, () => sessions.identify(request, now())),
      );
      if (no) return no;
      return sendAnswer(request, reply, store.ordered(collection, field));
    },
  );

  app.post<{ Body: { collection: Collection; field: string; values: QueryValue[] } }>(
    '/api/query/membership',
    {
      ...common,
      bodyLimit: 64 * 1024,
      schema: {
        querystring: noQuery,
        body: {
          type: 'object',
          required: ['collection', 'field', 'values'],
          additionalProperties: false,
          properties: {
            collection,
            field: QUERY_FIELD,
            values: {
              type: 'array',
              minItems: 1,
              maxItems: MEMBERSHIP_LIMIT,
              items: { anyOf: [{ type: 'string' }, { type: 'number' }, { type: 'boolean' }] },
            },
          },
        },
        response: refusals,
      },
    },
    async (request, reply) => {
      const { collection, field, values } = request.body;
      const no = refused(reply, rules.membershipQuery(collection, field, values, sessions.identify(request, now())));
      if (no) return no;
      return { documents: store.membership(collection, field, values) };
    },
  );
}
