import { EntityReadError, describeJson } from '../../entities/kit';
import { CatalogueError } from './catalogue-error';
import { readerFor } from './entity-readers';
import type { CatalogueClassName, DataKeyType, Envelope, JsonMap, ResultSpec } from './row-kit';

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where a conversion stands, for its errors. */
export interface RowRef {
  readonly cls: CatalogueClassName | 'uploads';
  readonly field: string;
}

function fail(row: RowRef, reason: CatalogueError['reason'], detail: string, cause?: unknown): never {
  throw new CatalogueError(row.cls, row.field, reason, detail, cause);
}

function typeMatches(value: unknown, type: DataKeyType): boolean {
  switch (type) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'map':
      return isMap(value);
  }
}

/** Runs a reader (or keeps the map when none is wired yet); a strict-form failure becomes a catalogue error. */
export function readEntity(row: RowRef, entity: string, json: unknown, fallback: unknown = json): unknown {
  const reader = readerFor(entity);
  if (!reader) return fallback;
  try {
    return reader(json);
  } catch (error) {
    if (error instanceof EntityReadError) fail(row, 'entityRead', `${entity}: ${error.message}`, error);
    throw error;
  }
}

/**
 * The record of a whole envelope. A refusal (a code other than 200) whose `data` is a list, as the
 * service sends an empty failure, is read without that list when the record cannot take it: the caller
 * gets the refusal's code and message, not a conversion failure.
 */
function readEnvelopeEntity(row: RowRef, entity: string, envelope: Envelope): unknown {
  try {
    return readEntity(row, entity, envelope);
  } catch (error) {
    const refused = typeof envelope.code === 'number' && envelope.code !== 200;
    if (!(error instanceof CatalogueError) || !refused || !Array.isArray(envelope.data)) throw error;
    const { data: _list, ...refusal } = envelope;
    return readEntity(row, entity, refusal);
  }
}

function readPath(row: RowRef, envelope: Envelope, path: readonly string[], type: DataKeyType): unknown {
  let at: unknown = envelope.data;
  let where = 'data';
  for (const key of path) {
    if (at === undefined || at === null) fail(row, 'absent', `${where} is absent`);
    if (!isMap(at)) fail(row, 'wrongType', `${where} is a ${describeJson(at)}, not a map`);
    at = Object.hasOwn(at, key) ? at[key] : undefined;
    where = `${where}.${key}`;
  }
  if (at === undefined || at === null) fail(row, 'absent', `${where} is absent`);
  if (!typeMatches(at, type)) fail(row, 'wrongType', `${where} is a ${describeJson(at)}, expected ${type}`);
  return at;
}

/** The reply body converted as the row's Result column says. */
export function convertReply(row: RowRef, result: ResultSpec, body: unknown): unknown {
  if (!isMap(body)) fail(row, 'replyNotMap', `the reply is a ${describeJson(body)}, not a map`);
  const envelope = body;
  switch (result.kind) {
    case 'envelope':
      return envelope;
    case 'copy':
      return { ...envelope };
    case 'code': {
      const code = envelope.code;
      if (code === undefined || code === null) fail(row, 'absent', 'code is absent');
      if (!typeMatches(code, 'int')) fail(row, 'wrongType', `code is a ${describeJson(code)}, expected int`);
      return code;
    }
    case 'data':
      if (result.map) {
        const data = envelope.data;
        if (data === undefined || data === null) fail(row, 'absent', 'data is absent');
        if (!isMap(data)) fail(row, 'wrongType', `data is a ${describeJson(data)}, not a map`);
      }
      return envelope.data;
    case 'dataKey':
      return readPath(row, envelope, result.path, result.type);
    case 'entity': {
      if (result.from === 'envelope') return readEntity(row, result.entity, envelope);
      if (result.from === 'refusal') return readEnvelopeEntity(row, result.entity, envelope);
      const data = envelope.data;
      if (data === undefined || data === null) fail(row, 'absent', 'data is absent');
      if (!isMap(data)) fail(row, 'wrongType', `data is a ${describeJson(data)}, not a map`);
      return readEntity(row, result.entity, data, envelope);
    }
    case 'entityUnlessDataList':
      // a list (an empty one included) means nothing to show: a record with every field absent, `code`
      // too, so callers that test `code` for 200 keep what they show
      if (Array.isArray(envelope.data)) return readEntity(row, result.entity, {}, {});
      return readEntity(row, result.entity, envelope);
    case 'firstOfDataList': {
      const data = envelope.data;
      if (data === undefined || data === null) return readEntity(row, result.entity, {}, {});
      if (!Array.isArray(data)) fail(row, 'wrongType', `data is a ${describeJson(data)}, not a list`);
      // every package is read (a bad one fails the call), only the first is kept
      const built = data.map((item, i) => {
        if (!isMap(item)) fail(row, 'wrongType', `data[${i}] is a ${describeJson(item)}, not a map`);
        return readEntity(row, result.entity, item);
      });
      return built.length > 0 ? built[0] : readEntity(row, result.entity, {}, {});
    }
  }
}
