// Records declared by a field table. The table (member name → reading form) is the single place a
// record's keys are written down: reading, writing and copyWith all walk it in its order.

import { EntityReadError } from './errors';
import type { Field } from './fields';
import { type JsonMap, ownValue, requireObject } from './json';

export type FieldTable = { readonly [member: string]: Field<any> };

type ValueOf<F> = F extends Field<infer V> ? V : never;

/** The members of a table; every member may be absent. */
export type Members<T extends FieldTable> = { -readonly [K in keyof T]?: ValueOf<T[K]> };

/** copyWith's parameters: a member given as null (or not given) keeps the old value. */
export type Changes<T extends FieldTable> = { [K in keyof T]?: ValueOf<T[K]> | null };

export interface EntityMethods<T extends FieldTable> {
  /** A new insertion-ordered map in the table's order (strict writing). */
  toJson(): JsonMap;
  /** A new record with the given members replaced; nested records and lists are shared, not copied. */
  copyWith(changes?: Changes<T>): this;
}

type AnyCtor = abstract new () => object;

export type EntityClass<T extends FieldTable, B extends AnyCtor> = Omit<B, 'prototype'> & {
  new (init?: Members<T>): InstanceType<B> & Members<T> & EntityMethods<T>;
  /** The field table, for whoever needs to walk it (fixtures, tests). */
  readonly fields: T;
  /** Strict reading of a JSON object; fails with EntityReadError and builds no record. */
  fromJson<C extends abstract new (...args: any[]) => any>(this: C, json: unknown): InstanceType<C>;
};

/** The base of records that do not come from the room socket. */
export class EntityBase {}

/**
 * The base of records the room socket yields: the room and private-space ids the notice dispatch sets
 * (never written by `toJson`), and the JSON text of the record's own writing.
 */
export class WSBaseEntity {
  roomID?: number;
  blackId?: number;

  toJson(): JsonMap {
    return {};
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}

export function entity<T extends FieldTable>(table: T): EntityClass<T, typeof EntityBase>;
export function entity<T extends FieldTable, B extends new () => object>(table: T, base: B): EntityClass<T, B>;
// The overloads give the record its typed members; the class built here is the same for every table.
export function entity<T extends FieldTable>(table: T, base: new () => object = EntityBase): any {
  const entries = Object.entries(table);

  class Entity extends base {
    static readonly fields = table;

    constructor(init?: Members<T>) {
      super();
      const self = this as unknown as JsonMap;
      for (const [name] of entries) self[name] = init ? ((init as JsonMap)[name] ?? undefined) : undefined;
    }

    static fromJson(json: unknown): Entity {
      const map = requireObject(json);
      const init: JsonMap = {};
      for (const [name, field] of entries) {
        try {
          init[name] = field.read(ownValue(map, field.key));
        } catch (e) {
          if (e instanceof EntityReadError) e.at(field.key, this.name);
          throw e;
        }
      }
      return new this(init as Members<T>);
    }

    toJson(): JsonMap {
      const out: JsonMap = {};
      const self = this as unknown as JsonMap;
      for (const [name, field] of entries) field.write(out, self[name]);
      return out;
    }

    /** JSON.stringify writes a record by its strict writing, wherever it sits in a map. */
    toJSON(): JsonMap {
      return this.toJson();
    }

    copyWith(changes: Changes<T> = {}): this {
      const self = this as unknown as JsonMap;
      const init: JsonMap = {};
      for (const [name] of entries) init[name] = (changes as JsonMap)[name] ?? self[name];
      // A fresh record: members outside the table (a socket record's room id) stay behind, since the
      // copy is not the pushed notice itself.
      return new (this.constructor as new (init: JsonMap) => this)(init);
    }
  }

  return Entity;
}
