// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../entities/result';
import { mountTestHost, type TestHost } from '../../../ui/dialogs/test-host';
import { AppToast } from '../../../ui/overlay';
import { GameTableRepository } from '../table/game-table-repository';
import { showGameTableMicInviteDialog } from './mic-invite-dialog';

// The mic invitation's countdown on a fake clock: 10 down to 1, one refusal at ten seconds, one acceptance
// however often "确定" is tapped, and no refusal by itself after a refused acceptance.

let host: TestHost;
/**
 * Actions in the order they were sent: 0 refuses, 1 accepts.
 */
let answers: Array<0 | 1>;
let replyCode = 200;

beforeEach(async () => {
  // Only the interval functions are faked; promises and other timers keep running, so awaited
  // replies still settle.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  host = await mountTestHost();
  answers = [];
  replyCode = 200;
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  vi.spyOn(GameTableRepository, 'micInviteDeal').mockImplementation(async (_t, action) => {
    // The action is recorded when the request is sent, and replyCode is read at that moment, so a
    // test can change the server's answer halfway through.
    answers.push(action);
    return new ApiResult({ code: replyCode, msg: replyCode === 200 ? '' : '邀请已失效' });
  });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the dialog's cleanup clears its interval on
  // the same fake clock that created it.
  host.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const dialog = () => host.q('[data-testid="game-table-mic-invite-dialog"]');
const line = () => host.q('[data-testid="mic-invite-countdown"]')?.textContent;
/**
 * Wrapped in act so that the state changes from the ticks are rendered before the next check.
 */
const tick = (seconds: number) => act(async () => void vi.advanceTimersByTime(seconds * 1000));
const button = (text: string) => host.all('button').find((b) => b.textContent === text) ?? null;

describe('the mic invitation dialog', () => {
  it('counts 10 down to 1 and refuses once at ten seconds, closing', async () => {
    await act(async () => void showGameTableMicInviteDialog('桌主邀请你上麦', 7));
    expect(line()).toBe('（10秒后自动拒绝）');
    await tick(9);
    expect(line()).toBe('（1秒后自动拒绝）');
    expect(answers).toEqual([]);
    await tick(1);
    expect(answers).toEqual([0]);
    expect(dialog()).toBeNull();
    // The interval was cleared by the refusal, so further seconds add no second answer.
    await tick(5);
    expect(answers).toEqual([0]);
  });

  it('sends one acceptance for two taps; a refused acceptance stays open and never refuses by itself', async () => {
    replyCode = 400;
    await act(async () => void showGameTableMicInviteDialog('桌主邀请你上麦', 7));
    await tick(3);
    const ok = button('确定');
    // Both clicks fall in one act, before any new render; the dialog's `dealing` ref, not its
    // state, stops the second.
    await act(async () => {
      ok?.click();
      ok?.click();
    });
    expect(answers).toEqual([1]);
    expect(dialog()).not.toBeNull();
    // Answering stops the interval before the request goes out, so the line freezes at 10 - 3 = 7.
    expect(line()).toBe('（7秒后自动拒绝）');
    // Fifteen seconds is well past the seven that were left.
    await tick(15);
    expect(answers).toEqual([1]);
    // The refused reply released `dealing`, so another tap sends again and this time closes the
    // dialog.
    replyCode = 200;
    await host.click(button('确定'));
    expect(answers).toEqual([1, 1]);
    expect(dialog()).toBeNull();
  });

  it('opens nothing without a screen to show on', () => {
    expect(showGameTableMicInviteDialog('x', 7, null)).toBe(false);
  });
});
