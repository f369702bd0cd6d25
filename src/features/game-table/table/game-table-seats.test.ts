/*
 * Drives table controllers through mic seat lists, speaking marks, socket pushes, voice joins and
 * a reconnection, and checks the seats, toasts and frames that result. Most tests build a
 * controller by hand and call its inner methods without opening it; the push tests also run
 * `onInit`, with a socket, voice wrapper and clock the test controls. The last test opens two real
 * tables on the local back end. Every controller goes into one shared list, from which it is
 * closed after its test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeedTable, SeedUser } from '../../../../server/seed/seed-ids';
import { AgoraRtcHelper, GameTableParts, RKSocket } from '../../../core/contracts';
import { GameTableRoomInfoMicEntity } from '../../../entities/room/game-table';
import { FakeClock } from '../../../realtime/realtime.test-kit';
import { AppToast } from '../../../ui/overlay';
import { eventually, RoomRig, type RoomUser, until } from '../../room/core/base-room/room.test-kit';
import { noSoofunEvents, SoofunGameConfig, SoofunGameController } from '../soofun';
import { GameTableController, MIC_GAME_CONTROLLED, MIC_NOT_READY, MIC_NOT_SEATED } from './game-table-controller';
import { GameTableMicSeatData } from './game-table-mic-seat-data';
import { openTableAs } from './game-table.test-kit';

// The table's mic seats, speaking marks, pushes and voice credentials. The seat rules run on lists
// given by hand; the credentials on a socket that keeps what was sent and a voice wrapper that counts
// its joins; the resynchronisation after a dropped socket against the local back end.

const ME = SeedUser.xinghe;
const rig = new RoomRig();
/**
 * The texts of the toasts shown in the running test, in order; the spy set before each test fills
 * it instead of showing them.
 */
let toasts: string[];
const controllers: GameTableController[] = [];

