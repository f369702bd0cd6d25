import type { Player as SvgaPlayer, Parser as SvgaParser } from 'svga';
import { readStoredFile } from '../../core/media/animation-file-store';
import { SvgaMovieCache } from '../../core/media/svga-movie-cache';

// The SVGA player kit over the npm SVGA player: decoding (the parser reads the file on its own worker),
// the dynamic keys (an image key replaced by a picture, a text key drawn to a canvas from the text and
// its style) and a controller that plays a movie on a canvas, endlessly or a number of times.

/** A decoded movie, as the parser gives it. */
export type SvgaMovie = Awaited<ReturnType<SvgaParser['load']>>;

/** The text of a text key and how it is drawn (the style data the server sends with it). */
export interface SvgaSlotText {
  text: string;
  /** A CSS colour; the theme's white when absent. */
  color?: string;
  /** In movie pixels; half the slot's height when absent. */
  size?: number;
  bold?: boolean;
  /** A CSS font weight; wins over `bold`. */
  weight?: number;
  /** In movie pixels (negative draws the letters closer). */
  letterSpacing?: number;
  shadow?: { color: string; offsetX: number; offsetY: number; blur: number };
  /** The widest the line may be drawn, in movie pixels. */
  maxWidth?: number;
}

/** A picture already loaded (the room's avatars come decoded from the image store). */
export type SvgaPicture = ImageBitmap | Blob;

export interface SvgaDynamic {
  /** Image key → picture URL, or the picture itself. */
  images?: Record<string, string | SvgaPicture>;
  texts?: Record<string, SvgaSlotText>;
}

let parser: Promise<SvgaParser> | null = null;
let queue: Promise<unknown> = Promise.resolve();

/** Decodes SVGA bytes; one decode at a time (the parser answers one request per worker message). */
export function decodeSvga(bytes: Blob): Promise<SvgaMovie> {
  // a player's code that did not come is asked for again by the next decode
  const loading = (parser ??= import('svga').then(
    ({ Parser }) => new Parser(),
    (e: unknown) => {
      parser = null;
      throw e;
    },
  ));
  const run = queue.then(async () => {
    const p = await loading;
    const url = URL.createObjectURL(bytes);
    try {
      return await p.load(url);
    } finally {
      URL.revokeObjectURL(url);
    }
  });
  queue = run.catch(() => undefined);
  return run;
}

// the gift players' movie cache reads stored files and decodes them here
SvgaMovieCache.instance.configure(decodeSvga, (path) => readStoredFile(path));

function themeColor(name: string, fallback: string): string {
  const value = globalThis.getComputedStyle?.(document.documentElement).getPropertyValue(name).trim();
  return value || fallback;
}

/** A colour of the style data, or a theme variable ("var(--kv-color-highlight)") read from the page. */
function colorOf(color: string | undefined): string {
  const variable = /^var\((--[\w-]+)\)$/.exec(color ?? '');
  if (variable) return themeColor(variable[1], 'white');
  return color || themeColor('--kv-color-white', 'white');
}

/** The slot's text, centred on a canvas of the slot's size. */
export function drawSlotText(slot: SvgaSlotText, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const ctx = canvas.getContext('2d');
  if (!ctx) return canvas;
  const size = slot.size && slot.size > 0 ? slot.size : canvas.height / 2;
  const weight = slot.weight ?? (slot.bold ? 700 : 400);
  ctx.font = `${weight} ${size}px ${themeColor('--kv-font-family', 'sans-serif')}`;
  ctx.fillStyle = colorOf(slot.color);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  if (slot.letterSpacing !== undefined && 'letterSpacing' in ctx) ctx.letterSpacing = `${slot.letterSpacing}px`;
  if (slot.shadow) {
    ctx.shadowColor = colorOf(slot.shadow.color);
    ctx.shadowOffsetX = slot.shadow.offsetX;
    ctx.shadowOffsetY = slot.shadow.offsetY;
    ctx.shadowBlur = slot.shadow.blur;
  }
  ctx.fillText(slot.text, canvas.width / 2, canvas.height / 2, Math.min(canvas.width, slot.maxWidth ?? canvas.width));
  return canvas;
}

