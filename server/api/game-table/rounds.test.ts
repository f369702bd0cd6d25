import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer, type ServerApp } from '../../app';
import { issueToken } from '../../auth';
import { leaveTableRow } from '../../rooms/game-tables';
import { PLATFORM_FEE_PERCENT, rollDice, voidOverdueRounds } from '../../rooms/game-rounds';
import { SeedTable, SeedUser } from '../../seed/seed-ids';
import { serverPerFile } from '../../server-per-file.test-kit';
import { testOptions } from '../../server.test-kit';
import { GAME_CODE_PATH, issueGameCode, SIGN_PATH } from '../../standins/game-signer';
import { ROUND_END_PATH, ROUND_STATE_PATH } from '../../standins/round-report';

// A table's rounds against the seeded 审核上麦桌 (a stake of 10): the owner's start takes the stakes of the
// seated players at the table into a pot, a player short of it goes to the spectators; the players' games
// report the end, each with its login code, and agreeing reports pay the winner once; anything else (a
// disagreement, an early end, every player gone, no agreement within the maximum, also across a restart)
// gives each stake back once. Forged reports and signing requests change nothing and say why.

const OWNER = SeedUser.beichen;
const GUEST = SeedUser.xinghe;
const THIRD = SeedUser.xiaolu;
const TABLE = SeedTable.approvedMic;
const STAKE = 10;

const { server, tokens } = serverPerFile([OWNER, GUEST, THIRD]);
const db = () => server.services.db();

async function call(uid: number, path: string, body: Record<string, unknown>) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/gameTable/${path}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    payload: body,
  });
  return res.json() as { code: number; msg: string; data: any };
}
const silver = (uid: number) =>
  (db().prepare('SELECT silver_coin FROM users WHERE id = ?').get(uid) as { silver_coin: number }).silver_coin;
const setSilver = (uid: number, value: number) =>
  db().prepare('UPDATE users SET silver_coin = ? WHERE id = ?').run(value, uid);
const report = async (body: Record<string, unknown>) =>
  (await server.gameApp.inject({ method: 'POST', url: ROUND_END_PATH, payload: body })).json();
/** The login code the app gets for the user at the table. */
async function codeOf(uid: number, tableId = TABLE): Promise<string> {
  const res = await server.app.inject({
    method: 'POST',
    url: GAME_CODE_PATH,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    payload: { table_id: tableId },
  });
  return res.json().data.code;
}
/** What a forged request must leave as it was: every balance and every round. */
const ledger = () =>
  JSON.stringify([
    db().prepare('SELECT id, silver_coin FROM users ORDER BY id').all(),
    db().prepare('SELECT * FROM game_table_rounds ORDER BY id').all(),
  ]);

async function seated(...uids: number[]) {
  for (const uid of uids) {
    expect(await call(uid, 'join', { table_id: TABLE })).toMatchObject({ code: 200 });
    expect(await call(uid, 'seat', { table_id: TABLE })).toMatchObject({ code: 200 });
  }
}

