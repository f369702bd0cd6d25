import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { BizError } from '../http/envelope';
import type { AppServices } from '../services';

// What a family plugin imports. See server/api/socket-service.ts for a family to copy.

export { BizError, Outcome, ok } from '../http/envelope';
export { signCheck } from '../http/sign';
export type { AppServices } from '../services';

/** One API family ("api/user", "api/voicechatroom", …): a Fastify plugin handed the services. */
export type Family = FastifyPluginAsync<AppServices>;

/** The code the client signs out on (its token-expiry road), with the service's words. */
export const CODE_SIGNED_OUT = 100;

declare module 'fastify' {
  interface FastifyRequest {
    /** The bearer token's user, or null (the API scope resolves it before anything else). */
    uid: number | null;
  }
  interface FastifyContextConfig {
    /** Answers without a signed-in user (sign-in, registration, rules texts read before sign-in). */
    anonymous?: boolean;
  }
}

/** The signed-in user's id; without one the request is answered with the sign-out code. */
export function uidOf(request: FastifyRequest): number {
  if (request.uid === null) throw new BizError(CODE_SIGNED_OUT, '登录已失效，请重新登录');
  return request.uid;
}

// Parameter schemas. Query values and form fields arrive as text; the schema coerces "7" to 7 where it
// asks for an integer, so a JSON body and a form body of the same call read alike.
export const int = { type: 'integer' } as const;
export const num = { type: 'number' } as const;
export const text = { type: 'string' } as const;
/** Present and not empty. */
export const filled = { type: 'string', minLength: 1 } as const;

/**
 * The schema of a parameter map: `params({ room_id: int }, { password: text })`. Keys not named stay
 * allowed (the client adds its own, and a signature covers every key that came).
 */
export function params(required: Record<string, object>, optional: Record<string, object> = {}) {
  return {
    type: 'object',
    required: Object.keys(required),
    properties: { ...optional, ...required },
  } as const;
}

/**
 * The longest text the back end stores in each field, in characters (an emoji is one, as the clients'
 * counters show it): the client field's own limit where it has one, else our stated cap. A longer text is
 * refused before anything is stored (`textOver`); the room chat's cap is the socket's (`MAX_CHAT_CHARS`).
 */
export const TEXT_LIMITS = {
  roomName: { max: 20, what: '房间名称' },
  roomNotice: { max: 500, what: '房间公告' },
  /** No route stores a typed nickname yet (registration names the account itself); the one that will, caps it here. */
  nickname: { max: 20, what: '昵称' },
  feedback: { max: 1000, what: '反馈内容' },
  broadcast: { max: 200, what: '广播内容' },
  roomReport: { max: 500, what: '举报内容' },
  roomShare: { max: 500, what: '分享内容' },
} as const satisfies Record<string, { max: number; what: string }>;

export type TextLimit = (typeof TEXT_LIMITS)[keyof typeof TEXT_LIMITS];

/** Why the text is too long for its field ("房间名称不能超过20个字"), or undefined when it fits. */
export function textOver(value: string, limit: TextLimit): string | undefined {
  return [...value].length > limit.max ? `${limit.what}不能超过${limit.max}个字` : undefined;
}

/** Refuses a text too long for its field, as the family refuses a bad parameter (code 400 by default). */
export function capText(value: string, limit: TextLimit, refuse = (msg: string) => new BizError(400, msg)): void {
  const why = textOver(value, limit);
  if (why) throw refuse(why);
}
