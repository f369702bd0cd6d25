/*
 * Checks gift walls, heart contracts and the couple space through signed calls, with rows written
 * straight to the database where a test needs its own. All tests share one server, so order
 * matters: each wall test first clears what OTHER received, and the only couple is ended in the
 * last test, after the one that reads its grade.
 */
import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../server-per-file.test-kit';
import { NO_COUPLE } from './lover-space';

// A member's gift wall page (every wall gift lit or locked by what the member received, filtered by a
// group), the heart contracts still running, and the couple space: grade, backgrounds, ending one's own.

const [STAR, OWNER, MEMBER, OTHER] = [100001, 100002, 100003, 100004];
const { server, call } = serverPerFile([STAR, OWNER, MEMBER, OTHER]);
const db = () => server.services.db();

/**
 * Writes the record directly, so no gift has to be bought or sent through a route.
 */
const give = (from: number, to: number, gift: number, number = 1) =>
  db()
    .prepare('INSERT INTO gift_give_records (gift_type, from_uid, to_uid, gift_id, number) VALUES (1, ?, ?, ?, ?)')
    .run(from, to, gift, number);

/**
 * Walks the pages until hasMorePages is no longer 1 and joins their lists. The totals are taken
 * from the first page, and the viewer is always STAR, whoever's wall it is.
 */
const wall = async (member: number, extra: Record<string, unknown> = {}) => {
  const pages: any[] = [];
  for (let page = 1; ; page += 1) {
    const reply = await call(STAR, 'GET', 'gift/wallv2', { member_id: member, page, ...extra });
    expect(reply.code).toBe(200);
    pages.push(reply.data);
    if (reply.data.hasMorePages !== 1) break;
  }
  return { head: pages[0], gifts: pages.flatMap((p) => p.list) };
};

describe('the gift wall page', () => {
  // MEMBER gives 1 and STAR gives 3 of gift 2, so the wall shows 4 in total and names STAR, whose
  // share is the larger.
  it('lights a gift received twice with 2, by its most generous giver, and leaves the rest locked', async () => {
    db().prepare('DELETE FROM gift_give_records WHERE to_uid = ?').run(OTHER);
    give(MEMBER, OTHER, 2);
    give(STAR, OTHER, 2, 3);
    const { head, gifts } = await wall(OTHER);
    // The count arrives as a string and is converted before it is compared with the list length.
    const all = Number(head.all_gift_count);
    expect(gifts).toHaveLength(all);
    expect(head.lit_gift_count).toBe('1');
    const heart = gifts.find((g) => g.id === 2);
    expect(heart).toMatchObject({ gift_number: 4, from_user: { id: STAR } });
    expect(gifts.filter((g) => g.gift_number === 0)).toHaveLength(all - 1);
    // A gift never received has no from_user at all, not an empty one.
    expect(gifts.find((g) => g.id === 3).from_user).toBeUndefined();
  });

  // The single gift 4 belongs to the third group, so the lit counts are 1 for the whole wall, 0
  // for the second group and 1 for the third.
  it('filters by a group, the first standing for the whole wall, and counts lit gifts per group', async () => {
    db().prepare('DELETE FROM gift_give_records WHERE to_uid = ?').run(OTHER);
    give(MEMBER, OTHER, 4);
    const groups = (await call(STAR, 'GET', 'gift/wallGroupList', { member_id: String(OTHER) })).data;
    expect(groups.map((g: any) => g.name)).toEqual(['全部', '普通', '豪华']);
    expect(groups.map((g: any) => g.lit_count)).toEqual([1, 0, 1]);
    const whole = await wall(OTHER);
    expect((await wall(OTHER, { wall_group_id: groups[0].id })).gifts).toEqual(whole.gifts);
    const luxury = await wall(OTHER, { wall_group_id: groups[2].id });
    expect(luxury.gifts.every((g) => g.group_id === groups[2].id)).toBe(true);
    expect(luxury.head).toMatchObject({ all_gift_count: String(groups[2].gift_count), lit_gift_count: '1' });
    // The two real groups add up to the whole wall, so no gift is missing from them or counted in
    // both.
    expect(whole.gifts.length).toBe(groups[1].gift_count + groups[2].gift_count);
  });
});

describe('the heart contracts', () => {
  it('list the running ones of a member, the buyer at the left with the beans paid and the days left', async () => {
    const list = (await call(STAR, 'GET', 'roomAuction/auction/attendantV2', { member_id: OWNER, types: '1' })).data
      .list;
    // arrayContaining leaves the order open and would allow further contracts.
    expect(list.map((r: any) => [r.left_user_info.id, r.right_user_info.id, r.friend_value, r.remaining_day])).toEqual(
      expect.arrayContaining([
        [MEMBER, OWNER, 5200, '12'],
        [OTHER, OWNER, 1314, '3'],
      ]),
    );
    // An end one second in the past is enough to drop OTHER's contract from both the list and the
    // total, though its row stays in the table.
    db().prepare('UPDATE user_relations SET ends_at = unixepoch() - 1 WHERE boss_uid = ?').run(OTHER);
    const after = (await call(STAR, 'GET', 'roomAuction/auction/attendantV2', { member_id: OWNER })).data;
    expect(after.list.map((r: any) => r.left_user_info.id)).toEqual([MEMBER]);
    expect(after.total).toBe(1);
  });
});

describe('the couple space', () => {
  // MEMBER asks but is not part of the couple: member_id decides whose space is shown. At grade 2
  // the first three backgrounds are open and the fourth is locked; for OTHER, who has no couple,
  // even the first is locked.
  it('carries the grade, the next grade and the lovers gift, and unlocks backgrounds up to the grade', async () => {
    const info = (await call(MEMBER, 'GET', 'LoverSpace/getUserLoverInfo', { member_id: String(OWNER) })).data;
    expect(info).toMatchObject({ left: { id: STAR }, right: { id: OWNER }, score: 12345, grade: 2 });
    expect(info.nextGradeScore).toBe(20000);
    expect(info.lsGift.name).toBeTruthy();
    const bgs = (await call(MEMBER, 'POST', 'LoverSpace/getLsBackgroundList', { member_id: OWNER })).data;
    expect(bgs.map((b: any) => b.is_active)).toEqual([1, 1, 1, 0]);
    const alone = (await call(MEMBER, 'POST', 'LoverSpace/getLsBackgroundList', { member_id: OTHER })).data;
    expect(alone.every((b: any) => b.is_active === 0)).toBe(true);
  });

  // MEMBER is refused while the one couple row stays. Then OWNER ends it alone, and STAR, the
  // other half, is left with no partner and a score of 0.
  it('ends only the caller own couple; someone without one is refused and nothing changes', async () => {
    const refused = await call(MEMBER, 'POST', 'LoverSpace/cancelLover');
    expect(refused).toMatchObject({ msg: NO_COUPLE });
    expect(refused.code).not.toBe(200);
    expect(db().prepare('SELECT COUNT(*) AS n FROM user_couples').get()).toEqual({ n: 1 });
    expect((await call(OWNER, 'POST', 'LoverSpace/cancelLover')).code).toBe(200);
    const info = (await call(STAR, 'GET', 'LoverSpace/getUserLoverInfo', { member_id: STAR })).data;
    expect(info.right).toBeUndefined();
    expect(info.score).toBe(0);
  });
});
