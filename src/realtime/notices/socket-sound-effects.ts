import { runInAction } from 'mobx';
import { Get } from '../../core/container';
import { AgoraRtcHelper } from '../../core/contracts';
import { utils } from '../../core/log';
import { downloadBytes, storeDeps } from '../../core/media/animation-file-store';
import { MAX_EFFECTS, soundFileOfUrl, startEffect } from '../../core/media/sound-files';

// The room notices' sounds: an asset of the app ("assets/audioes/<name>.mp3") or a URL downloaded once,
// played through the voice wrapper's effect channel so it is mixed into the room. The wrapper's
// `effectCount` counts the sounds in play: a request takes a place only when its play starts, so one that
// is missing, fails or is skipped costs nothing, and sounds never stop for good.

export type SoundType = 'assets' | 'url';

/** One request; `time` is both the effect's sound id and a download's file name. */
export interface SoundRequest {
  type: SoundType;
  path: string;
  time: number;
}

/** Where the app's own sounds are served from. */
export const SOUND_ASSET_DIR = 'assets/audioes/';
/** The copies of the asset sounds the engine plays, in the documents store. */
export const SOUND_ASSET_COPY_DIR = '/tmp/audioes/';

/** How a request ended (the newest last); the browser journeys read it. */
export type SoundOutcome = 'played' | 'skipped' | 'missing' | 'dropped';
const OUTCOME_LOG_SIZE = 20;
export const soundOutcomes: Array<{ type: SoundType; path: string; outcome: SoundOutcome }> = [];

function noteOutcome(request: Pick<SoundRequest, 'type' | 'path'>, outcome: SoundOutcome): void {
  soundOutcomes.push({ type: request.type, path: request.path, outcome });
  if (soundOutcomes.length > OUTCOME_LOG_SIZE) soundOutcomes.shift();
}

let lastTime = 0;

/** The request time in ms, strictly rising: two sounds of one millisecond must not share an id or a file. */
function requestTime(): number {
  const now = Date.now();
  lastTime = now > lastTime ? now : lastTime + 1;
  return lastTime;
}

/** An asset name is one plain file name: no folder of the app can be reached through a notice's text. */
const ASSET_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/** The asset file of a request's path: ".mp3" appended unless the path already holds it. */
export function soundAssetName(path: string): string {
  return path.includes('.mp3') ? path : `${path}.mp3`;
}

/** The asset sounds copied into the documents store in this run. */
const copiedAssets = new Set<string>();

/** The stored copy of an asset sound, made once per run. */
async function assetSoundFile(path: string): Promise<string> {
  const name = soundAssetName(path);
  if (!ASSET_NAME.test(name)) throw new Error('音效名称无效');
  const copy = SOUND_ASSET_COPY_DIR + name;
  if (copiedAssets.has(name) && (await storeDeps.files.exists(copy))) return copy;
  await storeDeps.files.write(copy, await downloadBytes(SOUND_ASSET_DIR + name));
  copiedAssets.add(name);
  return copy;
}

/**
 * Accepts or drops one sound request and starts its play-back without waiting for it. A count above
 * MAX_EFFECTS (which plays never reach) is trimmed and the request dropped.
 */
export function receiveAudioEffect(path: string, type: SoundType = 'assets'): void {
  if (path === 'null' || path === '') return;
  const rtc = Get.maybeFind(AgoraRtcHelper);
  if (!rtc) return;
  if (rtc.effectCount > MAX_EFFECTS) {
    runInAction(() => {
      rtc.effectCount = Math.max(0, rtc.effectCount - 2);
    });
    utils.debugLog('AgoraRtcHelper超过8个进行删减');
    noteOutcome({ type, path }, 'dropped');
    return;
  }
  void playAudioWithPath({ type, path, time: requestTime() });
}

/** Resolves the request to a stored file and plays it when the switch is on and a place is free. Never fails. */
export async function playAudioWithPath(request: SoundRequest): Promise<void> {
  let file: string;
  try {
    file =
      request.type === 'url' ? await soundFileOfUrl(request.path, request.time) : await assetSoundFile(request.path);
  } catch (error) {
    // a missing asset or a failed download simply does not play
    utils.debugLog(`音效不可用 ${request.type}: ${error instanceof Error ? error.message : String(error)}`);
    noteOutcome(request, 'missing');
    return;
  }
  noteOutcome(request, startEffect(request.time, file) ? 'played' : 'skipped');
}

/** Tests start from a run that has copied nothing. */
export function resetSoundEffectsForTests(): void {
  copiedAssets.clear();
  soundOutcomes.length = 0;
}