describe('starting a round', () => {
  it('is the owner’s alone, needs the game’s minimum of players, and a non-owner’s start debits nothing', async () => {
    await seated(OWNER);
    const before = silver(OWNER);
    expect(await call(OWNER, 'start', { table_id: TABLE })).toMatchObject({ code: 400, msg: '玩家人数不足' });
    await seated(GUEST);
    const guestBefore = silver(GUEST);
    expect(await call(GUEST, 'start', { table_id: TABLE })).toMatchObject({ msg: '仅桌主可开始游戏' });
    expect([silver(OWNER), silver(GUEST)]).toEqual([before, guestBefore]);
    const started = await call(OWNER, 'start', { table_id: TABLE });
    expect(started).toMatchObject({ code: 200, data: { table_id: TABLE, silver_coin: STAKE } });
    expect([silver(OWNER), silver(GUEST)]).toEqual([before - STAKE, guestBefore - STAKE]);
    // one round at a time
    expect(await call(OWNER, 'start', { table_id: TABLE })).toMatchObject({ msg: '游戏进行中' });
    expect(silver(OWNER)).toBe(before - STAKE);
  });

  it('moves a player short of the stake to the spectators and debits only the others', async () => {
    await seated(OWNER, GUEST, THIRD);
    setSilver(THIRD, STAKE - 1);
    const before = [silver(OWNER), silver(GUEST)];
    expect(await call(OWNER, 'start', { table_id: TABLE })).toMatchObject({ code: 200 });
    expect([silver(OWNER), silver(GUEST), silver(THIRD)]).toEqual([before[0] - STAKE, before[1] - STAKE, STAKE - 1]);
    const table = (await server.app.inject({ url: `/__test/table?id=${TABLE}` })).json();
    expect([...table.seats].sort()).toEqual([OWNER, GUEST].sort());
    expect(table.members).toContain(THIRD);
  });

  it('counts only the seated players who are still at the table', async () => {
    await seated(OWNER, GUEST, THIRD);
    // a seat left behind by someone no longer at the table
    db().prepare('DELETE FROM game_table_members WHERE table_id = ? AND uid = ?').run(TABLE, THIRD);
    const third = silver(THIRD);
    const started = await call(OWNER, 'start', { table_id: TABLE });
    expect(started).toMatchObject({ code: 200 });
    expect(silver(THIRD)).toBe(third);
    const state = (await server.gameApp.inject({ url: `${ROUND_STATE_PATH}?table_id=${TABLE}` })).json().data;
    expect([...state.players].sort()).toEqual([OWNER, GUEST].sort());
  });

  it('draws one die per player with a single highest', () => {
    let i = 0;
    // ties at the top are drawn again
    const draws = [6, 6, 2, 5];
    expect(rollDice(2, () => draws[i++])).toEqual([2, 5]);
    for (let n = 0; n < 50; n++) {
      const rolls = rollDice(3);
      expect(rolls.every((r) => r >= 1 && r <= 6)).toBe(true);
      expect(rolls.filter((r) => r === Math.max(...rolls))).toHaveLength(1);
    }
  });
});

describe('ending a round', () => {
  async function running() {
    await seated(OWNER, GUEST);
    const start = await call(OWNER, 'start', { table_id: TABLE });
    expect(start).toMatchObject({ code: 200 });
    return { round: start.data.round_id as number, owner: await codeOf(OWNER), guest: await codeOf(GUEST) };
  }
  const total = () => silver(OWNER) + silver(GUEST);
  const roundStatus = (id: number) =>
    (db().prepare('SELECT status FROM game_table_rounds WHERE id = ?').get(id) as { status: number }).status;

  it('pays the pot less the fee once, when both players’ reports agree', async () => {
    const r = await running();
    const before = total();
    const pot = 2 * STAKE;
    const fee = Math.floor((pot * PLATFORM_FEE_PERCENT) / 100);
    const end = { table_id: TABLE, round_id: r.round, winner_uid: GUEST, status: 1 };
    expect(await report({ ...end, code: r.owner })).toMatchObject({ code: 0, data: { state: 'waiting' } });
    expect(total()).toBe(before);
    expect(await report({ ...end, code: r.guest })).toMatchObject({ code: 0, data: { state: 'settled' } });
    expect(await report({ ...end, code: r.guest })).toMatchObject({ code: 5, msg: '已上报过本局结果' });
    // crystals plus the fee are what they were before the stakes were taken
    expect(total() + fee).toBe(before + pot);
    expect(roundStatus(r.round)).toBe(1);
  });

  it.each([
    ['the reports disagree: each stake back once', { winner_uid: GUEST, status: 1 }, 'voided', 2 * STAKE, 3],
    ['both report an early end: nobody paid', { winner_uid: 0, status: 2 }, 'settled', 0, 2],
  ])('%s', async (_, second, state, back, status) => {
    const r = await running();
    const before = total();
    const first = second.status === 1 ? { winner_uid: OWNER, status: 1 } : second;
    expect(await report({ table_id: TABLE, round_id: r.round, ...first, code: r.owner })).toMatchObject({ code: 0 });
    expect(await report({ table_id: TABLE, round_id: r.round, ...second, code: r.guest })).toMatchObject({
      code: 0,
      data: { state },
    });
    expect(total()).toBe(before + back);
    expect(roundStatus(r.round)).toBe(status);
    expect(await call(OWNER, 'start', { table_id: TABLE })).toMatchObject({ code: 200 });
  });

  it('settles on the word of the players still at the table, and voids a round all its players left', async () => {
    let r = await running();
    leaveTableRow(db(), TABLE, GUEST);
    const before = total();
    expect(await report({ table_id: TABLE, winner_uid: OWNER, status: 1, code: r.owner })).toMatchObject({
      data: { state: 'settled' },
    });
    expect(total()).toBe(before + 2 * STAKE - Math.floor((2 * STAKE * PLATFORM_FEE_PERCENT) / 100));
    r = await running();
    const now = total();
    leaveTableRow(db(), TABLE, GUEST);
    expect(roundStatus(r.round)).toBe(0);
    leaveTableRow(db(), TABLE, OWNER);
    expect(roundStatus(r.round)).toBe(3);
    expect(total()).toBe(now + 2 * STAKE);
  });
});

