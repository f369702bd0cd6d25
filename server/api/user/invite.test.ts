/*
 * Checks the invitation lists, the promoter's levels and the binding of new users, partly through
 * the routes and partly by calling the underlying functions directly. The tests share one server
 * with seeded data, and many expected values are counts and names from that seed, so a change
 * there shows up here. Tests that write to the database either put the old value back or come
 * last, after the lists have been compared with the seed.
 */
import { describe, expect, it } from 'vitest';
import { issueToken } from '../../auth';
import { bindInvitation, inviteeCount, standingOf } from '../../invitations';
import { SEED_AMBASSADOR_LEVELS, SEED_INVITATIONS, SEED_TODAY_CENTS } from '../../seed/invite-seed';
import { SeedUser } from '../../seed/seed-ids';
import { serverPerFile } from '../../server-per-file.test-kit';

// The invitations on the local back end: the invite list with its link and income, the income records,
// the star promoter's standing and bound users, and binding at registration.

const XINGHE = SeedUser.xinghe;
/**
 * Holds tokens for just these two users, keyed by id. A test acting as someone else has to issue
 * its own, as the gift test does.
 */
const { server, tokens } = serverPerFile([XINGHE, SeedUser.xiaolu]);

/**
 * Acts as XINGHE unless another id is given, and that id must be among those in tokens.
 */
async function get(url: string, uid: number = XINGHE) {
  const res = await server.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${tokens[uid]}` } });
  return res.json() as {
    code: number;
    msg: string;
    data: Record<string, unknown> & { list: Record<string, unknown>[] };
  };
}

describe('api/user/invite/list and the sharing income', () => {
  it('lists the invitees newest first with the link of the own code and the income of today and the week', async () => {
    const reply = await get('/api/user/invite/list?page=1');
    expect(reply.code).toBe(200);
    // Holds while the seeded invitations fit on one page of 20; the empty second page below rests
    // on the same limit.
    expect(reply.data.list).toHaveLength(SEED_INVITATIONS.length);
    expect(reply.data.list[0]).toMatchObject({
      invitee_nickname: '小桃',
      invite_time: '2024-03-05 18:20:00',
      invitee_avatar: expect.stringMatching(/^http:\/\/.+\/uimg\/seed\/avatar_3\.png$/),
    });
    expect(reply.data.list[1]).toMatchObject({ invitee_avatar: '' });
    // The code in the link is the inviter's own user id, the same value bindInvitation accepts at
    // registration.
    expect(reply.data.shareLink).toMatch(new RegExp(`^http://[^/]+/\\?invite_code=${XINGHE}$`));
    expect(reply.data.todayIncome).toBe((SEED_TODAY_CENTS / 100).toFixed(2));
    // The week contains today, so its income can't be lower than today's; the exact sum is left
    // open.
    expect(Number(reply.data.weekIncome)).toBeGreaterThanOrEqual(SEED_TODAY_CENTS / 100);
    // past the last page: nothing more, the link all the same
    const after = await get('/api/user/invite/list?page=2');
    expect(after.data.list).toEqual([]);
    expect(after.data.shareLink).toBe(reply.data.shareLink);
  });

  it('answers a user who invited nobody with an empty list and the own link', async () => {
    const reply = await get('/api/user/invite/list?page=1', SeedUser.xiaolu);
    expect(reply.data).toMatchObject({ list: [], todayIncome: '0.00', weekIncome: '0.00' });
    expect(reply.data.shareLink).toMatch(/invite_code=100002$/);
  });

  it('lists the income records one by one, newest first', async () => {
    const reply = await get('/api/user/wallet/sharingIncomeList?page=1');
    expect(reply.data.list[0]).toMatchObject({ invitee_nickname: '小雨', amount: '2.50' });
    // The seed has one income record more than it has invitations, so an invitee can appear more
    // than once in this list.
    expect(reply.data.list).toHaveLength(SEED_INVITATIONS.length + 1);
  });
});

describe('api/ldturntable/ambassador', () => {
  it('places the promoter on the level the bound count meets, with the track and what the next level needs', async () => {
    const reply = await get('/api/ldturntable/ambassador/levelSummary');
    // 13 bound and 17 still needed add up to 30, where the fourth level begins.
    expect(reply.data).toMatchObject({
      level: 3,
      level_name: '黄金',
      bound_invite_count: 13,
      next_level_need_invite_count: 17,
    });
    const levels = reply.data.levels as Record<string, unknown>[];
    expect(levels.map((l) => l.level_name)).toEqual(['见习', '正式', '黄金', '荣耀']);
    expect(levels[0].level_icon).toMatch(/\/uimg\/seed\/star_level_1\.png$/);
    expect(levels[1].level_icon).toBe('');
  });

  // Each row is the bound count, the level and the shortfall. The second level starts at 5, so 4
  // bound need 1 more; the fourth starts at 30, so 10 bound need 20. On the top level the
  // shortfall stays 0, however many are bound.
  it.each([
    [0, 1, 5],
    [4, 1, 1],
    [10, 3, 20],
    [30, 4, 0],
    [99, 4, 0],
  ])('with %i bound the level is %i and the next needs %i more', (bound, level, more) => {
    const { current, nextNeed } = standingOf(SEED_AMBASSADOR_LEVELS, bound);
    expect([current?.level, nextNeed]).toEqual([level, more]);
  });

  it('stands on no level while the first one is not reached', () => {
    // Without its first entry the track begins at 5, so 2 bound reach no level and are 3 short of
    // one.
    expect(standingOf(SEED_AMBASSADOR_LEVELS.slice(1), 2)).toEqual({ current: undefined, nextNeed: 3 });
  });

  it('pages the bound users ten at a time with the total, the contributions as money texts', async () => {
    const first = await get('/api/ldturntable/ambassador/boundInvitees?page=1&perPage=10');
    expect(first.data.total).toBe(13);
    expect(first.data.list).toHaveLength(10);
    expect(first.data.list.slice(0, 3)).toMatchObject([
      { invitee_nickname: '小桃', register_time: '2024-03-05 18:20:00', guarantee_total: '3.10' },
      { invitee_nickname: '阿宁', guarantee_total: '100.00' },
      { invitee_nickname: '小雨', guarantee_total: '12.50' },
    ]);
    const second = await get('/api/ldturntable/ambassador/boundInvitees?page=2&perPage=10');
    expect(second.data.list).toHaveLength(3);
    // A very large perPage is answered rather than refused, and all 13 users fit in the reply.
    const huge = await get('/api/ldturntable/ambassador/boundInvitees?page=1&perPage=100000');
    expect(huge.data.list).toHaveLength(13);
  });
});

