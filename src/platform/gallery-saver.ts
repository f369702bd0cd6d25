import { portSlot } from './port-slot';
import { downloadBlob } from './installer';

// The phone's photo-album saver. A browser has no album: the picture is handed to the user as a file
// download, which is where a browser keeps what a page saves. The reply has the album saver's shape.

/** What the saver answers: `isSuccess` true when saved, else perhaps an `errorMessage`. */
export interface SaveImageResult {
  isSuccess?: unknown;
  errorMessage?: unknown;
}

export interface GallerySaverPort {
  /** Saves a PNG under `name` (no extension); `quality` 0–100 as the album saver takes it. */
  saveImage(png: Blob, options: { name: string; quality: number }): Promise<SaveImageResult>;
}

export class WebGallerySaver implements GallerySaverPort {
  async saveImage(png: Blob, options: { name: string; quality: number }): Promise<SaveImageResult> {
    downloadBlob(png, `${options.name}.png`);
    return { isSuccess: true };
  }
}

/** For Node tests: records what it was given and answers what the test says. */
export class StandinGallerySaver implements GallerySaverPort {
  readonly saved: Array<{ name: string; quality: number; size: number }> = [];
  constructor(public reply: SaveImageResult = { isSuccess: true }) {}

  async saveImage(png: Blob, options: { name: string; quality: number }): Promise<SaveImageResult> {
    this.saved.push({ ...options, size: png.size });
    return this.reply;
  }
}

const slot = portSlot<GallerySaverPort>(() => new WebGallerySaver());

export function gallerySaver(): GallerySaverPort {
  return slot.get();
}

export function setGallerySaver(port: GallerySaverPort | undefined): void {
  slot.set(port);
}
