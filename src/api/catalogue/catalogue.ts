import { utils } from '../../core/log';
import { CmsKeyError, cmsRichtextPath } from '../../entities/user/sign-in/cms-path';
import { buildHttpRunner, type HttpResponse, type HttpRunner, HttpRunnerParams } from '../../pemba';
import { isSecretRequestKey, scrubRequestSecrets, scrubbedText } from '../log-scrub';
import { reportRealNameAsked } from '../real-name';
import { CatalogueError } from './catalogue-error';
import { catalogueTransport } from './client';
import { convertReply } from './convert';
import { loadReader } from './entity-readers';
import type { CatalogueEntityTypes } from './entity-readers';
import type { CatalogueClassName, CatalogueRow, Envelope, JsonMap, ParamsOf, ResultSpec } from './row-kit';
import { laterFields } from './later-fields';
import type { AnyCatalogueRow } from './rows';
import { tabShellRows } from './rows-tab-shell';

// Builds the nine catalogue classes from the rows. Every runner is created on its first read and
// kept for the life of the process. The tab shell's rows come with this module; a runner of any other
// row loads the rows with its first call (the start draws its home list without the tables).

/** A wired entity's record type; an entity without a typed reader stays unknown. */
export type EntityOf<E extends string> = E extends keyof CatalogueEntityTypes ? CatalogueEntityTypes[E] : unknown;

/** The type a row's Result column gives. */
export type ResultOf<R extends ResultSpec> = R extends { kind: 'envelope' } | { kind: 'copy' }
  ? Envelope
  : R extends { kind: 'code' }
    ? number
    : R extends { kind: 'data'; map: true }
      ? JsonMap
      : R extends { kind: 'data' }
        ? unknown
        : R extends { kind: 'dataKey'; type: 'int' }
          ? number
          : R extends { kind: 'dataKey'; type: 'text' }
            ? string
            : R extends { kind: 'dataKey'; type: 'map' }
              ? JsonMap
              : R extends { entity: infer E extends string }
                ? EntityOf<E>
                : never;

/** A runner without the runner's wrapping: it must be given a parameter object and sees client errors. */
export type PlainEndpoint<T, P extends Record<string, unknown> = Record<string, unknown>> = (
  params: HttpRunnerParams<P>,
) => Promise<T>;

/** A runner typed by its row's key list: the map may be left out only where no key is required. */
export type CatalogueRunner<T, P extends Record<string, unknown>> = {} extends P
  ? HttpRunner<T, P>
  : (params: HttpRunnerParams<P>) => Promise<T | undefined>;

type EndpointOf<R extends AnyCatalogueRow> = R extends { unwrapped: true }
  ? PlainEndpoint<ResultOf<R['result']>, ParamsOf<R['params']>>
  : CatalogueRunner<ResultOf<R['result']>, ParamsOf<R['params']>>;

export type Catalogue<C extends CatalogueClassName> = {
  readonly [R in Extract<AnyCatalogueRow, { cls: C }> as R['field']]: EndpointOf<R>;
};

/** The main and the sign-in catalogues pass failures on; the others end the call without a result. */
export function passesFailuresOn(cls: CatalogueClassName): boolean {
  return cls === 'MainServices' || cls === 'LoginApis';
}

// Parameters that carry a password, a pay password, a token or a verification code stay out of the
// parameter log line.
const UNLOGGED_KEY = /pass(word)?|pwd|token|sign/i;
const unlogged = (key: string) => UNLOGGED_KEY.test(key) || isSecretRequestKey(key);

function loggableParams(params: Record<string, unknown> | undefined): string {
  if (!params) return 'null';
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) if (!unlogged(key)) shown[key] = scrubRequestSecrets(value);
  try {
    return JSON.stringify(shown);
  } catch {
    return '{}';
  }
}

/** "api/…" and "/api/…" name one endpoint; the client folds the doubled "/" after the base URL. */
export function relativePath(path: string): string {
  return path.replace(/^\/+/, '');
}

/** The class's request function for one row: send, report a transport failure, then pass it on or drop it. */
async function request(row: CatalogueRow, path: string, params: HttpRunnerParams): Promise<HttpResponse | undefined> {
  const isMain = row.cls === 'MainServices';
  if (isMain) utils.debugLog(`打印请求参数${loggableParams(params.params)}`);
  // a missing client setup is a fault of the start-up, not a failed request: it is not swallowed
  const api = catalogueTransport.api();
  const target = relativePath(path);
  let response: HttpResponse;
  try {
    response =
      row.method === 'GET'
        ? await api.get(target, { queryParameters: params.params, cancelToken: params.cancelToken })
        : await api.post(target, { data: params.params, cancelToken: params.cancelToken });
  } catch (error) {
    catalogueTransport.reportError(error);
    if (passesFailuresOn(row.cls) || row.unwrapped) throw error;
    return undefined;
  }
  if (isMain) reportRealNameAsked(response.data);
  return response;
}

/** A conversion failure: reported, then thrown (main, sign-in) or turned into no result (the rest). */
function conversionFailed(row: CatalogueRow, error: CatalogueError): undefined {
  utils.debugLog(`[Catalogue] ${error.message}`);
  catalogueTransport.reportError(error);
  if (passesFailuresOn(row.cls) || row.unwrapped) throw error;
  return undefined;
}

