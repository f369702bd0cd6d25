/*
 * Drives the leader's guild calls through injected HTTP requests, then reads the database to see
 * what each call left behind. post() signs a request as one seeded user and returns the reply's
 * JSON, so the tests compare its code and message; db() opens the same server's tables, both for
 * checks and for shortcuts such as ending a lock early. The disbanding test removes guild 1 and
 * later tests use it again, so each test counts on starting from the seeded data. Inside a test
 * the steps build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { seededHallWeekFlows } from '../../seed/guild-seed';
import { serverPerFile } from '../../server-per-file.test-kit';
import { SeedUser } from '../../seed/seed-ids';

// The leader's administration (edit, applications decided once, rates, disbanding) and the subsidy
// advance with its own pay password (hashed, locked after five wrong, changed with a code).

const LEADER = SeedUser.xinghe;
/**
 * The member has to be in guild 1 without leading it: that is what makes the refusals below about
 * leadership and not about membership.
 */
const MEMBER = SeedUser.xiaolu;
const OUTSIDER = SeedUser.ajie;
/**
 * A room of guild 1 in the seed, which the rate tests need; room 200001 serves as the one outside
 * the guild.
 */
const HALL = 200002;

const { server, tokens } = serverPerFile([LEADER, MEMBER, OUTSIDER]);
const db = () => server.services.db();

/**
 * Works only for the users handed to serverPerFile, since the token is looked up by uid. The code
 * that tests compare is the one in the JSON body, not the HTTP status.
 */
async function post(uid: number, path: string, body: Record<string, unknown> = {}) {
  const reply = await server.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    payload: body,
  });
  return reply.json() as { code: number; msg: string; data: any };
}

/**
 * Gives undefined when the user has no membership row, which is how the tests recognise somebody
 * outside any guild.
 */
const inGuild = (uid: number) =>
  (db().prepare('SELECT guild_id FROM guild_members WHERE user_id = ?').get(uid) as { guild_id: number } | undefined)
    ?.guild_id;

describe('leader-only calls', () => {
  // The bodies are well formed, so that the refusal comes from the leader check and not from the
  // schema. The application with id 1 need not exist: the led guild is looked up before the
  // application is.
  it.each<[string, Record<string, unknown>]>([
    ['guild/edit', { name: '改名', detail: '' }],
    ['guild/master/disband', {}],
    ['guild/master/action_list', { page: 1, action: 1, pageSize: 20 }],
    ['guild/master/enter/agree', { id: 1 }],
    ['guild/master/level/refuse', { id: 1 }],
    ['guild/room/setIncomeRate', { guild_id: 1, room_id: HALL, common_rate: '15' }],
    ['guild/subsidy/weekly_detail', {}],
    ['guild/subsidy/apply', { amount: '10', password: '1234' }],
  ])('%s is refused to a member', async (path, body) => {
    expect(await post(MEMBER, path, body)).toMatchObject({ code: 403, msg: '仅会长可操作' });
  });
});

describe('the guild settings', () => {
  it('edits the name and declaration, an avatar only from the own uploads', async () => {
    // An empty declaration is a real value and clears the old one; only a body without "detail"
    // keeps what the guild had.
    expect((await post(LEADER, 'guild/edit', { name: '星光新公会', detail: '' })).code).toBe(200);
    expect(db().prepare('SELECT name, detail FROM guilds WHERE id = 1').get()).toEqual({
      name: '星光新公会',
      detail: '',
    });
    expect((await post(LEADER, 'guild/edit', { name: '' })).msg).toBe('名字不能为空');
    // The path differs from the guild's current avatar and is not among the leader's uploads, so
    // the whole edit is refused.
    expect((await post(LEADER, 'guild/edit', { name: 'x', avatar: 'images/else.png' })).msg).toBe('请上传公会头像');
  });

  it('disbands the guild: the members and applications go, the rooms stay out of any guild', async () => {
    // Puts an open application in place first; without it the count of 0 below would prove
    // nothing.
    await post(OUTSIDER, 'guild/user/apply_enter', { guild_id: 1 });
    expect((await post(LEADER, 'guild/master/disband')).code).toBe(200);
    expect(db().prepare('SELECT id FROM guilds WHERE id = 1').get()).toBeUndefined();
    expect(inGuild(MEMBER)).toBeUndefined();
    expect(db().prepare('SELECT guild_id FROM rooms WHERE id = ?').get(HALL)).toEqual({ guild_id: null });
    expect(db().prepare('SELECT COUNT(*) AS n FROM guild_applications').get()).toEqual({ n: 0 });
    // Asked without a guild id, guildInfo reports the caller's own membership, so this shows that
    // the leader's row went too.
    expect((await post(LEADER, 'guild/guildInfo')).data.has_in_guild).toBe(false);
  });
});

