// The reading forms a field table is written with. Each form turns the raw value of one key (undefined
// when the key is missing) into the member's value, or fails with an EntityReadError; each also says
// how the member is written back.

import { describeJson, EntityReadError } from './errors';
import { asDouble, asInt, asText, isJsonObject, type JsonMap, parseIntText, safeJson, textForm } from './json';

/** A record class as a field holds it: something built with `new` that reads itself with `fromJson`. */
export type RecordCtor<R = unknown> = (abstract new (...args: any[]) => R) & { fromJson(json: unknown): unknown };

/** How a member goes back into JSON. */
export type WriteForm = 'plain' | 'record' | 'records';

interface WriteOptions {
  /** Key written under, when it differs from the key read. */
  writeKey?: string;
  /** Read but never written. */
  skipWrite?: boolean;
  /** A nested record written as a plain member: the record itself (null when absent). */
  recordAsPlain?: boolean;
  /** A nested record or list of records written even when absent, as null. */
  listEvenAbsent?: boolean;
}

export class Field<T> {
  constructor(
    /** The JSON key the member is read from. */
    readonly key: string,
    private readonly reader: (raw: unknown) => T | undefined,
    private readonly form: WriteForm = 'plain',
    private readonly options: WriteOptions = {},
  ) {}

  read(raw: unknown): T | undefined {
    return this.reader(raw);
  }

  /** Writes under another key than the one read (the own profile's "headFrame" for "head_frame"). */
  as(writeKey: string): Field<T> {
    return new Field(this.key, this.reader, this.form, { ...this.options, writeKey });
  }

  /** Read, never written. */
  notWritten(): Field<T> {
    return new Field(this.key, this.reader, this.form, { ...this.options, skipWrite: true });
  }

  /** A nested record written as the record itself (null when absent), turned into JSON only with the whole map. */
  writtenPlain(): Field<T> {
    return new Field(this.key, this.reader, this.form, { ...this.options, recordAsPlain: true });
  }

  /** A nested record (as its map) or a list of records written even when absent, as null. */
  writtenEvenAbsent(): Field<T> {
    return new Field(this.key, this.reader, this.form, { ...this.options, listEvenAbsent: true });
  }

  /** Sets this member into `out` by the strict writing rules. */
  write(out: JsonMap, value: T | undefined): void {
    const { skipWrite, writeKey, recordAsPlain, listEvenAbsent } = this.options;
    if (skipWrite) return;
    const key = writeKey ?? this.key;
    if (this.form === 'record' && !recordAsPlain) {
      if (value !== undefined && value !== null) out[key] = (value as unknown as { toJson(): JsonMap }).toJson();
      else if (listEvenAbsent) out[key] = null;
      return;
    }
    if (this.form === 'records') {
      if (value !== undefined && value !== null) {
        out[key] = (value as unknown as { toJson(): JsonMap }[]).map((item) => item.toJson());
      } else if (listEvenAbsent) {
        out[key] = null;
      }
      return;
    }
    out[key] = value ?? null;
  }
}

const fail = (expected: string, raw: unknown): never => {
  throw new EntityReadError('type', expected, describeJson(raw));
};

const isAbsent = (raw: unknown): raw is null | undefined => raw === undefined || raw === null;

function readRecord<C extends RecordCtor>(cls: C, raw: unknown): InstanceType<C> {
  return cls.fromJson(raw) as InstanceType<C>;
}

function readRecordList<C extends RecordCtor>(cls: C, list: unknown[]): InstanceType<C>[] {
  return list.map((item, index) => {
    if (!isJsonObject(item)) fail('map', item);
    try {
      return readRecord(cls, item);
    } catch (e) {
      if (e instanceof EntityReadError) e.at(String(index));
      throw e;
    }
  });
}

/**
 * A list that keeps its items that are maps, read in order, and drops every other item (null, texts,
 * numbers, lists); a value that is not a list gives no list. A map item that fails its own read still
 * fails the list.
 */
export function readSkippingList<C extends RecordCtor>(cls: C, raw: unknown): InstanceType<C>[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  return readRecordList(cls, raw.filter(isJsonObject));
}

type WhenAbsent = 'absent' | 'empty' | 'required';

/**
 * A list kept as it came and seen as a list of one item type. Items are not checked while reading;
 * an item of another type fails when it is used (indexed, iterated, written).
 */
