import { ResultCode } from '../../src/entities/result';
// The service's reply envelope {code, msg, time, data}. `time` is the server time in seconds and is
// always written as a real (with a fraction), as the real service writes it.

export const CODE_OK = ResultCode.ok;

/** A JSON object read from outside: no prototype, so "__proto__" stays a plain key. */
export type Params = Record<string, unknown>;

/** A refusal the client reads from the envelope: thrown anywhere in a request, answered as {code, msg, data}. */
export class BizError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = [],
  ) {
    super(msg);
    this.name = 'BizError';
  }
}

/**
 * What a request of the API answers before it is written: a route returns its data (made `ok`) or an
 * Outcome with a code of its own; errors become one. The envelope step writes it in the wire form.
 */
export class Outcome {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: unknown = [],
  ) {}
}

export function ok(data: unknown): Outcome {
  return new Outcome(CODE_OK, 'success', data ?? []);
}

/** A JSON number text that always carries a fraction: 1766300000 → "1766300000.0". */
export function realText(n: number): string {
  const text = JSON.stringify(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function nowSeconds(): number {
  return Date.now() / 1000;
}

/** Serialises an envelope; `data` is already in its wire form (plain value or enciphered payload). */
export function envelopeJson(code: number, msg: string, data: unknown, time = nowSeconds()): string {
  return `{"code":${JSON.stringify(code)},"msg":${JSON.stringify(msg)},"time":${realText(time)},"data":${JSON.stringify(data ?? [])}}`;
}
