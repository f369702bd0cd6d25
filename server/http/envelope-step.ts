import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { WireState } from '../wire';
import { BizError, Outcome } from './envelope';
import { paramErrorMessage, type SchemaIssue } from './param-errors';
import { resolveSitePaths, siteOrigin } from './site-paths';
import { ResultCode } from '../../src/entities/result';

// The one step that writes a reply of the API: an Outcome (what a route returned, or what an error
// became) is serialised as the envelope {code, msg, time, data} in the current wire form, plain or
// enciphered. Nothing else writes an envelope, so every reply form is the same whoever answers.
// Other replies (the test control surface's JSON, static files) pass through untouched.

export const CODE_BAD_PARAMS = ResultCode.badRequest;
export const CODE_TOO_LARGE = ResultCode.tooLarge;
export const CODE_BUSY = ResultCode.busy;

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error;
}

/**
 * Whether the error is the form reader's on a multipart body it could not read (no boundary, a cut-off
 * part, a broken part header): the reader throws plain errors, without a status, for those.
 */
function isUnreadableForm(error: unknown, request: FastifyRequest | undefined): boolean {
  if (!request || !(error instanceof Error) || (error as FastifyError).statusCode !== undefined) return false;
  return /^multipart\//i.test(String(request.headers['content-type'] ?? '').trim());
}

/** What the client is told of an error thrown anywhere in a request (`request`: the one it was thrown in). */
export function outcomeOfError(error: unknown, where: string, request?: FastifyRequest): Outcome {
  if (error instanceof BizError) return new Outcome(error.code, error.message, error.data);
  // the sender's fault, not ours: refused as a parameter error, not logged as a failure
  if (isUnreadableForm(error, request)) return new Outcome(CODE_BAD_PARAMS, '上传失败：表单格式错误，无法读取');
  if (isFastifyError(error)) {
    if (error.validation) return new Outcome(CODE_BAD_PARAMS, paramErrorMessage(error.validation[0] as SchemaIssue));
    const status = error.statusCode ?? 500;
    if (status === 413 || /TOO_LARGE|LIMIT/.test(error.code ?? '')) return new Outcome(CODE_TOO_LARGE, '上传内容过大');
    // unreadable JSON, a broken form, an unknown media type, a "__proto__" field name
    if (status >= 400 && status < 500) return new Outcome(CODE_BAD_PARAMS, '参数格式错误');
  }
  console.error('[server] request failed', where, error);
  return new Outcome(CODE_BUSY, '服务繁忙，请稍后再试');
}

export const envelopeStep = fp(async (app: FastifyInstance, { wire }: { wire: WireState }) => {
  const write = (outcome: Outcome) => wire.replyJson(outcome.code, outcome.msg, outcome.data);
  // a hook, not the reply serializer: hooks reach the not-found handler's replies too
  app.addHook('preSerialization', async (request, reply, payload) => {
    if (!(payload instanceof Outcome)) return payload;
    reply.serializer(write);
    // pictures on this server are addresses on the origin the request came by
    const data = resolveSitePaths(payload.data, siteOrigin(request));
    return data === payload.data ? payload : new Outcome(payload.code, payload.msg, data);
  });
  // business outcomes travel with HTTP 200: the client reads the code from the envelope, and only a
  // transport failure may bypass its code table
  app.setErrorHandler((error, request, reply) => {
    void reply.code(200).send(outcomeOfError(error, request.url.split('?')[0], request));
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
});