function pathFor(row: CatalogueRow, params: HttpRunnerParams): { path: string; sent: HttpRunnerParams } {
  if (!row.pathParam) return { path: row.path, sent: params };
  const value = params.params?.[row.pathParam];
  let path: string;
  try {
    path = row.pathParam === 'cms_key' ? cmsRichtextPath(value) : row.path + pathSegment(value);
  } catch (error) {
    const detail = `"${row.pathParam}" is no plain identifier`;
    throw new CatalogueError(row.cls, row.field, 'badPathParam', detail, error);
  }
  // the text travels only inside the path: the request itself carries no parameters
  return { path, sent: new HttpRunnerParams({}, params.cancelToken) };
}

/** Outside text in a path: letters, digits and "_" only, URL-encoded; absent gives nothing. */
function pathSegment(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || !/^[A-Za-z0-9_]*$/.test(value)) throw new CmsKeyError(value);
  return encodeURIComponent(value);
}

/** Loads the reader the row's result is read with, if it names one. */
function readerOfRow(row: CatalogueRow): Promise<void> {
  return 'entity' in row.result ? loadReader(row.result.entity) : Promise.resolve();
}

/** The body of one endpoint: request, then convert the envelope as the row says. */
function endpointBody(row: CatalogueRow): (params: HttpRunnerParams) => Promise<unknown> {
  return async (params) => {
    let target: { path: string; sent: HttpRunnerParams };
    try {
      target = pathFor(row, params);
    } catch (error) {
      if (error instanceof CatalogueError) return conversionFailed(row, error);
      throw error;
    }
    // the row's reader loads while the request is on its way
    const [response] = await Promise.all([request(row, target.path, target.sent), readerOfRow(row)]);
    if (!response) return undefined;
    if (row.printReply) utils.debugLog(scrubbedText(response.data));
    try {
      const result = convertReply(row, row.result, response.data);
      if (row.consoleLine) console.log(row.consoleLine);
      return result;
    } catch (error) {
      if (error instanceof CatalogueError) return conversionFailed(row, error);
      throw error;
    }
  };
}

export function buildEndpoint(row: CatalogueRow): HttpRunner<unknown> | PlainEndpoint<unknown> {
  const body = endpointBody(row);
  return row.unwrapped ? body : buildHttpRunner(body);
}

let laterRows: Promise<ReadonlyMap<string, CatalogueRow>> | null = null;

/** The whole table, keyed "class.field"; a load that failed (a dropped line) is tried again by the next call. */
export function loadCatalogueRows(): Promise<ReadonlyMap<string, CatalogueRow>> {
  laterRows ??= import('./rows').then(
    (m) => new Map((m.catalogueRows as readonly CatalogueRow[]).map((row) => [`${row.cls}.${row.field}`, row])),
    (error: unknown) => {
      laterRows = null;
      throw error;
    },
  );
  return laterRows;
}

/**
 * A runner whose row is not loaded yet: its first call loads the rows, then runs the row's own runner.
 * A table that cannot be loaded is a failed request of its class: reported, then thrown or no result.
 */
function laterEndpoint(cls: CatalogueClassName, field: string): (params?: HttpRunnerParams) => Promise<unknown> {
  let endpoint: ((params?: HttpRunnerParams) => Promise<unknown>) | undefined;
  return async (params) => {
    if (!endpoint) {
      let rows: ReadonlyMap<string, CatalogueRow>;
      try {
        rows = await loadCatalogueRows();
      } catch (error) {
        catalogueTransport.reportError(error);
        if (passesFailuresOn(cls)) throw error;
        return undefined;
      }
      const row = rows.get(`${cls}.${field}`);
      if (!row) throw new Error(`${cls}.${field} is named as a row but is in no table`);
      endpoint ??= buildEndpoint(row) as (params?: HttpRunnerParams) => Promise<unknown>;
    }
    return endpoint(params as HttpRunnerParams);
  };
}

function buildCatalogue<C extends CatalogueClassName>(cls: C): Catalogue<C> {
  const target: Record<string, unknown> = {};
  const define = (field: string, build: () => unknown) => {
    if (Object.hasOwn(target, field)) throw new Error(`${cls}.${field} is declared twice`);
    let endpoint: unknown;
    Object.defineProperty(target, field, {
      enumerable: true,
      get: () => {
        endpoint ??= build();
        return endpoint;
      },
    });
  };
  for (const row of tabShellRows as readonly CatalogueRow[]) {
    if (row.cls === cls) define(row.field, () => buildEndpoint(row));
  }
  for (const field of laterFields[cls]) define(field, () => laterEndpoint(cls, field));
  return Object.freeze(target) as Catalogue<C>;
}

export const MainServices = buildCatalogue('MainServices');
export const UserServices = buildCatalogue('UserServices');
export const LoginApis = buildCatalogue('LoginApis');
export const OtherServices = buildCatalogue('OtherServices');
export const FriendCircleServices = buildCatalogue('FriendCircleServices');
export const WelfareServices = buildCatalogue('WelfareServices');
export const LoveSpaceServices = buildCatalogue('LoveSpaceServices');
export const RoomSettingsServices = buildCatalogue('RoomSettingsServices');
export const EmojiServices = buildCatalogue('EmojiServices');

export const catalogues: { readonly [C in CatalogueClassName]: Catalogue<C> } = {
  MainServices,
  UserServices,
  LoginApis,
  OtherServices,
  FriendCircleServices,
  WelfareServices,
  LoveSpaceServices,
  RoomSettingsServices,
  EmojiServices,
};
