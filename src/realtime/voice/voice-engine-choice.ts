import { MainServices } from '../../api/catalogue';
import { settings } from '../../core/settings';
import { HttpRunnerParams } from '../../pemba';
import { AgoraWebVoiceEngine, loadAgoraSdk } from '../../platform/agora-web-voice-engine';
import { LocalVoiceEngine, parseIceServers } from '../../platform/local-voice-engine';
import { type OpenMicrophone, openMicrophoneMeter } from '../../platform/microphone-meter';
import type { EffectPlayer, VoiceEngine } from '../../platform/voice-engine';
import { AgoraRtcHelper, type VoiceTokenScene } from './agora-rtc-helper';
import { fileStoreEffects } from './file-store-effects';

// Which engine the app's voice runs on: the vendor's web SDK when the build names a voice app id,
// otherwise the local engine, whose peers meet through the local back end's relay.

/** Where the engines play effect sounds: the app's Web Audio player (tests may swap it). */
export const voiceEffects: { player: EffectPlayer } = { player: fileStoreEffects };

/** Where the local engine's microphone comes from: the device (the benchmark swaps in a tone of its own). */
export const voiceMicrophone: { open: OpenMicrophone } = { open: openMicrophoneMeter };

/** The relay's path on the local back end (server/voice/relay.ts serves it; the dev proxy forwards it). */
export const VOICE_RELAY_PATH = '/voice-relay';

/** The relay address: the setting, or the relay path on the page's own origin. */
export function voiceRelayUrl(
  configured = settings.voiceRelayUrl,
  location: { protocol: string; host: string } | undefined = globalThis.location,
): string {
  if (configured) return configured;
  if (!location) return `ws://127.0.0.1${VOICE_RELAY_PATH}`;
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${VOICE_RELAY_PATH}`;
}

export async function createVoiceEngine(appId = settings.voiceAppId): Promise<VoiceEngine> {
  const effectPlayer = () => voiceEffects.player;
  if (appId) return new AgoraWebVoiceEngine(await loadAgoraSdk(), effectPlayer);
  return new LocalVoiceEngine({
    relayUrl: voiceRelayUrl(),
    effectPlayer,
    openMicrophone: () => voiceMicrophone.open(),
    iceServers: parseIceServers(settings.voiceIceServers),
  });
}

/** A room's voice credentials from the service, as a fresh token needs them. */
export function fetchVoiceCredentials(scene: VoiceTokenScene): Promise<Record<string, unknown> | undefined> {
  return MainServices.getAgoraUserInfoService(new HttpRunnerParams({ room_id: scene.roomId, type: scene.type }));
}

export function createAgoraRtcHelper(): AgoraRtcHelper {
  return new AgoraRtcHelper({
    createEngine: () => createVoiceEngine(),
    appId: settings.voiceAppId,
    fetchCredentials: fetchVoiceCredentials,
  });
}
