/*
 * Drives the voice bridge through entering, control messages, round end and exit, with recording
 * fakes on both sides. Calls to the table's voice land in one ordered list, so a test sees what
 * was applied and, by absence, what was skipped. The bound hooks read and write a small state
 * object, which lets a test start or stop the game's control midway.
 */
import { describe, expect, it } from 'vitest';
import type { SoofunRtcControl } from './channel-entities';
import { GameTableSoofunRtcBridge, type SoofunRtcHooks } from './rtc-bridge';

// The game's voice control: obeyed only inside a game while a round of a voice game runs; the user's own
// entry opens or closes the microphone, another user's decides whether the table plays that voice, and
// status 2, the round's end or the game's exit give every voice back.

function bridge(over: Partial<SoofunRtcHooks> = {}) {
  const calls: string[] = [];
  // mic stays undefined until onSelfPushChanged runs, so "never touched" differs from "closed by
  // the game".
  const state = { controlled: true, mic: undefined as boolean | undefined };
  const b = new GameTableSoofunRtcBridge({
    applySdkPush: async (push) => void calls.push(`push ${push}`),
    setRemotePullByGame: (uid, pull) => void calls.push(`pull ${uid} ${pull}`),
    resetGameRtcState: async () => void calls.push('reset'),
  });
  b.bind({
    isSeated: () => true,
    isInChannel: () => true,
    isSelfUid: (id) => id === '1',
    // Resolves only digits above zero: "7" gives 7, while "0" and "ab" give undefined and their
    // users are skipped.
    resolveRtcUid: (id) => (/^\d+$/.test(id) && Number(id) > 0 ? Number(id) : undefined),
    isGameVoiceControlled: () => state.controlled,
    onSelfPushChanged: (push) => void (state.mic = push),
    ...over,
  });
  return { b, calls, state };
}

const control = (status: number, users: SoofunRtcControl['users'] = []): SoofunRtcControl => ({
  status,
  roomId: '4',
  users,
});
const user = (userId: string, microphone: boolean, useSpeaker = true) => ({ userId, microphone, useSpeaker });

describe('the game’s voice control', () => {
  it('is ignored outside a game and outside a round, and applied during a round of a voice game', async () => {
    const { b, calls, state } = bridge();
    // The controlled flag is already true here, so being outside a game is the only reason for the
    // drop. After onGameEnter the flag is switched off to test the other condition by itself.
    await b.applyRtcControl(control(1, [user('1', false)]));
    expect(calls).toEqual([]);
    b.onGameEnter();
    state.controlled = false;
    await b.applyRtcControl(control(1, [user('1', false)]));
    expect(calls).toEqual([]);
    state.controlled = true;
    await b.applyRtcControl(control(1, [user('1', false)]));
    expect(calls).toEqual(['push false']);
    expect(state.mic).toBe(false);
    await b.applyRtcControl(control(1, [user('1', true)]));
    expect(state.mic).toBe(true);
    expect(b.hasVoiceControl).toBe(true);
  });

  it('mutes another user until status 2, the round’s end or the exit, and skips users without a voice uid', async () => {
    const { b, calls } = bridge();
    b.onGameEnter();
    await b.applyRtcControl(control(1, [user('7', true, false), user('0', true, false), user('ab', true, false)]));
    expect(calls).toEqual(['pull 7 false']);
    await b.applyRtcControl(control(2));
    expect(calls).toEqual(['pull 7 false', 'reset']);
    expect(b.hasVoiceControl).toBe(false);
    // Takes control again after status 2, so there is a set flag for onRoundEnd to clear, and the
    // last recorded call is a pull instead of a reset.
    await b.applyRtcControl(control(1, [user('7', true, false)]));
    b.onRoundEnd();
    expect(b.hasVoiceControl).toBe(false);
    // inGame is still true after the round's end, so the exit passes its early return and adds the
    // reset expected last.
    await b.onGameExit();
    expect(calls.at(-1)).toBe('reset');
    expect(b.inGame).toBe(false);
  });

  it.each([
    ['not seated', { isSeated: () => false }, ['pull 7 true']],
    ['not in the channel', { isInChannel: () => false }, ['push true']],
  ] as const)('skips what does not apply when %s', async (_, over, expected) => {
    // Each row switches off one hook and sends both kinds of user. Without a seat the user's own
    // entry "1" is skipped and 7 is still played; outside the channel 7 is skipped, but the user's
    // own push goes through because it is handled before the channel check.
    const { b, calls } = bridge(over);
    b.onGameEnter();
    await b.applyRtcControl(control(1, [user('1', true), user('7', true)]));
    expect(calls).toEqual(expected);
  });
});
