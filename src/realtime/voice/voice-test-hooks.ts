import { MainServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { AgoraRtcHelper, RoomBackgroundKeepAliveService } from '../../core/contracts';
import { exposeTestHook } from '../../core/test-hooks';
import { UserUtils } from '../../core/user-utils';
import { HttpRunnerParams } from '../../pemba';
import { AppLifecycleState, appLifecycle } from '../../platform/app-lifecycle';
import type { OpenMicrophone } from '../../platform/microphone-meter';
import { keepRoomAliveWhileOpen } from '../keep-alive/room-background-keep-alive-service';
import { voiceMicrophone } from './voice-engine-choice';

// Browser tests drive the voice road before any room page exists: join a room's channel as a room
// controller would, read what the wrapper knows, keep a room alive, and hide and show the page (headless
// browsers report no visibility changes of their own).

interface SpeakingEntry {
  at: number;
  ids: number[];
}

const LOG_SIZE = 50;

export function exposeVoiceTestHooks(): void {
  const speaking: SpeakingEntry[] = [];
  let closeKeepAlive: (() => void) | null = null;
  const helper = () => Get.find(AgoraRtcHelper);

  exposeTestHook('voice', {
    /** Fetches the room's credentials, joins its channel and, as a broadcaster, turns the microphone on. */
    async join(roomId: number, broadcaster = true): Promise<void> {
      const reply = await MainServices.getAgoraUserInfoService(new HttpRunnerParams({ room_id: roomId, type: 'room' }));
      if (reply?.code !== 200) throw new Error(`no voice credentials: ${String(reply?.msg ?? '')}`);
      const voice = helper();
      await voice.setupEngine();
      voice.updateInfos(reply.data as Record<string, unknown>, UserUtils.currentUserId() ?? '', roomId);
      voice.onSpeakingIds = (ids) => {
        speaking.push({ at: Date.now(), ids: [...ids] });
        if (speaking.length > LOG_SIZE) speaking.shift();
      };
      await voice.loginRoom(false);
      if (broadcaster) {
        await voice.setRole(true);
        await voice.enableMicrophone(true);
      }
    },
    async leave(): Promise<void> {
      await helper().logoutRoom();
    },
    /** The wrapper's calls a room's microphone button and mute button make. */
    async microphone(on: boolean): Promise<void> {
      await helper().enableMicrophone(on);
    },
    muteAll(mute: boolean): void {
      helper().muteAllRemoteAudioStreams(mute);
    },
    /** A microphone of the page's own making for the local engine (the benchmark's tone pulses). */
    useMicrophone(open: OpenMicrophone): void {
      voiceMicrophone.open = open;
    },
    state() {
      const voice = helper();
      return {
        inChannel: voice.inChannel,
        channelUsers: voice.channelUserList.map((u) => u.uid ?? 0),
        speaking: speaking.map((s) => ({ ...s, ids: [...s.ids] })),
      };
    },
    /** What a room page does while open: keep-alive started, lifecycle changes handed on. */
    openRoomPage(): void {
      closeKeepAlive ??= keepRoomAliveWhileOpen();
    },
    closeRoomPage(): void {
      closeKeepAlive?.();
      closeKeepAlive = null;
    },
    keepAlive() {
      const service = Get.find(RoomBackgroundKeepAliveService) as RoomBackgroundKeepAliveService & {
        roomActive?: boolean;
        silentPlaying?: boolean;
      };
      const audio = document.querySelector<HTMLAudioElement>('[data-testid="room-keep-alive-audio"]');
      return {
        roomActive: service.roomActive ?? false,
        silentPlaying: service.silentPlaying ?? false,
        audioPlaying: !!audio && !audio.paused,
        audioVolume: audio?.volume ?? null,
        audioLoops: audio?.loop ?? null,
      };
    },
  });

  exposeTestHook('lifecycle', {
    hide: () => appLifecycle().simulate(AppLifecycleState.hidden),
    pause: () => appLifecycle().simulate(AppLifecycleState.paused),
    show: () => appLifecycle().simulate(AppLifecycleState.resumed),
    state: () => appLifecycle().state,
  });
}