describe('a nickname holding markup', () => {
  it('comes back as stored in both lists: escaping it is for whoever draws it', async () => {
    const db = server.services.db();
    const markup = '<img src=x onerror=alert(1)>';
    // Kept so that the finally block can restore it even when an expectation fails; otherwise the
    // markup would stay in the data the other tests share.
    const own = (db.prepare('SELECT nickname FROM users WHERE id = 100602').get() as { nickname: string }).nickname;
    db.prepare('UPDATE users SET nickname = ? WHERE id = 100602').run(markup);
    try {
      const invites = await get('/api/user/invite/list?page=1');
      const bound = await get('/api/ldturntable/ambassador/boundInvitees?page=1&perPage=10');
      // Position 1 is user 100602 in both lists, as both run newest first.
      expect(invites.data.list[1]).toMatchObject({ invitee_nickname: markup });
      expect(bound.data.list[1]).toMatchObject({ invitee_nickname: markup });
    } finally {
      db.prepare('UPDATE users SET nickname = ? WHERE id = 100602').run(own);
    }
  });
});

describe('binding at registration', () => {
  it('binds a new user to the owner of the code once; unknown codes and the own id bind nobody', () => {
    const db = server.services.db();
    db.prepare(
      "INSERT INTO users (id, phone, password_hash, nickname) VALUES (190001, '19900000001', 'x', '新人')",
    ).run();
    // The refusals come before the successful binding on purpose: once the user is bound, any code
    // is refused, and these lines would prove nothing about the codes themselves. The user's row
    // already exists, so its own id is refused for being its own, not for being unknown.
    expect(bindInvitation(db, '', 190001)).toBe(false);
    expect(bindInvitation(db, '8866', 190001)).toBe(false);
    expect(bindInvitation(db, '190001', 190001)).toBe(false);
    expect(bindInvitation(db, String(SeedUser.xiaolu), 190001)).toBe(true);
    // A valid code of another user, refused because the first binding stands.
    expect(bindInvitation(db, String(XINGHE), 190001)).toBe(false);
    // The count is 1 because xiaolu starts with no invitees, as the empty list above shows.
    expect(inviteeCount(db, SeedUser.xiaolu)).toBe(1);
  });
});

describe('invite income and spending', () => {
  it("a gift bought with gold beans earns the giver's inviter nothing: only a paid top-up does", async () => {
    const db = () => server.services.db();
    const INVITEE = SeedUser.xiaoyu; // invited by 星河
    const ROOM = 200002;
    const BALLOON = 41; // 520 gold beans
    const money = (uid: number) =>
      (db().prepare('SELECT money_cents FROM users WHERE id = ?').get(uid) as { money_cents: number }).money_cents;
    // Giver and receiver are both put in the room the gift is given in; OR IGNORE allows for one
    // who is already a member.
    const enter = db().prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)');
    for (const uid of [INVITEE, SeedUser.xiaolu]) enter.run(ROOM, uid);
    // Exactly the price of the gift: 2 balloons at 520 make 1040.
    db().prepare('UPDATE users SET gold_coin = 1040 WHERE id = ?').run(INVITEE);
    // The list reply also carries today's and the week's income, so comparing it whole covers
    // those along with the balance.
    const before = { money: money(XINGHE), list: (await get('/api/user/invite/list?page=1')).data };

    const given = await server.app.inject({
      method: 'POST',
      url: '/api/gift/give',
      headers: { authorization: `Bearer ${issueToken(db(), INVITEE)}` },
      payload: { to_uid: String(SeedUser.xiaolu), gift_id: BALLOON, number: 2, scene: 'room', scene_id: String(ROOM) },
    });
    // Without this check a refused gift would leave the inviter's money unchanged too, and the
    // test would pass for the wrong reason.
    expect(given.json().code).toBe(200);
    expect(money(XINGHE)).toBe(before.money);
    expect((await get('/api/user/invite/list?page=1')).data).toEqual(before.list);
  });
});