describe('join and leave applications', () => {
  // Reads the open applications of one kind: action 1 for joins, 2 for leaves. A decided one drops
  // out of this list.
  const list = async (action: number) =>
    (await post(LEADER, 'guild/master/action_list', { page: 1, action, pageSize: 20 })).data.list as Array<{
      id: number;
      user_info: { id: number };
    }>;

  it('an agreed join adds the member once; a second decision changes nothing', async () => {
    await post(OUTSIDER, 'guild/user/apply_enter', { guild_id: 1 });
    const [join] = await list(1);
    expect(join?.user_info.id).toBe(OUTSIDER);
    expect((await post(LEADER, 'guild/master/enter/agree', { id: join?.id })).code).toBe(200);
    expect(inGuild(OUTSIDER)).toBe(1);
    // Agreeing moved the status off 0, and a decision only finds rows with status 0, so both
    // endpoints now miss it.
    for (const path of ['enter/agree', 'enter/refuse'])
      expect((await post(LEADER, `guild/master/${path}`, { id: join?.id })).msg).toBe('申请已处理');
    // a join is not a leave: the level endpoints do not decide it
    expect((await post(LEADER, 'guild/master/level/agree', { id: join?.id })).msg).toBe('申请已处理');
    expect(await list(1)).toEqual([]);
    expect(inGuild(OUTSIDER)).toBe(1);
  });

  it('a leave is asked by a member, not the leader, and refused or agreed once', async () => {
    // The leader passes the membership check and is stopped by the one after it; the outsider on
    // the next line already fails the first.
    expect((await post(LEADER, 'guild/user/apply_level', { guild_id: 1 })).msg).toBe('会长不能退出公会，请解散公会');
    expect((await post(OUTSIDER, 'guild/user/apply_level', { guild_id: 1 })).msg).toBe('您不是该公会成员');
    expect((await post(MEMBER, 'guild/user/apply_level', { guild_id: 1 })).code).toBe(200);
    // The first request is still open, so the second insert is ignored and answered with 409.
    expect((await post(MEMBER, 'guild/user/apply_level', { guild_id: 1 })).code).toBe(409);
    const [leave] = await list(2);
    expect((await post(LEADER, 'guild/master/level/refuse', { id: leave?.id })).code).toBe(200);
    expect((await post(LEADER, 'guild/master/level/agree', { id: leave?.id })).msg).toBe('申请已处理');
    expect(inGuild(MEMBER)).toBe(1);
    // A refused leave no longer counts as open, so the member may ask again. That makes a new row
    // with its own id, which is why the list is read a second time.
    await post(MEMBER, 'guild/user/apply_level', { guild_id: 1 });
    const [again] = await list(2);
    expect((await post(LEADER, 'guild/master/level/agree', { id: again?.id })).code).toBe(200);
    expect(inGuild(MEMBER)).toBeUndefined();
  });
});

describe("a guild room's income rates", () => {
  // Reads the stored row directly, so the checks do not depend on how the room list presents the
  // rates.
  const rates = () => db().prepare('SELECT common_rate, lucky_rate FROM guild_room_rates WHERE room_id = ?').get(HALL);

  it('takes whole numbers from 0 to 100, one kind at a time, for rooms of the guild', async () => {
    expect(
      (await post(LEADER, 'guild/room/setIncomeRate', { guild_id: 1, room_id: HALL, common_rate: '15' })).code,
    ).toBe(200);
    // Sends a number where the call before sent text, and only the lucky rate; the common rate of
    // 15 must survive it.
    expect((await post(LEADER, 'guild/room/setIncomeRate', { lucky_rate: 30, guild_id: 1, room_id: HALL })).code).toBe(
      200,
    );
    expect(rates()).toEqual({ common_rate: 15, lucky_rate: 30 });
    // The empty text, "1.5", "-1" and "abc" fail the digits pattern, while "101" passes it and
    // fails the upper bound of 100.
    for (const bad of ['', '101', '1.5', '-1', 'abc'])
      expect(
        (await post(LEADER, 'guild/room/setIncomeRate', { guild_id: 1, room_id: HALL, common_rate: bad })).code,
      ).toBe(400);
    // The rate of 5 is valid, so only the room can be the reason for the refusal.
    expect(
      (await post(LEADER, 'guild/room/setIncomeRate', { guild_id: 1, room_id: 200001, common_rate: '5' })).msg,
    ).toBe('该房间不属于本公会');
    expect(rates()).toEqual({ common_rate: 15, lucky_rate: 30 });
    const room = (await post(LEADER, 'guild/room/list', { guild_id: 1, page: 1 })).data.list[0];
    expect(room).toMatchObject({ common_rate: 15, lucky_rate: 30 });
  });
});

