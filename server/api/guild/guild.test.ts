/*
 * Follows guilds from the outside in: the directory and the info calls first, then a creation
 * request through its review, then what members, room owners and leaders each get to see. Calls go
 * through post(), which adds the guild prefix and the user's token, while db() prepares states
 * that no call here offers, such as an upload record or a removed membership. The expected names,
 * ids and counts come from the seeded data, so changing the seed means changing them too.
 */
import { describe, expect, it } from 'vitest';
import { seededHallWeekFlows } from '../../seed/guild-seed';
import { serverPerFile } from '../../server-per-file.test-kit';
import { SeedUser } from '../../seed/seed-ids';
import { guildLevelOf } from './guild-store';

// The guild directory, creation under review, a guild's detail, members and rooms, and the leader's calls.

const LEADER = SeedUser.xinghe;
/**
 * Belongs to guild 1 and owns its room, which is why this user sees the room's flows further down
 * without being the leader.
 */
const MEMBER = SeedUser.xiaolu;
const OUTSIDER = SeedUser.ajie;
/**
 * A plain member of guild 1, neither leader nor room owner.
 */
const LISTENER = SeedUser.xiaoyu;

const { server, tokens } = serverPerFile([LEADER, MEMBER, OUTSIDER, LISTENER]);
const db = () => server.services.db();

/**
 * Takes the path after "api/guild/", so callers pass "list" or "user/list". Refusals come back as
 * a code and message in the same JSON form.
 */
