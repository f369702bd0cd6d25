/*
 * Checks how a drawn size and a screen density become a bucketed decode size, and how the headers
 * of a fetched file are read, mostly as tables of input and expected result. The memory cache
 * limits are module state that the first decode size changes, so they are put back after each
 * case; otherwise the test of their first use would find them already applied.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ContentTypeConverter, parseContentType } from './content-type-converter';
import { IMAGE_CACHE_LIMITS, ImageManager, imageCacheLimits } from './image-manager';
import { cacheAgeSeconds, contentLengthOf, fileExtensionOf } from './network-file-service';

afterEach(() => ImageManager.resetForTests());

describe('ImageManager decode sizes', () => {
  // One instance serves all cases: the reset restores the limits and the configured flag but keeps
  // the instance.
  const m = ImageManager.instance;
  it.each([
    // [dpr, width, height, fit, expected]
    [2.75, 40, 40, 'cover', { cacheWidth: 144 }],
    [2.75, 40, 40, undefined, { cacheWidth: 144 }],
    [3, undefined, undefined, 'fill', {}],
    [2, 100, 0, 'contain', { cacheWidth: 240 }],
    [2, 0, 100, 'contain', { cacheHeight: 240 }],
    [2, 50, 50, 'contain', { cacheWidth: 144 }],
    [2, 30, 60, 'cover', { cacheHeight: 240 }],
    [1, 100, 40, 'fill', { cacheWidth: 144, cacheHeight: 48 }],
    [1, Number.NaN, 40, 'fill', { cacheHeight: 48 }],
    [1, undefined, 300, 'fitWidth', {}],
    [1, 300, undefined, 'fitHeight', {}],
    [1, 300, 20, 'fitHeight', { cacheHeight: 48 }],
    [1, 2049, undefined, 'contain', { cacheWidth: 2048 }],
    [1, 5000, 10, 'none', { cacheWidth: 2048 }],
    [1, 1, undefined, 'scaleDown', { cacheWidth: 48 }],
    [1, Number.POSITIVE_INFINITY, undefined, 'contain', {}],
    [1, -4, undefined, 'contain', {}],
  ] as const)('dpr %s, %s × %s, %s → %o', (dpr, w, h, fit, expected) => {
    // For 40 × 40 at 2.75 with cover, 40 × 2.75 × 1.25 = 137.5 rounds to 138 and goes up to bucket
    // 144. A box of 30 × 60 at 2 is limited by its height: 60 × 2 × 1.25 = 150, so 240.
    expect(m.resolveMemCache(dpr, w, h, fit)).toEqual(expected);
  });

  it('applies the memory cache limits once, on the first decode size asked for', () => {
    expect(imageCacheLimits.maximumSize).not.toBe(IMAGE_CACHE_LIMITS.maximumSize);
    m.resolveMemCache(1, 10, 10, 'cover');
    expect(imageCacheLimits).toEqual(IMAGE_CACHE_LIMITS);
  });

  it('keys a URL by its trimmed text; a blank one has no key', () => {
    expect(m.cacheKeyForUrl('  https://a/b.png ')).toBe('https://a/b.png');
    expect(m.cacheKeyForUrl('   ')).toBeUndefined();
    expect(m.resolveUrl(undefined)).toBe('');
  });
});

describe('a fetched file’s headers', () => {
  it.each([
    [null, 604800],
    ['max-age=0', 604800],
    ['no-cache, max-age=60', 60],
    ['max-age=60, no-cache', 0],
    ['public, MAX-AGE=120', 120],
    ['max-age=abc', 604800],
    ['max-age=30, max-age=90', 90],
  ])('cache-control %s → %s s', (header, seconds) => {
    // 604800 is seven days in seconds, expected when no usable age is given, zero included.
    // Directives apply in order and the later one wins, so "no-cache" gives 0 only when it follows
    // "max-age=60".
    expect(cacheAgeSeconds(header)).toBe(seconds);
  });

  it.each([
    [null, -1],
    ['1234', 1234],
    ['12kb', -1],
    ['', -1],
  ])('content-length %s → %s', (header, length) => {
    // -1 stands for an unknown length. "12kb" must be refused whole, not read as 12.
    expect(contentLengthOf(header)).toBe(length);
  });

  it.each([
    ['image/PNG; charset=utf-8', '.png'],
    ['image/jpeg', '.jpg'],
    ['application/x-foo', '.x-foo'],
    ['audio/mpeg', '.mp3'],
    [null, ''],
  ])('content-type %s → %s', (header, ext) => {
    // A missing header gives no extension at all, not even the dot.
    expect(fileExtensionOf(header)).toBe(ext);
  });

  it('names a type the table lacks after its subtype', () => {
    expect(ContentTypeConverter.fileExtension(parseContentType('video/mp4'))).toBe('.mp4');
  });
});
