// Reads the HTTP client's failures without depending on the API layer above: an axios error carries
// `isAxiosError`, a `code` for its kind and, for wrapped failures, the inner error as `cause`.

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

export interface TransportErrorLike {
  isAxiosError: true;
  message: string;
  code?: string;
  response?: unknown;
  cause?: unknown;
}

export function isTransportError(error: unknown): error is TransportErrorLike {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

export type TransportErrorKind = 'timeout' | 'badResponse' | 'cancel' | 'other';

export function transportErrorKind(error: TransportErrorLike): TransportErrorKind {
  if (error.code === 'ERR_CANCELED' || (error as { name?: string }).name === 'CanceledError') return 'cancel';
  if (error.code && TIMEOUT_CODES.has(error.code)) return 'timeout';
  if (error.response !== undefined && error.response !== null) return 'badResponse';
  return 'other';
}

function ownMessage(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' && message.length > 0 ? message : undefined;
}

export function textOfError(value: unknown): string {
  // An error's text is its message alone: the message is what the user may be shown, and a type name
  // before it ("Error: …") is English the user was never meant to read.
  if (value instanceof Error) return value.message || value.name;
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

/**
 * The message a page shows for a failure and the text kept with it: a time-out keeps the client's own
 * message, an error reply or a cancellation the inner error as text, any other kind the inner error's
 * message; errors that are not the client's have no message of their own.
 */
export function describeError(error: unknown): { message: string | undefined; errorMessage: string } {
  if (!isTransportError(error)) return { message: undefined, errorMessage: textOfError(error) };
  const inner = error.cause;
  switch (transportErrorKind(error)) {
    case 'timeout':
      return { message: error.message, errorMessage: textOfError(error) };
    case 'badResponse':
    case 'cancel':
      return {
        message: inner === undefined ? error.message : textOfError(inner),
        errorMessage: textOfError(error),
      };
    default:
      return {
        message: ownMessage(inner),
        errorMessage: inner === undefined ? textOfError(error) : textOfError(inner),
      };
  }
}
