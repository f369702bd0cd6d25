// The vocabulary of the endpoint tables: one row per endpoint (class, field, method, path, what the
// callers send, how the reply becomes the result). The rows are data; `catalogue.ts` builds the
// runners from them.

export type CatalogueClassName =
  | 'MainServices'
  | 'UserServices'
  | 'LoginApis'
  | 'OtherServices'
  | 'FriendCircleServices'
  | 'WelfareServices'
  | 'LoveSpaceServices'
  | 'RoomSettingsServices'
  | 'EmojiServices';

export const catalogueClassNames: readonly CatalogueClassName[] = [
  'MainServices',
  'UserServices',
  'LoginApis',
  'OtherServices',
  'FriendCircleServices',
  'WelfareServices',
  'LoveSpaceServices',
  'RoomSettingsServices',
  'EmojiServices',
];

export type HttpMethod = 'GET' | 'POST';
export const GET = 'GET';
export const POST = 'POST';

/** A JSON object as it came (text keys, any values). */
export type JsonMap = Record<string, unknown>;

/** The decoded reply envelope {code, msg, time, data}. */
export type Envelope = JsonMap;

export type DataKeyType = 'int' | 'text' | 'map';

/** How a reply becomes the runner's result. */
export type ResultSpec =
  /** the envelope map, unchanged */
  | { readonly kind: 'envelope' }
  /** a new map holding the envelope's entries */
  | { readonly kind: 'copy' }
  /** the envelope's `code`, an integer */
  | { readonly kind: 'code' }
  /** the envelope's `data` as is; with `map`, it must be an object */
  | { readonly kind: 'data'; readonly map: boolean }
  /** one value under `data` (a path of keys, one level or more), of the given type */
  | { readonly kind: 'dataKey'; readonly path: readonly string[]; readonly type: DataKeyType }
  /** an entity read from the whole envelope, or from its `data` object */
  | { readonly kind: 'entity'; readonly entity: string; readonly from: 'envelope' | 'data' }
  /** the host seat: an entity read from the envelope, or an empty one when `data` is a list */
  | { readonly kind: 'entityUnlessDataList'; readonly entity: string }
  /** the first entity read from the maps of the `data` list, or an empty one when there is none */
  | { readonly kind: 'firstOfDataList'; readonly entity: string };

export const envelope = { kind: 'envelope' } as const;
export const copy = { kind: 'copy' } as const;
export const code = { kind: 'code' } as const;
export const data = { kind: 'data', map: false } as const;
export const dataMap = { kind: 'data', map: true } as const;

export function entity<const E extends string>(name: E) {
  return { kind: 'entity', entity: name, from: 'envelope' } as const;
}

export function entityFromData<const E extends string>(name: E) {
  return { kind: 'entity', entity: name, from: 'data' } as const;
}

/** `dataKey('token', 'text')` is `data.token`; `dataKey('data.block_status', 'int')` goes two levels down. */
export function dataKey<const T extends DataKeyType>(path: string, type: T) {
  return { kind: 'dataKey', path: path.split('.'), type } as const;
}

export function entityUnlessDataList<const E extends string>(name: E) {
  return { kind: 'entityUnlessDataList', entity: name } as const;
}

export function firstOfDataList<const E extends string>(name: E) {
  return { kind: 'firstOfDataList', entity: name } as const;
}

/**
 * What the callers put into the parameter map: "none" (a parameter object without a map), "empty" (an
 * empty map), or the keys, a key with the fixed value the callers always send given as [key, value].
 * The runner sends whatever it is given; this column documents the callers and drives the tests.
 */
export type ParamSpec = 'none' | 'empty' | readonly (string | readonly [string, unknown])[];

export interface RowExtras {
  /** Path made at run time: the row's path followed by this parameter's text (which is not sent). */
  readonly pathParam?: string;
  /** Not wrapped by the runner: a transport failure reaches the caller as the client's own error. */
  readonly unwrapped?: boolean;
  /** A line the endpoint writes to the console before it completes. */
  readonly consoleLine?: string;
  /** The endpoint prints the reply's JSON text (debug builds only). */
  readonly printReply?: boolean;
}

export interface CatalogueRow<
  C extends CatalogueClassName = CatalogueClassName,
  F extends string = string,
  R extends ResultSpec = ResultSpec,
> extends RowExtras {
  readonly cls: C;
  readonly field: F;
  readonly method: HttpMethod;
  readonly path: string;
  readonly result: R;
  readonly params?: ParamSpec;
}

function rowMaker<const C extends CatalogueClassName>(cls: C) {
  return <const F extends string, const R extends ResultSpec, const X extends RowExtras = {}>(
    field: F,
    method: HttpMethod,
    path: string,
    result: R,
    params?: ParamSpec,
    extras?: X,
  ): CatalogueRow<C, F, R> & X =>
    ({ cls, field, method, path, result, params, ...extras }) as CatalogueRow<C, F, R> & X;
}

export const main = rowMaker('MainServices');
export const user = rowMaker('UserServices');
export const login = rowMaker('LoginApis');
export const other = rowMaker('OtherServices');
export const friendCircle = rowMaker('FriendCircleServices');
export const welfare = rowMaker('WelfareServices');
export const loveSpace = rowMaker('LoveSpaceServices');
export const roomSettings = rowMaker('RoomSettingsServices');
export const emoji = rowMaker('EmojiServices');
