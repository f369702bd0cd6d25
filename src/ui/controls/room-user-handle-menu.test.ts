/*
 * Checks the rules of the moderation menu without drawing it: which actions yield which labels,
 * which callback a picked value runs, and how high the menu may grow. The functions take plain
 * objects, so no DOM or navigator is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { roomUserHandleItems, roomUserHandleMenuMaxHeight, runRoomUserHandleChoice } from './room-user-handle-menu';

describe('room user handle menu', () => {
  it.each([
    { name: 'nothing given', actions: {}, labels: [] },
    { name: 'only the extra action, no text', actions: { onExtraAction: () => {} }, labels: ['顶替'] },
    { name: 'mic off shows 开麦', actions: { isBaned: true, onBanned: () => {} }, labels: ['开麦'] },
    {
      name: 'all four in order',
      actions: {
        onBanned: () => {},
        onLeaveSit: () => {},
        onCleanCharm: () => {},
        extraActionText: '抱下麦',
        onExtraAction: () => {},
      },
      labels: ['关麦', '离座', '清空笑纳', '抱下麦'],
    },
  ])('$name', ({ actions, labels }) => {
    expect(roomUserHandleItems(actions).map((i) => i.label)).toEqual(labels);
  });

  it('choosing 离座 with both leave actions runs doLeaveSit only; no choice runs nothing', () => {
    const onLeaveSit = vi.fn();
    const doLeaveSit = vi.fn();
    // 2 is the value of the 离座 entry. doLeaveSit takes precedence there, so onLeaveSit must stay
    // untouched.
    runRoomUserHandleChoice({ onLeaveSit, doLeaveSit }, 2);
    runRoomUserHandleChoice({ onLeaveSit, doLeaveSit }, undefined);
    expect(doLeaveSit).toHaveBeenCalledOnce();
    expect(onLeaveSit).not.toHaveBeenCalled();
  });

  it('four entries make the menu at most 110 high', () => {
    // 4 entries * 25 + 10 of padding = 110.
    expect(roomUserHandleMenuMaxHeight(4)).toBe(110);
  });
});
