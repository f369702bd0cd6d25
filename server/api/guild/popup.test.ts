/*
 * Runs guild invitations end to end against one in-process server, from sending through the
 * test-only route to answering over the public routes. Requests are injected rather than sent over
 * a network, and the stored answer is then read straight from the database or back through the
 * API. An invitation can be answered with its own sign, as the notice carries it, or with the
 * fixed sign used by the system notices list. The tests share the server but not its data, which
 * is reset and seeded again before each test, so ids must be taken from the current seed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerApp } from '../../app';
import { issueToken } from '../../auth';
import { testOptions } from '../../server.test-kit';
import { CODE_INVITE_GONE, guildInviteAnswer, INVITE_GONE_MESSAGE } from './popup';

// Answering a guild invitation: once, by the invited user, with the notice's sign and id.

let server: ServerApp;
/**
 * The first two seeded accounts, assigned in beforeEach. They are still undefined while the
 * describe blocks and their case tables are being built, so read them only inside a test or a
 * function it calls.
 */
let invited: number;
let other: number;

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
});
afterAll(() => server.close());

// The reset has to come before the seed, which supplies the accounts for the coming test.
beforeEach(() => {
  server.services.resetDb();
  [invited, other] = server.services.seed().accounts.map((a) => a.id);
});

interface Invite {
  id: number;
  sign: string;
  sent: number;
  frame: { topic: string; msg: { data: Record<string, unknown> } };
}

/**
 * The default body is evaluated at call time, so it picks up the account of the current seed. A
 * status other than 200 fails here, before a test goes on with an unusable id or sign.
 */