function typedListView<T>(
  key: string,
  itemName: string,
  check: (item: unknown) => boolean,
  whenAbsent: WhenAbsent,
): Field<T[]> {
  return new Field(key, (raw) => {
    if (isAbsent(raw)) {
      if (whenAbsent === 'empty') return [];
      if (whenAbsent === 'required') fail(`list of ${itemName}`, raw);
      return undefined;
    }
    if (!Array.isArray(raw)) fail(`list of ${itemName}`, raw);
    const items = safeJson(raw) as unknown[];
    return new Proxy(items, {
      get(target, prop, receiver) {
        const item = Reflect.get(target, prop, receiver);
        if (typeof prop === 'string' && /^(0|[1-9]\d*)$/.test(prop) && Number(prop) < target.length && !check(item)) {
          throw new EntityReadError('type', itemName, describeJson(item), [key, prop]);
        }
        return item;
      },
    }) as T[];
  });
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The reading forms, by the names the records' tables use. */
export const f = {
  /** A JSON number with no fraction (5; 5.0 is the same number and reads alike). Texts and booleans fail. */
  int: (key: string) =>
    new Field<number>(key, (raw) => (isAbsent(raw) ? undefined : isInteger(raw) ? raw : fail('integer', raw))),

  /** A JSON number as a real (7 and 7.0 alike). Texts fail. */
  real: (key: string) =>
    new Field<number>(key, (raw) => (isAbsent(raw) ? undefined : typeof raw === 'number' ? raw : fail('real', raw))),

  /** Any JSON number, kept as it came. */
  num: (key: string) =>
    new Field<number>(key, (raw) => (isAbsent(raw) ? undefined : typeof raw === 'number' ? raw : fail('number', raw))),

  /** A JSON string; a number fails. */
  text: (key: string) =>
    new Field<string>(key, (raw) => (isAbsent(raw) ? undefined : typeof raw === 'string' ? raw : fail('text', raw))),

  /** JSON true or false; 0 and 1 fail. */
  bool: (key: string) =>
    new Field<boolean>(key, (raw) =>
      isAbsent(raw) ? undefined : typeof raw === 'boolean' ? raw : fail('boolean', raw),
    ),

  /** Any value as its text form; a missing key or null gives the text "null". */
  textForm: (key: string) => new Field<string>(key, (raw) => textForm(raw)),

  /** Any value as its text form; a missing key or null stays absent. Never fails (the lenient text form). */
  textFormWhenPresent: (key: string) => new Field<string>(key, (raw) => asText(raw)),

  /** An integer parsed from the value's text form (12 or "12"); a missing key fails, its text form being "null". */
  intFromText: (key: string) =>
    new Field<number>(key, (raw) => {
      const n = parseIntText(textForm(raw));
      if (n === undefined) throw new EntityReadError('format', 'integer text', describeJson(raw));
      return n;
    }),

  /** A nested record; a value that is not a map fails. */
  object: <C extends RecordCtor>(key: string, cls: C) =>
    new Field<InstanceType<C>>(
      key,
      (raw) => (isAbsent(raw) ? undefined : isJsonObject(raw) ? readRecord(cls, raw) : fail('map', raw)),
      'record',
    ),

  /** A nested record read only when the value is a map; anything else leaves it absent. */
  guarded: <C extends RecordCtor>(key: string, cls: C) =>
    new Field<InstanceType<C>>(key, (raw) => (isJsonObject(raw) ? readRecord(cls, raw) : undefined), 'record'),

  /** A list of nested records; fails when not a list or when an item is null or not a map. */
  list: <C extends RecordCtor>(key: string, cls: C) =>
    new Field<InstanceType<C>[]>(
      key,
      (raw) => (isAbsent(raw) ? undefined : Array.isArray(raw) ? readRecordList(cls, raw) : fail('list', raw)),
      'records',
    ),

  /** A list of nested records read only when the value is a list; anything else leaves it absent. */
  guardedList: <C extends RecordCtor>(key: string, cls: C) =>
    new Field<InstanceType<C>[]>(key, (raw) => (Array.isArray(raw) ? readRecordList(cls, raw) : undefined), 'records'),

  /** A list of nested records from the items that are maps; other items are dropped, a non-list gives no list. */
  skippingList: <C extends RecordCtor>(key: string, cls: C) =>
    new Field<InstanceType<C>[]>(key, (raw) => readSkippingList(cls, raw), 'records'),

  /** A JSON list with items of any type, copied (maps without prototypes). */
  listAsIs: (key: string) =>
    new Field<unknown[]>(key, (raw) =>
      isAbsent(raw) ? undefined : Array.isArray(raw) ? (safeJson(raw) as unknown[]) : fail('list', raw),
    ),

  /** A list seen as texts; `whenAbsent` "empty" gives [] for a missing key, "required" fails. */
  textList: (key: string, whenAbsent: WhenAbsent = 'absent') =>
    typedListView<string>(key, 'text', (v) => typeof v === 'string', whenAbsent),

  /** A list seen as integers; `whenAbsent` "empty" gives [] for a missing key, "required" fails. */
  intList: (key: string, whenAbsent: WhenAbsent = 'absent') =>
    typedListView<number>(key, 'integer', isInteger, whenAbsent),

  /** A JSON object kept as a map (copied without prototypes); anything else fails. */
  map: (key: string) =>
    new Field<JsonMap>(key, (raw) =>
      isAbsent(raw) ? undefined : isJsonObject(raw) ? (safeJson(raw) as JsonMap) : fail('map', raw),
    ),

  /** Whatever JSON value came (maps copied without prototypes). */
  any: (key: string) => new Field<unknown>(key, (raw) => (isAbsent(raw) ? undefined : safeJson(raw))),

  /** Lenient integer: numeric texts and hexadecimal read, whatever does not convert is absent. Never fails. */
  looseInt: (key: string) => new Field<number>(key, (raw) => asInt(raw)),

  /** Lenient real: numbers and numeric texts read, whatever does not convert is absent. Never fails. */
  looseReal: (key: string) => new Field<number>(key, (raw) => asDouble(raw)),

  /**
   * A member with a reading of its own. Written as a plain member, or as "record" / "records" when it
   * holds a nested record or a list of them.
   */
  custom: <T>(key: string, read: (raw: unknown) => T | undefined, writeAs: WriteForm = 'plain') =>
    new Field<T>(key, read, writeAs),
};