describe('the subsidy advance and its pay password', () => {
  // Both arguments are unknown so that a test can send malformed values as easily as good ones.
  const apply = (amount: unknown, password: unknown) => post(LEADER, 'guild/subsidy/apply', { amount, password });

  it('sets the password once, hashed, apart from the gold-bean one', async () => {
    expect((await post(LEADER, 'guild/subsidy/hasPayPassword')).data).toEqual({ hasPayPassword: 0 });
    expect((await post(LEADER, 'guild/subsidy/setPayPassword', { password1: '12', password2: '12' })).msg).toBe(
      '请输入4位数字密码',
    );
    expect((await post(LEADER, 'guild/subsidy/setPayPassword', { password1: '1234', password2: '4321' })).msg).toBe(
      '两次输入的密码不一致',
    );
    expect((await post(LEADER, 'guild/subsidy/setPayPassword', { password1: '1234', password2: '1234' })).code).toBe(
      200,
    );
    // Setting works only while there is no password yet; a later change goes through
    // updatePayPassword and needs a code.
    expect((await post(LEADER, 'guild/subsidy/setPayPassword', { password1: '5678', password2: '5678' })).code).toBe(
      400,
    );
    const stored = db().prepare('SELECT hash FROM guild_subsidy_passwords WHERE user_id = ?').get(LEADER) as {
      hash: string;
    };
    expect(stored.hash).not.toContain('1234');
    expect((await post(LEADER, 'guild/subsidy/hasPayPassword')).data).toEqual({ hasPayPassword: 1 });
    // The users table holds the other pay password; it stays empty, which shows that the two are
    // stored apart.
    expect(db().prepare('SELECT pay_password_hash FROM users WHERE id = ?').get(LEADER)).toEqual({
      pay_password_hash: '',
    });
  });

  it('advances within the quota under review; beyond it nothing is recorded', async () => {
    await post(LEADER, 'guild/subsidy/setPayPassword', { password1: '1234', password2: '1234' });
    const week = (await post(LEADER, 'guild/subsidy/weekly_detail')).data;
    // the hall's regular flow this week: today's gifts, and yesterday's unless today is Monday
    const flow = seededHallWeekFlows().week_flow;
    // Nothing has been advanced yet, so the remaining quota equals the full one.
    expect(week).toMatchObject({
      total_flow_money: flow,
      advance_ratio: 10,
      max_advance_coin: flow,
      remaining_advance_coin: flow,
    });
    expect((await apply('100', '1234')).code).toBe(200);
    // Asks for one coin more than is left. Were the flow 1314, the first 100 would leave 1214, and
    // this would ask for 1215.
    expect((await apply(String(flow - 99), '1234')).msg).toBe('超出本周可预支额度');
    expect((await apply('1.5', '1234')).msg).toBe('请输入正确的预支额度');
    // Still 100, so neither the request beyond the quota nor the malformed one was counted.
    expect((await post(LEADER, 'guild/subsidy/weekly_detail')).data).toMatchObject({
      weekly_subsidy_coin: 100,
      remaining_advance_coin: flow - 100,
    });
    const logs = (await post(LEADER, 'guild/subsidy/logs', { page: 1 })).data.list;
    // Status 0 is an advance still waiting for its review; it already reduces the remaining quota.
    expect(logs[0]).toMatchObject({ amount: 100, status: 0 });
  });

  it('after five wrong passwords even the right one is refused for ten minutes', async () => {
    await post(LEADER, 'guild/subsidy/setPayPassword', { password1: '1234', password2: '1234' });
    // Each wrong try, the fifth included, still answers "wrong password"; the lock shows from the
    // next call on.
    for (let i = 0; i < 5; i++) expect((await apply('10', '0000')).msg).toBe('支付密码错误');
    expect(await apply('10', '1234')).toMatchObject({ msg: '支付密码错误次数过多，请10分钟后再试' });
    // Moves the end of the lock one second into the past, so that the test need not wait ten
    // minutes.
    db().prepare('UPDATE guild_subsidy_passwords SET locked_until = unixepoch() - 1 WHERE user_id = ?').run(LEADER);
    expect((await apply('10', '1234')).code).toBe(200);
  });

  it('changes the password with a code for "贡献金豆", the passwords checked before the code is spent', async () => {
    const phone = '13800000001';
    const send = await post(LEADER, 'loginUserSendSmsCode', { use: '贡献金豆' });
    const smsToken = send.data.token as string;
    // The test route hands over the code that was sent, looked up by phone and by the same use as
    // in the request.
    const sms = await server.app.inject({ method: 'GET', url: `/__test/sms?phone=${phone}&use=贡献金豆` });
    const captcha = (sms.json() as { code: string }).code;
    const change = (body: Record<string, unknown>) => post(LEADER, 'guild/subsidy/updatePayPassword', body);
    // The malformed password is refused although the code is right, and the same code still works
    // two calls later, so this refusal did not spend it.
    expect((await change({ captcha, smsToken, password1: '55', password2: '55' })).msg).toBe('请输入4位数字密码');
    expect((await change({ captcha: '000000', smsToken, password1: '5678', password2: '5678' })).code).not.toBe(200);
    expect((await change({ captcha, smsToken, password1: '5678', password2: '5678' })).code).toBe(200);
    // Repeats the code that the successful change used up; the new password is well formed, so
    // only the code can fail.
    expect((await change({ captcha, smsToken, password1: '1111', password2: '1111' })).code).not.toBe(200);
    expect((await apply('10', '5678')).code).toBe(200);
  });
});