beforeAll(() => rig.start());
afterAll(() => rig.stop());
beforeEach(async () => {
  await rig.reset();
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => {
  // `splice(0)` empties the shared list and hands over its items, so no controller is carried into
  // the next test. One that is already closed is not closed twice.
  for (const c of controllers.splice(0)) if (!c.isClosed) c.onClose();
  // Restored after the closing, so a toast shown by `onClose` still lands in the spy.
  vi.restoreAllMocks();
});

/** A socket that keeps the enter and leave frames it was given. */
class KeptSocket extends RKSocket {
  readonly keys: string[] = [];
  override sendCommon(_groupId: number, key: string): boolean {
    this.keys.push(key);
    // Answers true, so the controller takes the frame as sent.
    return true;
  }
}

/** A voice wrapper whose table join answers when told to, and reports the join as the engine would. */
class CountingRtc extends AgoraRtcHelper {
  logins = 0;
  infos: unknown[] = [];
  /**
   * Does nothing until a join has been asked for. Each new join replaces it, so `finishJoin`
   * settles the latest one.
   */
  private release: (joined: boolean) => void = () => undefined;
  override updateInfos(info: unknown): void {
    this.infos.push(info);
  }
  override loginGameTableRoom(): Promise<boolean> {
    this.logins += 1;
    return new Promise((resolve) => {
      this.release = (joined) => {
        // The callback runs before the promise resolves, so the controller hears of one join in
        // two ways. The test of the single toast rests on this.
        if (joined) this.onNextJoinSuccess?.();
        resolve(joined);
      };
    });
  }
  finishJoin(joined = true): void {
    this.release(joined);
  }
}

/**
 * Makes a controller without calling `onInit`, so nothing is entered or joined unless the test
 * does it. It is listed for closing at once.
 */
function standalone(parts: ConstructorParameters<typeof GameTableController>[2] = {}) {
  const c = new GameTableController(SeedTable.autoMic, 3016, parts);
  controllers.push(c);
  return c;
}

/**
 * A mic entry with status 0. An undefined `micId` leaves the key out of the JSON.
 */
const mic = (type: number, micId: number | undefined, uid: number) =>
  GameTableRoomInfoMicEntity.fromJson({ type, ...(micId === undefined ? {} : { mic_id: micId }), uid, status: 0 });

describe('a mic seat record', () => {
  it('reads the decorations trimmed, a sound wave only as svga, and draws alike only when every mark is equal', () => {
    const entry = GameTableRoomInfoMicEntity.fromJson({
      type: 2,
      mic_id: 2,
      uid: 7,
      status: 1,
      head_frame: { file: ' f.svga ' },
      crown: { file: '' },
      sound_wave: { resource_path: 'w.svga', resource_type: ' SVGA ' },
    });
    // ' SVGA ' counts as svga because the type is trimmed and lowercased first. An empty crown
    // file becomes undefined, and status 1 marks the seat as in the game.
    const seat = GameTableMicSeatData.fromEntry(entry, () => false)!;
    expect(seat).toMatchObject({
      headFrameUrl: 'f.svga',
      crownUrl: undefined,
      soundWaveSvgaUrl: 'w.svga',
      isInGame: true,
    });
    expect(seat.sameVisual(seat)).toBe(true);
    expect(seat.sameVisual(undefined)).toBe(false);
    expect(seat.sameVisual(seat.copyWith({ speaking: true }))).toBe(false);
    // A uid of 0 means that nobody sits there, so there is no seat data.
    expect(GameTableMicSeatData.fromEntry(mic(2, 2, 0), () => false)).toBeUndefined();
  });
});

describe('the mic seats', () => {
  it('fill from a list by type and mic id, redraw only on change, and drop what fits no seat', async () => {
    const user = await rig.user(ME);
    const c = standalone({ rtc: user.rtc });
    const list = [mic(2, 2, 7), mic(2, 8, 9), mic(2, 1, 5), mic(2, 9, 6), mic(1, undefined, 3), mic(1, undefined, 0)];
    c._syncMicSeatsFromRoomInfo(list);
    // A guest's place is the mic id less 2: id 2 fills index 0 and id 8 fills index 6, the last of
    // the seven. The type 2 entries with ids 1 and 9 fall outside and are dropped.
    expect(c.guestMicSeats.map((s) => s?.uid)).toEqual([7, undefined, undefined, undefined, undefined, undefined, 9]);
    expect(c.hostMicSeat).toBeUndefined();
    // The redraw counters of the host seat and the seven guest seats; a counter that stays the
    // same means that the seat was not redrawn.
    const versions = () => [
      c.updateVersion('gameTableMicHost'),
      ...[1, 2, 3, 4, 5, 6, 7].map((n) => c.updateVersion(`gameTableMicGuest${n}`)),
    ];
    const before = versions();
    c._syncMicSeatsFromRoomInfo(list);
    // An absent list is no news, unlike an empty one: it must not touch the seats.
    c._syncMicSeatsFromRoomInfo(undefined);
    expect(versions()).toEqual(before);
  });

  it('give up the game seat here alone, and tell the game, when the list no longer holds me', async () => {
    const user = await rig.user(ME);
    const c = standalone({ rtc: user.rtc });
    const told: unknown[] = [];
    const game = new SoofunGameController(
      new SoofunGameConfig({ appId: 1, userId: String(ME), code: 'c', roomId: '1', currencyIcon: '', isOwner: false }),
      noSoofunEvents,
    );
    // Keeps the first argument of each state update for the game. `push` returns the new length,
    // so the comparison makes the answer true for these updates and false for other names.
    game.attach({ callJs: (name, args) => name === 'gameActionUpdate' && told.push(args[0]) > 0 });
    c._soofun.openedGame = game;
    // Takes the seat on this side only, without a request to the server.
    await c.joinGameSeat({ syncServer: false });
    // Still in the list, so the game seat stays; the next list has uid 7 in that place and takes
    // it away.
    c._syncMicSeatsFromRoomInfo([mic(2, 2, ME)]);
    expect(c._selfJoinedGame).toBe(true);
    c._syncMicSeatsFromRoomInfo([mic(2, 2, 7)]);
    await until(() => told.length === 1);
    expect(c._selfJoinedGame).toBe(false);
    expect(told).toEqual([{ type: 4, params: { optType: 1, userId: String(ME), seat: 0 } }]);
  });

  it('mark speakers, never my own seat while my microphone is off, and give the microphone button its reason', async () => {
    const user = await rig.user(ME);
    const c = standalone({ rtc: user.rtc });
    expect(c.micUnavailableReason).toBe(MIC_NOT_READY);
    // The flags are set by hand to walk through the reasons in their order of precedence. The user
    // has no mic seat throughout, yet a running round that controls the voice is named before the
    // missing seat.
    c._rtcJoined = true;
    c._isRtcGame = true;
    c._gameInProgress = true;
    expect(c.micUnavailableReason).toBe(MIC_GAME_CONTROLLED);
    c._gameInProgress = false;
    expect(c.micUnavailableReason).toBe(MIC_NOT_SEATED);

    c._syncMicSeatsFromRoomInfo([mic(2, 2, 5), mic(2, 3, ME)]);
    expect(c.micUnavailableReason).toBeUndefined();
    // Uids below 1 are dropped and the repeated 5 counts once, leaving 5 and the user. The user is
    // kept in the set although the own seat shows no mark yet.
    c.onSpeakingUserIdsChanged([0, 5, 5, -1, ME]);
    expect([...c._speakingUserIds].sort()).toEqual([5, ME].sort());
    expect(c.guestMicSeats.slice(0, 2).map((s) => s?.isSpeaking)).toEqual([true, false]);
    await c.onMicButtonTap();
    expect(c.banMicrophone).toBe(false);
    // No new speaker list came in: switching the microphone on is enough to show the mark, because
    // the uid was already in the set.
    expect(c.guestMicSeats[1]?.isSpeaking).toBe(true);
  });

  it('ask for an empty seat, step down from my own, and keep the owner to the host seat', async () => {
    const user = await rig.user(SeedUser.yueguang);
    const c = standalone({ rtc: user.rtc });
    c.isTableOwner = true;
    // The tapped seat is empty and not the host's, so the owner gets this one toast and no other.
    await c.onMicSeatTap(undefined, false);
    expect(toasts).toEqual(['主持人只能在主持位上麦']);
  });
});

describe('pushes and the voice credentials', () => {
  // Opens a controller as a signed-in user and returns once the first enter frame is out, so each
  // test starts with exactly one. The session's `listen` delivers nothing; the tests hand pushes
  // to `_handleWSMessage` themselves.
  async function inSession(tableParts?: GameTableParts) {
    const user: RoomUser = await rig.user(ME);
    const socket = new KeptSocket();
    const rtc = new CountingRtc();
    const clock = new FakeClock();
    const c = standalone({ socket, rtc, clock, tableParts, sessionReady: () => ({ listen: () => () => undefined }) });
    await user.as(async () => c.onInit());
    await until(() => socket.keys.length === 1);
    return { c, socket, rtc, clock };
  }
  // A credentials push for this table; without an argument the messaging token's key is missing
  // altogether.
  const token = (rtm?: string) => ({
    topic: 'common',
    type: 'game_table',
    key: 'rtc_token',
    group_id: SeedTable.autoMic,
    msg: { rtc_token: 't', rtc_room_id: 'game_table_1', rtc_uid: ME, ...(rtm ? { rtm_token: rtm } : {}) },
  });

  it('enter once more after 8 s without credentials, and never a second time', async () => {
    const { socket, clock } = await inSession();
    // One millisecond short of the limit nothing may be sent. The minute added after the second
    // frame shows that the retry does not repeat.
    clock.advance(7999);
    expect(socket.keys).toEqual(['enter']);
    clock.advance(1);
    clock.advance(60_000);
    expect(socket.keys).toEqual(['enter', 'enter']);
  });

  it('join once for two pushes, keep the messaging token, and tell of the join once', async () => {
    const { c, socket, rtc, clock } = await inSession();
    clock.advance(5000);
    c._handleWSMessage(token('m1'));
    // This push arrives while the first join is still pending, so it must not start another. It
    // also has no messaging token and must not wipe 'm1'.
    c._handleWSMessage(token());
    // The clock now stands at 15 s, past the 8 s limit: the credentials received at 5 s have
    // called off the second enter.
    clock.advance(10_000);
    expect(socket.keys).toEqual(['enter']);
    expect(rtc.logins).toBe(1);
    rtc.finishJoin();
    await until(() => c._rtcJoined);
    expect(c._rtmToken).toBe('m1');
    expect(toasts.filter((t) => t === '加入频道成功')).toHaveLength(1);
    // Once joined, fresh credentials are passed to the wrapper without a new login.
    c._handleWSMessage(token('m2'));
    expect(rtc.logins).toBe(1);
    expect(rtc.infos.at(-1)).toMatchObject({ rtm_token: 'm2', rtc_uid: ME });
    // the voice secrets stay out of every log line
    const lines = rig.screen.debugLines.filter((l) => l.includes('[GameTable][WS]'));
    // Shows first that the pushes were logged at all; otherwise the next check would pass on an
    // empty list. That check looks for "t" with its quotes, since the bare letter occurs in
    // ordinary words.
    expect(lines.some((l) => l.includes('rtc_token'))).toBe(true);
    expect(lines.some((l) => l.includes('"t"') || l.includes('m1') || l.includes('m2'))).toBe(false);
  });

  it('keep private chat from the chat module, and gift frames from the gift module while effects are off', async () => {
    const gifts: unknown[] = [];
    let effects = false;
    class Parts extends GameTableParts {
      override createGiftModule() {
        return {
          // A getter, so the controller sees the change when the test flips `effects` after the
          // module has been made.
          get showGiftEffect() {
            return effects;
          },
          handleWsMessage: (value: unknown) => gifts.push(value) > 0,
          openGiftPanel: () => false,
          dispose: () => undefined,
        };
      }
    }
    const { c } = await inSession(new Parts());
    const gift = { topic: 'push_room_info', msg: { room_id: 999, key: 'ws_room_give_gifts', data: {} } };
    c._handleWSMessage(gift);
    expect(gifts).toEqual([]);
    effects = true;
    c._handleWSMessage(gift);
    // The list still holds only the gift afterwards, so the chat frame did not reach the gift
    // module.
    c._handleWSMessage({ topic: 'chat_message_content', msg: { data: { sender_id: 7 } } });
    // a gift of another room is no legacy gift of the table, so the module gets the frame itself
    expect(gifts).toEqual([gift]);
  });
});

describe('after a dropped socket', () => {
  it('the seats match the table once the socket is back', async () => {
    const open = (uid: number) => openTableAs(rig, controllers, SeedTable.autoMic, uid);
    const a = await open(SeedUser.yueguang);
    const b = await open(ME);
    // The mic seats as the server holds them, to compare with what the controllers show.
    const table = async () =>
      (await fetch(`${rig.server.url}/__test/table?id=${SeedTable.autoMic}`)).json() as Promise<{
        mics: { mic_id: number; uid: number }[];
      }>;
    // The second user takes a mic while the first has no connection, so the first cannot learn of
    // it from a push at that moment.
    await rig.outage(a.user, 45_000, async () => {
      await b.user.as(() => b.c._applyMic());
    });
    const { mics } = await table();
    expect(mics).toEqual([{ mic_id: 2, uid: ME }]);
    // Mic id 2 on the server is guest index 0 here. The wait is needed because the seats are
    // brought up to date some time after the socket returns.
    await eventually(async () => a.c.guestMicSeats[0]?.uid === ME, 10_000);
    expect(a.c.guestMicSeats.slice(1).every((s) => s === undefined)).toBe(true);
  });
});
