// How an image shown at a size becomes a decode size: a few buckets of physical pixels, so one picture
// shown at slightly different sizes decodes to few distinct bitmaps, and never more than 2048 pixels on
// a limited side. The limits of the decoded-image memory cache are applied once, on first use.

/** How a picture fills its box (the toolkit's fits). */
export type BoxFit = 'fill' | 'cover' | 'contain' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

/** The decode size handed to the image loader, in physical pixels; a missing side has no limit. */
export interface ImageMemCacheSize {
  cacheWidth?: number;
  cacheHeight?: number;
}

export const DECODE_BUCKETS = [48, 96, 144, 240, 360, 540, 720, 1080, 1440, 2048] as const;
const CEILING = 2048;

/** The decoded-image memory cache's limits once configured: 2000 pictures, 200 MiB. */
export const IMAGE_CACHE_LIMITS = { maximumSize: 2000, maximumSizeBytes: 209_715_200 } as const;

/** What the memory cache holds before the app configures it (the toolkit's own defaults). */
export const DEFAULT_IMAGE_CACHE_LIMITS = { maximumSize: 1000, maximumSizeBytes: 104_857_600 } as const;

/** Where the limits land: the decoded-image memory cache (`DecodedImageCache`) reads them. */
export interface ImageCacheLimits {
  maximumSize: number;
  maximumSizeBytes: number;
}

export const imageCacheLimits: ImageCacheLimits = { ...DEFAULT_IMAGE_CACHE_LIMITS };

export class ImageManager {
  private static _instance: ImageManager | null = null;
  private static configured = false;

  static get instance(): ImageManager {
    ImageManager._instance ??= new ImageManager();
    return ImageManager._instance;
  }

  /** The URL without surrounding white space ("" for a blank one). */
  resolveUrl(url: string | null | undefined): string {
    return (url ?? '').trim();
  }

  /** The trimmed URL, or nothing when that is empty: an empty URL never reaches the file cache. */
  cacheKeyForUrl(url: string | null | undefined): string | undefined {
    const key = this.resolveUrl(url);
    return key === '' ? undefined : key;
  }

  ensureImageCacheConfigured(): void {
    if (ImageManager.configured) return;
    ImageManager.configured = true;
    Object.assign(imageCacheLimits, IMAGE_CACHE_LIMITS);
  }

  /**
   * The decode size of a picture drawn `width` × `height` logical pixels with `fit` on a screen of
   * `devicePixelRatio`. Only the longer side is limited (the loader keeps the aspect ratio), except for
   * fill, which limits both, and the fit-width / fit-height fits, which limit their own side.
   */
  resolveMemCache(devicePixelRatio: number, width?: number | null, height?: number | null, fit?: BoxFit | null) {
    this.ensureImageCacheConfigured();
    const size: ImageMemCacheSize = {};
    const w = width ?? undefined;
    const h = height ?? undefined;
    if (w === undefined && h === undefined) return size;
    const px = (side: number | undefined, factor: number): number | undefined => {
      if (side === undefined || !Number.isFinite(side) || side <= 0) return undefined;
      const raw = Math.round(side * devicePixelRatio * factor);
      return Math.min(CEILING, Math.max(1, this._ceilToBucket(raw)));
    };
    const longer = (factor: number) => {
      // both given: the width when height ≤ width; the values are compared as given
      if (h === undefined || (w !== undefined && h <= w)) size.cacheWidth = px(w, factor);
      else size.cacheHeight = px(h, factor);
    };
    switch (fit ?? 'cover') {
      case 'fill':
        size.cacheWidth = px(w, 1);
        size.cacheHeight = px(h, 1);
        break;
      case 'cover':
        longer(1.25);
        break;
      case 'contain':
      case 'none':
      case 'scaleDown':
        longer(1);
        break;
      case 'fitWidth':
        size.cacheWidth = px(w, 1);
        break;
      case 'fitHeight':
        size.cacheHeight = px(h, 1);
        break;
    }
    if (size.cacheWidth === undefined) delete size.cacheWidth;
    if (size.cacheHeight === undefined) delete size.cacheHeight;
    return size;
  }

  /** The smallest bucket at least `pixels`; 2048 when none is. */
  _ceilToBucket(pixels: number): number {
    for (const b of DECODE_BUCKETS) if (b >= pixels) return b;
    return CEILING;
  }

  /** Forgets that the limits were applied (tests). */
  static resetForTests(): void {
    ImageManager.configured = false;
    Object.assign(imageCacheLimits, DEFAULT_IMAGE_CACHE_LIMITS);
  }
}
