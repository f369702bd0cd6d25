/** Prefix of every rules text kept by key. */
export const CMS_PATH_PREFIX = '/api/cms/';

/**
 * Keys of rules texts are plain identifiers. Anything else ("../", "?", "%2F", a second path segment)
 * would let a route argument or a server link reach another endpoint, so it is refused before any
 * request is made.
 */
const CMS_KEY = /^[A-Za-z0-9_]*$/;

export class CmsKeyError extends Error {
  constructor(readonly key: unknown) {
    super('无效的文档标识');
    this.name = 'CmsKeyError';
  }
}

export function isValidCmsKey(key: unknown): key is string {
  return typeof key === 'string' && CMS_KEY.test(key);
}

/**
 * The path of a rules text by key: "/api/cms/" followed by the key. A missing key gives the bare prefix;
 * a key that is not a plain identifier throws `CmsKeyError`.
 */
export function cmsRichtextPath(key: unknown): string {
  if (key === undefined || key === null) return CMS_PATH_PREFIX;
  if (!isValidCmsKey(key)) throw new CmsKeyError(key);
  return CMS_PATH_PREFIX + encodeURIComponent(key);
}
