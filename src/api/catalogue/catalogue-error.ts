import type { CatalogueClassName } from './row-kit';

export type CatalogueErrorReason =
  /** the reply body is not a JSON object */
  | 'replyNotMap'
  /** the value the row reads is absent */
  | 'absent'
  /** the value the row reads has another type */
  | 'wrongType'
  /** the entity's strict reading failed */
  | 'entityRead'
  /** a parameter that becomes part of the path is no plain identifier */
  | 'badPathParam';

/**
 * A reply that arrived but does not hold the row's result (or a request that could not be formed).
 * It names where the value was looked for and what was met, never the value itself: replies carry
 * tokens and phone numbers, and this error ends up in logs.
 */
export class CatalogueError extends Error {
  constructor(
    readonly className: CatalogueClassName | 'uploads',
    readonly field: string,
    readonly reason: CatalogueErrorReason,
    readonly detail: string,
    override readonly cause?: unknown,
  ) {
    super(`${className}.${field}: ${detail}`);
    this.name = 'CatalogueError';
  }
}

export function isCatalogueError(value: unknown): value is CatalogueError {
  return value instanceof CatalogueError;
}
