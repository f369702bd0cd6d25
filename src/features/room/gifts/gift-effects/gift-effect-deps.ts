import {
  downloadFileToCache,
  QueueUtilZD,
  readStoredFile,
  type StoreDeps,
  storeDeps,
  SvgaMovieCache,
} from '../../../../core/media';
import { decodeSvga, loadNetworkImage, VapHelper, type VapReply } from '../../../../ui/media';
import { AppToast } from '../../../../ui/overlay';

// What the gift playback takes from the media kit: the app's own parts unless a test hands others (a
// movie decoder without a canvas, a VAP player that answers on the test's clock, a file store in memory).

export interface GiftEffectDeps {
  /** The decoded-movie cache of the gift channels, cars and entry effects. */
  movieCache: { decodeFromFileUrl(key: string, loader: () => Promise<string>): Promise<unknown | undefined> };
  /** Decodes a movie outside that cache (the permanent gift). */
  decodeMovie(bytes: Blob): Promise<unknown>;
  /** Where effect files are kept and how they are fetched. */
  store: StoreDeps;
  /** A picture for an animation's slot; none for an empty address. */
  loadImage(url: string): Promise<unknown | undefined>;
  vap: { playPath(path: string): Promise<VapReply | undefined>; stop(): void };
  vapQueue(): QueueUtilZD;
  toast(text: string): void;
}

/** The media kit's parts, `overrides` in place of some. */
export function giftEffectDeps(overrides: Partial<GiftEffectDeps> = {}): GiftEffectDeps {
  return {
    movieCache: SvgaMovieCache.instance,
    decodeMovie: decodeSvga,
    store: storeDeps,
    loadImage: (url) => loadNetworkImage(url),
    vap: VapHelper._getInstance(),
    vapQueue: () => QueueUtilZD.get('vapQueue'),
    toast: (text) => AppToast.show(text),
    ...overrides,
  };
}

/** The local copy of an effect file in `folder`: the indexed one while it exists, else a fresh download. */
export function effectFileOf(deps: GiftEffectDeps, folder: string, url: string): Promise<string> {
  // an empty address names no file
  return url === '' ? Promise.resolve('') : downloadFileToCache(folder, url, deps.store);
}

export function readEffectFile(deps: GiftEffectDeps, path: string): Promise<Blob | undefined> {
  return readStoredFile(path, deps.store.files);
}
