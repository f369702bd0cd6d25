// The one failure of strict reading. It carries the path of the key that failed and the kind of value met,
// never the value itself: replies hold tokens and phone numbers, and this error ends up in logs.

export type EntityReadErrorKind = 'type' | 'format';

export class EntityReadError extends TypeError {
  /** Keys from the outermost record down to the failing one, e.g. ["data", "user_info", "id"]. */
  readonly path: string[];
  /** The record class whose read failed first (the innermost one). */
  record: string | undefined;

  constructor(
    readonly kind: EntityReadErrorKind,
    readonly expected: string,
    readonly got: string,
    path: string[] = [],
  ) {
    super('');
    this.name = 'EntityReadError';
    this.path = path;
    this.refreshMessage();
  }

  /** Prefixes the key of the enclosing record; called while the error climbs out of nested reads. */
  at(key: string, record?: string): this {
    this.path.unshift(key);
    if (this.record === undefined) this.record = record;
    this.refreshMessage();
    return this;
  }

  private refreshMessage(): void {
    const where = this.path.length > 0 ? this.path.join('.') : '(root)';
    const inRecord = this.record ? ` in ${this.record}` : '';
    this.message = `${where}${inRecord}: expected ${this.expected}, got ${this.got}`;
  }
}

/** A short, value-free description of what a JSON value is, for error messages. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? 'integer' : 'real';
    case 'string':
      return 'text';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'map';
    default:
      return typeof value;
  }
}
