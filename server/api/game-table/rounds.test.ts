import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../app';
import { issueToken } from '../../auth';
import { PLATFORM_FEE_PERCENT } from '../../rooms/game-rounds';
import { SeedTable, SeedUser } from '../../seed/seed-ids';
import { serverPerFile } from '../../server-per-file.test-kit';
import { testOptions } from '../../server.test-kit';
import { ROUND_END_PATH } from '../../standins/round-report';

// A table's rounds against the seeded 审核上麦桌 (a stake of 10): the owner's start takes the seated
// players' stakes into a pot, a player short of it goes to the spectators, the game's end report pays the
// winner once, an early end pays nothing, and a round left open when the server stopped is given back once.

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
});

describe('ending a round', () => {
  it('pays the pot less the fee to the winner once, however often the end is reported', async () => {
    await seated(OWNER, GUEST);
    const start = await call(OWNER, 'start', { table_id: TABLE });
    const total = () => silver(OWNER) + silver(GUEST);
    const before = total();
    const pot = 2 * STAKE;
    const fee = Math.floor((pot * PLATFORM_FEE_PERCENT) / 100);
    const end = { table_id: TABLE, round_id: start.data.round_id, winner_uid: GUEST, status: 1 };
    expect(await report(end)).toMatchObject({ code: 0, msg: 'success' });
    expect(await report(end)).toMatchObject({ code: 0, msg: 'settled before' });
    expect(await report({ ...end, round_id: undefined })).toMatchObject({ code: 3 });
    // crystals plus the fee are what they were before the stakes were taken
    expect(total() + fee).toBe(before + pot);
  });

  it('pays nothing for an early end, and refuses a winner who did not play', async () => {
    await seated(OWNER, GUEST);
    await call(OWNER, 'start', { table_id: TABLE });
    const after = [silver(OWNER), silver(GUEST)];
    expect(await report({ table_id: TABLE, winner_uid: THIRD, status: 1 })).toMatchObject({ code: 3 });
    expect(await report({ table_id: TABLE, winner_uid: 0, status: 2 })).toMatchObject({ code: 0 });
    expect([silver(OWNER), silver(GUEST)]).toEqual(after);
    expect(await call(OWNER, 'start', { table_id: TABLE })).toMatchObject({ code: 200 });
  });
});

describe('a round left open when the back end stops', () => {
  it('gives each stake back once at the next start', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'korvani-rounds-')), 'k.db');
    const open = async () => {
      const s = buildServer(testOptions({ dbPath }));
      await s.app.ready();
      return s;
    };
    const first = await open();
    const d = first.services.db();
    const post = async (uid: number, path: string) =>
      first.app.inject({
        method: 'POST',
        url: `/api/gameTable/${path}`,
        headers: { authorization: `Bearer ${issueToken(d, uid)}` },
        payload: { table_id: TABLE },
      });
    for (const uid of [OWNER, GUEST]) for (const path of ['join', 'seat']) await post(uid, path);
    const coins = (s: typeof first) =>
      [OWNER, GUEST].map(
        (uid) =>
          (s.services.db().prepare('SELECT silver_coin FROM users WHERE id = ?').get(uid) as { silver_coin: number })
            .silver_coin,
      );
    const before = coins(first);
    expect((await post(OWNER, 'start')).json()).toMatchObject({ code: 200 });
    expect(coins(first)).toEqual(before.map((c) => c - STAKE));
    await first.close();
    const second = await open();
    expect(coins(second)).toEqual(before);
    await second.close();
    const third = await open();
    expect(coins(third)).toEqual(before);
    await third.close();
  });
});
