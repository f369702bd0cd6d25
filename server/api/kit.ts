import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync, FastifyRequest, FastifyTypeProvider, RawServerDefault } from 'fastify';
import { BizError } from '../http/envelope';
import type { AppServices } from '../services';
import { ResultCode } from '../../src/entities/result';

// What a family imports, and how a family is laid out.
//
// A family is the second word of its paths: "api/voicechatroom/…" is served from server/api/voicechatroom/,
// "api/roomHiChat/…" from server/api/room-hi-chat/ (the folder is the word in kebab-case). A family of one
// topic is one plugin in its folder's index.ts: server/api/socket-service/index.ts is the one to copy. A
// family of several splits its routes by topic, one plugin a file (server/api/gift/give.ts, records.ts,
// silver-box.ts, …), and its index.ts lists them with `familyOf`: server/api/ranking/ is the one to copy.
// Tests sit beside their topic. server/api/index.ts lists the families; server/api/routes.test.ts keeps
// every path in its own family's folder and on a catalogue path of the client.
//
// A route's schema types what its handler reads (`request.body`, `request.query`); the schema lets keys
// it does not name through, as a signature covers every key that came. What a topic shares with the
// rooms or another family does not belong here: rules under server/rooms/, cards under server/cards/,
// pictures in server/http/media-urls.ts, paging in server/paging.ts, rows in server/db/rows.ts, codes in
// src/entities/result/codes.ts. Nothing below the routes imports server/api/ (scripts/layers.test.ts).

export { BizError, Outcome, ok } from '../http/envelope';
export { signCheck } from '../http/sign';
export type { AppServices } from '../services';

/**
 * A route's `request.body` and `request.query` as its JSON schema says, with only the keys the schema
 * names: the schemas let other keys through (a signature covers every key that came), but a handler reads
 * only what it declared.
 */
export interface SchemaTypes extends FastifyTypeProvider {
  validator: Declared<Inferred<this['schema']>['validator']>;
  serializer: Inferred<this['schema']>['serializer'];
}

type Inferred<Schema> = JsonSchemaToTsProvider & { schema: Schema };

/** What a handler reads from a schema, for a helper handed the whole body or query. */
export type ParamsOf<Schema> = Declared<Inferred<Schema>['validator']>;

/**
 * The values of a map of the kit's parameter schemas, for a route made by a helper from a map it is
 * handed (inference cannot see through a schema still open to its caller).
 */
export type FieldsOf<Map> = {
  [K in keyof Map]: Map[K] extends { type: 'integer' | 'number' }
    ? number
    : Map[K] extends { type: 'string' }
      ? string
      : unknown;
};

type Declared<T> = T extends readonly unknown[]
  ? T
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: T[K] }
    : T;

/** One API family ("api/user", "api/voicechatroom", …) or one topic of it: a Fastify plugin handed the services. */
export type Family = FastifyPluginAsync<AppServices, RawServerDefault, SchemaTypes>;

/** A family of several topic files, registered as one; its topics stay listed for the API to mount. */
export type TopicFamily = Family & { readonly topics: readonly Family[] };

export function familyOf(...topics: Family[]): TopicFamily {
  const family: Family = async (app, services) => {
    for (const topic of topics) await app.register(topic, services);
  };
  return Object.assign(family, { topics });
}

/** The plugins a family mounts: each topic of a family of several, or the family itself. */
export function topicsOf(family: Family): readonly Family[] {
  return 'topics' in family ? (family as TopicFamily).topics : [family];
}

/** The code the client signs out on (its token-expiry road), with the service's words. */
export const CODE_SIGNED_OUT = ResultCode.signedOut;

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
export function params<
  const Required extends Record<string, object>,
  const Optional extends Record<string, object> = Record<never, never>,
>(required: Required, optional?: Optional) {
  return {
    type: 'object',
    required: Object.keys(required) as Array<keyof Required & string>,
    properties: { ...optional, ...required } as Optional & Required,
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
  /** The profile's nickname ("api/user/updateUserInfo" answers its own words, "昵称长度为1-16个字符"). */
  nickname: { max: 16, what: '昵称' },
  signature: { max: 60, what: '个性签名' },
  feedback: { max: 1000, what: '反馈内容' },
  broadcast: { max: 200, what: '广播内容' },
  roomReport: { max: 500, what: '举报内容' },
  roomShare: { max: 500, what: '分享内容' },
  privateChat: { max: 5000, what: '消息内容' },
  dynamicPost: { max: 5000, what: '动态内容' },
  dynamicComment: { max: 500, what: '评论内容' },
  remark: { max: 6, what: '备注' },
  guildName: { max: 20, what: '公会名称' },
  guildContact: { max: 20, what: '公会联系人' },
  guildDetail: { max: 500, what: '公会宣言' },
} as const;

export type TextLimit = (typeof TEXT_LIMITS)[keyof typeof TEXT_LIMITS];

/** Why the text is too long for its field ("房间名称不能超过20个字"), or undefined when it fits. */
export function textOver(value: string, limit: TextLimit): string | undefined {
  return [...value].length > limit.max ? `${limit.what}不能超过${limit.max}个字` : undefined;
}

/** Refuses a text too long for its field, as the family refuses a bad parameter (code 400 by default). */
export function capText(
  value: string,
  limit: TextLimit,
  refuse = (msg: string) => new BizError(ResultCode.badRequest, msg),
): void {
  const why = textOver(value, limit);
  if (why) throw refuse(why);
}