function slotSize(movie: SvgaMovie, key: string): { width: number; height: number } {
  const layout = movie.sprites.find((s) => s.imageKey === key)?.frames.find((f) => f.layout.width > 0)?.layout;
  return { width: layout?.width ?? movie.size.width, height: layout?.height ?? 40 };
}

async function loadPicture(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.src = url;
  await img.decode();
  return img;
}

/** A loaded picture drawn onto a canvas, the form the player takes. */
async function pictureCanvas(picture: SvgaPicture): Promise<HTMLCanvasElement> {
  const bitmap = picture instanceof Blob ? await createImageBitmap(picture) : picture;
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  return canvas;
}

/** A movie with this play's own keys: the cached movie itself is never changed. */
export async function withDynamic(movie: SvgaMovie, dynamic: SvgaDynamic = {}): Promise<SvgaMovie> {
  const replaceElements = { ...movie.replaceElements };
  const dynamicElements = { ...movie.dynamicElements };
  await Promise.all(
    Object.entries(dynamic.images ?? {}).map(async ([key, picture]) => {
      try {
        replaceElements[key] = typeof picture === 'string' ? await loadPicture(picture) : await pictureCanvas(picture);
      } catch {
        // a picture that does not load leaves the movie's own image in the slot
      }
    }),
  );
  for (const [key, slot] of Object.entries(dynamic.texts ?? {})) {
    const { width, height } = slotSize(movie, key);
    dynamicElements[key] = drawSlotText(slot, width, height);
  }
  return { ...movie, replaceElements, dynamicElements };
}

/** One SVGA player on one canvas. */
export class SvgaController {
  private player: SvgaPlayer | null = null;
  private ready: Promise<SvgaPlayer> | null = null;
  movie: SvgaMovie | null = null;
  disposed = false;
  /** From a play's start to its end, stop or reset. */
  isAnimating = false;
  /** Called when a play is stopped or reset before its end (the end callback then never comes). */
  onStopped: (() => void) | null = null;

  constructor(readonly canvas: HTMLCanvasElement) {}

  private async ensure(): Promise<SvgaPlayer> {
    this.ready ??= import('svga').then(
      ({ Player }) => {
        this.player = new Player({ container: this.canvas, loop: 0 });
        return this.player;
      },
      (e: unknown) => {
        this.ready = null;
        throw e;
      },
    );
    return this.ready;
  }

  async setMovie(movie: SvgaMovie, dynamic?: SvgaDynamic): Promise<void> {
    const player = await this.ensure();
    const shown = dynamic ? await withDynamic(movie, dynamic) : movie;
    if (this.disposed) return;
    this.movie = shown;
    await player.mount(shown);
  }

  /** Plays `loops` times (0: endlessly); `onEnd` once the last loop has ended. */
  async play(loops: number, onEnd?: () => void): Promise<void> {
    const player = await this.ensure();
    if (this.disposed || !this.movie) return;
    player.setConfig({ loop: loops, fillMode: 'forwards' as never });
    player.onEnd = () => {
      this.onStopped = null;
      this.isAnimating = false;
      onEnd?.();
    };
    this.isAnimating = true;
    player.start();
  }

  stop(): void {
    this.player?.stop();
    this.stopped();
  }

  /** Stops and empties the canvas. */
  reset(): void {
    if (this.player) {
      this.player.onEnd = undefined;
      this.player.stop();
      this.player.clear();
    }
    this.stopped();
  }

  private stopped(): void {
    this.isAnimating = false;
    const cb = this.onStopped;
    this.onStopped = null;
    cb?.();
  }

  /** Lets the movie go (a cached movie stays in its cache). */
  clearMovie(): void {
    this.reset();
    this.movie = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stopped();
    this.player?.destroy();
    this.player = null;
  }
}
