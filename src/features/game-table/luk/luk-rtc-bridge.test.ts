import { describe, expect, it } from 'vitest';
import { LukGameRtcBridge } from './luk-rtc-bridge';

// The native game's voice bridge: inactive (as every table leaves it) it only logs the SDK's voice
// decisions and leaves the voice alone when the game goes; active with both predicates it obeys them.

function bridge() {
  const calls: string[] = [];
  const b = new LukGameRtcBridge({
    applySdkPush: async (push) => void calls.push(`push ${push}`),
    setRemotePullByGame: (uid, pull) => void calls.push(`pull ${uid} ${pull}`),
    resetGameRtcState: async () => void calls.push('reset'),
  });
  return { b, calls };
}

describe('the native game’s voice bridge', () => {
  it('inactive, only logs the push and pull, and its exit does not touch the voice', async () => {
    const { b, calls } = bridge();
    b.gameVoicePredicate = () => true;
    b.sdkVoicePredicate = () => true;
    b.onPushSelfRtc(true);
    b.onPullOtherRtc('42', false);
    await b.onGameExit();
    expect(calls).toEqual([]);
    expect(b.hasVoiceControl).toBe(false);
  });

  it('active, obeys only while both predicates answer true, drops a uid that is no positive integer, and gives the voice back on exit', async () => {
    const { b, calls } = bridge();
    b.onGameEnter();
    b.onPullOtherRtc('42', false);
    b.gameVoicePredicate = () => true;
    b.onPullOtherRtc('42', false);
    b.sdkVoicePredicate = () => true;
    b.onPushSelfRtc(true);
    b.onPullOtherRtc('42', false);
    for (const uid of ['0', '-3', 'abc', '4.5', '']) b.onPullOtherRtc(uid, true);
    await Promise.resolve();
    await b.onGameExit();
    await b.onGameExit();
    expect(calls).toEqual(['push true', 'pull 42 false', 'reset']);
    expect(b.inGame).toBe(false);
  });
});
