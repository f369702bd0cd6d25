import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tableWatchList } from '../../../../server/rooms/game-rounds';
import { SeedTable, SeedUser } from '../../../../server/seed/seed-ids';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { AppToast } from '../../../ui/overlay';
import { eventually, RoomRig, type RoomUser } from '../../room/core/base-room/room.test-kit';
import { createGameTableSoofunEvents, SoofunGameConfig, SoofunGameController } from '../soofun';
import { GameTableController } from './game-table-controller';
import { openTableAs } from './game-table.test-kit';

// The hosted game's events at the table, against the local back end: the start authorisation (granted at
// once for a player, after the server's start for the owner, refused unanswered while one runs), the seat
// changes (the user's own through the server, another player's echoed without a request, an unknown kind
// refused), each answer the game gets, and what the server holds afterwards.

const tips: string[] = [];
vi.mock('../../../ui/dialogs', async (original) => ({
  ...(await original<typeof import('../../../ui/dialogs')>()),
  showNormallog: (text: string) => void tips.push(text),
}));

const TABLE = SeedTable.approvedMic;
const OWNER = SeedUser.beichen;
const GUEST = SeedUser.xinghe;
const rig = new RoomRig();
const controllers: GameTableController[] = [];

beforeAll(() => rig.start());
afterAll(() => rig.stop());
beforeEach(async () => {
  await rig.reset();
  tips.length = 0;
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const c of controllers.splice(0)) if (!c.isClosed) c.onClose();
  vi.restoreAllMocks();
});

/** A user at the table with the game open: what the game was answered is kept. */
async function atTable(uid: number) {
  const user: RoomUser = await rig.user(uid);
  const c = new GameTableController(TABLE, 3016, { rtc: user.rtc });
  controllers.push(c);
  c.isTableOwner = uid === OWNER;
  const answers: unknown[] = [];
  const game = new SoofunGameController(
    new SoofunGameConfig({
      appId: 1,
      userId: String(uid),
      code: 'c',
      roomId: String(TABLE),
      currencyIcon: '',
      isOwner: c.isTableOwner,
    }),
    createGameTableSoofunEvents(c),
  );
  game.attach({ callJs: (name, args) => name === 'gameActionUpdate' && answers.push(args[0]) > 0 });
  c._soofun.openedGame = game;
  // the signed-in user the table reads is the shell's: the user acting now
  const send = (type: number, params: Record<string, unknown>) =>
    user.as(() => {
      const shell = user.parts.tabbar;
      if (shell) Get.replace(shell, { as: TabbarController, permanent: true });
      return game.handleNativeMessage(JSON.stringify({ methodName: 'sendGameAction', params: { type, params } }));
    });
  await user.as(async () => expect(await c._requestJoinRoom()).toBe(true));
  // the table's page is open: its socket entered the table, so a start counts the user a player
  await user.connect();
  user.socket.sendCommon(TABLE, 'enter');
  await eventually(async () => rig.server.services.hub.watchers(tableWatchList(TABLE)).includes(uid), 10_000);
  return { user, c, answers, send };
}
const seats = async () =>
  ((await (await fetch(`${rig.server.url}/__test/table?id=${TABLE}`)).json()) as { seats: number[] }).seats;

