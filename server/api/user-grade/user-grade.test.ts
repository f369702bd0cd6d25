/*
 * Checks the member grade routes and the host wage ladder by sending requests to a server set up
 * for these cases, with its database open to them as well. A case signs in as a seeded user, reads
 * a reply through `get` and compares it with figures drawn from the seed constants and grade
 * functions; some move the data first with direct SQL. That data is shared state: a case that
 * counts from seeded values needs the rows of ME, OTHER and SEED_HOST as the seed left them.
 */
import { describe, expect, it } from 'vitest';
import { gradeOfPoints, gradeScore, TOP_GRADE } from '../../rooms/grades';
import { HOST_WAGE_LEVELS, SEED_HOST, seedHostWeekHours } from '../../seed/level-seed';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';
import { SEED_POINTS_SHORT } from '../../seed/user-card-seed';
import { serverPerFile } from '../../server-per-file.test-kit';
import { weekOfHost } from '../voicechatroom/host-wage';
import { UserGradeInfo } from '../../../src/entities/user/vip';
import { legacyFill, legacyHint } from '../../../src/features/user-level/level-rules';

// The level hall's back end: a member's grade blocks from their points (the card's grades following
// them), another member's public grades only, the two ladders, and a host's week on the wage ladder.

const [ME, OTHER] = [SeedUser.xinghe, SeedUser.xiaolu];
const ROOM = SeedRoom.xingheRoom;
/**
 * Tokens are looked up by uid, so a case that signs in as someone else needs that uid in this
 * list, or its header carries the word `undefined` as the token.
 */
const { server, tokens } = serverPerFile([ME, OTHER, SEED_HOST]);

type Reply = { code: number; msg: string; data: any };
/**
 * Hands back the parsed body without looking at the HTTP status: a refusal such as the unknown
 * member's is read from `code` in the reply.
 */
