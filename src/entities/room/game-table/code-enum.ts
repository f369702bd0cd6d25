// Small integer-coded enumerations: the game-table records carry their states as codes, and the screens
// test members, not numbers. A member writes back as its code.

import { asInt, Field, f, type JsonMap } from '../../kit';

export interface CodeMember<N extends string = string> {
  readonly name: N;
  readonly code: number;
  /** "Type.member", the text form every enumeration of the app shares. */
  toString(): string;
}

export type CodeEnumeration<T extends Record<string, number>> = {
  readonly [K in keyof T]: CodeMember<K & string>;
} & {
  /** The members in declaration order. */
  readonly values: readonly CodeMember<keyof T & string>[];
  /** The first member whose code equals `code`; nothing for an absent code or one no member has. */
  fromValue(code: number | null | undefined): CodeMember<keyof T & string> | undefined;
};

export function codeEnumeration<const T extends Record<string, number>>(
  typeName: string,
  codes: T,
): CodeEnumeration<T> {
  const values = Object.entries(codes).map(([name, code]) =>
    Object.freeze({ name, code, toString: () => `${typeName}.${name}` }),
  );
  const byName: Record<string, unknown> = Object.create(null);
  for (const member of values) byName[member.name] = member;
  return Object.freeze({
    ...byName,
    values,
    fromValue(code: number | null | undefined) {
      if (code === undefined || code === null) return undefined;
      return values.find((member) => member.code === code);
    },
  }) as unknown as CodeEnumeration<T>;
}

/** The member of a coded key; written back as its code, an absent member as null. */
class CodeField<M extends CodeMember> extends Field<M> {
  override write(out: JsonMap, value: M | undefined): void {
    out[this.key] = value?.code ?? null;
  }
}

/** What the field readings need of an enumeration. */
interface FromValue<M extends CodeMember> {
  fromValue(code: number | null | undefined): M | undefined;
}

/** The code through the lenient integer reading, then its member; never fails. */
export function looseCode<M extends CodeMember>(key: string, enumeration: FromValue<M>): Field<M> {
  return new CodeField<M>(key, (raw) => enumeration.fromValue(asInt(raw)));
}

/** The code as a strict integer, then its member; a value that is not an integer number fails. */
export function strictCode<M extends CodeMember>(key: string, enumeration: FromValue<M>): Field<M> {
  const int = f.int(key);
  return new CodeField<M>(key, (raw) => enumeration.fromValue(int.read(raw)));
}
