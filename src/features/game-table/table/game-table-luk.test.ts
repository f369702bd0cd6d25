import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tableWatchList } from '../../../../server/rooms/game-rounds';
import { SeedTable, SeedUser } from '../../../../server/seed/seed-ids';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { debugSink } from '../../../core/log';
import { GameInfo, setLukPlatform, StandinLukChannel } from '../../../platform/luk';
import { AppToast } from '../../../ui/overlay';
import { eventually, RoomRig, type RoomUser } from '../../room/core/base-room/room.test-kit';
import {
  _LukDebugListener,
  createGameTableLukListener,
  LukGameController,
  LukGameService,
  LukMiniGameController,
} from '../luk';
import { GameTableController } from './game-table-controller';

// A native game's events at the table, against the local back end and through the stand-in channel: the
// user's own player states seat, unseat and drive the round; another player's change nothing; the start
// request goes once and tells the SDK to start; the pre-join waits for the seat request; and the close
// road ends an open native game on the SDK and changes nothing when none is open.

vi.mock('../../../ui/dialogs', async (original) => ({
  ...(await original<typeof import('../../../ui/dialogs')>()),
  showNormallog: () => undefined,
}));

const TABLE = SeedTable.approvedMic;
const OWNER = SeedUser.beichen;
const GUEST = SeedUser.xinghe;
const rig = new RoomRig();
const controllers: GameTableController[] = [];
let channel: StandinLukChannel;
let service: LukGameService;

beforeAll(() => rig.start());
afterAll(() => rig.stop());
beforeEach(async () => {
  await rig.reset();
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  channel = new StandinLukChannel();
  setLukPlatform(channel);
  service = LukGameService.resetForTests();
  service.registerCallbacks(channel);
});
afterEach(() => {
  for (const c of controllers.splice(0)) if (!c.isClosed) c.onClose();
  setLukPlatform(undefined);
  LukGameService.resetForTests();
  vi.restoreAllMocks();
});

/** A user at the table, joined on the server; `act` runs as that user, with the table's listener in place. */
async function atTable(uid: number) {
  const user: RoomUser = await rig.user(uid);
  const c = new GameTableController(TABLE, 3016, { rtc: user.rtc });
  controllers.push(c);
  c.isTableOwner = uid === OWNER;
  const act = <T>(work: () => Promise<T> | T) =>
    user.as(async () => {
      Get.replace(user.parts.tabbar!, { as: TabbarController, permanent: true });
      service.listener = createGameTableLukListener(c);
      return work();
    });
  await act(async () => expect(await c._requestJoinRoom()).toBe(true));
  // the table's page is open: its socket entered the table, so a start counts the user a player
  await user.connect();
  user.socket.sendCommon(TABLE, 'enter');
  await eventually(async () => rig.server.services.hub.watchers(tableWatchList(TABLE)).includes(uid), 10_000);
  return { c, act };
}
const seats = async () =>
  ((await (await fetch(`${rig.server.url}/__test/table?id=${TABLE}`)).json()) as { seats: number[] }).seats;
const playerIn = 'cf_game_call_player_in';
const playerState = 'cf_game_call_player_state';

describe('a native game’s player states at the table', () => {
  it('seat, unseat and drive the round for the user’s own uid alone', async () => {
    const { c, act } = await atTable(GUEST);
    c._isRtcGame = true;
    const me = String(GUEST);
    await act(() => c.onLukPlayerStateChange(String(OWNER), playerIn, '{"isIn":true,"seatIndex":1}'));
    await act(() => c.onLukPlayerStateChange(String(OWNER), playerState, '{"isPlaying":true,"state":1}'));
    expect([c._selfJoinedGame, c._gameInProgress]).toEqual([false, false]);

    await act(() => c.onLukPlayerStateChange(me, playerIn, '{"isIn":true}'));
    expect(c._selfJoinedGame).toBe(false);
    await act(() => c.onLukPlayerStateChange(me, playerIn, '{"isIn":true,"seatIndex":"3"}'));
    expect(c._selfJoinedGame).toBe(true);
    // the game seated the player: no seat request
    expect(await seats()).toEqual([]);

    await act(() => c.onLukPlayerStateChange(me, playerState, '{"isPlaying":true,"state":4}'));
    expect(c._gameInProgress).toBe(false);
    await act(() => c.onLukPlayerStateChange(me, playerState, '{"isPlaying":true,"state":1}'));
    expect(c._gameInProgress).toBe(true);
    await act(() => c.onLukPlayerStateChange(me, playerState, '{"isPlaying":false,"reason":3}'));
    expect(c._gameInProgress).toBe(false);

    const cancelJoin = 'cf_game_call_game_click_cancel_join_btn';
    await act(() => c.onLukGameStateChange(cancelJoin, JSON.stringify({ uid: OWNER })));
    expect(c._selfJoinedGame).toBe(true);
    await act(() => c.onLukGameStateChange(cancelJoin, '{}'));
    expect(c._selfJoinedGame).toBe(false);
  });

  it('arrive through the channel: a player state without data passes "{}" and changes nothing', async () => {
    const { c, act } = await atTable(GUEST);
    await act(() => channel.raise('onPlayerStateChangeState', { uid: String(GUEST), state: playerIn }));
    await act(() =>
      channel.raise('onPlayerStateChangeState', {
        uid: String(GUEST),
        state: playerIn,
        dataJson: '{"isIn":true,"seatIndex":2}',
      }),
    );
    await eventually(async () => c._selfJoinedGame, 5000);
  });
});

