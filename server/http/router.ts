import type { IncomingMessage } from 'node:http';
import type { Db } from '../db/database';
import type { Wire } from '../wire';

export type Method = 'GET' | 'POST';

/** A JSON object read from outside: no prototype, so "__proto__" stays a plain key. */
export type Params = Record<string, unknown>;

export interface RequestContext {
  method: Method;
  path: string;
  /** Query parameters for GET, the JSON body for POST (multipart fields for uploads). */
  params: Params;
  headers: IncomingMessage['headers'];
  /** The signed-in user's id, when the request carried a valid token. */
  uid: number | null;
  db: Db;
  wire: Wire;
  /** Files of a multipart upload. */
  files: Array<{ field: string; filename: string; type: string; data: Buffer }>;
}

export interface HandlerResult {
  code?: number;
  msg?: string;
  data?: unknown;
}

export type Handler = (ctx: RequestContext) => HandlerResult | unknown | Promise<HandlerResult | unknown>;

export interface RouteOptions {
  /** Needs a signed-in user (code 100 otherwise, as the service answers an expired token). */
  auth?: boolean;
}

interface Route {
  handler: Handler;
  options: RouteOptions;
}

/** Paths are kept without a leading "/" ("api/user/getUserInfo"), as the catalogue names them. */
export function normalisePath(path: string): string {
  return path
    .replace(/^\/+/, '')
    .replace(/\/+$/, '')
    .replace(/\/{2,}/g, '/');
}

export class Router {
  private readonly routes = new Map<string, Route>();

  private key(method: Method, path: string): string {
    return `${method} ${normalisePath(path)}`;
  }

  get(path: string, handler: Handler, options: RouteOptions = { auth: true }): void {
    this.routes.set(this.key('GET', path), { handler, options });
  }

  post(path: string, handler: Handler, options: RouteOptions = { auth: true }): void {
    this.routes.set(this.key('POST', path), { handler, options });
  }

  /** Registers the handler for both methods (some endpoints are called either way). */
  any(path: string, handler: Handler, options: RouteOptions = { auth: true }): void {
    this.get(path, handler, options);
    this.post(path, handler, options);
  }

  find(method: Method, path: string): Route | undefined {
    return this.routes.get(this.key(method, path));
  }

  has(path: string): boolean {
    const p = normalisePath(path);
    return this.routes.has(`GET ${p}`) || this.routes.has(`POST ${p}`);
  }
}
