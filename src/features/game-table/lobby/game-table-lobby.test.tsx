// @vitest-environment happy-dom
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInApp, until, wireReply } from '../../../api/http-core.test-kit';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { AppRouter, nav } from '../../../core/navigator';
import { json, startLoopback } from '../../../pemba/loopback.test-kit';
import { mountTestHost, type TestHost } from '../../../ui/dialogs/test-host';
import { AppToast } from '../../../ui/overlay';
import { TestShell } from '../../room/core/base-room/room.test-kit';
import { GAME_TABLE_BALANCE_DIALOG } from './game-table-balance-dialog';
import { MISSING_TABLE_TOAST, SILVER_EXCHANGE_ROUTE, tryEnterGameTable } from './game-table-join';
import { GAME_TABLE_SHEET, showGameTableSheet } from './game-table-sheet';
import { GameTableSheetState, HOST_CREATE_TOAST } from './game-table-sheet-state';

// The lobby and the join against a loopback server standing in for "api/gameTable": what is asked for,
// how the games strip filters the tables, the cards' titles, and the balance dialog of a refused join.

const ROOM = 200040;
/**
 * Sent with each list request as it stands at that moment, so a test sets it before it opens the
 * lobby.
 */
let tables: unknown[] = [];
/**
 * The code inside the join reply's body. The HTTP status stays 200 even for a refusal, so it is
 * this code that sends the join to the table or to the balance dialog.
 */
let joinCode = 200;
let loopback: Awaited<ReturnType<typeof startLoopback>>;
let host: TestHost;
let toasts: string[];
let shell: TestShell;

beforeAll(async () => {
  const reply = (res: Parameters<typeof json>[0], code: number, msg: string, data: unknown) =>
    json(res, 200, wireReply('aes', code, msg, data));
  loopback = await startLoopback((req, res) => {
    if (req.path === '/api/gameTable/list') return reply(res, 200, '', { list: tables });
    if (req.path === '/api/gameTable/gameList')
      return reply(res, 200, '', [
        { mg_id: 3016, game_name: '狼人杀', game_icon: '' },
        { mg_id: 3017, game_name: '飞行棋', game_icon: '' },
      ]);
    if (req.path === '/api/gameTable/join') return reply(res, joinCode, joinCode === 200 ? '' : '晶石不足', {});
    json(res, 404, {});
  });
});
afterAll(() => loopback.close());