describe('the hosted game’s events at the table', () => {
  it('grants a player’s start at once, and the owner’s only after the server started the round', async () => {
    const guest = await atTable(GUEST);
    await guest.send(31, { userId: String(GUEST) });
    expect(guest.answers).toEqual([{ type: 2018, params: { userId: String(GUEST) } }]);

    const owner = await atTable(OWNER);
    await owner.send(15, { optType: 0, userId: String(OWNER), seat: 1 });
    await owner.send(31, { userId: String(OWNER) });
    expect(tips).toEqual(['玩家人数不足']);
    expect(owner.answers).toEqual([{ type: 4, params: { optType: 0, userId: String(OWNER), seat: 1 } }]);
    await guest.send(15, { optType: 0, userId: String(GUEST), seat: 2 });
    expect([...(await seats())].sort()).toEqual([GUEST, OWNER].sort());
    // a second start while the first is in flight is refused and gets no answer
    const first = owner.send(31, { userId: String(OWNER) });
    await owner.send(31, { userId: String(OWNER) });
    await first;
    expect(owner.answers.slice(1)).toEqual([{ type: 2018, params: { userId: String(OWNER) } }]);
    expect(owner.c._lastStartEntity?.roundId).toBeGreaterThan(0);
    expect(owner.c._startingGame).toBe(false);
  });

  it('echoes another player’s sit and leave without a request, and refuses an unknown kind unanswered', async () => {
    const guest = await atTable(GUEST);
    await guest.send(15, { optType: 0, userId: String(OWNER), seat: 1 });
    await guest.send(15, { optType: 1, userId: String(OWNER), seat: 1 });
    await guest.send(15, { optType: 2, userId: String(GUEST), seat: 2 });
    expect(guest.answers).toEqual([
      { type: 4, params: { optType: 0, userId: String(OWNER), seat: 1 } },
      { type: 4, params: { optType: 1, userId: String(OWNER), seat: 1 } },
    ]);
    expect(await seats()).toEqual([]);
    await guest.send(15, { optType: 0, userId: String(GUEST), seat: 2 });
    expect(await seats()).toEqual([GUEST]);
    await guest.send(15, { optType: 1, userId: String(GUEST), seat: 2 });
    expect(await seats()).toEqual([]);
    expect(guest.answers).toHaveLength(4);
    // a kick is confirmed with the operator's id
    await guest.send(17, { userId: String(OWNER), seat: 1 });
    expect(guest.answers.at(-1)).toEqual({
      type: 6,
      params: { reason: '踢人成功', optResult: 0, optUserId: String(GUEST), userId: String(OWNER) },
    });
  });
});

describe('a round that ends while a player’s socket is down', () => {
  it('leaves the player’s seats as the table has them and the crystals as the round settled', async () => {
    const open = async (uid: number) => {
      const at = await openTableAs(rig, controllers, SeedTable.rtcGame, uid);
      await at.user.as(() => at.c.joinGameSeat());
      return at;
    };
    const owner = SeedUser.laozhou;
    const a = await open(owner);
    const b = await open(GUEST);
    const control = async (path: string, body?: unknown) =>
      (
        await fetch(`${rig.server.url}/__test/${path}`, {
          method: body ? 'POST' : 'GET',
          ...(body ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
        })
      ).json() as Promise<any>;
    const silver = async (uid: number) => (await control('balance', { uid })).silver_coin as number;
    const stake = 100;
    const before = { [owner]: await silver(owner), [GUEST]: await silver(GUEST) };
    await a.user.as(async () => expect(await a.c.onSoofunClickStartBtn()).toBe(true));
    expect(await silver(GUEST)).toBe(before[GUEST] - stake);
    let winner = 0;
    await rig.outage(b.user, 45_000, async () => {
      // the round ends by the provider's dice
      const ended = await control('game_round', { table_id: SeedTable.rtcGame, full_length: true });
      expect(ended.ok).toBe(true);
      winner = ended.winner_uid;
    });
    expect([owner, GUEST]).toContain(winner);
    const prize = 2 * stake - Math.floor((2 * stake) / 10);
    expect(await silver(winner)).toBe(before[winner] - stake + prize);
    const table = (await control(`table?id=${SeedTable.rtcGame}`)) as { mics: { mic_id: number; uid: number }[] };
    await eventually(async () => {
      const shown = [b.c.hostMicSeat, ...b.c.guestMicSeats].flatMap((seat, i) =>
        seat?.uid ? [{ mic_id: i + 1, uid: seat.uid }] : [],
      );
      return JSON.stringify(shown) === JSON.stringify(table.mics);
    }, 10_000);
  });
});
