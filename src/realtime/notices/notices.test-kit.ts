import { vi } from 'vitest';
import { Get } from '../../core/container';
import { AgoraRtcHelper, TabbarController } from '../../core/contracts';
import { storeDeps } from '../../core/media/animation-file-store';
import { MemoryBackend, StorageService } from '../../core/storage';
import { UserStatus } from '../../core/user-status';
import { SilentEffectPlayer, setEffectPlayerForTests } from '../../platform/audio-effect-player';
import { MemoryFileStore, setDocumentsStoreForTests } from '../../platform/file-store';
import { resetSoundEffectsForTests } from './socket-sound-effects';

// What the notice tests share: the app's voice wrapper (its do-nothing form plays effects through a
// silent player), a preference store and a documents store in memory, a shell that records the rooms it
// is asked to leave, and a network that serves the app's own sound assets and a few sound URLs.

export class RecordingShell extends TabbarController {
  readonly left: number[] = [];
  override async leaveRoom(roomId: number): Promise<void> {
    this.left.push(roomId);
  }
}

export interface NoticeRig {
  rtc: AgoraRtcHelper;
  shell: RecordingShell;
  files: MemoryFileStore;
  player: SilentEffectPlayer;
  /** Every address fetched, in order. */
  fetched: string[];
  /** The addresses that answer, with their bytes (assets of the app and sound URLs). */
  served: Map<string, string>;
  vibrations: number[];
}

const realFetcher = storeDeps.fetcher;

export async function noticeRig(): Promise<NoticeRig> {
  const files = new MemoryFileStore();
  setDocumentsStoreForTests(files);
  const player = new SilentEffectPlayer();
  setEffectPlayerForTests(player);
  resetSoundEffectsForTests();
  const rtc = Get.put(new AgoraRtcHelper(), { as: AgoraRtcHelper, permanent: true });
  const shell = Get.put(new RecordingShell(), { as: TabbarController, permanent: true });
  Get.put(await StorageService.open(new MemoryBackend()));
  const fetched: string[] = [];
  const served = new Map<string, string>();
  storeDeps.fetcher = (async (url: string) => {
    fetched.push(url);
    const body = served.get(url);
    return body === undefined ? new Response('', { status: 404 }) : new Response(new Blob([body]));
  }) as unknown as typeof fetch;
  const vibrations: number[] = [];
  vi.stubGlobal('navigator', { vibrate: (ms: number) => vibrations.push(ms) > 0 });
  return { rtc, shell, files, player, fetched, served, vibrations };
}

export function endNoticeRig(): void {
  storeDeps.fetcher = realFetcher;
  setDocumentsStoreForTests(null);
  setEffectPlayerForTests(null);
  vi.unstubAllGlobals();
  Get.reset();
  UserStatus.instance.reset();
}

/** Lets the sound requests started by a notice resolve, download and play. */
export async function soundsSettled(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