describe('forged requests', () => {
  // each against a fresh back end (the database is seeded again before every test)
  it.each([
    ['a report without a code', async () => ({})],
    [
      'a report with a made-up code',
      async () => ({ code: `${OWNER}_20260101000000_0000_t${TABLE}_e9999999999_${'0'.repeat(32)}` }),
    ],
    ['a report with the code of someone who did not play', async () => ({ code: await codeOf(THIRD) })],
    [
      'a report with an expired code',
      async () => ({
        code: issueGameCode(server.services.gameProvider.secret, OWNER, TABLE, Date.now() - 10_000, 1).code,
      }),
    ],
    [
      'a report with another table’s code',
      async () => ({ code: issueGameCode(server.services.gameProvider.secret, OWNER, SeedTable.autoMic).code }),
    ],
  ])('%s changes nothing and says why', async (_, extra) => {
    await seated(OWNER, GUEST);
    // a spectator at the table, who did not play
    expect(await call(THIRD, 'join', { table_id: TABLE })).toMatchObject({ code: 200 });
    const start = await call(OWNER, 'start', { table_id: TABLE });
    const guest = await codeOf(GUEST);
    const fields = await extra();
    const before = ledger();
    for (const winner of [OWNER, GUEST]) {
      const reply = await report({
        table_id: TABLE,
        round_id: start.data.round_id,
        winner_uid: winner,
        status: 1,
        ...fields,
      });
      expect(reply.code).not.toBe(0);
      expect(reply.msg).toMatch(/游戏登录码|不是本局玩家|不属于/);
    }
    expect(ledger()).toBe(before);
    // and the round still waits for its players' word
    await report({ table_id: TABLE, winner_uid: GUEST, status: 1, code: guest });
    expect(ledger()).toBe(before);
  });

  it('a repeated report counts once', async () => {
    await seated(OWNER, GUEST, THIRD);
    await call(OWNER, 'start', { table_id: TABLE });
    const owner = await codeOf(OWNER);
    const end = { table_id: TABLE, winner_uid: OWNER, status: 1, code: owner };
    expect(await report(end)).toMatchObject({ code: 0, data: { state: 'waiting' } });
    const before = ledger();
    expect(await report(end)).toMatchObject({ code: 5, msg: '已上报过本局结果' });
    expect(await report({ ...end, winner_uid: GUEST })).toMatchObject({ code: 5 });
    expect(ledger()).toBe(before);
  });

  it('a non-member gets no login code and no signature', async () => {
    await seated(OWNER, GUEST);
    const before = ledger();
    const issued = await server.app.inject({
      method: 'POST',
      url: GAME_CODE_PATH,
      headers: { authorization: `Bearer ${tokens[THIRD]}` },
      payload: { table_id: TABLE },
    });
    expect(issued.statusCode).toBe(403);
    expect(issued.json()).toMatchObject({ msg: '不在该游戏桌，无法进入游戏' });
    const anonymous = await server.app.inject({ method: 'POST', url: GAME_CODE_PATH, payload: { table_id: TABLE } });
    expect(anonymous.statusCode).toBe(401);
    const body = { app_channel: 'korvani', app_id: 1234567890, game_id: 3016 };
    const sign = (extra: object) =>
      server.gameApp.inject({ method: 'POST', url: SIGN_PATH, payload: { ...body, ...extra } });
    // a code whose holder has since left the table signs nothing either
    const code = await codeOf(GUEST);
    expect((await sign({ code })).statusCode).toBe(200);
    leaveTableRow(db(), TABLE, GUEST);
    for (const extra of [{ code }, { code: 'x' }, {}]) {
      const reply = await sign(extra);
      expect(reply.statusCode).not.toBe(200);
      expect(reply.body).not.toContain('signature"');
    }
    expect((await sign({ code })).json()).toMatchObject({ msg: '不在该游戏桌，无法签名' });
    expect(ledger()).toBe(before);
  });
});

