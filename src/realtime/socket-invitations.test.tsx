// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Screen, signedInApp, until } from '../api/http-core.test-kit';
import { nav } from '../core/navigator';
import { UserCurrentStatus, UserStatus } from '../core/user-status';
import type { JsonMap } from '../entities/kit';
import { json, type SeenRequest, startLoopback } from '../pemba/loopback.test-kit';
import { mountTestHost, step, type TestHost } from '../ui/dialogs/test-host';
import { type DispatchHost, dispatchFrame } from './frame-dispatch';
import { _asInt, _showGameTableInvite, GAME_TABLE_INVITE_DIALOG } from './socket-invitations';
import { fillSocketSlot, resetSocketSlots } from './socket-slots';

// The game-table invitation as the socket shows it: which frames open it, over which status, and what
// "加入" does with the table's detail, against a loopback server standing in for the table service.

const { Normal, Room, FloatRoom, BlackRoom, GameTable } = UserCurrentStatus;

/**
 * What the fake table service answers: a status with a body of whatever shape, or 'hang-up', which
 * drops the connection with no response, so that the client meets a network failure instead of an
 * HTTP status.
 */
type DetailReply = { status: number; body: unknown } | 'hang-up';
/**
 * Read by the server callback at the moment a request arrives, so a test can change it after the
 * server has started, provided it does so before "加入" is clicked.
 */
let detailReply: DetailReply;
let loopback: Awaited<ReturnType<typeof startLoopback>>;

// One server serves the whole file; what differs between tests lives in `detailReply` and
// `loopback.seen`, both set afresh before each test.
beforeAll(async () => {
  loopback = await startLoopback((req: SeenRequest, res) => {
    if (req.path !== '/api/gameTable/detail') return json(res, 404, {});
    if (detailReply === 'hang-up') return void res.destroy();
    json(res, detailReply.status, detailReply.body);
  });
});
afterAll(() => loopback.close());

let host: TestHost;
let screen: Screen;
let joined: Array<[JsonMap, number]>;
let delivered: unknown[];

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Puts the page on the server's own origin, so its requests to the loopback address are
  // same-origin ones for happy-dom.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(loopback.url);
  screen = await signedInApp(loopback.url);
  host = await mountTestHost();
  // Emptied after sign-in and mounting, so that the exact checks on `seen` count just the requests
  // the test itself causes.
  loopback.seen.length = 0;
  joined = [];
  delivered = [];
  fillSocketSlot('gameTableInvite', _showGameTableInvite);
  // Records the join instead of performing it; `_joinGameTable` awaits this slot as its last step,
  // so an entry here means the detail was loaded and accepted.
  fillSocketSlot('gameTableJoin', async (table, sourceRoomId) => void joined.push([table, sourceRoomId]));
  // The game id is text on purpose: the joins expect the number 3, which shows that the detail
  // goes through the lenient integer too.
  detailReply = {
    status: 200,
    body: { code: 200, msg: '', data: { game_id: '3', silver_coin: 20, table_name: '桌' } },
  };
});
// The slots and the user status are shared by the whole module graph, so both are put back here; a
// leftover `GameTable` status would suppress invitations.
afterEach(() => {
  host.unmount();
  resetSocketSlots();
  UserStatus.instance.reset();
  vi.restoreAllMocks();
});

const socketHost: DispatchHost = {
  onPong: () => undefined,
  reconnectForServerError: () => undefined,
  deliver: (value) => void delivered.push(value),
};

/** The frame through the socket's dispatch, as it arrives. */
async function arrive(msg: unknown, status = Normal): Promise<JsonMap> {
  // Set before the dispatch, because `_showGameTableInvite` reads the status synchronously while
  // the frame is handled.
  UserStatus.instance.status = status;
  const frame = { topic: 'game_table_invite', msg };
  await step(() => dispatchFrame(frame, socketHost));
  return frame;
}

/**
 * Counts entries on the navigation stack by name, so stacked invitations are told apart from the
 * page beneath them.
 */
const invitations = () => nav.entries.filter((e) => e.name === GAME_TABLE_INVITE_DIALOG);
/**
 * Two open invitations carry the same test ids; the entry id narrows the search to one of them.
 */
const within = (entryId: string, selector: string) => host.q(`[data-entry="${entryId}"] ${selector}`);

