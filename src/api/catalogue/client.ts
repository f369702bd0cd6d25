import type { HttpClient } from '../../pemba';
import { defaultApi, errorHandler } from '../index';

/** What the catalogue needs from the layers around it; tests replace single members. */
export interface CatalogueTransport {
  /** The shared client, read afresh for every request so each passes the current interceptor. */
  api(): HttpClient;
  /** The central error handler (dismisses the loading overlay, reacts to 409 and 405). */
  reportError(error: unknown): void;
}

export const catalogueTransport: CatalogueTransport = {
  api: () => defaultApi(),
  reportError: (error) => {
    errorHandler(error);
  },
};