describe('a round nobody reports', () => {
  const dbPath = () => join(mkdtempSync(join(tmpdir(), 'korvani-rounds-')), 'k.db');
  const open = async (path: string, maxSeconds: number) => {
    const s = buildServer(testOptions({ dbPath: path, gameRoundMaxSeconds: maxSeconds }));
    await s.app.ready();
    return s;
  };
  const coins = (s: ServerApp) =>
    [OWNER, GUEST].map(
      (uid) =>
        (s.services.db().prepare('SELECT silver_coin FROM users WHERE id = ?').get(uid) as { silver_coin: number })
          .silver_coin,
    );
  async function startOn(s: ServerApp) {
    const d = s.services.db();
    const post = (uid: number, path: string) =>
      s.app.inject({
        method: 'POST',
        url: `/api/gameTable/${path}`,
        headers: { authorization: `Bearer ${issueToken(d, uid)}` },
        payload: { table_id: TABLE },
      });
    for (const uid of [OWNER, GUEST]) for (const path of ['join', 'seat']) await post(uid, path);
    const before = coins(s);
    expect((await post(OWNER, 'start')).json()).toMatchObject({ code: 200 });
    expect(coins(s)).toEqual(before.map((c) => c - STAKE));
    return before;
  }
  const openRounds = (s: ServerApp) =>
    (s.services.db().prepare('SELECT COUNT(*) AS n FROM game_table_rounds WHERE status = 0').get() as { n: number }).n;

  it('is voided after the maximum length, each stake back once', async () => {
    const s = await open(dbPath(), 1);
    const before = await startOn(s);
    // the sweep's own answer: an early end that says its stakes went back
    const ended = voidOverdueRounds(s.services.db(), 1, Math.floor(Date.now() / 1000) + 60);
    expect(ended.map((e) => e.result)).toMatchObject([{ status: 2, is_refund: 1 }]);
    await expect.poll(() => openRounds(s), { timeout: 5000, interval: 100 }).toBe(0);
    expect(coins(s)).toEqual(before);
    // a later sweep gives nothing more
    expect(voidOverdueRounds(s.services.db(), 1, Math.floor(Date.now() / 1000) + 60)).toEqual([]);
    expect(coins(s)).toEqual(before);
    await s.close();
  });

  it('left open past the maximum while the back end was down is voided once at the next start', async () => {
    const path = dbPath();
    const first = await open(path, 600);
    const before = await startOn(first);
    // a restart within the maximum keeps the round
    await first.close();
    const second = await open(path, 600);
    expect(openRounds(second)).toBe(1);
    // the back end stays down past the round's maximum
    second.services.db().prepare('UPDATE game_table_rounds SET started_at = started_at - 601').run();
    await second.close();
    const third = await open(path, 600);
    expect(openRounds(third)).toBe(0);
    expect(coins(third)).toEqual(before);
    await third.close();
    const fourth = await open(path, 600);
    expect(coins(fourth)).toEqual(before);
    await fourth.close();
  });
});
