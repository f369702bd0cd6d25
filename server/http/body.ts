import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Params } from './envelope';

// How request bodies are read, for every route: JSON (also when sent as text or without a type, as the
// client's older callers do), urlencoded forms, and multipart forms (uploads) whose text fields land in
// the body like a form's and whose files land as Buffers under their field names.

export const MAX_BODY = 12 * 1024 * 1024;

/** JSON.parse that keeps "__proto__" as a plain key instead of reaching a prototype. */
export function parseJsonSafe(text: string): unknown {
  return JSON.parse(text, function reviver(this: unknown, _key, value) {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const copy: Record<string, unknown> = Object.create(null);
      for (const k of Object.keys(value)) copy[k] = (value as Record<string, unknown>)[k];
      return copy;
    }
    return value;
  });
}

class BodyFormatError extends Error {
  readonly statusCode = 400;
  readonly code = 'BODY_FORMAT';
}

/** A body that is a JSON object (an empty body reads as no parameters); anything else is refused. */
export function parseJsonObject(text: string): Params {
  if (!text.trim()) return Object.create(null);
  let parsed: unknown;
  try {
    parsed = parseJsonSafe(text);
  } catch {
    throw new BodyFormatError('body is not JSON');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new BodyFormatError('body is not an object');
  return parsed as Params;
}

function jsonParser(_request: FastifyRequest, body: string, done: (err: Error | null, body?: unknown) => void): void {
  try {
    done(null, parseJsonObject(body));
  } catch (error) {
    done(error as Error);
  }
}

/** Reads every body as a JSON object, whatever its type says (the test control surface's rule). */
export function readAnyBodyAsJson(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, jsonParser);
}

export const bodyParsers = fp(async (app: FastifyInstance) => {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, jsonParser);
  app.addContentTypeParser('*', { parseAs: 'string' }, jsonParser);
  await app.register(formbody);
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: MAX_BODY, files: 10, fields: 200 },
  });
  // a POST without a body has no parameters, rather than no parameter map for its schema to read
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method !== 'GET' && request.method !== 'HEAD') {
      request.body = Object.create(null);
    }
  });
});