describe('which invitation frames open the dialog', () => {
  // The last column is the text shown, or null for no dialog. Both guards are covered: "-4" reads
  // as -4 and "12.0" as 0, so each fails `tableId <= 0`, while a null content becomes the empty
  // text. A `msg` that is a list is replaced by an empty record, which again gives table id 0.
  it.each<[string, unknown, UserCurrentStatus, string | null]>([
    ['a table id as text', { table_id: '15', source_room_id: '7', content: '来一局' }, Normal, '来一局'],
    ['a table id as a number', { table_id: 15, content: '来一局' }, Normal, '来一局'],
    ['in a voice room', { table_id: 15, content: '来一局' }, Room, '来一局'],
    ['with the room minimised', { table_id: 15, content: '来一局' }, FloatRoom, '来一局'],
    ['in the private space', { table_id: 15, content: '来一局' }, BlackRoom, '来一局'],
    ['a text that is a number', { table_id: 15, content: 88 }, Normal, '88'],
    ['at a game table', { table_id: 15, content: '来一局' }, GameTable, null],
    ['table id 0', { table_id: 0, content: '来一局' }, Normal, null],
    ['a negative table id', { table_id: '-4', content: '来一局' }, Normal, null],
    ['no table id', { content: '来一局' }, Normal, null],
    ['the text "12.0" as table id', { table_id: '12.0', content: '来一局' }, Normal, null],
    ['no content', { table_id: 15 }, Normal, null],
    ['a null content', { table_id: 15, content: null }, Normal, null],
    ['an empty content', { table_id: 15, content: '' }, Normal, null],
    ['a msg that is a list', [{ table_id: 15, content: '来一局' }], Normal, null],
    ['no msg', undefined, Normal, null],
  ])('%s', async (_case, msg, status, shown) => {
    const frame = await arrive(msg, status);
    // the listeners get the raw frame whatever the dialog did
    expect(delivered).toEqual([frame]);
    if (shown === null) {
      expect(invitations()).toHaveLength(0);
      return;
    }
    expect(invitations()).toHaveLength(1);
    expect(host.q('[data-testid="dialog-content"]')?.textContent).toBe(shown);
    expect(host.all('[data-testid^="dialog-"] span').map((b) => b.textContent)).toEqual(['取消', '加入']);
  });

  it('each invitation opens its own dialog, and "取消" closes its own only, sending nothing', async () => {
    await arrive({ table_id: 15, content: '第一桌' });
    await arrive({ table_id: 16, content: '第二桌' });
    const [lower, upper] = invitations();
    // The lower dialog is cancelled while the upper one is on top: closing by handle must remove
    // that entry, where popping the stack would remove the wrong one.
    await host.click(within(lower!.id, '[data-testid="dialog-cancel"]'));
    expect(invitations().map((e) => e.id)).toEqual([upper!.id]);
    expect(host.q('[data-testid="page"]')).not.toBeNull();
    // A request sent by mistake needs time to reach the server; checking at once could pass before
    // it arrived.
    await new Promise((r) => setTimeout(r, 20));
    expect(loopback.seen).toEqual([]);
    expect(joined).toEqual([]);
  });

  it('a tap outside closes it and joins nothing', async () => {
    await arrive({ table_id: 15, content: '来一局' });
    await host.click(host.q('[data-testid="dialog-barrier"]'));
    expect(invitations()).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 20));
    expect(loopback.seen).toEqual([]);
  });
});

describe('"加入"', () => {
  async function join(msg: JsonMap = { table_id: '15', source_room_id: '7', content: '来一局' }): Promise<void> {
    await arrive(msg);
    // The click closes the dialog through its handle and leaves `_joinGameTable` to
    // `runAfterClose`, so the join goes on after this helper returns and the tests have to wait
    // for its effects.
    await host.click(host.q('[data-testid="dialog-join"]'));
    // the dialog is gone before the detail is asked for
    expect(invitations()).toHaveLength(0);
  }

  it('asks for the table and hands the join its game, silver and name with the source room', async () => {
    await join();
    await until(() => joined.length === 1);
    // The id went out as the number 15 but is text here, since a query string carries only text.
    expect(loopback.seen.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/gameTable/detail', { table_id: '15' }],
    ]);
    // `table_id` comes from the frame, not from the detail, which has none; the source room "7"
    // has become the number 7.
    expect(joined).toEqual([[{ table_id: 15, game_id: 3, silver_coin: 20, table_name: '桌' }, 7]]);
  });

  it('reads a missing silver and name as 0 and the empty text', async () => {
    detailReply = { status: 200, body: { code: 200, msg: '', data: { game_id: 9 } } };
    await join({ table_id: 15, content: '来一局' });
    await until(() => joined.length === 1);
    // The final 0 is the source room: this frame names none, and a missing value reads as 0.
    expect(joined).toEqual([[{ table_id: 15, game_id: 9, silver_coin: 0, table_name: '' }, 0]]);
  });

  // Each of these ends with a game id of 0, which stops the join before the slot is called:
  // "three" is not decimal digits, and a list or missing data is treated as an empty record.
  it.each<[string, unknown]>([
    ['no game id', { silver_coin: 20 }],
    ['game id 0', { game_id: 0 }],
    ['a game id that is no integer', { game_id: 'three' }],
    ['data that is a list', [{ game_id: 3 }]],
    ['no data', undefined],
  ])('joins nothing for a detail with %s', async (_case, data) => {
    detailReply = { status: 200, body: { code: 200, msg: '', data } };
    await join();
    await until(() => loopback.seen.length === 1);
    // The request has been seen, but its reply still has to travel back and be read; the pause
    // gives a wrong join the chance to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(joined).toEqual([]);
  });

  it.each<[string, DetailReply]>([
    ['an HTTP failure', { status: 500, body: 'down' }],
    ['a lost connection', 'hang-up'],
  ])('ends the join on %s, which the HTTP road reports', async (_case, reply) => {
    detailReply = reply;
    // the test page's own request log says what failed; the assertions below say the rest
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Sampled before the click, so that a later rise marks the end of this request and not of an
    // earlier one. With no join to wait for, it is the signal that the failure has been handled.
    const dismissed = screen.loadingDismissed;
    await join();
    await until(() => screen.loadingDismissed > dismissed);
    await new Promise((r) => setTimeout(r, 30));
    expect(joined).toEqual([]);
  });
});

describe('the lenient integer', () => {
  // Texts are checked against a digits pattern that allows surrounding blanks and a minus sign, so
  // " 12 " passes and "1e3" does not. Numbers skip that check, and 12.5 falls to 0 because it is
  // no integer. A negative such as -3 is kept here; refusing it is left to the callers' `<= 0`
  // tests.
  it.each<[unknown, number]>([
    [12, 12],
    // JSON has one number: 12.0 is 12
    [12.0, 12],
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['12.0', 0],
    // a text is read as decimal digits only
    ['0x10', 0],
    ['1e3', 0],
    [12.5, 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{ n: 1 }, 0],
  ])('%j gives %d', (value, expected) => {
    expect(_asInt(value)).toBe(expected);
  });
});
