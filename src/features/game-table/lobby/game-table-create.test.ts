/*
 * Drives GameTableCreateState without drawing its sheet, sending its requests to a local server
 * that answers the game list and the create call. The sheet helper builds a state with its games
 * loaded and a host that records its calls by name, and bodies reads back what the server
 * received. The setup before each test puts back the default create reply and empties the recorded
 * requests and toasts, so a test counts only its own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInApp, until, wireReply } from '../../../api/http-core.test-kit';
import { AppRouter } from '../../../core/navigator';
import { json, startLoopback } from '../../../pemba/loopback.test-kit';
import { AppToast } from '../../../ui/overlay';
import {
  CREATED_TOAST,
  CREATED_WITHOUT_ROAD_TOAST,
  customStakeOf,
  GameTableCreateState,
  NAME_TOAST,
  STAKE_TOAST,
} from './game-table-create-state';

// The creation sheet's state against a loopback server standing in for "api/gameTable": the stake rules,
// the body as the service takes it, the preselected game, and where a made table leads.

const ROOM = 200040;
/**
 * Read when a create request comes in, so a test can replace it after the server has started. The
 * game's id is a text here on purpose: the router is still expected to get the number 3017.
 */
let created: { code: number; data: unknown } = { code: 200, data: { table_id: 9, game_id: '3017' } };
let loopback: Awaited<ReturnType<typeof startLoopback>>;
let toasts: string[];

beforeAll(async () => {
  loopback = await startLoopback((req, res) => {
    // The order matters: index 0 is what the state selects when nothing else is wanted. The ids
    // are numbers here, while the create body carries them as texts.
    if (req.path === '/api/gameTable/gameList')
      return json(
        res,
        200,
        wireReply('aes', 200, '', [
          { mg_id: 3016, game_name: '狼人杀' },
          { mg_id: 3017, game_name: '飞行棋' },
        ]),
      );
    if (req.path === '/api/gameTable/create') return json(res, 200, wireReply('aes', created.code, '', created.data));
    json(res, 404, {});
  });
});
afterAll(() => loopback.close());
beforeEach(async () => {
  await signedInApp(loopback.url);
  // Emptied after signing in, so a request made by the sign-in would not be counted.
  loopback.seen.length = 0;
  created = { code: 200, data: { table_id: 9, game_id: '3017' } };
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits for the games, since without them a submit stops at the game toast before it looks at the
 * stake.
 */
async function sheet(preselected?: number) {
  const calls: string[] = [];
  const state = new GameTableCreateState(ROOM, preselected, {
    close: () => calls.push('close'),
    closeLobby: () => calls.push('closeLobby'),
    onCreated: () => calls.push('reload'),
  });
  await state.loadGames();
  return { state, calls };
}
const bodies = () => loopback.seen.filter((r) => r.path === '/api/gameTable/create').map((r) => JSON.parse(r.body));

describe('the stake', () => {
  // Both ends of the range count as valid. "5500" lies inside it but leaves 500 when divided by
  // 1000, so it is refused like "500" and "11000".
  it.each([
    [' 3000 ', 3000],
    ['1000', 1000],
    ['10000', 10000],
    ['500', undefined],
    ['5500', undefined],
    ['11000', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('custom %j → %s', (text, stake) => {
    expect(customStakeOf(text)).toBe(stake);
  });

  it('refuses a custom stake out of range with the one toast, and sends a fixed type chosen after a custom text', async () => {
    const { state } = await sheet();
    state.setName('桌');
    state.chooseStake(3);
    // A refused check returns before submitting is set, so the next round's submit is not held
    // back.
    for (const text of ['500', '5500', 'abc']) {
      state.setCustomStake(text);
      await state._submit();
    }
    expect(toasts).toEqual([STAKE_TOAST, STAKE_TOAST, STAKE_TOAST]);
    expect(bodies()).toEqual([]);
    state.setCustomStake('3000');
    // "3000" stays in the state as custom text, but the stake is looked up by the chosen type, and
    // type 2 gives 10000.
    state.chooseStake(2);
    await state._submit();
    expect(bodies().map((b) => b.silver_coin)).toEqual([10000]);
  });
});

describe('creating', () => {
  it('refuses a name of blanks, and sends the body in order with the room as a number and the game as a text', async () => {
    const { state } = await sheet(3017);
    state.setName('   ');
    await state._submit();
    expect(toasts).toEqual([NAME_TOAST]);
    state.setName(' 周末 ');
    state.chooseStake(3);
    state.setCustomStake(' 3000 ');
    await state._submit();
    const raw = loopback.seen.find((r) => r.path === '/api/gameTable/create')?.body ?? '';
    // The keys are compared as a list because toEqual on the objects below would accept them in
    // another order.
    expect(Object.keys(JSON.parse(raw))).toEqual([
      'source_room_id',
      'table_name',
      'password',
      'silver_coin',
      'table_type',
      'game_id',
      'allow_spectator',
    ]);
    expect(JSON.parse(raw)).toEqual({
      source_room_id: ROOM,
      table_name: '周末',
      password: '',
      silver_coin: 3000,
      table_type: 3,
      game_id: '3017',
      allow_spectator: 1,
    });
  });

  it('leaves the first game chosen when the preselected one is not listed', async () => {
    // 4242 is not found, so the selection stays at index 0; 3017 is found at index 1.
    expect((await sheet(4242)).state.gameName).toBe('狼人杀');
    expect((await sheet(3017)).state.gameName).toBe('飞行棋');
  });

  it('closes this sheet, then the lobby, and opens a table made with its road', async () => {
    // Replaced so that nothing really navigates and the arguments can be checked.
    const opened = vi.spyOn(AppRouter, 'toGameTable').mockResolvedValue(undefined);
    const { state, calls } = await sheet();
    state.setName('桌');
    await state._submit();
    expect(calls).toEqual(['close', 'closeLobby']);
    expect(opened).toHaveBeenCalledWith(3017, 9);
    expect(toasts).toEqual([CREATED_TOAST]);
  });

  // Each case leaves at least one id at 0 after reading, and both must be above 0 for the table to
  // be opened. The null case also covers the guard before the reply's fields are read.
  it.each([
    ['without a table id', { game_id: '3017' }],
    ['without a game id', { table_id: 9 }],
    ['without data', null],
  ])('reloads the lobby and closes only this sheet for a table made %s', async (_what, data) => {
    created = { code: 200, data };
    const opened = vi.spyOn(AppRouter, 'toGameTable').mockResolvedValue(undefined);
    const { state, calls } = await sheet();
    state.setName('桌');
    await state._submit();
    await until(() => calls.length > 0);
    // The lobby's reload is asked for before the sheet closes, and closeLobby must not appear.
    expect(calls).toEqual(['reload', 'close']);
    expect(opened).not.toHaveBeenCalled();
    expect(toasts).toEqual([CREATED_WITHOUT_ROAD_TOAST]);
  });
});
