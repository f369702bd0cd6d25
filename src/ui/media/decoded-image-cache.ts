import { type ImageMemCacheSize, imageCacheLimits } from '../../core/media/image-manager';

// The decoded-image memory cache: picture key and decode size → an object URL of the picture at that
// size, least recently used dropped first, within the limits the image manager applies. A picture
// larger than its decode size is scaled down once (off the page's thread where the browser can), so
// lists of avatars never hold full-size bitmaps; animated formats keep their frames and are not scaled.

interface Entry {
  url: string;
  bytes: number;
}

const UNSCALED = new Set(['image/gif', 'image/webp', 'image/svg+xml', 'image/apng']);

async function scaled(blob: Blob, size: ImageMemCacheSize): Promise<{ blob: Blob; pixels: number }> {
  const limited = size.cacheWidth !== undefined || size.cacheHeight !== undefined;
  if (typeof createImageBitmap !== 'function' || UNSCALED.has(blob.type)) return { blob, pixels: 0 };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return { blob, pixels: 0 };
  }
  const { width, height } = bitmap;
  const tooWide = size.cacheWidth !== undefined && width > size.cacheWidth;
  const tooTall = size.cacheHeight !== undefined && height > size.cacheHeight;
  if (!limited || (!tooWide && !tooTall) || typeof OffscreenCanvas === 'undefined') {
    bitmap.close();
    return { blob, pixels: width * height };
  }
  const w = size.cacheWidth ?? Math.round((width * (size.cacheHeight ?? height)) / height);
  const h = size.cacheHeight ?? Math.round((height * w) / width);
  const small = await createImageBitmap(bitmap, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
  bitmap.close();
  const canvas = new OffscreenCanvas(w, h);
  canvas.getContext('2d')?.drawImage(small, 0, 0);
  small.close();
  return { blob: await canvas.convertToBlob({ type: 'image/png' }), pixels: w * h };
}

export class DecodedImageCache {
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<string>>();
  private bytes = 0;

  static keyOf(key: string, size: ImageMemCacheSize): string {
    return `${key}|${size.cacheWidth ?? ''}x${size.cacheHeight ?? ''}`;
  }

  /** The object URL of the picture `key` at `size`, made from `load`'s bytes on a miss. */
  get(key: string, size: ImageMemCacheSize, load: () => Promise<Blob>): Promise<string> {
    const id = DecodedImageCache.keyOf(key, size);
    const hit = this.entries.get(id);
    if (hit) {
      this.entries.delete(id);
      this.entries.set(id, hit);
      return Promise.resolve(hit.url);
    }
    let running = this.pending.get(id);
    if (!running) {
      running = (async () => {
        const picture = await scaled(await load(), size);
        const url = URL.createObjectURL(picture.blob);
        this.put(id, { url, bytes: picture.pixels > 0 ? picture.pixels * 4 : picture.blob.size });
        return url;
      })().finally(() => this.pending.delete(id));
      this.pending.set(id, running);
    }
    return running;
  }

  /** The URL already made for `key` at `size`, if any (a redraw shows it at once). */
  peek(key: string, size: ImageMemCacheSize): string | undefined {
    return this.entries.get(DecodedImageCache.keyOf(key, size))?.url;
  }

  get size(): number {
    return this.entries.size;
  }

  get sizeBytes(): number {
    return this.bytes;
  }

  private put(id: string, entry: Entry): void {
    this.entries.set(id, entry);
    this.bytes += entry.bytes;
    while (
      this.entries.size > 1 &&
      (this.entries.size > imageCacheLimits.maximumSize || this.bytes > imageCacheLimits.maximumSizeBytes)
    ) {
      const [oldest, gone] = this.entries.entries().next().value as [string, Entry];
      this.entries.delete(oldest);
      this.bytes -= gone.bytes;
      // a picture already drawn keeps its pixels; only new draws need a URL that still resolves
      URL.revokeObjectURL(gone.url);
    }
  }

  clear(): void {
    for (const e of this.entries.values()) URL.revokeObjectURL(e.url);
    this.entries.clear();
    this.bytes = 0;
  }
}

export const decodedImages = new DecodedImageCache();