describe('a native game’s start at the table', () => {
  it('seats through the pre-join, answers the start question false and starts once for two clicks', async () => {
    const guest = await atTable(GUEST);
    const owner = await atTable(OWNER);
    expect(await guest.act(() => channel.raise('onPreJoinGame', { uid: String(GUEST), seatIndex: 2 }))).toBe(true);
    expect(await owner.act(() => channel.raise('onPreJoinGame', { uid: String(OWNER), seatIndex: 1 }))).toBe(true);
    expect([...(await seats())].sort()).toEqual([GUEST, OWNER].sort());
    // another player's pre-join is allowed at once, without a request
    expect(await owner.act(() => owner.c.onLukPreJoinGame('123', 3))).toBe(true);

    // every start request ends in one "start api" line: ok, fail or error
    const starts: string[] = [];
    vi.spyOn(debugSink, 'write').mockImplementation((line) => void (line.includes('start api') && starts.push(line)));
    const answer = await owner.act(() => channel.raise('onCanStartGame', { uid: String(OWNER) }));
    expect(answer).toBe(false);
    await owner.act(() => owner.c.onLukClickStartBtn());
    await eventually(async () => channel.sent.some((call) => call.method === 'gameStart'), 5000);
    expect(starts).toHaveLength(1);
    expect(starts[0]).toContain('[GameTable] start api ok');
    expect(channel.sent.filter((call) => call.method === 'gameStart')).toHaveLength(1);
    // this table's game does not steer the voice: the round's record is kept, no round is tracked
    expect(owner.c._lastStartEntity?.roundId).toBeGreaterThan(0);
    expect(owner.c._gameInProgress).toBe(false);
    expect(owner.c._startingGame).toBe(false);
  });
});

describe('a native game’s load and the close road', () => {
  it('sends the configuration and the role once the game has loaded, and ends an open game on the SDK', async () => {
    const { c, act } = await atTable(OWNER);
    service.openedGame = new GameInfo(160, 'BilliardsPro', '', 'https://g/160', '', 0);
    await act(async () => c._onGameDidFinishLoad());
    expect(channel.sent).toEqual([
      { method: 'sentExtToGame', args: { ext: '{"customizeConfig":{"ping_hide":1},"gameConfig":{"player_num":2}}' } },
      { method: 'setPlayerRole', args: { role: 1 } },
    ]);
    channel.sent.length = 0;
    void service._waitForPreload('160');
    c.lukGameController = new LukMiniGameController(new LukGameController(String(TABLE), true, service.openedGame));
    await act(() => c._releaseOpenedGame({ syncUnseat: false }));
    expect(channel.sent.map((call) => call.method)).toEqual([
      'cancelPreloadGame',
      'terminateGame',
      'onPause',
      'onDestroy',
    ]);
    expect(c.lukGameController).toBeUndefined();
  });

  it('changes nothing on the SDK at close when no native game is open, and puts the debug listener back', async () => {
    const { c } = await atTable(GUEST);
    expect(service.listener).not.toBeInstanceOf(_LukDebugListener);
    c.onClose();
    expect(channel.sent).toEqual([]);
    expect(service.listener).toBeInstanceOf(_LukDebugListener);
  });
});
