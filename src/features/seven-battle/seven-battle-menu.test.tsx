// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClosableSheet } from '../../core/contracts';
import { FakeClock } from '../../realtime/realtime.test-kit';
import { openDialogEntry } from '../../ui/dialogs';
import { mountTestHost, type TestHost } from '../../ui/dialogs/test-host';
import { SevenPeopleBattleController } from '../wealth-game';
import * as voteRecords from '../vote-records';
import { SevenPeopleBattlePage } from './seven-battle-page';
import { SevenBattleState } from './seven-battle-state';

// The sheet's menu: its four items in order; the ranking opens the wealth games' winner sheet at once, the
// two record lists open on the next turn.

let host: TestHost;
beforeEach(async () => {
  host = await mountTestHost();
});
afterEach(() => {
  host.unmount();
  // Puts back the real `showSevenRank`, which the test replaces on the shared module.
  vi.restoreAllMocks();
});

describe('the menu', () => {
  it('lists its four items; the ranking opens at once, the records one turn later', async () => {
    const rank = vi.spyOn(voteRecords, 'showSevenRank').mockImplementation(() => {});
    const controller = new SevenPeopleBattleController();
    controller.memberList = [{ id: 1 }];
    // An inert set of dependencies: the fake clock moves only when told to, and `wire` returns a
    // function that does nothing.
    const road = { clock: new FakeClock(), wire: () => () => {}, sendLeave: () => {} };
    const sheet: ClosableSheet = { close: () => {}, isOpen: true };
    const state = new SevenBattleState(controller, road, sheet);
    // The record methods are stubbed on the state object itself, so the calls are counted without
    // opening a list.
    const record = vi.spyOn(state, 'showRecord').mockImplementation(() => {});
    const join = vi.spyOn(state, 'showJoinRecord').mockImplementation(() => {});
    await act(async () => void openDialogEntry(() => <SevenPeopleBattlePage state={state} />, { kind: 'sheet' }));
    // Each tap opens the menu afresh, checks all four items in order, then clicks by exact label,
    // leading spaces included.
    const tap = async (label: string) => {
      await act(async () => host.q('[data-testid="seven-battle-more"]')!.click());
      const items = host.all('[data-testid="seven-battle-menu"] button');
      expect(items.map((b) => b.textContent)).toEqual(['   规则说明', '     排行榜', '   场次记录', '   参与记录']);
      await act(async () => items.find((b) => b.textContent === label)!.click());
    };
    await tap('     排行榜');
    expect(rank).toHaveBeenCalledTimes(1);
    // Installed after the ranking has been checked with real timers, and before the record taps,
    // so the timers those taps set are caught.
    vi.useFakeTimers();
    try {
      await tap('   场次记录');
      await tap('   参与记录');
      expect([record.mock.calls.length, join.mock.calls.length]).toEqual([0, 0]);
      // Advancing by zero runs the timers that are already due, which is the "next turn" the two
      // lists wait for.
      vi.advanceTimersByTime(0);
      expect([record.mock.calls.length, join.mock.calls.length]).toEqual([1, 1]);
    } finally {
      // Runs even when an expectation fails, so the fake timers don't leak into the unmount.
      vi.useRealTimers();
    }
  });
});
