import { randomUUID } from 'node:crypto';
import { dropPass, grantPass } from './rooms/room-pass';
import { createBlackRoom } from './rooms/black-room';
import { wealthGameOf } from './rooms/wealth-game';
import type { FastifyInstance } from 'fastify';
import { publishVersion } from './api/app';
import { DEFAULT_INVITE_GUILD, guildInviteAnswer, recordGuildInvite } from './api/guild/popup';
import { reviewGuildCreation } from './guilds';
import { setMpRechargeImage } from './api/recharge';
import { setAccelOrder, setOrder, setVipOrder } from './rooms/orders';
import { roundClockOf, settleAndPush, TEST_ROUND_MAX_SECONDS } from './rooms/game-rounds';
import { setWxPayMode } from './rooms/pay-settings';
import { centsOf, moneyText } from './rooms/spending';
import { issueToken } from './auth';
import { kickOutOfTable, pushToTableMembers, tableRow, tableSnapshot } from './rooms/game-tables';
import { SEED_TABLE_GAME } from './seed/game-table-seed';
import { blackRoomGoneOf } from './rooms/black-room-gone';
import { TABLE_GONE_TEST_GRACE_SECONDS, tableGoneGraceOf } from './rooms/table-gone';
import { MARRIAGE_EXTERNAL_RANKS, pushPeopleNumber, roomModeOf, stageSnapshot } from './rooms/room-stage';
import { MARRIAGE_MODE, marriageSnapshot, seatMarriageGuest } from './rooms/marriage-hall';
import { BAR_MODE, barSnapshot } from './rooms/bar-hall';
import type { Db } from './db/database';
import type { RoomFriendRow } from './db/rows';
import { poolReply, withPictures } from './api/ldturntable';
import { roundSecondsOf, setBurstRound } from './rooms/burst-pool-rounds';
import { inviteArtist, POOL_KINDS, poolNotice, setPool, storedPoolDetail } from './rooms/room-activities';
import { putCmsText } from './seed/cms-texts';
import {
  changeKoiState,
  closeKoiPool,
  END_TOPIC,
  koiCountFrame,
  koiEventMsg,
  openKoiPool,
  START_TOPIC,
} from './rooms/koi-pool';
import { roomNoticeData } from '../src/entities/room/wire-builders';
import { readAnyBodyAsJson } from './http/body';
import { BizError } from './http/envelope';
import { type SeatName, seatMember } from './rooms/seat-member';
import { AUCTION_MODE, auctionSnapshot, seatAuctionMember } from './rooms/auction';
import { repeatedNoticeData } from './seed/gift-layer-seed';
import type { AppServices } from './services';
import { WIRE_FORMS, type WireForm } from './wire';
import { roomReports, subjectReports } from './api/voicechatroom/report';
import { addGeneratedGiftRecords, MAX_GENERATED_RECORDS } from './seed/ranking-seed';
import { storeChatMessage } from './api/n-chat/chat-store';
import { inTransaction } from './db/database';
import { storeTestPosts } from './seed/circle-seed';
import { allPrizeIds, DRAW_GAMES, type DrawGame, setNextDraw } from './rooms/lucky-sea';
import { VOTE_GAMES, type VoteGame, voteEngineOf } from './rooms/vote-rounds';
import { fixLuckyGives, isLuckyOutcome, LUCKY_GIFT_GAME, LUCKY_MULTIPLES } from './rooms/lucky-gift';

// The control surface for tests ("/__test/…"), registered only when the server was started with --test. Its replies
// are plain JSON (no envelope, no encipherment): a refused call is HTTP 400 with {"error"}. A feature
// adds its calls here, one route each, in the same style.

type Body = Record<string, unknown>;

class BadRequest extends Error {}

const MAX_PUSH_COUNT = 50_000;
const MAX_PER_SECOND = 10_000;
/** How often a paced push sends the frames that are due. */
const PACE_TICK_MS = 10;

/** A copy of the frame in which every "{n}" of its texts is the copy's number, with that number as `seq`. */
function numbered(frame: object, n: number): unknown {
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return value.replaceAll('{n}', String(n));
    if (Array.isArray(value)) return value.map(walk);
    if (value && typeof value === 'object') {
      const out: Record<string, unknown> = Object.create(null);
      for (const [k, v] of Object.entries(value)) out[k] = walk(v);
      return out;
    }
    return value;
  };
  return { ...(walk(frame) as Record<string, unknown>), seq: n };
}

/** Runs `send(i)` for i from 0 to count − 1 at `perSecond`, the first at once; each run until it is done or stopped. */
class PushPacer {
  private readonly timers = new Set<NodeJS.Timeout>();

  start(count: number, perSecond: number, send: (i: number) => void): void {
    const started = Date.now();
    let done = 0;
    const step = () => {
      const due = Math.min(count, 1 + Math.floor(((Date.now() - started) * perSecond) / 1000));
      while (done < due) send(done++);
      if (done >= count) {
        clearInterval(timer);
        this.timers.delete(timer);
      }
    };
    const timer = setInterval(step, PACE_TICK_MS);
    this.timers.add(timer);
    step();
  }

  stopAll(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers.clear();
  }
}

function intField(body: Body, name: string): number | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  const n = typeof v === 'number' ? v : Number(v);
  if (!Number.isInteger(n)) throw new BadRequest(`${name} must be an integer`);
  return n;
}

