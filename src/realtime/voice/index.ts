// The voice side of the real-time layer: the voice wrapper, the room keep-alive, the mic-emoji queue
// and the open-mic tracker, and what start-up registers of them.

import type { SingletonImplementations } from '../../core/contracts';
import { RoomBackgroundKeepAliveService } from '../keep-alive/room-background-keep-alive-service';
import { MicEmojiPlayService } from '../mic-emoji/mic-emoji-play-service';
import { createAgoraRtcHelper } from './voice-engine-choice';

export { AgoraRtcHelper, GAME_JOIN_RETRY_WAITS_MS, type VoiceTokenScene } from './agora-rtc-helper';
export { createAgoraRtcHelper, createVoiceEngine, voiceEffects, voiceRelayUrl } from './voice-engine-choice';
export { exposeVoiceTestHooks } from './voice-test-hooks';
export {
  FOREGROUND_OPTIONS,
  FOREGROUND_START,
  keepRoomAliveWhileOpen,
  RoomBackgroundKeepAliveService,
} from '../keep-alive/room-background-keep-alive-service';
export { MicEmojiPlayQueue, MicEmojiPlayService } from '../mic-emoji/mic-emoji-play-service';
export {
  OpenMicChatData,
  OpenMicChatSpeakDetector,
  OpenMicChatTracker,
  TaskTracker,
  WsOpenMicChatEntity,
} from '../open-mic/open-mic-chat-speak-detector';

/** The voice wrapper, the keep-alive service and the mic-emoji queue, for start-up to register. */
export function voiceSingletons(): Pick<SingletonImplementations, 'agoraRtcHelper' | 'keepAlive' | 'micEmoji'> {
  return {
    agoraRtcHelper: createAgoraRtcHelper(),
    keepAlive: new RoomBackgroundKeepAliveService(),
    micEmoji: new MicEmojiPlayService(),
  };
}
