import type { HttpClient } from '../../pemba';
import { defaultApi, errorHandler, uiPort } from '../index';

export const REAL_NAME_ROUTE = '/user/authentication_center/real_name_authentication';

/** What the catalogue needs from the layers around it; tests replace single members. */
export interface CatalogueTransport {
  /** The shared client, read afresh for every request so each passes the current interceptor. */
  api(): HttpClient;
  /** The central error handler (dismisses the loading overlay, reacts to 409 and 405). */
  reportError(error: unknown): void;
  /** The main catalogue's reaction to the business code "1001". */
  openRealNamePage(): void;
}

export const catalogueTransport: CatalogueTransport = {
  api: () => defaultApi(),
  reportError: (error) => {
    errorHandler(error);
  },
  openRealNamePage: () => {
    // opened on top of the current page; the caller still receives the 1001 envelope
    uiPort.toNamed(REAL_NAME_ROUTE);
  },
};
