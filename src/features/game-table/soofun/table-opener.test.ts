/*
 * Runs GameTableSoofunOpener against a host made by opener(), which records toasts, refresh ids
 * and releases so the tests can read effects without any view. That host gives no setTimer, so the
 * opener uses plain setTimeout, and the fake clock drives both the 100 ms pause and the 15 s
 * fallback. The login code comes from a spy on the static fetchGameCode. The clock is faked before
 * an open starts, since timers set earlier would run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameTableSoofunService } from './game-config';
import { noSoofunEvents } from './game-controller';
import { GameTableSoofunOpener, type SoofunOpenerHost } from './table-opener';

// Opening a table's hosted game: one open at a time, the previous game released first, the login code the
// back end sealed for the table and the role, and the loading layer's fallback.

const SEALED = '777_20260102030405_0001_t9_e1767312000_0123456789abcdef0123456789abcdef';
let codeFor: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  codeFor = vi.spyOn(GameTableSoofunService, 'fetchGameCode').mockResolvedValue(SEALED);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so a test replaces just the host members it names; the recorders
 * are returned beside the opener.
 */
function opener(over: Partial<SoofunOpenerHost> = {}) {
  const toasts: string[] = [];
  const refreshed: string[][] = [];
  const released = vi.fn(async () => undefined);
  const host: SoofunOpenerHost = {
    gameId: 3016,
    tableId: 9,
    appId: 1234567890,
    isTableOwner: () => true,
    currentUserId: () => '777',
    isClosed: () => false,
    toast: (t) => void toasts.push(t),
    events: () => noSoofunEvents,
    rtcHooks: () => ({
      isSeated: () => true,
      isInChannel: () => true,
      isSelfUid: (id) => id === '777',
      resolveRtcUid: () => 7,
      isGameVoiceControlled: () => false,
      onSelfPushChanged: () => undefined,
    }),
    releaseOpenedGame: released,
    // The ids are copied, so a recorded refresh stays as it was at the time of the call.
    refresh: (ids) => void refreshed.push([...ids]),
    ...over,
  };
  return { o: new GameTableSoofunOpener(host), toasts, refreshed, released };
}

describe('opening the table’s hosted game', () => {
  it('opens one game for two quick opens, with a fresh code, the table as its room and the owner’s role', async () => {
    const { o, refreshed } = opener();
    // The first call raises isOpeningGame before its first await, so the second finds it set and
    // returns at once. No game is open yet, so there is no release pause and the clock need not
    // move.
    await Promise.all([o._openGameForTable(), o._openGameForTable()]);
    const config = o.openedGame?.config.toJson();
    expect(config).toMatchObject({ userId: '777', roomId: '9', role: 2, appId: 1234567890 });
    expect(config?.code).toBe(SEALED);
    expect(codeFor).toHaveBeenCalledWith('777', 9);
    expect(o.isGameLoading).toBe(true);
    expect(o.rtcBridge.inGame).toBe(true);
    expect(o.rtcBridge.hooks.isSelfUid('777')).toBe(true);
    expect(refreshed).toEqual([['gameTableGameBoard', 'gameTableGameLoading']]);
    expect(o.isOpeningGame).toBe(false);
  });

  it('gives everyone but the owner role 0', async () => {
    const { o } = opener({ isTableOwner: () => false });
    await o._openGameForTable();
    expect(o.openedGame?.config.role).toBe(0);
  });

  it.each([
    ['a game id below 1', { gameId: 0 }, '未找到该游戏', SEALED],
    ['no signed-in user', { currentUserId: () => '' }, '游戏登录失败', SEALED],
    ['no login code from the back end', {}, '游戏登录失败', ''],
  ])('refuses %s with a toast and opens nothing', async (_, over, toast, code) => {
    // The three rows stop at different depths: the game id before the busy flag is raised, the
    // user after it, the code after the fetch. The flag must be down again in each case.
    codeFor.mockResolvedValue(code);
    const { o, toasts } = opener(over);
    await o._openGameForTable();
    expect(toasts).toEqual([toast]);
    expect(o.openedGame).toBeNull();
    expect(o.isOpeningGame).toBe(false);
  });

  it('closes and releases an open game, then pauses 100 ms, before building the next', async () => {
    const { o, released, refreshed } = opener();
    await o._openGameForTable();
    const first = o.openedGame;
    first?.attach({ callJs: () => true });
    const next = o._openGameForTable();
    // Advancing by 0 ms lets the pending promises settle: the release has run, while the 100 ms
    // pause is still waiting. The 99 ms and 1 ms steps below then pin its exact end.
    await vi.advanceTimersByTimeAsync(0);
    expect(released).toHaveBeenCalledTimes(1);
    expect(first?.attached).toBe(false);
    expect(o.openedGame).toBeNull();
    expect(refreshed.at(-1)).toEqual(['gameTableGameBoard', 'gameTableGameLoading', 'gameTablePreload']);
    await vi.advanceTimersByTimeAsync(99);
    expect(o.openedGame).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await next;
    expect(o.openedGame).not.toBeNull();
    expect(o.openedGame).not.toBe(first);
  });

  it('ends only the loading layer when the game has not said it loaded within 15 s', async () => {
    const { o, refreshed } = opener();
    await o._openGameForTable();
    const game = o.openedGame;
    await vi.advanceTimersByTimeAsync(14_999);
    expect(o.isGameLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(o.isGameLoading).toBe(false);
    expect(o.openedGame).toBe(game);
    expect(refreshed.at(-1)).toEqual(['gameTableGameLoading']);
  });

  it('lets the game’s loaded report end the loading layer, and the fallback then does nothing', async () => {
    const { o, refreshed } = opener();
    await o._openGameForTable();
    o.endGameLoading();
    expect(o.isGameLoading).toBe(false);
    // Counted after endGameLoading has made its own refresh, so any further entry could come only
    // from the fallback.
    const count = refreshed.length;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(refreshed).toHaveLength(count);
  });

  it('ends the loading layer when the game could not be prepared, but not for a game already let go', async () => {
    const { o } = opener();
    await o._openGameForTable();
    const first = o.openedGame;
    const next = o._openGameForTable();
    await vi.advanceTimersByTimeAsync(100);
    await next;
    expect(o.isGameLoading).toBe(true);
    // The first game's failure callback compares itself with openedGame, which is now the second
    // game, so the second's loading layer stays.
    first?.loadFailed();
    expect(o.isGameLoading).toBe(true);
    o.openedGame?.loadFailed();
    expect(o.isGameLoading).toBe(false);
  });
});
