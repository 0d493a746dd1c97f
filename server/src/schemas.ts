// What the routes' schemas share, and how a request that fails one is told why.
import type { FastifySchemaValidationError } from 'fastify';

/** A route that takes no query string: any parameter is a bad request. */
export const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;

/** Every refusal, whatever the route: one line that says why. */
export interface ErrorReply {
  error: string;
}
export const errorReply = {
  type: 'object',
  required: ['error'],
  additionalProperties: false,
  properties: { error: { type: 'string' } },
} as const;

/** The answers a route declares: every 4xx is `{"error"}` and nothing else. */
export const refusals = { '4xx': errorReply } as const;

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
