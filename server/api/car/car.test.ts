/*
 * Reads the record lists under `/api/car/` as different seeded users and compares them with the
 * rounds the seed wrote. No case stakes or ends a round, so one server is shared without resets.
 * Expected rounds are named by index through `carRoundId`, a higher index being a later round.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth';
import { buildServer, type ServerApp } from '../../app';
import { CAR_ROUND_COUNT, carRoundId } from '../../seed/car-records-seed';
import { testOptions } from '../../server.test-kit';
import { JOIN_RECORDS_SHOWN, ROUND_RECORDS_SHOWN } from '.';
import { SeedUser } from '../../seed/seed-ids';

// The wealth games' records against the local back end: the latest rounds for everybody, and each
// player's own wins and entries, newest first and cut at what the dialogs promise.

const STAR = SeedUser.xinghe;
const DEER = SeedUser.xiaolu;
const NOBODY = SeedUser.ajie;

let server: ServerApp;

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
});
afterAll(() => server.close());

/**
 * Returns the whole envelope, since a refusal shows only in `code`. A null uid sends no
 * authorization header at all.
 */
async function get(uid: number | null, path: string) {
  const headers = uid === null ? {} : { authorization: `Bearer ${issueToken(server.services.db(), uid)}` };
  const res = await server.app.inject({ method: 'GET', url: `/api/car/${path}`, headers });
  return res.json() as { code: number; msg: string; data: any };
}

describe('wealth-game records', () => {
  it('lists the latest rounds with their prize, newest first, no more than the dialog shows', async () => {
    const reply = await get(STAR, 'rankList');
    expect(reply.code).toBe(200);
    // The seed must hold more rounds than are shown, or the length below would not prove that the
    // list is cut.
    expect(CAR_ROUND_COUNT).toBeGreaterThan(ROUND_RECORDS_SHOWN);
    expect(reply.data).toHaveLength(ROUND_RECORDS_SHOWN);
    expect(reply.data[0]).toEqual({ gameid: carRoundId(CAR_ROUND_COUNT - 1), gift_name: expect.any(String) });
    // Indexes start at 0, so the newest round is COUNT - 1 and the twentieth shown is COUNT - 20.
    expect(reply.data.at(-1).gameid).toBe(carRoundId(CAR_ROUND_COUNT - ROUND_RECORDS_SHOWN));
  });

  it("keeps each player's wins and entries to themselves: wins only among the wins, losses marked 0", async () => {
    const wins = await get(STAR, 'myCarGameList');
    expect(wins.data.map((r: any) => r.gameid)).toEqual([carRoundId(17), carRoundId(8), carRoundId(3)]);
    // This list gives the prize as `name`, where the other two call it `gift_name`.
    expect(wins.data[0]).toEqual({ gameid: carRoundId(17), ticket_num: 1, name: expect.any(String) });

    const entries = await get(STAR, 'myCarGameRecord');
    // Six entries, newest first: the three wins are the rounds 17, 8 and 3 above, and the newest
    // entry, round 21, is a loss.
    expect(entries.data.map((r: any) => r.iswin)).toEqual([0, 1, 0, 1, 0, 1]);
    expect(entries.data[0]).toEqual({
      created_at: `${carRoundId(21)}:00`,
      iswin: 0,
      ticket_num: 4,
      gift_name: expect.any(String),
    });
    expect(entries.data.length).toBeLessThanOrEqual(JOIN_RECORDS_SHOWN);

    expect((await get(DEER, 'myCarGameRecord')).data).toHaveLength(2);
    // A player without wins gets an empty list with code 200, not a refusal.
    expect(await get(NOBODY, 'myCarGameList')).toMatchObject({ code: 200, data: [] });
  });

  it('asks a signed-out caller to sign in again', async () => {
    expect((await get(null, 'myCarGameRecord')).code).toBe(100);
  });
});
