/*
 * Checks how the relay address is picked and which engine is made without an app id. A configured
 * address is used as it stands; an empty one falls back to the page's own host, with wss for an
 * https page and ws otherwise.
 */
import { describe, expect, it } from 'vitest';
import { LocalVoiceEngine } from '../../platform/local-voice-engine';
import { createVoiceEngine, VOICE_RELAY_PATH, voiceRelayUrl } from './voice-engine-choice';
import { VOICE_RELAY_PATH as SERVED_PATH } from '../../../server/voice/relay';

describe('the voice engine the app runs on', () => {
  it.each([
    ['the setting', 'wss://voice.example/relay', { protocol: 'http:', host: 'a:1' }, 'wss://voice.example/relay'],
    ['a page over http', '', { protocol: 'http:', host: '127.0.0.1:8080' }, 'ws://127.0.0.1:8080/voice-relay'],
    ['a page over https', '', { protocol: 'https:', host: 'korvani.test' }, 'wss://korvani.test/voice-relay'],
  ])('reaches the relay at %s', (_name, configured, location, url) => {
    expect(voiceRelayUrl(configured, location)).toBe(url);
  });

  // Client and server each declare the path, so changing just one of them fails here.
  it('asks for the path the local back end serves', () => {
    expect(VOICE_RELAY_PATH).toBe(SERVED_PATH);
  });

  it('is the local engine without a voice app id', async () => {
    expect(await createVoiceEngine('')).toBeInstanceOf(LocalVoiceEngine);
  });
});
