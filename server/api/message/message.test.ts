/*
 * Adds notices straight to the table and checks how the message routes count and clear them. Two
 * users and two signs are used, so a count or an update that ignored either would show up as a
 * wrong number. `unread` asks the route, while `unreadRows` counts the table itself.
 */
import { describe, expect, it } from 'vitest';
import { SeedUser } from '../../seed/seed-ids';
import { serverPerFile } from '../../server-per-file.test-kit';

// "api/message" on the back end: its sign check, and the unread count and the clearing of each sign
// ("system_notice", "host_home") kept apart. Counts are read as changes from what the seed left, and
// the clearing by the rows it marks, so other kinds of notice the list may count stay out of it.

const USER = SeedUser.xiaolu;
const OTHER = SeedUser.ajie;
const { server, call } = serverPerFile([USER, OTHER]);
const db = () => server.services.db();

/**
 * Leaves `is_read` to the column's default; the tests count on a new row being unread.
 */
function notice(uid: number, sign: 'system_notice' | 'host_home', title: string): void {
  db()
    .prepare('INSERT INTO system_notices (user_id, title, content, sign) VALUES (?, ?, ?, ?)')
    .run(uid, title, `<p>${title}</p>`, sign);
}

const unread = async (uid: number, sign: string) =>
  (await call(uid, 'GET', 'message/getUnReadMessageNumber', { sign })).data.unRead as number;
/**
 * Counts notice rows only. For the system sign the route also adds unanswered guild invitations,
 * which clearing does not touch.
 */
const unreadRows = (uid: number, sign: string) =>
  (
    db()
      .prepare('SELECT COUNT(*) AS n FROM system_notices WHERE user_id = ? AND sign = ? AND is_read = 0')
      .get(uid, sign) as { n: number }
  ).n;

describe('"api/message"', () => {
  // The upper-case sign shows that the match is exact, letter case included.
  it.each([
    ['GET', 'message/getUnReadMessageNumber', { sign: 'guild' }],
    ['GET', 'message/getMessageList', { sign: 'SYSTEM_NOTICE', page: 1 }],
    ['POST', 'message/clearUnReadMessage', { sign: 'x' }],
  ] as const)('%s %s answers "参数错误" for a sign it does not keep', async (method, path, body) => {
    // Makes sure there is an unread row to lose, so a refused clear that still marked rows would
    // change the count.
    notice(USER, 'system_notice', '一条');
    const before = unreadRows(USER, 'system_notice');
    const reply = await call(USER, method, path, body);
    expect([reply.code === 200, reply.msg]).toEqual([false, '参数错误']);
    expect(unreadRows(USER, 'system_notice')).toBe(before);
  });

  it('counts the unread notices of each sign apart, and of the user alone', async () => {
    const [system, host, others] = [
      await unread(USER, 'system_notice'),
      await unread(USER, 'host_home'),
      await unread(OTHER, 'system_notice'),
    ];
    notice(USER, 'system_notice', '系统一');
    notice(USER, 'system_notice', '系统二');
    notice(USER, 'host_home', '主页一');
    expect(await unread(USER, 'system_notice')).toBe(system + 2);
    expect(await unread(USER, 'host_home')).toBe(host + 1);
    expect(await unread(OTHER, 'system_notice')).toBe(others);
  });

  it('clears one sign at a time: the named one, the system notices when none is named', async () => {
    notice(USER, 'system_notice', '系统一');
    notice(USER, 'host_home', '主页一');
    notice(OTHER, 'host_home', '别人的');
    const host = (await call(USER, 'POST', 'message/clearUnReadMessage', { sign: 'host_home' })).code;
    expect(host).toBe(200);
    // The other user's notice under the same sign must stay unread: clearing is bound to the
    // caller as well as to the sign.
    expect([unreadRows(USER, 'host_home'), unreadRows(OTHER, 'host_home')]).toEqual([0, 1]);
    expect(unreadRows(USER, 'system_notice')).toBeGreaterThan(0);
    expect((await call(USER, 'POST', 'message/clearUnReadMessage')).code).toBe(200);
    // Checked by rows, since the route's number could stay above 0 with an invitation still open.
    expect(unreadRows(USER, 'system_notice')).toBe(0);
    expect(await unread(USER, 'host_home')).toBe(0);
  });
});
