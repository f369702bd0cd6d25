import { documentsStore, type FileStorePort } from '../../platform/file-store';
import { utils } from '../log';
import { BoxStoreUtil } from '../storage';

// The animation-file store: a remote animation URL is downloaded once into the documents directory and
// its local path recorded in the box store under the URL exactly as received. A record is trusted only
// while its file exists.

/** The store's folders under the documents directory. */
export const STORE_AREAS = { svga: '/svga', vap: '/vap', audio: '/audio' } as const;
export type StoreArea = keyof typeof STORE_AREAS;

/** Downloads wait this long for the server (connect and receive alike). */
export const DOWNLOAD_TIMEOUT_MS = 100_000;

let fileSeq = 0;

/**
 * A new file of `folder`: the epoch time in ms, then a count of the names made so far. Two effects
 * preparing at once within one millisecond get two files, never one file for two animations. Animations
 * have no extension; a sound of "/audio" ends in ".mp3", as every sound file the app keeps there does.
 */
export function newStoreFilePath(folder: string, now = Date.now()): string {
  fileSeq += 1;
  return `${folder}/${now}-${fileSeq}${folder === STORE_AREAS.audio ? '.mp3' : ''}`;
}

/**
 * A new file of `folder` as a decoration preview names it: the epoch time in ms and a random whole number
 * from 0 to 99, one after the other; sounds end in ".mp3".
 */
export function randomStoreFilePath(
  folder: string,
  now = Date.now(),
  random = Math.floor(Math.random() * 100),
): string {
  return `${folder}/${now}${random}${folder === STORE_AREAS.audio ? '.mp3' : ''}`;
}

/** What a download needs of the outside; tests hand their own. */
export interface StoreDeps {
  files: FileStorePort;
  fetcher: typeof fetch;
}

export const storeDeps: StoreDeps = {
  get files() {
    return documentsStore();
  },
  fetcher: (...args) => globalThis.fetch(...args),
};

/**
 * Fetches `url` with a client of its own: none of the app's API headers or cookies, the store's
 * time-out, a reply outside 200–299 failing.
 */
export async function downloadBytes(url: string, fetcher: typeof fetch = storeDeps.fetcher): Promise<Blob> {
  const response = await fetcher(url, {
    credentials: 'omit',
    signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS),
  });
  if (!response.ok) throw new Error(`下载失败：HTTP ${response.status}`);
  return response.blob();
}

/** Downloads on their way, by folder and URL: a second ask while one runs waits for that one. */
const inFlight = new Map<string, Promise<string>>();

/**
 * The local path of `url` in `folder`: the recorded one while its file exists, else a fresh download.
 * Two asks for one URL at once share one download (and one file): apart, each would write a copy and
 * the record keep only the last, so the others would stay behind unread and never deleted, and a burst
 * of one gift's effects would fill the page's storage with them.
 */
export function downloadFileToCache(folder: string, url: string, deps: StoreDeps = storeDeps): Promise<string> {
  const key = `${folder}\n${url}`;
  const running = inFlight.get(key);
  if (running) return running;
  const task = cachedOrDownloaded(folder, url, deps).finally(() => inFlight.delete(key));
  inFlight.set(key, task);
  return task;
}

/**
 * The local path of `url` in `folder`: the recorded one while its file exists, else a download of this
 * ask's own under a name from `name`, shared with no other ask for the same URL.
 */
export async function cachedOrDownloaded(
  folder: string,
  url: string,
  deps: StoreDeps = storeDeps,
  name: (folder: string) => string = newStoreFilePath,
): Promise<string> {
  await BoxStoreUtil.getInstance();
  const recorded = BoxStoreUtil.getString(url);
  utils.debugLog(`downloadFileToCache:::：path-------------------------------------------------${recorded}`);
  if (recorded !== '') {
    if (await deps.files.exists(recorded)) {
      utils.debugLog('ZDSVGASimpl:::：找到了');
      return recorded;
    }
    utils.debugLog(
      `downloadFileToCache:::：path-------------------------------------------------${recorded}：本地有但是没找到`,
    );
  }
  return download2Path(folder, url, deps, name);
}

/**
 * Downloads `url` to a new file of `folder` and records it. The record is written only once the file is
 * complete, so a failed or cut-off download is never taken for the file later.
 */
export async function download2Path(
  folder: string,
  url: string,
  deps: StoreDeps = storeDeps,
  name: (folder: string) => string = newStoreFilePath,
): Promise<string> {
  const path = name(folder);
  const body = await downloadBytes(url, deps.fetcher);
  await deps.files.write(path, body);
  await BoxStoreUtil.setString(url, path);
  utils.debugLog(`${url} 下载完成`);
  return path;
}

/** The bytes of a stored file; none when it cannot be read. */
export async function readStoredFile(path: string, files: FileStorePort = storeDeps.files): Promise<Blob | undefined> {
  if (path === '') return undefined;
  try {
    return await files.read(path);
  } catch {
    return undefined;
  }
}
