import { runInAction } from 'mobx';
import { Get } from '../container';
import { AgoraRtcHelper } from '../contracts/agora-rtc-helper';
import { StorageService } from '../storage/storage-service';
import { downloadBytes, STORE_AREAS, type StoreDeps, storeDeps } from './animation-file-store';

// Sounds the app downloads (gift and car sounds, decoration previews) and how any sound effect starts.
// A URL sound is downloaded once into "/audio/" and its path kept in the preference store under the URL;
// an effect starts only while the room's sound switch is on and a place is free (`startEffect`).

/** Effects in play at once, at most. */
export const MAX_EFFECTS = 8;

/** Only network addresses are URL sounds: any other text would name a preference key of the app's own. */
export function isSoundUrl(url: string): boolean {
  return /^(https?:)?\/\//i.test(url);
}

/**
 * The local file of a URL sound: the recorded one while its file exists, else a fresh download to
 * "/audio/" + `time` + ".mp3", recorded under the URL once it is written. A failed download records nothing.
 */
export async function soundFileOfUrl(url: string, time: number, deps: StoreDeps = storeDeps): Promise<string> {
  if (!isSoundUrl(url)) throw new Error('不是网络音效地址');
  const storage = StorageService.to;
  const recorded = storage.getString(url);
  if (recorded !== '' && (await deps.files.exists(recorded))) return recorded;
  const path = `${STORE_AREAS.audio}/${time}.mp3`;
  await deps.files.write(path, await downloadBytes(url, deps.fetcher));
  await storage.setString(url, path);
  return path;
}

/**
 * Starts the stored sound at `path` as effect `soundId` when the switch is on and at most `inPlayAtMost`
 * effects are counted; the count then holds the place until the engine reports the end (or the play cannot
 * start). Whether it started. The room notices' sounds keep to fewer than MAX_EFFECTS (their peers count a
 * request before this gate); an SVGA's own sound starts while at most MAX_EFFECTS are counted.
 */
export function startEffect(soundId: number, path: string, inPlayAtMost = MAX_EFFECTS - 1): boolean {
  const rtc = Get.find(AgoraRtcHelper);
  if (!rtc.effectsEnabled || rtc.effectCount > inPlayAtMost) return false;
  runInAction(() => {
    rtc.effectCount += 1;
  });
  // a play that fails gives its place back inside playEffect
  rtc.playEffect(soundId, path).catch(() => undefined);
  return true;
}
