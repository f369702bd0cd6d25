// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { audioPlayback } from '../../platform/audio-playback';
import { testDom } from '../../ui/test-dom';
import { VoiceAutoplayHint } from './voice-autoplay-hint';

// A remote stream the browser will not start before a tap: the hint shows until the first tap anywhere,
// which starts the stream from within the tap.

const dom = testDom();

/** An <audio> whose play() is refused until a tap has happened, as a browser's autoplay rule does. */
function guardedAudio(state: { tapped: boolean; plays: number }): HTMLAudioElement {
  const audio = document.createElement('audio');
  audio.play = () => {
    state.plays += 1;
    if (state.tapped) return Promise.resolve();
    return Promise.reject(Object.assign(new Error('no tap yet'), { name: 'NotAllowedError' }));
  };
  document.body.append(audio);
  return audio;
}

const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('the autoplay hint', () => {
  it('shows while sound waits for a tap, and goes with the tap that starts it', async () => {
    await dom.render(<VoiceAutoplayHint />);
    expect(dom.byTestId('voice-autoplay-hint')).toBeNull();
    const state = { tapped: false, plays: 0 };
    const audio = guardedAudio(state);
    audioPlayback.play(audio);
    await settle();
    expect(dom.byTestId('voice-autoplay-hint')?.textContent).toBe('点击任意位置开启声音');

    state.tapped = true;
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(state.plays).toBe(2);
    expect(dom.byTestId('voice-autoplay-hint')).toBeNull();
    audio.remove();
  });

  it('goes when the only waiting stream is gone', async () => {
    await dom.render(<VoiceAutoplayHint />);
    const audio = guardedAudio({ tapped: false, plays: 0 });
    audioPlayback.play(audio);
    await settle();
    expect(dom.byTestId('voice-autoplay-hint')).not.toBeNull();
    audio.remove();
    audioPlayback.forget(audio);
    await settle();
    expect(dom.byTestId('voice-autoplay-hint')).toBeNull();
  });
});