async function get(path: string, uid: number, query: Record<string, string> = {}) {
  const res = await server.app.inject({
    method: 'GET',
    url: `/api/${path}?${new URLSearchParams(query)}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
  });
  return res.json() as Reply;
}

const db = () => server.services.db();

describe('grades', () => {
  // A rung includes its lower bound: 99 points stay at 0 and 100 reach 1, 299 stay at 1 and 300
  // reach 2. Ten times the top score still gives the top grade, so the result is capped there.
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [299, 1],
    [300, 2],
    [gradeScore(TOP_GRADE), TOP_GRADE],
    [gradeScore(TOP_GRADE) * 10, TOP_GRADE],
  ])('%i points are grade %i', (points, grade) => {
    expect(gradeOfPoints(points)).toBe(grade);
  });

  it("the own grade info: both ladders' blocks from the points, and the aristocrat block", async () => {
    const info = await get('userGrade/getUserGradeInfov2', ME);
    expect(info.data.user_info).toMatchObject({ id: ME, grade: 12 });
    expect(info.data.userGradeInfo).toMatchObject({
      userGradeInfo: { score: gradeScore(13) - SEED_POINTS_SHORT },
      gradeInfo: { grade: 12, score: gradeScore(12) },
      nextGradeInfo: { grade: 13, score: gradeScore(13) },
    });
    expect(info.data.toUserGradeInfo.gradeInfo.grade).toBe(8);
    expect(info.data.taskGradeInfo.gradeInfo).toMatchObject({ grade: 2, name: '男爵' });
  });

  // Each row gives the columns to set, then the expected current and next rung, the hint and the
  // fill. The second row sets nothing and reads the seed's VIP: 260 of the 300 points for level 3
  // leave 40.0 to go, and the fill is measured from zero, not from the current rung.
  it.each([
    ['a non-VIP, below the ladder', { is_vip: 0 }, [0, '平民'], [1, '骑士'], '差10.0点经验值升级至LV1', 0],
    ['a VIP on its way', {}, [2, '男爵'], [3, '子爵'], '差40.0点经验值升级至LV3', 260 / 300],
    ['a VIP at the top', { vip_experience: 5000 }, [6, '公爵'], [6, '公爵'], '当前已不能再升级', 1],
  ] as const)(
    'the aristocrat page of %s reads its grade, the next and a true hint',
    async (_who, set, at, next, hint, fill) => {
      const keep = db().prepare('SELECT is_vip, vip_experience FROM users WHERE id = ?').get(ME) as Record<
        string,
        number
      >;
      // `keep` supplies whichever column a row leaves out, so both named parameters are bound each
      // time. Calling it with `keep` in the `finally` restores the user even when an assertion
      // fails, since later cases read the same row.
      const write = (values: Record<string, number>) =>
        db()
          .prepare('UPDATE users SET is_vip = @is_vip, vip_experience = @vip_experience WHERE id = @id')
          .run({ ...keep, ...values, id: ME });
      write(set);
      try {
        const block = UserGradeInfo.fromJson((await get('userGrade/getUserGradeInfov2', ME)).data.taskGradeInfo);
        expect([block.gradeInfo?.grade, block.gradeInfo?.name]).toEqual(at);
        expect([block.nextGradeInfo?.grade, block.nextGradeInfo?.name]).toEqual(next);
        expect(legacyHint(block)).toBe(hint);
        expect(legacyFill(block)).toBeCloseTo(fill);
      } finally {
        write(keep);
      }
    },
  );

  it("another member's grade info answers only that member's public grades; an unknown member is refused", async () => {
    const info = await get('userGrade/getUserGradeInfov2', ME, { member_id: String(OTHER) });
    expect(info.data.user_info.id).toBe(OTHER);
    expect(info.data.userGradeInfo.gradeInfo.grade).toBe(6);
    expect(info.data.toUserGradeInfo.gradeInfo.grade).toBe(23);
    expect(info.data).not.toHaveProperty('taskGradeInfo');
    expect(await get('userGrade/getUserGradeInfov2', ME, { member_id: '999999' })).toMatchObject({
      code: 400,
      msg: '用户不存在',
    });
  });

  it('points that moved carry the grade the card shows with them; the top grade is its own next', async () => {
    db()
      .prepare('UPDATE users SET wealth_points = ? WHERE id = ?')
      .run(gradeScore(TOP_GRADE) + 5, ME);
    // Five points past the top score there is no rung above, so the next block is built from the
    // same grade as the current one and the two are equal in grade, name and score.
    const info = await get('userGrade/getUserGradeInfov2', ME);
    expect(info.data.userGradeInfo.nextGradeInfo).toEqual(info.data.userGradeInfo.gradeInfo);
    const card = await get('user/getMemberInfo', OTHER, { member_id: String(ME) });
    expect(card.data.member_info.grade).toBe(TOP_GRADE);
  });

  it("a gold gift raises its giver's wealth and its receiver's charm by its worth, grades with them", async () => {
    const enter = db().prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)');
    for (const uid of [ME, OTHER]) enter.run(ROOM, uid);
    // OTHER's charm is read before the gift because only its difference is checked; ME's wealth is
    // checked as an absolute figure and so has to start from the seeded points.
    const before = (await get('userGrade/getUserGradeInfov2', OTHER)).data.toUserGradeInfo.userGradeInfo.score;
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/gift/give',
      headers: { authorization: `Bearer ${tokens[ME]}` },
      payload: { to_uid: String(OTHER), gift_id: 11, number: 2, scene: 'room', scene_id: String(ROOM) },
    });
    expect(res.json().code).toBe(200);
    const mine = (await get('userGrade/getUserGradeInfov2', ME)).data.userGradeInfo;
    // Two of gift 11 are worth 200, which covers SEED_POINTS_SHORT, so the giver crosses into
    // grade 13. With a seed gap above 200 the grade here would stay at 12.
    expect([mine.userGradeInfo.score, mine.gradeInfo.grade]).toEqual([gradeScore(13) - SEED_POINTS_SHORT + 200, 13]);
    const theirs = (await get('userGrade/getUserGradeInfov2', OTHER)).data.toUserGradeInfo.userGradeInfo.score;
    expect(theirs - before).toBe(200);
    const card = await get('user/getMemberInfo', OTHER, { member_id: String(ME) });
    expect(card.data.member_info.grade).toBe(13);
  });

  it('the ladders list every grade with its emblem and what it grants', async () => {
    for (const path of ['userGrade/richGradeList', 'userGrade/charmGradeList']) {
      const rows = (await get(path, ME)).data as Array<{ grade: number; grade_badge: string; permissions: unknown[] }>;
      expect(rows.map((r) => r.grade)).toEqual(Array.from({ length: TOP_GRADE }, (_, i) => i + 1));
      expect(rows[0]!.grade_badge).toMatch(/\/uimg\/seed\/level_\w+_1\.png$/);
      // Rows are in grade order, so index 0 is grade 1 and index 9 is grade 10.
      expect([rows[0]!.permissions.length, rows[9]!.permissions.length]).toEqual([1, 3]);
    }
  });
});

describe('the host wage ladder', () => {
  it("the seed host's service week: its hours since Monday and today's flow in yuan, the rung they reach held", async () => {
    const reply = await get('voicechatroom/host/wageLevelOverview', SEED_HOST, { member_id: String(SEED_HOST) });
    expect(reply.data.level_config_list.map((l: { name: string }) => l.name)).toEqual(
      HOST_WAGE_LEVELS.map((l) => l.name),
    );
    // 36.5 hours over five days, less what fell before this Monday
    const hours = seedHostWeekHours(Math.floor(Date.now() / 1000));
    // Works out the rung apart from the route: hours and flow must both be met, and the last such
    // rung wins. The hours depend on the weekday of the run, so no rung can be written down as a
    // constant. `next` needs the seed host to stay below the top rung.
    const held = HOST_WAGE_LEVELS.findLastIndex((l) => hours >= l.hours && 651.4 >= l.flow);
    const next = HOST_WAGE_LEVELS[held + 1]!;
    expect(reply.data).toMatchObject({
      current_level: { name: HOST_WAGE_LEVELS[held]!.name },
      next_level: { name: next.name, duration_requirement_hours: next.hours, flow_requirement_wan: next.flow },
      current_week_effective_duration_hours: hours,
      current_week_flow_wan: 651.4,
      is_highest_level: 0,
    });
    expect(reply.data).not.toHaveProperty('time');
    expect(reply.data.level_config_list[2]).toMatchObject({ hourly_wage: 12.5, daily_limit_hours: 6 });
  });

  it('a sitting opens when the host seat is taken and closes when it changes hands, whoever moves it', async () => {
    const sittings = (uid: number) =>
      db().prepare('SELECT ended_at FROM host_seat_times WHERE user_id = ? AND room_id = ?').all(uid, ROOM) as Array<{
        ended_at: number | null;
      }>;
    db().prepare('INSERT OR IGNORE INTO room_stage (room_id) VALUES (?)').run(ROOM);
    db().prepare('UPDATE room_stage SET host_uid = ? WHERE room_id = ?').run(ME, ROOM);
    // No route is called: the bare update of `host_uid` is enough to open a sitting, and
    // `ended_at` is null while it lasts. The exact match also needs the room to have had no
    // earlier sitting of ME.
    expect(sittings(ME)).toEqual([{ ended_at: null }]);
    db().prepare('UPDATE room_stage SET host_uid = ? WHERE room_id = ?').run(OTHER, ROOM);
    expect(sittings(ME)[0]!.ended_at).not.toBeNull();
    expect(sittings(OTHER)).toEqual([{ ended_at: null }]);
    db().prepare('UPDATE room_stage SET host_uid = NULL WHERE room_id = ?').run(ROOM);
    expect(sittings(OTHER)[0]!.ended_at).not.toBeNull();
  });

  it('counts the service week from Monday 00:00 (UTC+8): hours and flow of the Sunday before stay out', () => {
    // Wednesday 2026-12-30 12:00 service time; that week began Monday 2026-12-28
    const now = Date.parse('2026-12-30T12:00:00+08:00') / 1000;
    const monday = Date.parse('2026-12-28T00:00:00+08:00') / 1000;
    const sit = db().prepare(
      'INSERT INTO host_seat_times (room_id, user_id, started_at, ended_at) VALUES (200017, ?, ?, ?)',
    );
    sit.run(OTHER, monday - 2 * 3600, monday + 3600); // Sunday 22:00 to Monday 01:00: one hour counts
    sit.run(OTHER, monday + 86_400, monday + 86_400 + 1800); // Tuesday, half an hour
    sit.run(OTHER, monday - 86_400, monday - 80_000); // Sunday only
    const flow = db().prepare(
      'INSERT INTO room_gift_flows (room_id, to_uid, day, common, fun) VALUES (200017, ?, ?, ?, ?)',
    );
    flow.run(OTHER, '2026-12-27', 9000, 0);
    flow.run(OTHER, '2026-12-28', 50, 20);
    flow.run(OTHER, '2026-12-30', 30, 0);
    // 3600 s from the sitting cut at Monday and 1800 s from Tuesday make 1.5 hours. The flow from
    // Monday on is 50 + 20 + 30 = 100, answered as 10 yuan.
    expect(weekOfHost(db(), OTHER, now)).toEqual({ hours: 1.5, flowYuan: 10 });
  });

  it('asks only for the signed-in host: another member id reads the own figures; the top rung has no next', async () => {
    const reply = await get('voicechatroom/host/wageLevelOverview', ME, { member_id: String(SEED_HOST) });
    expect(reply.data).toMatchObject({ current_level: { name: '见习主持' }, current_week_effective_duration_hours: 0 });
    // the flow alone decides once no rung asks for hours
    db().prepare('UPDATE host_wage_levels SET hours_required = 0').run();
    // With no hours asked for, the outcome no longer depends on the weekday of the run. The update
    // reaches each flow row of the host, whichever day it carries.
    db().prepare('UPDATE room_gift_flows SET common = 40000 WHERE to_uid = ?').run(SEED_HOST);
    const top = await get('voicechatroom/host/wageLevelOverview', SEED_HOST);
    expect(top.data).toMatchObject({ current_level: { name: '金牌主持' }, is_highest_level: 1 });
    expect(top.data).not.toHaveProperty('next_level');
  });
});
