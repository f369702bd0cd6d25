/*
 * Drives gifts and claims through the server's HTTP routes and checks the replies against the
 * silver_coin balance and the task_claims rows in its database. Giving roses moves the task's
 * progress, the list shows which stage that opens, and a claim turns the open stage into crystals.
 * The setup before each test supplies the room membership and the gold that the gifts draw on.
 * Payments are measured from a balance read at the start of the test, so no seeded amount is
 * assumed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';
import { serverPerFile } from '../../server-per-file.test-kit';

// The staged daily task "赠送礼物" (one gift: 20 crystals, ten: 50) on the road a user takes: gifts given
// in a room, the list read, the claim tapped. Each stage pays once, as the progress reaches it, in one
// transaction: a repeat claim is refused and two claims at once pay once.

const GIVER = SeedUser.xinghe;
const FRIEND = SeedUser.xiaolu;
const ROOM = SeedRoom.xingheRoom;
const ROSE = 1;
const TASK = 'daily_send_gift';

const { server, tokens } = serverPerFile([GIVER, FRIEND]);
const db = () => server.services.db();

// Membership may already exist, hence OR IGNORE; gold is set rather than added, so spending in an
// earlier test does not carry over.
beforeEach(() => {
  const enter = db().prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)');
  for (const uid of [GIVER, FRIEND]) enter.run(ROOM, uid);
  db().prepare('UPDATE users SET gold_coin = 1000 WHERE id = ?').run(GIVER);
});

/**
 * The same field map becomes the query string of a GET and the payload of a POST. URLSearchParams
 * turns numbers into text at run time, so the cast only satisfies the compiler. Requests go out
 * under the giver's token.
 */
async function call(method: 'GET' | 'POST', url: string, body: Record<string, string | number> = {}) {
  const res = await server.app.inject({
    method,
    url: method === 'GET' ? `/api/${url}?${new URLSearchParams(body as Record<string, string>)}` : `/api/${url}`,
    headers: { authorization: `Bearer ${tokens[GIVER]}` },
    ...(method === 'POST' ? { payload: body } : {}),
  });
  return res.json() as { code: number; msg: string; data: any };
}

/**
 * Gifts go one after another, and the envelope code is checked here, so a refused gift fails at
 * its cause instead of showing up later as missing progress.
 */
async function giveRoses(times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    const reply = await call('POST', 'gift/give', {
      to_uid: String(FRIEND),
      gift_id: ROSE,
      scene: 'room',
      scene_id: String(ROOM),
    });
    expect(reply.code).toBe(200);
  }
}

const row = async () =>
  ((await call('GET', 'TaskCenter/list', { batch_code: 'daily' })).data.list as any[]).find(
    (t) => t.task_code === TASK,
  );
const claim = () => call('POST', 'TaskCenter/claim', { task_code: TASK });
const crystals = () =>
  (db().prepare('SELECT silver_coin FROM users WHERE id = ?').get(GIVER) as { silver_coin: number }).silver_coin;
/** What the row says of its stages: which one to claim, and each stage's claimed and claimable flags. */
const stagesOf = (t: any) => ({
  claimable: t.ext.claimable_stage,
  now: t.ext.can_claim_now,
  current: t.ext.current_stage,
  stages: t.ext.stages.map((s: any) => [s.is_claimed, s.can_claim]),
  done: [t.is_completed, t.is_claimed],
});

describe('a staged daily task', () => {
  it('pays its first stage after one gift and its last after ten, each once, two claims at once paying once', async () => {
    const start = crystals();
    expect(await claim()).toMatchObject({ code: 400, msg: '任务尚未完成' });

    await giveRoses(1);
    expect(stagesOf(await row())).toEqual({
      claimable: 1,
      now: 1,
      current: 0,
      stages: [
        [0, 1],
        [0, 0],
      ],
      done: [0, 0],
    });
    // Which of the two claims wins is not fixed, so the codes are sorted before comparing and the
    // loser is looked up by its code.
    const first = await Promise.all([claim(), claim()]);
    expect(first.map((r) => r.code).sort()).toEqual([200, 400]);
    // The loser hears "already claimed", not "not finished", although stage two stands at 1 of 10.
    expect(first.find((r) => r.code === 400)?.msg).toBe('奖励已领取');
    expect(crystals()).toBe(start + 20);
    expect(await claim()).toMatchObject({ code: 400, msg: '奖励已领取' });
    // paid: the row describes the next stage, still open
    const after1 = await row();
    expect(stagesOf(after1)).toEqual({
      claimable: 0,
      now: 0,
      current: 1,
      stages: [
        [1, 0],
        [0, 0],
      ],
      done: [0, 0],
    });
    // Progress is shared by the stages rather than restarted: the gift that paid stage one counts
    // here as 1 of 10, so nine more reach the second.
    expect(after1.ext.stages[1]).toMatchObject({ current_progress: 1, total_progress: 10 });

    await giveRoses(9);
    expect(stagesOf(await row())).toMatchObject({ claimable: 2, now: 1, current: 1, done: [0, 0] });
    const last = await Promise.all([claim(), claim()]);
    expect(last.map((r) => r.code).sort()).toEqual([200, 400]);
    expect(crystals()).toBe(start + 20 + 50);
    expect(await claim()).toMatchObject({ code: 400, msg: '奖励已领取' });
    // With both stages paid, current_stage stays at 1 instead of moving on to 2, and the task as a
    // whole now reads completed and claimed.
    expect(stagesOf(await row())).toEqual({
      claimable: 0,
      now: 0,
      current: 1,
      stages: [
        [1, 0],
        [1, 0],
      ],
      done: [1, 1],
    });
    // Seven claims were sent in this test, yet the ledger holds one row per stage.
    const paid = db()
      .prepare('SELECT stage, silver_coin FROM task_claims WHERE user_id = ? AND task_code = ? ORDER BY stage')
      .all(GIVER, TASK);
    expect(paid).toEqual([
      { stage: 1, silver_coin: 20 },
      { stage: 2, silver_coin: 50 },
    ]);
  });

  // Needs a giver with no progress or claims left from the test above, since stage one must be
  // open again.
  it('with both stages reached before a claim, pays them in order, one per claim', async () => {
    const start = crystals();
    await giveRoses(10);
    expect(stagesOf(await row())).toMatchObject({ claimable: 1, now: 1, current: 0 });
    // The awaits inside the array run in order, so the third claim is sent after both stages are
    // paid and its reply has no silver_coin.
    const replies = [await claim(), await claim(), await claim()];
    expect(replies.map((r) => [r.code, r.data?.silver_coin])).toEqual([
      [200, 20],
      [200, 50],
      [400, undefined],
    ]);
    expect(crystals()).toBe(start + 70);
  });
});