beforeEach(async () => {
  // Moves the page to the server's address, so requests to the server count as same-origin.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(loopback.url);
  await signedInApp(loopback.url);
  shell = new TestShell(100002);
  // Registered under TabbarController because the join looks the balance up by that key; without
  // an entry there the balance would read as 0.
  Get.put(shell, { as: TabbarController, permanent: true });
  host = await mountTestHost();
  // Emptied after signing in and mounting, so requests made by those steps do not show up in a
  // test's count.
  loopback.seen.length = 0;
  tables = [];
  joinCode = 200;
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => {
  host.unmount();
  vi.restoreAllMocks();
});

/**
 * gameId is left open because the tests mix texts and numbers for the same game. The extra fields
 * are spread last, so they replace the defaults.
 */
const table = (id: number, gameId: unknown, extra: Record<string, unknown> = {}) => ({
  table_id: id,
  game_id: gameId,
  table_name: `桌${id}`,
  game_name: '狼人杀',
  silver_coin: 100,
  ...extra,
});
/**
 * Looks in the navigator's entries rather than the page, so it tells whether a dialog or sheet is
 * open by its name.
 */
const entryOpen = (name: string) => nav.entries.some((e) => e.name === name);
const asked = (path: string) => loopback.seen.filter((r) => r.path === path);

async function openLobby(isHost = false) {
  await act(async () => void showGameTableSheet(ROOM, isHost));
  // The games and the tables come from separate requests, so this waits for both: the two games of
  // the strip, and either a card or the empty notice.
  await until(
    () =>
      host.all('[data-testid="game-table-game"]').length === 2 &&
      (host.all('[data-testid="game-table-card"]').length > 0 || !!host.q('[data-testid="game-table-lobby-empty"]')),
  );
  await act(async () => undefined);
}

describe('the lobby', () => {
  it("asks for the first 20 of the room's tables, and a game tapped twice filters and then shows all", async () => {
    tables = [table(1, '3016'), table(2, 3017), table(3, '3016')];
    const state = new GameTableSheetState(ROOM, false, {
      close: () => undefined,
      openExchange: () => undefined,
      openCreateSheet: () => undefined,
    });
    // Uses the state alone with a host that does nothing, so the filter is checked without drawing
    // the sheet.
    state.open();
    await until(() => !state.loading && state.games.length === 2);
    expect(asked('/api/gameTable/list').map((r) => r.query)).toEqual([
      { source_room_id: String(ROOM), status: '0', page: '1', per_page: '20' },
    ]);
    const ids = () => state.displayTables.map((t) => t.table_id);
    // The filter has to match ids across types: the text "3016" keeps tables 1 and 3, and the
    // number 3017 keeps table 2. The second tap on 3017 clears the filter, and the id 0 afterwards
    // sets none.
    state.onGameItemTap({ mg_id: '3016' });
    expect(ids()).toEqual([1, 3]);
    state.onGameItemTap({ mg_id: 3017 });
    expect(ids()).toEqual([2]);
    state.onGameItemTap({ mg_id: 3017 });
    expect(ids()).toEqual([1, 2, 3]);
    state.onGameItemTap({ mg_id: 0 });
    expect(state.filter).toBeUndefined();
    state.dispose();
  });

  it('titles a card without a table name by its game, and says which list is empty', async () => {
    // The table belongs to game 3016 although its name is that of the other game, so tapping the
    // strip's second game, 3017, filters it out and brings up the notice for a filtered list.
    tables = [table(1, 3016, { table_name: '', game_name: '飞行棋', password: '******' })];
    await openLobby();
    expect(host.q('[data-testid="game-table-card-title"]')?.textContent).toBe('飞行棋');
    expect(host.q('[data-testid="game-table-card-lock"]')).not.toBeNull();
    const games = host.all('[data-testid="game-table-game"]');
    await host.click(games[1]);
    expect(host.q('[data-testid="game-table-lobby-empty"]')?.textContent).toBe('该游戏暂无游戏桌');
    tables = [];
    // The first lobby goes before the second opens, otherwise the queries by test id could still
    // find the old one's elements.
    await act(async () => void nav.back());
    await openLobby();
    expect(host.q('[data-testid="game-table-lobby-empty"]')?.textContent).toBe('暂无游戏桌');
  });

  it("tells the room's host that a host makes no table", async () => {
    await openLobby(true);
    await host.click(host.q('[data-testid="game-table-create"]'));
    expect(toasts).toEqual([HOST_CREATE_TOAST]);
  });

  it.each([
    ['取消', 'game-table-balance-cancel', []],
    ['去兑换', 'game-table-balance-exchange', [SILVER_EXCHANGE_ROUTE]],
  ])('closes itself with the balance dialog\'s "%s"', async (_label, button, pages) => {
    tables = [table(3, 3016, { silver_coin: 100000 })];
    joinCode = 1501;
    const opened: string[] = [];
    // Replaced so that the exchange route is recorded instead of opened; after a cancel the list
    // has to stay empty.
    vi.spyOn(nav, 'toNamed').mockImplementation(async (name: string) => void opened.push(name));
    await openLobby();
    await host.click(host.q('[data-testid="game-table-card"]'));
    await until(() => entryOpen(GAME_TABLE_BALANCE_DIALOG));
    // Lets React finish drawing the dialog, since its navigator entry alone does not prove that
    // the button is on the page.
    await act(async () => undefined);
    await host.click(host.q(`[data-testid="${button}"]`));
    expect(entryOpen(GAME_TABLE_BALANCE_DIALOG)).toBe(false);
    // Both buttons take the lobby down with the dialog; only the exchange button also leads to a
    // page.
    expect(entryOpen(GAME_TABLE_SHEET)).toBe(false);
    expect(opened).toEqual(pages);
  });
});

describe('joining', () => {
  async function refusedWith(map: Record<string, unknown>, balance: number) {
    joinCode = 1501;
    shell.silverCoinCache = balance;
    // Not awaited, because the join goes on to wait for the balance dialog, which is still open
    // when its columns are read.
    void tryEnterGameTable(map, ROOM);
    await until(() => entryOpen(GAME_TABLE_BALANCE_DIALOG));
    await act(async () => undefined);
    return host.all('[data-testid="game-table-balance-column"]').map((c) => c.textContent);
  }

  it('shows a difference of 0 to a balance above the stake, and a requirement of 0 without a stake', async () => {
    // 300 - 500 is -200, which the dialog raises to 0. The stake comes as a text and is still
    // shown as 300.
    expect(await refusedWith(table(1, 3016, { silver_coin: '300' }), 500)).toEqual([
      '本桌需要300晶石',
      '您的余额500晶石',
      '差额0晶石',
    ]);
    // The first dialog must be closed here: the helper waits for an entry of that name, so a
    // leftover one would end its wait at once.
    await host.click(host.q('[data-testid="game-table-balance-cancel"]'));
    expect(await refusedWith({ table_id: 1, game_id: 3016 }, 20)).toEqual([
      '本桌需要0晶石',
      '您的余额20晶石',
      '差额0晶石',
    ]);
    // The stake is not part of the request; the table's own map only feeds the dialog.
    expect(asked('/api/gameTable/join').map((r) => JSON.parse(r.body))).toEqual([
      { table_id: 1, source_room_id: ROOM },
      { table_id: 1, source_room_id: ROOM },
    ]);
  });

  it('opens an admitted table, and asks nothing for a map without a table or a game', async () => {
    const opened = vi.spyOn(AppRouter, 'toGameTable').mockResolvedValue(undefined);
    // The table's id is given as a text and has to reach the router as the number 15.
    await tryEnterGameTable({ table_id: '15', game_id: 3016 }, ROOM);
    expect(opened).toHaveBeenCalledWith(3016, 15);
    // The first map lacks a game, the second a table, and the third has a table id of 0, which
    // counts as missing because ids start at 1. The single join request counted below is the
    // admitted table's.
    for (const map of [{ table_id: 15 }, { game_id: 3016 }, { table_id: 0, game_id: 3016 }])
      await tryEnterGameTable(map, ROOM);
    expect(toasts).toEqual([MISSING_TABLE_TOAST, MISSING_TABLE_TOAST, MISSING_TABLE_TOAST]);
    expect(asked('/api/gameTable/join')).toHaveLength(1);
  });
});