async function post(uid: number, path: string, body: Record<string, unknown> = {}) {
  const reply = await server.app.inject({
    method: 'POST',
    url: `/api/guild/${path}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    payload: body,
  });
  return reply.json() as { code: number; msg: string; data: any };
}

/** An image upload of that user, as "api/image/upload" records it. */
function uploadOf(uid: number, name = 'a.png'): string {
  // The uid in the path keeps the users' uploads apart, and the ignoring insert lets one test ask
  // for the same upload several times.
  const path = `images/${uid}-${name}`;
  db()
    .prepare("INSERT OR IGNORE INTO uploads (user_id, path, kind, mime, size) VALUES (?, ?, 'images', 'image/png', 10)")
    .run(uid, path);
  return path;
}

/**
 * A request that passes every check, so a test can spoil one field and know what is refused.
 * Calling it also records the avatar as that user's upload.
 */
const creation = (uid: number) => ({
  name: '新公会',
  contact_name: '阿杰',
  contact_phone: '13900000003',
  detail: '一起唱歌',
  avatar: uploadOf(uid),
});

describe('api/guild/list', () => {
  const names = async (keyword: string) =>
    ((await post(OUTSIDER, 'list', { pageSize: 20, page: 1, keyword })).data.list as Array<{ name: string }>).map(
      (g) => g.name,
    );

  it('finds guilds by a part of the name, its wildcards taken literally', async () => {
    expect(await names('')).toEqual(['星光公会', '月光公会', '星辰大海']);
    expect(await names('月光')).toEqual(['月光公会']);
    // Adds one name with each wildcard. Unescaped, "%" or "_" would match every guild; escaped,
    // "%" becomes the pattern "%\%%" and finds only the name that contains it.
    db().prepare("INSERT INTO guilds (name) VALUES ('100%公会'), ('a_b')").run();
    expect(await names('%')).toEqual(['100%公会']);
    expect(await names('_')).toEqual(['a_b']);
    // The escape character is escaped as well, so it is searched for as a plain character that no
    // name holds.
    expect(await names('\\')).toEqual([]);
    const first = (await post(OUTSIDER, 'list', { pageSize: 20, page: 1, keyword: '星光' })).data.list[0];
    expect(first).toMatchObject({ id: 1, member_nums: 4, uid: LEADER });
  });
});

describe('api/guild/guildInfo', () => {
  it('describes the user without a guild id, and the viewer of one guild with it', async () => {
    expect((await post(LEADER, 'guildInfo')).data).toMatchObject({
      has_in_guild: true,
      has_guild_info: { id: 1, name: '星光公会' },
      guild_info: null,
    });
    expect((await post(OUTSIDER, 'guildInfo')).data).toMatchObject({ has_in_guild: false, has_guild_info: null });
    // The same question from three users, in the order leader, member, outsider.
    const roles = await Promise.all(
      [LEADER, MEMBER, OUTSIDER].map(async (uid) => (await post(uid, 'guildInfo', { guild_id: 1 })).data),
    );
    expect(roles).toEqual([
      { is_guild: true, in_guild: true, is_show_flow: 1 },
      { is_guild: false, in_guild: true, is_show_flow: 0 },
      { is_guild: false, in_guild: false, is_show_flow: 0 },
    ]);
    expect((await post(OUTSIDER, 'guildInfo', { guild_id: 99 })).msg).toBe('公会不存在');
  });
});

describe('api/guild/create and its review', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty name', { name: '' }, '名字不能为空'],
    ['a name over 20 characters', { name: '公'.repeat(21) }, '公会名称不能超过20个字'],
    ['no contact', { contact_name: '' }, '请输入公会联系人'],
    ['a short phone number', { contact_phone: '1390000000' }, '请输入正确的手机号'],
    ['an empty declaration', { detail: '' }, '不能发表空内容'],
    ['an avatar the user did not upload', { avatar: 'seed/guild_1.png' }, '请上传公会头像'],
  ])('refuses %s', async (_case, change, msg) => {
    // The change is spread last and overrides one field of a valid request, so the message must
    // come from that field's check.
    expect(await post(OUTSIDER, 'create', { ...creation(OUTSIDER), ...change })).toMatchObject({ code: 400, msg });
    expect(db().prepare('SELECT COUNT(*) AS n FROM guild_creations').get()).toEqual({ n: 0 });
  });

  it('takes one pending request, which approval turns into a guild the requester leads', async () => {
    expect((await post(OUTSIDER, 'create', creation(OUTSIDER))).code).toBe(200);
    // The same valid request again: the pending one blocks it, not its content.
    expect(await post(OUTSIDER, 'create', creation(OUTSIDER))).toMatchObject({ code: 400, msg: '已有审核中的申请' });
    expect((await post(OUTSIDER, 'guildInfo')).data).toMatchObject({ has_in_guild: false, guild_info: { status: 0 } });
    // The request is complete, so only the existing membership stands in its way.
    expect((await post(MEMBER, 'create', creation(MEMBER))).msg).toBe('您已加入公会');

    // Stands in for the reviewer through a test route: status 1 approves and status 2 refuses the
    // user's request.
    const review = (body: Record<string, unknown>) =>
      server.app.inject({ method: 'POST', url: '/__test/guild_review', payload: body });
    const done = (await review({ uid: OUTSIDER, status: 1 })).json() as { guild_id: number };
    // The request is already decided, so a second approval is refused and cannot found a second
    // guild.
    expect((await review({ uid: OUTSIDER, status: 1 })).statusCode).toBe(400);
    const info = (await post(OUTSIDER, 'guildInfo')).data;
    expect(info).toMatchObject({ has_in_guild: true, has_guild_info: { id: done.guild_id, name: '新公会' } });
    expect((await post(OUTSIDER, 'guildInfo', { guild_id: done.guild_id })).data.is_guild).toBe(true);
    // One member from the start: approval enters the requester as a member as well as the leader.
    expect((await post(OUTSIDER, 'detail', { guild_id: done.guild_id })).data).toMatchObject({
      name: '新公会',
      detail: '一起唱歌',
      member_nums: 1,
    });

    // a refused request lets the user ask again
    expect((await post(LISTENER, 'create', { ...creation(LISTENER) })).msg).toBe('您已加入公会');
    // The seed puts this user in guild 1, so the membership must go before a request can be
    // accepted at all.
    db().prepare('DELETE FROM guild_members WHERE user_id = ?').run(LISTENER);
    expect((await post(LISTENER, 'create', creation(LISTENER))).code).toBe(200);
    await review({ uid: LISTENER, status: 2 });
    // The refused request stays visible as the latest one until the user asks again.
    expect((await post(LISTENER, 'guildInfo')).data.guild_info.status).toBe(2);
    expect((await post(LISTENER, 'create', creation(LISTENER))).code).toBe(200);
  });
});

describe('a guild detail, members and rooms', () => {
  it('gives the level with its progress', async () => {
    // 1710 lies between 1000, where level 2 starts, and 3000, where level 3 does: 710 of 2000 is
    // 35.5 percent.
    expect((await post(OUTSIDER, 'detail', { guild_id: 1 })).data).toMatchObject({
      id: 1,
      name: '星光公会',
      created_at: '2024-03-08',
      member_nums: 4,
      guild_level: { level: 2, next_level: 3, experience: 1710, next_level_exp: 3000, next_level_progress: 35.5 },
    });
    expect(guildLevelOf(0)).toMatchObject({ level: 1, next_level_progress: 0 });
    // Past the last threshold of 20000 there is no next level, so the level repeats itself, the
    // next threshold is 0 and the progress is full.
    expect(guildLevelOf(999_999)).toMatchObject({
      level: 6,
      next_level: 6,
      next_level_exp: 0,
      next_level_progress: 100,
    });
  });

  it('lists the leader apart from the members, both narrowed by the keyword', async () => {
    // Four members in all: the leader in a field of their own and the other three in the list.
    const page = (await post(OUTSIDER, 'user/list', { page: 1, guild_id: 1, keyword: '' })).data;
    expect(page.guildLeader).toMatchObject({ id: LEADER, is_master: true });
    expect(page.list.map((m: { id: number }) => m.id)).toEqual([MEMBER, LISTENER, SeedUser.muzi]);
    const found = (await post(OUTSIDER, 'user/list', { page: 1, guild_id: 1, keyword: '小雨' })).data;
    // The leader's name does not contain the keyword, so the field is missing from the reply.
    expect(found.guildLeader).toBeUndefined();
    expect(found.list.map((m: { id: number }) => m.id)).toEqual([LISTENER]);
    // The keyword is matched against the user id too, not just the name.
    expect(
      (await post(OUTSIDER, 'user/list', { page: 1, guild_id: 1, keyword: String(MEMBER) })).data.list,
    ).toHaveLength(1);
  });

  it('gives the rooms with their flows to the leader and the owner only', async () => {
    const rooms = async (uid: number) => (await post(uid, 'room/list', { guild_id: 1, page: 1, keyword: '' })).data;
    const lead = await rooms(LEADER);
    expect(lead.is_show_flow).toBe(1);
    // The flows reach the client as text, hence the String() around the seeded numbers.
    expect(lead.list).toEqual([
      expect.objectContaining({
        id: 200002,
        mode: 'hi_chat',
        week_flow: String(seededHallWeekFlows().week_flow),
        last_week_flow: String(seededHallWeekFlows().last_week_flow),
        is_owner: 0,
      }),
    ]);
    // The owner gets the flows without leading the guild.
    expect((await rooms(MEMBER)).list[0]).toMatchObject({ is_owner: 1, today_flow: '1314' });
    const seen = await rooms(LISTENER);
    expect(seen.is_show_flow).toBe(0);
    // The flow is left out altogether rather than sent as 0, so a client cannot take it for a week
    // without income.
    expect(seen.list[0]).not.toHaveProperty('week_flow');
    expect((await post(LISTENER, 'room/list', { guild_id: 1, page: 1, keyword: '无此房' })).data.list).toEqual([]);
  });
});

describe("the leader's calls", () => {
  it.each<[string, Record<string, unknown>]>([
    ['master/make_leave', { object_uid: LISTENER }],
    ['master/profile', { guild_id: 1 }],
    ['master/subsidy/list', { page: 1 }],
    ['master/hasPayPassword', {}],
  ])('%s is refused to a member', async (path, body) => {
    expect(await post(MEMBER, path, body)).toMatchObject({ code: 403, msg: '仅会长可操作' });
  });

  it('removes a member, never the leader, and reads the flows and subsidies', async () => {
    // The leader is a member too, so this needs its own refusal, apart from the one for a user who
    // is no member.
    expect((await post(LEADER, 'master/make_leave', { object_uid: LEADER })).msg).toBe('不能移除会长');
    expect((await post(LEADER, 'master/make_leave', { object_uid: OUTSIDER })).msg).toBe('该用户不是公会成员');
    expect((await post(LEADER, 'master/make_leave', { object_uid: LISTENER })).code).toBe(200);
    // Asks as the removed user, to see that the membership itself is gone.
    expect((await post(LISTENER, 'guildInfo', { guild_id: 1 })).data.in_guild).toBe(false);
    expect((await post(LEADER, 'master/profile', { guild_id: 1 })).data.total).toEqual(seededHallWeekFlows());
    // the profile of a guild the caller does not lead
    expect((await post(LEADER, 'master/profile', { guild_id: 2 })).code).toBe(403);
    const subsidies = (await post(LEADER, 'master/subsidy/list', { page: 1 })).data.list;
    expect(subsidies[0]).toMatchObject({ title: '预支抵扣', number: '-500', balance: '3000' });
    const advances = (await post(LEADER, 'subsidy/logs', { page: 1 })).data.list;
    expect(advances.map((a: { status: number }) => a.status)).toEqual([2, 1]);
    // Unlike the leader-only calls above, the log does not refuse a member; it is simply empty.
    expect((await post(MEMBER, 'subsidy/logs', { page: 1 })).data.list).toEqual([]);
  });
});