async function invite(body: Record<string, unknown> = { uid: invited }): Promise<Invite> {
  const res = await server.app.inject({ method: 'POST', url: '/__test/guild_invite', payload: body });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Signs in as the given user with a new token and returns the parsed body without checking the
 * HTTP status. Success and refusal are told apart by the code inside the body.
 */
async function answer(which: 'agree' | 'refuse', body: Record<string, unknown>, uid = invited) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/guild/popup/${which}`,
    headers: { authorization: `Bearer ${issueToken(server.services.db(), uid)}` },
    payload: body,
  });
  return res.json() as { code: number; msg: string };
}

const gone = { code: CODE_INVITE_GONE, msg: INVITE_GONE_MESSAGE };

describe('POST /__test/guild_invite', () => {
  it('records an invitation and builds its notice with the sign and id the answer must carry', async () => {
    const a = await invite({ uid: invited, title: '星河公会', message: '邀请你加入' });
    const b = await invite();
    expect(a.frame).toEqual({
      topic: 'push_notice',
      msg: {
        key: 'guild_invite',
        data: {
          sign: a.sign,
          id: a.id,
          title: '星河公会',
          message: '邀请你加入',
          refuse: { switch: 1, content: '拒绝' },
          agree: { switch: 1, content: '同意' },
        },
      },
    });
    // no socket of that user is open here
    expect(a.sent).toBe(0);
    expect(b.id).not.toBe(a.id);
    expect(b.sign).not.toBe(a.sign);
    // The second invitation was sent with a uid alone, so this is the default title.
    expect(b.frame.msg.data.title).toBe('公会邀请');
    // Null means the invitation is still open; once answered, the same call gives 'agree' or
    // 'refuse'.
    expect(guildInviteAnswer(server.services.db(), a.id)).toBeNull();
    const read = await server.app.inject({ method: 'GET', url: `/__test/guild_invite?id=${a.id}` });
    expect(read.json()).toEqual({ id: a.id, answer: null });
    expect((await server.app.inject({ method: 'GET', url: '/__test/guild_invite?id=x' })).statusCode).toBe(400);
  });

  it.each([[{}], [{ uid: 1 }], [{ uid: invited, title: 5 }]])('refuses %j', async (body) => {
    const res = await server.app.inject({ method: 'POST', url: '/__test/guild_invite', payload: body });
    expect(res.statusCode).toBe(400);
  });
});

describe('api/guild/popup/agree and refuse', () => {
  it('answer an open invitation once; the second answer, either one, finds it gone', async () => {
    const { id, sign } = await invite();
    await expect(answer('agree', { sign, id: String(id) })).resolves.toMatchObject({ code: 200 });
    expect(guildInviteAnswer(server.services.db(), id)).toBe('agree');
    await expect(answer('agree', { sign, id: String(id) })).resolves.toMatchObject(gone);
    await expect(answer('refuse', { sign, id: String(id) })).resolves.toMatchObject(gone);
    // The late refusal must not overwrite the answer already stored.
    expect(guildInviteAnswer(server.services.db(), id)).toBe('agree');
  });

  it('record a refusal as such', async () => {
    const { id, sign } = await invite();
    await expect(answer('refuse', { sign, id: String(id) })).resolves.toMatchObject({ code: 200 });
    expect(guildInviteAnswer(server.services.db(), id)).toBe('refuse');
  });

  // Bodies are functions because no invitation exists yet when this table is built, and the
  // optional 1 stands in for the other account's id for the same reason. The wrong sign keeps its
  // length and changes only its last character: an ending of 0 becomes 1, any other ending becomes
  // 0, so it can never equal the real one.
  it.each<[string, (i: Invite) => Record<string, unknown>, number?]>([
    ['a wrong sign', (i) => ({ sign: `${i.sign.slice(0, -1)}${i.sign.endsWith('0') ? '1' : '0'}`, id: String(i.id) })],
    ["another invitation's id", (i) => ({ sign: i.sign, id: String(i.id + 1) })],
    ['no sign and the id "null"', () => ({ sign: null, id: 'null' })],
    ['nothing at all', () => ({})],
    ["someone else's invitation", (i) => ({ sign: i.sign, id: String(i.id) }), 1],
  ])('refuse %s with "邀请已失效" and leave the invitation open', async (_case, body, asOther) => {
    const first = await invite();
    // A second invitation is there for the case that pairs the first one's sign with the next id.
    await invite();
    await expect(answer('agree', body(first), asOther ? other : invited)).resolves.toMatchObject(gone);
    expect(guildInviteAnswer(server.services.db(), first.id)).toBeNull();
  });

  // The sign and id are valid here, so the missing authorization header alone causes the refusal.
  it('need a signed-in user', async () => {
    const { id, sign } = await invite();
    const res = await server.app.inject({ method: 'POST', url: '/api/guild/popup/agree', payload: { sign, id } });
    expect(res.json()).toMatchObject({ code: 100 });
    expect(guildInviteAnswer(server.services.db(), id)).toBeNull();
  });
});

describe('answering from the system notices list', () => {
  const member = () =>
    server.services.db().prepare('SELECT guild_id FROM guild_members WHERE user_id = ?').get(invited) as
      | { guild_id: number }
      | undefined;
  const list = async (uid = invited) => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/message/getMessageList?sign=system_notice&page=1',
      headers: { authorization: `Bearer ${issueToken(server.services.db(), uid)}` },
    });
    return (res.json() as { data: { list: Array<Record<string, unknown>> } }).data.list;
  };

  it('lists the invitation as kind 3, agrees with the list sign and joins the guild, once', async () => {
    // Clears any membership the account already has, so that the guild found after agreeing can
    // only come from the answer.
    server.services.db().prepare('DELETE FROM guild_members WHERE user_id = ?').run(invited);
    const { id } = await invite({ uid: invited, title: '<b>公会</b>', message: '加入<script>x</script>' });
    const row = (await list()).find((n) => n.type_id === 3);
    // In this list room_id carries the invitation's id and room_status its state: 0 open, 1
    // agreed, 2 refused.
    expect(row).toMatchObject({ room_id: id, room_status: 0 });
    // Title and message are escaped, so the only live markup is the p and b tags wrapped around
    // them.
    expect(row?.content).toBe('<p><b>&lt;b&gt;公会&lt;/b&gt;</b></p><p>加入&lt;script&gt;x&lt;/script&gt;</p>');
    expect(await list(other)).not.toContainEqual(expect.objectContaining({ type_id: 3 }));

    await expect(answer('agree', { sign: 'guild_invitation', id: String(id) })).resolves.toMatchObject({ code: 200 });
    expect(member()).toEqual({ guild_id: 1 });
    expect((await list()).find((n) => n.type_id === 3)).toMatchObject({ room_status: 1 });
    await expect(answer('refuse', { sign: 'guild_invitation', id: String(id) })).resolves.toMatchObject(gone);
  });

  it("refuses the list sign for someone else's invitation, and a refusal joins nothing", async () => {
    server.services.db().prepare('DELETE FROM guild_members WHERE user_id = ?').run(invited);
    const { id } = await invite();
    // The list sign is the same text for different invitations, so it proves nothing about who was
    // invited; the signed-in user has to match as well. The invited user's own answer succeeds
    // right after, which shows this attempt did not use the invitation up.
    await expect(answer('agree', { sign: 'guild_invitation', id: String(id) }, other)).resolves.toMatchObject(gone);
    await expect(answer('refuse', { sign: 'guild_invitation', id: String(id) })).resolves.toMatchObject({ code: 200 });
    expect(member()).toBeUndefined();
    expect((await list()).find((n) => n.type_id === 3)).toMatchObject({ room_status: 2 });
  });
});

describe('the system notices badge', () => {
  it('counts the unanswered guild invitations until each is answered, whatever the notices read', async () => {
    const token = issueToken(server.services.db(), invited);
    const unread = async () =>
      (
        await server.app.inject({
          method: 'GET',
          url: '/api/message/getUnReadMessageNumber?sign=system_notice',
          headers: { authorization: `Bearer ${token}` },
        })
      ).json().data.unRead as number;
    // The count is taken before inviting, so the first check does not depend on what the seed
    // leaves unread.
    const before = await unread();
    const a = await invite();
    await invite();
    expect(await unread()).toBe(before + 2);
    await server.app.inject({
      method: 'POST',
      url: '/api/message/clearUnReadMessage',
      headers: { authorization: `Bearer ${token}` },
      payload: { sign: 'system_notice' },
    });
    // Exactly 2, not before + 2: clearing marks the other notices read but leaves open invitations
    // counted. Refusing one of them then brings the badge to 1.
    expect(await unread()).toBe(2);
    expect((await answer('refuse', { sign: a.sign, id: String(a.id) })).code).toBe(200);
    expect(await unread()).toBe(1);
  });
});
