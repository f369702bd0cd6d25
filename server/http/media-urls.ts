import type { FastifyRequest } from 'fastify';
import { siteOrigin } from './site-paths';

// Stored pictures as the addresses a reply carries: the seed keeps paths under "/uimg/", uploads keep
// theirs the same way, and a full address stays as it is.

/** A path under "/uimg/" as an address on the origin the request came by. */
export function publicUrl(request: FastifyRequest, path: string): string {
  return `${siteOrigin(request)}/uimg/${path}`;
}

/** A stored picture as an address: uploads keep theirs whole, the seed's are paths under "/uimg/". */
export function mediaUrlOf(request: FastifyRequest, stored: string): string {
  if (!stored) return '';
  return /^https?:\/\//.test(stored) ? stored : publicUrl(request, stored);
}

// host, host:port or [v6]:port: nothing that could turn the address into another URL
const HOST_OK = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** A stored picture path as the address the client loads ("" stays "": the client draws its default). */
export function pictureUrl(request: FastifyRequest, path: string): string {
  if (!path || /^https?:\/\//i.test(path)) return path;
  const host = HOST_OK.test(request.host) ? request.host : '127.0.0.1';
  return `${request.protocol}://${host}/uimg/${path}`;
}

/** The value with its `key` (a stored picture) as an address, when it is an object holding one. */
export function withMedia(request: FastifyRequest, value: unknown, key: string): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  const map = value as Record<string, unknown>;
  return typeof map[key] === 'string' ? { ...map, [key]: mediaUrlOf(request, map[key] as string) } : map;
}
