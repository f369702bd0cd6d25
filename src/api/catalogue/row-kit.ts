// The vocabulary of the endpoint tables: one row per endpoint (class, field, method, path, what the
// callers send, how the reply becomes the result). The rows are data; `catalogue.ts` builds the
// runners from them.
//
// A row types its runner's parameters with its key list, written with the keys the server reads
// ("room_id", never "roomId"): a plain key every caller sends, a key ending in "?" that only some callers
// (or some cases) send, and [key, value] for a key sent with one fixed value. The runner then takes
// `HttpRunnerParams` of exactly that map: an unknown key or a missing plain key fails the type check, and
// the map may be left out only where no key is plain. "none" and "empty" take no key at all; a row without
// a list takes any map until the feature that calls it writes its keys into the row.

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
  /** `refusal`: the envelope's record, and a refusal whose `data` is a list read without it (see `convert`) */
  | { readonly kind: 'entity'; readonly entity: string; readonly from: 'envelope' | 'data' | 'refusal' }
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

/** The envelope's record, a refusal whose `data` is a list included, for callers that keep a reply whatever its code. */
export function entityOrRefusal<const E extends string>(name: E) {
  return { kind: 'entity', entity: name, from: 'refusal' } as const;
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

/** A value a caller may put into a parameter map: what JSON carries. */
export type ParamValue =
  string | number | boolean | null | readonly ParamValue[] | { readonly [key: string]: ParamValue };

/** One key of a row's list: "room_id" (always sent), "team?" (sent by some), or [key, the one value sent]. */
export type ParamKey = string | readonly [string, ParamValue];

/**
 * What the callers put into the parameter map: "none" (a parameter object without a map), "empty" (an
 * empty map), or the keys. The runner sends whatever it is given; this column types the callers and
 * drives the tests.
 */
export type ParamSpec = 'none' | 'empty' | readonly ParamKey[];

type KeyOf<E> = E extends readonly [infer K extends string, unknown] ? K : E & string;
type ValueOf<E> = E extends readonly [string, infer V] ? V : ParamValue;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The map of a key list: its plain and fixed keys required, its "?" keys optional, no other key. */
type MapOfKeys<L extends readonly ParamKey[]> = Simplify<
  { [E in L[number] as KeyOf<E> extends `${string}?` ? never : KeyOf<E>]: ValueOf<E> } & {
    [E in L[number] as KeyOf<E> extends `${infer N}?` ? N : never]?: ValueOf<E>;
  }
>;

/** The map of a row that takes none ("none", "empty"). */
export type NoParams = Record<string, never>;

/** The map of a row whose callers' keys are not written down yet. */
export type OpenParams = Record<string, ParamValue>;

/** The parameter map a row's runner takes. */
export type ParamsOf<S> = [S] extends [readonly ParamKey[]]
  ? MapOfKeys<S>
  : [S] extends ['none' | 'empty']
    ? NoParams
    : OpenParams;

/** A key of a list as the server reads it, whether callers must send it, and its fixed value if any. */
export interface ParamEntry {
  readonly key: string;
  readonly optional: boolean;
  readonly fixed?: { readonly value: ParamValue };
}

/** The entries of a row's list ("none", "empty" and no list have none). */
export function paramEntries(spec: ParamSpec | undefined): ParamEntry[] {
  if (!spec || spec === 'none' || spec === 'empty') return [];
  return spec.map((item) => {
    const [written, fixed] = typeof item === 'string' ? [item, undefined] : [item[0], { value: item[1] }];
    const optional = written.endsWith('?');
    return { key: optional ? written.slice(0, -1) : written, optional, ...(fixed ? { fixed } : {}) };
  });
}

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
  P extends ParamSpec | undefined = ParamSpec | undefined,
> extends RowExtras {
  readonly cls: C;
  readonly field: F;
  readonly method: HttpMethod;
  readonly path: string;
  readonly result: R;
  readonly params: P;
}

function rowMaker<const C extends CatalogueClassName>(cls: C) {
  return <
    const F extends string,
    const R extends ResultSpec,
    const P extends ParamSpec | undefined = undefined,
    const X extends RowExtras = {},
  >(
    field: F,
    method: HttpMethod,
    path: string,
    result: R,
    params?: P,
    extras?: X,
  ): CatalogueRow<C, F, R, P> & X =>
    ({ cls, field, method, path, result, params, ...extras }) as CatalogueRow<C, F, R, P> & X;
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