export async function testSurface(app: FastifyInstance, services: AppServices): Promise<void> {
  // any body is read as JSON, whatever its content type says: curl and fetch callers alike
  readAnyBodyAsJson(app);
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error instanceof BadRequest || (error.statusCode ?? 500) < 500 ? 400 : 500;
    void reply.code(status).send({ error: error.message });
  });

  const post = (path: string, route: (body: Body) => unknown) =>
    app.post<{ Body: Body }>(path, async (request) => route(request.body ?? {}));

  // pushes paced by "per_second" stop with a reset and with the server
  const pacer = new PushPacer();
  app.addHook('onClose', async () => pacer.stopAll());

  post('/reset', () => {
    pacer.stopAll();
    tableGoneGraceOf(services.hub)?.clear();
    tableGoneGraceOf(services.hub)?.setGraceSeconds(TABLE_GONE_TEST_GRACE_SECONDS);
    blackRoomGoneOf(services.hub)?.clear();
    blackRoomGoneOf(services.hub)?.grace.setGraceSeconds(TABLE_GONE_TEST_GRACE_SECONDS);
    services.resetDb();
    roundClockOf(services.hub)?.setMaxSeconds(services.options.gameRoundMaxSeconds ?? TEST_ROUND_MAX_SECONDS);
    services.wire.setForm('plain');
    services.gameProvider.reset();
    return { ok: true };
  });

  // a game's open round ends now, as its timer would, with the option "winner" when given: "wealth" is the
  // wealth games' round (one drawn at random without a winner; the result and the next round's end time reach
  // the open sheets), "five" and "starwar" the vote games' round at a room ("room_id") or table ("table_id")
  post('/round', (body) => {
    const game = body.game;
    if (game === 'wealth') {
      const wealth = wealthGameOf(services.hub);
      if (!wealth) throw new BadRequest('the wealth game is not running');
      const prize = wealth.settle(intField(body, 'winner'));
      if (prize === undefined) throw new BadRequest('no round to settle');
      return { ok: true, prize, round: wealth.endTimeData() };
    }
    if (typeof game !== 'string' || !VOTE_GAMES.includes(game as VoteGame))
      throw new BadRequest('game must be "five", "starwar" or "wealth"');
    const roomId = intField(body, 'room_id');
    const tableId = intField(body, 'table_id');
    if ((roomId === undefined) === (tableId === undefined)) throw new BadRequest('give room_id or table_id');
    const winner = intField(body, 'winner');
    const engine = voteEngineOf(services.hub, game as VoteGame);
    if (!engine) throw new BadRequest(`no round engine for ${game}`);
    const settled = engine.end(roomId !== undefined ? `room:${roomId}` : `table:${tableId}`, winner);
    if (!settled) return { ok: false };
    return { ok: true, round_id: settled.round.id, winner: settled.option.id, winners: [...settled.winners] };
  });

  // the hosted-game provider: the version it announces for a game, or a failure of its next answer
  post('/game_provider', (body) => {
    const gameId = intField(body, 'game_id');
    if (gameId === undefined || gameId < 0) throw new BadRequest('game_id must be a non-negative integer');
    const { version, fail_next: failNext } = body;
    if (version !== undefined && (typeof version !== 'string' || version.length === 0 || version.length > 64))
      throw new BadRequest('version must be a text of 1 to 64 characters');
    if (failNext !== undefined && typeof failNext !== 'boolean') throw new BadRequest('fail_next must be a boolean');
    if (typeof version === 'string') services.gameProvider.versions.set(gameId, version);
    if (failNext !== undefined) services.gameProvider.failNext = failNext;
    return { ok: true, game_id: gameId, version: services.gameProvider.versions.get(gameId) ?? null };
  });

  // a table's running round ends now by the provider's result ("winner_uid", when given, must be it), or
  // with "full_length" false early, nobody paid
  post('/game_round', (body) => {
    const tableId = intField(body, 'table_id');
    const winner = body.winner_uid === undefined ? undefined : intField(body, 'winner_uid');
    if (tableId === undefined) throw new BadRequest('table_id must be an integer');
    if (body.winner_uid !== undefined && winner === undefined) throw new BadRequest('winner_uid must be an integer');
    if (typeof body.full_length !== 'boolean') throw new BadRequest('full_length must be a boolean');
    const outcome = settleAndPush(services.hub, services.db(), {
      tableId,
      ...(winner !== undefined ? { winnerUid: winner } : {}),
      status: body.full_length ? 1 : 2,
    });
    const winnerUid = outcome.kind === 'settled' || outcome.kind === 'disagrees' ? (outcome.winnerUid ?? null) : null;
    return { ok: outcome.kind === 'settled', outcome: outcome.kind, winner_uid: winnerUid };
  });

  // a hosted round's maximum length from now on, for the rounds open too ("seconds"; a reset sets it back)
  post('/game_round_max', (body) => {
    const seconds = typeof body.seconds === 'number' ? body.seconds : Number(body.seconds);
    if (!Number.isFinite(seconds) || seconds <= 0) throw new BadRequest('seconds must be a positive number');
    const clock = roundClockOf(services.hub);
    if (!clock) throw new BadRequest('the game tables are not served');
    clock.setMaxSeconds(seconds);
    return { ok: true, seconds };
  });

  post('/wire', (body) => {
    const form = body.form as WireForm;
    if (!WIRE_FORMS.includes(form)) throw new BadRequest('form must be plain, aes or rsa');
    services.wire.setForm(form);
    return { ok: true, form };
  });

  post('/push', (body) => {
    const frame = body.frame;
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) throw new BadRequest('frame must be an object');
    const uid = intField(body, 'uid');
    const roomId = intField(body, 'room_id');
    // "table_id": every socket of the game table's members
    const tableId = intField(body, 'table_id');
    // "count": the same frame that many times over (benchmarks), each enciphered afresh
    const count = intField(body, 'count') ?? 1;
    if (count < 1 || count > MAX_PUSH_COUNT) throw new BadRequest(`count must be 1 to ${MAX_PUSH_COUNT}`);
    // "per_second": the copies paced at that rate and numbered from 1 ("{n}" in any text of the frame is
    // the copy's number); the call answers at once, the frames follow
    const perSecond = intField(body, 'per_second');
    if (perSecond !== undefined) {
      if (perSecond < 1 || perSecond > MAX_PER_SECOND)
        throw new BadRequest(`per_second must be 1 to ${MAX_PER_SECOND}`);
      const deliver = (copy: unknown) =>
        uid !== undefined
          ? services.hub.pushToUser(uid, copy)
          : tableId !== undefined
            ? pushToTableMembers(services.hub, services.db(), tableId, copy)
            : roomId !== undefined
              ? services.hub.pushToRoom(roomId, copy)
              : services.hub.pushToAll(copy);
      pacer.start(count, perSecond, (i) => deliver(numbered(frame, i + 1)));
      return { ok: true, pacing: count, per_second: perSecond };
    }
    const sent =
      uid !== undefined
        ? services.hub.pushToUser(uid, frame, count)
        : tableId !== undefined
          ? pushToTableMembers(services.hub, services.db(), tableId, frame, count)
          : roomId !== undefined
            ? services.hub.pushToRoom(roomId, frame, count)
            : services.hub.pushToAll(frame, count);
    return { ok: true, sent };
  });

  // a room notice in its envelope, to a room's members or to one user; `data` defaults to the shared
  // fixture of its key, so every notice kind can be pushed without writing its payload. "count" sends
  // that many copies (a gift copy is a send of its own: fresh "uuid", the next sender, and without
  // `data` the next seeded gift); "per_second" paces them and answers at once with what is scheduled
  post('/notice', (body) => {
    const uid = intField(body, 'uid');
    const roomId = intField(body, 'room_id');
    const blackRoomId = intField(body, 'black_room_id');
    if (uid === undefined && roomId === undefined) throw new BadRequest('room_id or uid is required');
    const { key } = body;
    if (typeof key !== 'string' || key === '') throw new BadRequest('key must be a text');
    const topic = body.topic ?? 'push_room_notice';
    if (typeof topic !== 'string' || topic === '') throw new BadRequest('topic must be a text');
    const count = intField(body, 'count') ?? 1;
    if (count < 1 || count > MAX_PUSH_COUNT) throw new BadRequest(`count must be 1 to ${MAX_PUSH_COUNT}`);
    const perSecond = intField(body, 'per_second');
    if (perSecond !== undefined && (perSecond < 1 || perSecond > MAX_PER_SECOND))
      throw new BadRequest(`per_second must be 1 to ${MAX_PER_SECOND}`);
    const given = 'data' in body;
    const frameOf = (data: unknown) => ({
      topic,
      msg: {
        ...(roomId === undefined ? {} : { room_id: roomId }),
        ...(blackRoomId === undefined ? {} : { black_room_id: blackRoomId }),
        key,
        ...(data === undefined ? {} : { data }),
        ctime: Math.floor(Date.now() / 1000),
      },
    });
    const send = (frame: unknown) =>
      uid !== undefined ? services.hub.pushToUser(uid, frame) : services.hub.pushToRoom(roomId!, frame);
    const nth = (i: number) =>
      count === 1
        ? frameOf(given ? body.data : roomNoticeData(key))
        : frameOf(repeatedNoticeData(key, given ? { data: body.data } : null, i, randomUUID()));
    if (perSecond !== undefined) {
      pacer.start(count, perSecond, (i) => send(nth(i)));
      return { ok: true, scheduled: count, per_second: perSecond };
    }
    let sent = 0;
    let frame: unknown;
    for (let i = 0; i < count; i++) {
      frame = nth(i);
      sent += send(frame);
    }
    return { ok: true, sent, frame };
  });

  // a member of a room onto a seat, as the seat endpoints put one there, with their pushes
  post('/seat', (body) => {
    const roomId = intField(body, 'room_id');
    const uid = intField(body, 'uid');
    if (roomId === undefined || uid === undefined) throw new BadRequest('room_id and uid are required');
    const seat = body.seat;
    const mode = roomModeOf(services.db(), roomId);
    const marriageHall = mode === MARRIAGE_MODE;
    // a marriage hall's heart, and its external seats 1–6 by their server ids
    if (marriageHall && seat === 'marriage_guest') {
      try {
        seatMarriageGuest(services, roomId, uid);
      } catch (error) {
        if (error instanceof BizError) throw new BadRequest(error.message);
        throw error;
      }
      return { ok: true, room_id: roomId, uid, seat };
    }
    // an auction room's auction seat and its sofas 1–4
    if (mode === AUCTION_MODE && (seat === 'auctioneer' || (Number.isInteger(seat) && (seat as number) <= 4))) {
      if (seat !== 'auctioneer' && (seat as number) < 1) throw new BadRequest('a sofa is 1 to 4');
      try {
        seatAuctionMember(services, roomId, uid, seat as 'auctioneer' | number);
      } catch (error) {
        if (error instanceof BizError) throw new BadRequest(error.message);
        throw error;
      }
      return { ok: true, room_id: roomId, uid, seat };
    }
    if (marriageHall && typeof seat === 'number' && !(seat >= 1 && seat <= 6))
      throw new BadRequest('a marriage hall has external seats 1 to 6');
    const name: SeatName | undefined =
      seat === 'host' || seat === 'special_guest'
        ? seat
        : Number.isInteger(seat) && (seat as number) >= 1 && (seat as number) <= 10
          ? (seat as number)
          : undefined;
    if (name === undefined) throw new BadRequest('seat must be "host", "special_guest" or 1 to 10');
    // a dating hall's guest on seats 1–6 joins the prince ("q") or princess ("k") team
    const team = body.team;
    if (team !== undefined) {
      if (team !== 'q' && team !== 'k') throw new BadRequest('team must be "q" or "k"');
      if (typeof name !== 'number' || name > 6) throw new BadRequest('a team goes with seats 1 to 6');
      services
        .db()
        .prepare(
          `INSERT INTO room_friend_teams (room_id, user_id, team) VALUES (?, ?, ?)
           ON CONFLICT (room_id, user_id) DO UPDATE SET team = excluded.team`,
        )
        .run(roomId, uid, team);
    }
    try {
      seatMember(
        services,
        roomId,
        uid,
        marriageHall && typeof name === 'number' ? MARRIAGE_EXTERNAL_RANKS[name - 1] : name,
      );
    } catch (error) {
      if (error instanceof BizError) throw new BadRequest(error.message);
      throw error;
    }
    return { ok: true, room_id: roomId, uid, seat: name };
  });

  // a user counted present in a room (or no longer) without a socket of their own: a receiver a give
  // needs, in a test that does not drive that user's app
  post('/member', (body) => {
    const roomId = intField(body, 'room_id');
    const uid = intField(body, 'uid');
    if (roomId === undefined || uid === undefined) throw new BadRequest('room_id and uid are required');
    const db = services.db();
    if (!db.prepare('SELECT id FROM rooms WHERE id = ?').get(roomId)) throw new BadRequest(`no room ${roomId}`);
    if (!db.prepare('SELECT id FROM users WHERE id = ?').get(uid)) throw new BadRequest(`no account ${uid}`);
    if (body.present === false) {
      db.prepare('DELETE FROM room_members WHERE room_id = ? AND user_id = ?').run(roomId, uid);
      dropPass(db, roomId, uid);
    } else {
      db.prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)').run(roomId, uid);
      // an entry stood in for: in a locked room, as if through its password
      grantPass(db, roomId, uid);
    }
    pushPeopleNumber(services, roomId);
    return { ok: true, room_id: roomId, uid, present: body.present !== false };
  });

  // a private space of two users of a room, open for "remaining_time" seconds (1800 unless given)
  post('/black_room', (body) => {
    const db = services.db();
    const roomId = intField(body, 'room_id');
    const remaining = intField(body, 'remaining_time') ?? 1800;
    const uids = body.uids;
    if (roomId === undefined) throw new BadRequest('room_id is required');
    if (!Array.isArray(uids) || uids.length !== 2 || !uids.every((u) => Number.isInteger(u)) || uids[0] === uids[1])
      throw new BadRequest('uids must be two different user ids');
    if (remaining < 0) throw new BadRequest('remaining_time cannot be negative');
    if (!db.prepare('SELECT id FROM rooms WHERE id = ?').get(roomId)) throw new BadRequest(`no room ${roomId}`);
    for (const uid of uids)
      if (!db.prepare('SELECT id FROM users WHERE id = ?').get(uid)) throw new BadRequest(`no account ${uid}`);
    const id = createBlackRoom(db, [uids[0], uids[1]], roomId, remaining);
    blackRoomGoneOf(services.hub)?.opened(id);
    return { ok: true, id };
  });

  // an account's balances: gold beans ("coin"), silver coins ("silver_coin") and money ("money", a text in
  // yuan such as "112.37"), each left as it is when absent
  post('/balance', (body) => {
    const uid = intField(body, 'uid');
    if (uid === undefined) throw new BadRequest('uid is required');
    const coin = intField(body, 'coin');
    const silver = intField(body, 'silver_coin');
    if ((coin ?? 0) < 0 || (silver ?? 0) < 0) throw new BadRequest('balances cannot be negative');
    let moneyCents: number | undefined;
    if (body.money !== undefined) {
      moneyCents = typeof body.money === 'string' ? centsOf(body.money) : undefined;
      if (moneyCents === undefined) throw new BadRequest('money must be a text of yuan such as "112.37"');
    }
    const db = services.db();
    if (!db.prepare('SELECT id FROM users WHERE id = ?').get(uid)) throw new BadRequest(`no account ${uid}`);
    db.prepare(
      'UPDATE users SET gold_coin = COALESCE(?, gold_coin), silver_coin = COALESCE(?, silver_coin), money_cents = COALESCE(?, money_cents) WHERE id = ?',
    ).run(coin ?? null, silver ?? null, moneyCents ?? null, uid);
    const row = db.prepare('SELECT gold_coin, silver_coin, money_cents FROM users WHERE id = ?').get(uid) as {
      gold_coin: number;
      silver_coin: number;
      money_cents: number;
    };
    return { ok: true, uid, coin: row.gold_coin, silver_coin: row.silver_coin, money: moneyText(row.money_cents) };
  });

  // gives an account a nickname of the test's own (markup, say, to see it shown as text wherever it is listed)
  post('/nickname', (body) => {
    const uid = intField(body, 'uid');
    const nickname = body.nickname;
    if (uid === undefined) throw new BadRequest('uid is required');
    if (typeof nickname !== 'string' || nickname === '') throw new BadRequest('nickname must be a text');
    const changed = services.db().prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, uid);
    if (!changed.changes) throw new BadRequest(`no account ${uid}`);
    return { ok: true, uid, nickname };
  });

  // fixes the user's next draw of a game: its prizes by id, in order ("ldturntable": the lucky sea's prize
  // ids, one per ticket drawn; a draw of more tickets draws the rest at random); "synth": the first id is
  // the gift the next synthesis makes (in the targeted furnace any id but 0 makes the target), 0 fails
  // it; "gashapon": the gift ids of the next twist's capsules, in order, while the stock holds them
  post('/next_draw', (body) => {
    const uid = intField(body, 'uid');
    if (uid === undefined) throw new BadRequest('uid is required');
    const prizes = body.prizes;
    // a luck gift's gives: one outcome each, in order (0 a miss, else a multiple of the table)
    if (body.game === LUCKY_GIFT_GAME) {
      if (!Array.isArray(prizes) || prizes.length === 0 || prizes.length > 1000 || !prizes.every(isLuckyOutcome))
        throw new BadRequest(`prizes must be a list of 1 to 1000 of 0, ${LUCKY_MULTIPLES.map((m) => m.multiple)}`);
      const db = services.db();
      if (!db.prepare('SELECT id FROM users WHERE id = ?').get(uid)) throw new BadRequest(`no account ${uid}`);
      fixLuckyGives(db, uid, prizes);
      return { ok: true, uid, game: LUCKY_GIFT_GAME, prizes };
    }
    const game = body.game as DrawGame;
    if (!DRAW_GAMES.includes(game))
      throw new BadRequest(`game must be one of ${[...DRAW_GAMES, LUCKY_GIFT_GAME].join(', ')}`);
    if (!Array.isArray(prizes) || prizes.length === 0 || prizes.length > 1000 || !prizes.every(Number.isInteger))
      throw new BadRequest('prizes must be a list of 1 to 1000 prize ids');
    const db = services.db();
    if (!db.prepare('SELECT id FROM users WHERE id = ?').get(uid)) throw new BadRequest(`no account ${uid}`);
    if (game === 'ldturntable') {
      const known = allPrizeIds(db);
      const unknown = (prizes as number[]).find((id) => !known.has(id));
      if (unknown !== undefined) throw new BadRequest(`no lucky-sea prize ${unknown}`);
    }
    setNextDraw(db, uid, game, prizes as number[]);
    return { ok: true, uid, game, prizes };
  });

  // the WeChat pay mode that "getWxPayMode" answers (recharge and VIP): "app" pays in the app, "mini" through
  // the mini-program
  post('/pay_mode', (body) => {
    if (body.mode !== 'app' && body.mode !== 'mini') throw new BadRequest('mode must be app or mini');
    setWxPayMode(services.db(), body.mode);
    return { ok: true, mode: body.mode };
  });

  post('/socket', (body) => {
    const uid = intField(body, 'uid');
    const action = body.action;
    if (uid === undefined) throw new BadRequest('uid is required');
    if (action !== 'drop' && action !== 'silence' && action !== 'refuse' && action !== 'resume')
      throw new BadRequest('action must be drop, silence, refuse or resume');
    return { ok: true, sockets: services.hub.control(uid, action) };
  });

  // a conversation's history made at once: "count" texts from one user to another, a minute apart and
  // ending now, stored as if sent (the unread count grows) but pushed to no socket
  post('/chat', (body) => {
    const from = intField(body, 'from');
    const to = intField(body, 'to');
    const count = intField(body, 'count') ?? 1;
    if (from === undefined || to === undefined || from === to) throw new BadRequest('from and to must be two users');
    if (count < 1 || count > MAX_PUSH_COUNT) throw new BadRequest(`count must be 1 to ${MAX_PUSH_COUNT}`);
    const db = services.db();
    for (const uid of [from, to])
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(uid)) throw new BadRequest(`no user ${uid}`);
    const now = Math.floor(Date.now() / 1000);
    let last = 0;
    inTransaction(db, () => {
      for (let i = 1; i <= count; i++)
        last = storeChatMessage(db, { from, to, type: 'text', content: `消息 ${i}`, at: now - (count - i) * 60 }).id;
    });
    return { ok: true, count, last_id: last };
  });

  // "count" posts of "uid" (100001 when none), each with three seeded pictures: the circle's benchmark
  post('/posts', (body) => {
    const uid = intField(body, 'uid') ?? 100001;
    const count = intField(body, 'count') ?? 1;
    if (count < 1 || count > MAX_PUSH_COUNT) throw new BadRequest(`count must be 1 to ${MAX_PUSH_COUNT}`);
    const db = services.db();
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(uid)) throw new BadRequest(`no user ${uid}`);
    const last = inTransaction(db, () => storeTestPosts(db, uid, count));
    return { ok: true, count, last_id: last };
  });

  post('/login', (body) => {
    const uid = intField(body, 'uid');
    if (uid === undefined) throw new BadRequest('uid is required');
    const known = services.db().prepare('SELECT id FROM users WHERE id = ?').get(uid);
    if (!known) throw new BadRequest(`no account ${uid}`);
    return { ok: true, uid, token: issueToken(services.db(), uid) };
  });

  // the version the update check offers to every client below its build
  post('/app_version', (body) => {
    const build = intField(body, 'build');
    if (build === undefined) throw new BadRequest('build is required');
    const texts = Object.fromEntries(
      (['v_name', 'size', 'url', 'third_url'] as const).map((k) => {
        const v = body[k] ?? '';
        if (typeof v !== 'string') throw new BadRequest(`${k} must be a text`);
        return [k, v];
      }),
    ) as Record<'v_name' | 'size' | 'url' | 'third_url', string>;
    const desc = body.desc ?? [];
    if (!Array.isArray(desc)) throw new BadRequest('desc must be a list');
    // force_update goes out exactly as given: 0, "0", 1, or absent
    const version = { build, desc, ...texts, ...('force_update' in body ? { force_update: body.force_update } : {}) };
    publishVersion(services.db(), version);
    return { ok: true, version };
  });

  // the official account's picture in place of ours (another origin, a missing file)
  post('/mp_recharge', (body) => {
    if (typeof body.image !== 'string') throw new BadRequest('image must be a text');
    setMpRechargeImage(services.db(), body.image);
    return { ok: true };
  });

  post('/cms', (body) => {
    const { key, title, content } = body;
    if (typeof key !== 'string' || !/^[A-Za-z0-9_]+$/.test(key)) throw new BadRequest('key must be a plain identifier');
    if (typeof title !== 'string' || typeof content !== 'string')
      throw new BadRequest('title and content must be texts');
    putCmsText(services.db(), key, title, content);
    return { ok: true, key };
  });

  // a guild invitation of that user, pushed to the user's sockets as its pop-up notice
  post('/guild_invite', (body) => {
    const uid = intField(body, 'uid');
    if (uid === undefined) throw new BadRequest('uid is required');
    if (!services.db().prepare('SELECT id FROM users WHERE id = ?').get(uid)) throw new BadRequest(`no account ${uid}`);
    const title = body.title ?? '公会邀请';
    const message = body.message ?? '会长邀请你加入公会，是否同意？';
    if (typeof title !== 'string' || typeof message !== 'string')
      throw new BadRequest('title and message must be texts');
    const guildId = intField(body, 'guild_id') ?? DEFAULT_INVITE_GUILD;
    if (!services.db().prepare('SELECT id FROM guilds WHERE id = ?').get(guildId))
      throw new BadRequest(`no guild ${guildId}`);
    const invite = recordGuildInvite(services.db(), uid, title, message, guildId);
    return { ok: true, ...invite, sent: services.hub.pushToUser(uid, invite.frame) };
  });

  // the review of that user's pending guild creation: 1 founds the guild with the user as its leader, 2 refuses
  post('/guild_review', (body) => {
    const uid = intField(body, 'uid');
    const status = intField(body, 'status');
    if (uid === undefined) throw new BadRequest('uid is required');
    if (status !== 1 && status !== 2) throw new BadRequest('status must be 1 or 2');
    const reviewed = reviewGuildCreation(services.db(), uid, status === 1);
    if (reviewed === false) throw new BadRequest(`no pending guild creation of ${uid}`);
    return { ok: true, guild_id: status === 1 ? reviewed : null };
  });

  // how an invitation was answered: "agree", "refuse", or null while it is open
  app.get<{ Querystring: Record<string, string | undefined> }>('/guild_invite', async (request) => {
    const id = Number(request.query.id);
    const answer = Number.isInteger(id) ? guildInviteAnswer(services.db(), id) : undefined;
    if (answer === undefined) throw new BadRequest(`no invitation ${request.query.id ?? ''}`);
    return { id, answer };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/sms', async (request) => {
    const phone = String(request.query.phone ?? '');
    const use = String(request.query.use ?? '');
    const row = services
      .db()
      .prepare('SELECT code FROM sms_codes WHERE phone = ? AND use = ? ORDER BY id DESC LIMIT 1')
      .get(phone, use) as { code: string } | undefined;
    return { code: row?.code ?? null };
  });

  app.get('/seed', async () => services.seed());

  // a room's stage: host, special guest, guest seats, the queue, who is present, its administrators
  app.get<{ Querystring: Record<string, string | undefined> }>('/room', async (request) => {
    const id = Number(request.query.id);
    if (!Number.isInteger(id)) throw new BadRequest('id must be an integer');
    const known = services.db().prepare('SELECT 1 FROM rooms WHERE id = ?').get(id);
    if (!known) throw new BadRequest(`no room ${id}`);
    const db = services.db();
    return {
      ...stageSnapshot(db, id),
      ...datingSnapshot(db, id),
      ...auctionSnapshot(db, id),
      ...(roomModeOf(db, id) === MARRIAGE_MODE ? marriageSnapshot(db, id) : {}),
      ...(roomModeOf(db, id) === BAR_MODE ? barSnapshot(db, id) : {}),
    };
  });

  // a game table: its members, who sits in the game, the mics, the mic queue and the auto-mic setting
  app.get<{ Querystring: Record<string, string | undefined> }>('/table', async (request) => {
    const id = Number(request.query.id);
    if (!Number.isInteger(id)) throw new BadRequest('id must be an integer');
    const row = tableRow(services.db(), id);
    if (!row) throw new BadRequest(`no table ${id}`);
    return tableSnapshot(services.db(), row);
  });

  // a game table of the seeded game opened from a room ("room_id") by "owner", who sits at it: a table of a
  // room the seed gives none (the tables' lobby, the room's lock); answers its id
  post('/game_table', (body) => {
    const roomId = intField(body, 'room_id');
    const owner = intField(body, 'owner');
    const name = typeof body.name === 'string' && body.name !== '' ? body.name : '测试桌';
    if (roomId === undefined || owner === undefined) throw new BadRequest('room_id and owner are required');
    const db = services.db();
    if (!db.prepare('SELECT id FROM rooms WHERE id = ?').get(roomId)) throw new BadRequest(`no room ${roomId}`);
    if (!db.prepare('SELECT id FROM users WHERE id = ?').get(owner)) throw new BadRequest(`no account ${owner}`);
    const id = inTransaction(db, () => {
      const tableId = Number(
        db
          .prepare(
            'INSERT INTO game_tables (source_room_id, owner_id, name, game_id, game_name) VALUES (?, ?, ?, ?, ?)',
          )
          .run(roomId, owner, name, SEED_TABLE_GAME.id, SEED_TABLE_GAME.name).lastInsertRowid,
      );
      db.prepare('INSERT INTO game_table_members (table_id, uid) VALUES (?, ?)').run(tableId, owner);
      return tableId;
    });
    return { ok: true, id };
  });

  // takes a member out of a game table, as a ban or the table's closing would, and tells the user so
  post('/table_kick', (body) => {
    const tableId = intField(body, 'table_id');
    const uid = intField(body, 'uid');
    const reason = body.reason;
    if (tableId === undefined || uid === undefined) throw new BadRequest('table_id and uid are required');
    if (typeof reason !== 'string' || reason === '') throw new BadRequest('reason must be a text');
    if (!tableRow(services.db(), tableId)) throw new BadRequest(`no table ${tableId}`);
    const content =
      typeof body.content === 'string' && body.content !== ''
        ? body.content
        : reason === 'room_closed'
          ? '游戏桌已关闭'
          : '你已被移出游戏桌';
    const sent = kickOutOfTable(services.hub, services.db(), tableId, uid, reason, content);
    if (sent === undefined) throw new BadRequest(`${uid} is not at table ${tableId}`);
    return { ok: true, sent };
  });

  // how long a user whose sockets all closed keeps the seats at the tables and in private spaces
  // ("seconds", from the next close)
  post('/table_gone_grace', (body) => {
    const seconds = typeof body.seconds === 'number' ? body.seconds : Number(body.seconds);
    if (!Number.isFinite(seconds) || seconds <= 0) throw new BadRequest('seconds must be a positive number');
    const grace = tableGoneGraceOf(services.hub);
    if (!grace) throw new BadRequest('the game tables are not served');
    grace.setGraceSeconds(seconds);
    blackRoomGoneOf(services.hub)?.grace.setGraceSeconds(seconds);
    return { ok: true, seconds };
  });

  // the user's open sockets, the rooms each has entered and the private space it is in (0: none)
  app.get<{ Querystring: Record<string, string | undefined> }>('/sockets', async (request) => {
    const uid = Number(request.query.uid);
    if (!Number.isInteger(uid)) throw new BadRequest('uid must be an integer');
    return { uid, sockets: services.hub.socketsOf(uid) };
  });

  // the users with a connection on a watch list (a room game's sheet open on it: "synth_game", …)
  app.get<{ Querystring: Record<string, string | undefined> }>('/watchers', async (request) => {
    const list = request.query.list;
    if (!list) throw new BadRequest('list is required');
    return { list, uids: services.hub.watchers(list) };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/voice', async (request) => {
    const channel = request.query.channel;
    if (!channel) throw new BadRequest('channel is required');
    return { channel, members: services.voice.members(channel) };
  });

  // cuts one member's relay connection as a broken network would (its engine is to come back on its own)
  post('/voice_drop', (body) => {
    const channel = typeof body.channel === 'string' ? body.channel : '';
    const uid = intField(body, 'uid');
    if (!channel || uid === undefined) throw new BadRequest('channel and uid are required');
    return { ok: services.voice.drop(channel, uid) };
  });

  // an artist-contract invitation from one user to another, pushed to the invitee
  post('/sign_invite', (body) => {
    const from = intField(body, 'from');
    const to = intField(body, 'to');
    if (from === undefined || to === undefined) throw new BadRequest('from and to are required');
    return { ok: true, id: inviteArtist(services, from, to) };
  });

  // a pool's state: "pool" koi, burst or large, "status", "seconds" left, the burst pool's "prizes"; what the
  // pool's detail answers from now on, and its start (status 1) or end notice pushed to the room (the burst
  // pool is the room's own round; the large pool is one for the service; the koi pool's, one for the
  // service too, is heard by everyone)
  app.post<{ Body: Body }>('/pool', async (request) => {
    const body = request.body ?? {};
    const roomId = intField(body, 'room_id');
    if (roomId === undefined) throw new BadRequest('room_id is required');
    const pool = body.pool;
    if (typeof pool !== 'string' || !Object.hasOwn(POOL_KINDS, pool))
      throw new BadRequest('pool must be koi, burst or large');
    const kind = POOL_KINDS[pool as keyof typeof POOL_KINDS];
    const status = intField(body, 'status');
    if (status === undefined) throw new BadRequest('status is required');
    const seconds = intField(body, 'seconds');
    if (seconds !== undefined && seconds < 0) throw new BadRequest('seconds must not be negative');
    const { prizes } = body;
    if (prizes !== undefined && !Array.isArray(prizes)) throw new BadRequest('prizes must be a list');
    const db = services.db();
    if (kind === 'gift_box') {
      const frames = koiPoolFrames(body, status, seconds);
      const sent = frames.reduce((n, frame) => n + services.hub.pushToAll(frame), 0);
      return { ok: true, kind, sent, frame: frames[0] };
    }
    let frame: Record<string, unknown>;
    if (kind === 'turntable') {
      // the burst pool: the room's own round
      if (!db.prepare('SELECT 1 FROM rooms WHERE id = ?').get(roomId)) throw new BadRequest('room_id is no room');
      const state = setBurstRound(
        db,
        roomId,
        status,
        seconds ?? 0,
        (current) => (prizes === undefined ? current : { ...current, prize: prizes }),
        roundSecondsOf(services),
      );
      frame = poolNotice(roomId, kind, withPictures(request, state));
    } else {
      const detail = storedPoolDetail(db, kind);
      setPool(db, kind, status, seconds ?? 0, prizes === undefined ? detail : { ...detail, prize: prizes });
      frame = poolNotice(roomId, kind, poolReply(request, db, kind));
    }
    return { ok: true, kind, sent: services.hub.pushToRoom(roomId, frame), frame };
  });

  // the koi pool as ordinary use leaves it, sooner: its digits "target_count" (a list of 0–9), "pool_count" (the
  // koi its round still holds) and "count" (the boxes given in it), then status 1 opens it as it stands and 0
  // closes it as its super koi does, the next round opening after "seconds" (the pool's own rest by
  // default) with its boxes beginning after every give so far; its start or end, and its count when one is
  // set, are heard by everyone. Wins come only from gives of its box, drawn among the boxes given.
  function koiPoolFrames(body: Body, status: number, seconds: number | undefined): Record<string, unknown>[] {
    const db = services.db();
    const targets = body.target_count;
    if (
      targets !== undefined &&
      !(
        Array.isArray(targets) &&
        targets.length >= 1 &&
        targets.length <= 6 &&
        targets.every((d) => Number.isInteger(d) && d >= 0 && d <= 9)
      )
    )
      throw new BadRequest('target_count must be a list of 1 to 6 digits');
    const poolCount = intField(body, 'pool_count');
    if (poolCount !== undefined && poolCount < 0) throw new BadRequest('pool_count must not be negative');
    const count = intField(body, 'count');
    if (count !== undefined && count < 0) throw new BadRequest('count must not be negative');
    if (status !== 0 && status !== 1) throw new BadRequest('the koi pool is open (1) or closed (0)');
    changeKoiState(db, {
      ...(targets === undefined ? {} : { target_count: targets as number[] }),
      ...(poolCount === undefined ? {} : { pool_count: poolCount }),
      // a count set here is the round's own, whatever a super koi left over
      ...(count === undefined ? {} : { count, carry: undefined }),
    });
    let counted = count;
    if (status === 1) counted = openKoiPool(db);
    else closeKoiPool(db, seconds);
    const notice = { topic: status === 1 ? START_TOPIC : END_TOPIC, msg: koiEventMsg(db) };
    return counted === undefined ? [notice] : [notice, koiCountFrame(counted)];
  }

  // "count" generated gift records over the last "days" days (a fraction of a day allowed), among generated
  // givers and rooms: long leaderboards for benchmarks and journeys, ranked as every give is
  post('/gift_records', (body) => {
    const count = intField(body, 'count');
    if (count === undefined || count < 1 || count > MAX_GENERATED_RECORDS)
      throw new BadRequest(`count must be 1 to ${MAX_GENERATED_RECORDS}`);
    const days = body.days === undefined ? 1 : Number(body.days);
    if (!Number.isFinite(days) || days <= 0 || days > 366) throw new BadRequest('days must be above 0 and at most 366');
    return { ok: true, added: addGeneratedGiftRecords(services.db(), count, days) };
  });

  // a top-up order, with "kind" "vip" a VIP order, with "accel" a VIP acceleration order: an unknown
  // "order_id" is created for "uid" (and "package_id", the first package by default); "is_pay" 1 pays it
  // (its gold beans, VIP days or top VIP level go to its owner once), 0 leaves it unpaid
  post('/order', (body) => {
    const orderId = intField(body, 'order_id');
    const isPay = intField(body, 'is_pay') ?? 0;
    if (orderId === undefined || orderId < 1) throw new BadRequest('order_id must be a positive integer');
    if (isPay !== 0 && isPay !== 1) throw new BadRequest('is_pay must be 0 or 1');
    const kind = body.kind ?? 'recharge';
    if (kind !== 'recharge' && kind !== 'vip' && kind !== 'accel')
      throw new BadRequest('kind must be "recharge", "vip" or "accel"');
    const uid = intField(body, 'uid');
    const db = services.db();
    const table = { vip: 'vip_orders', accel: 'vip_accel_orders', recharge: 'recharge_orders' }[kind];
    if (uid === undefined && !db.prepare(`SELECT id FROM ${table} WHERE id = ?`).get(orderId))
      throw new BadRequest('uid is required to create an order');
    const packageId = intField(body, 'package_id');
    const set = { vip: setVipOrder, accel: setAccelOrder, recharge: setOrder }[kind];
    const order = set(db, orderId, isPay, uid, packageId);
    return { ok: true, order };
  });

  // the stored reports of a room, a user ("uid") or a post ("post_id"), oldest first, each with its type,
  // text and the paths of its screenshots
  app.get<{ Querystring: Record<string, string | undefined> }>('/reports', async (request) => {
    const { uid, post_id: postId, room_id: room } = request.query;
    if (uid !== undefined || postId !== undefined) {
      const id = Number(uid ?? postId);
      if (!Number.isInteger(id)) throw new BadRequest('uid and post_id must be integers');
      const kind = uid !== undefined ? 'user' : 'dynamic';
      return { [uid !== undefined ? 'uid' : 'post_id']: id, reports: subjectReports(services.db(), kind, id) };
    }
    const roomId = Number(room);
    if (!Number.isInteger(roomId)) throw new BadRequest('room_id must be an integer');
    return { room_id: roomId, reports: roomReports(services.db(), roomId) };
  });
}

/** A dating hall's stage, relationship, hearts by pair and the guests' teams; nothing for another room. */
function datingSnapshot(db: Db, roomId: number): Record<string, unknown> {
  const mode = (db.prepare('SELECT mode FROM rooms WHERE id = ?').get(roomId) as { mode: string }).mode;
  if (mode !== 'friend') return {};
  const row = db.prepare('SELECT * FROM room_friend WHERE room_id = ?').get(roomId) as RoomFriendRow | undefined;
  const teams = db
    .prepare('SELECT user_id, team FROM room_friend_teams WHERE room_id = ? ORDER BY user_id')
    .all(roomId);
  return {
    stage: row?.stage ?? 1,
    relationship: row?.relationship ?? '',
    hearts: { '16': row?.heart_16 ?? 0, '25': row?.heart_25 ?? 0, '34': row?.heart_34 ?? 0 },
    teams,
  };
}
