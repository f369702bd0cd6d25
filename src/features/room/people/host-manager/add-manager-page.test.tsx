// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../../../ui/overlay';
import { typeInto } from '../../../../ui/test-dom';
import { hostPagesRig, waitFor } from './host-pages.test-kit';
import { AddManagerPage } from './add-manager-page';
import { ADD_MANAGER_ROUTE } from './host-routes';

// The add page against the local back end, as the owner of 北辰的歌房 uses it: the friends, the users found
// for a text, a selection kept across both, "确认添加" in each of the three roles, its refusals, and the
// two ways out, both with "refresh".

const rig = hostPagesRig();
const s = rig.s;
const ROOM = 200011;
const OWNER = 100006;
const FRIENDS = ['小雨', '木子', '橙子'];
const KELE = 100016; // 可乐, not a friend of the owner
/**
 * 小雨, one of the owner's friends, so her card is there without a search.
 */
const XIAOYU = 100011;

const { db, q } = rig;
const cards = () => rig.all('person-card');
const names = () => cards().map((c) => c.querySelector('[data-testid="person-name"]')?.textContent);
/**
 * Finds a card only while its user is in the shown list, so the checks below also depend on which
 * list is up.
 */
const card = (uid: number) => rig.host.q(`[data-testid="person-card"][data-id="${uid}"]`);

/**
 * Signs in before the page mounts, so its first request for friends already goes out as the owner.
 * Without `manageType` in the arguments the page adds hosts.
 */
async function openAs(args: Record<string, unknown> = { hostList: [], roomId: ROOM, from: 'choice_host' }) {
  const me = await s.signIn(OWNER);
  const { handle } = await rig.open(ADD_MANAGER_ROUTE, args, <AddManagerPage />);
  // A marker no route result equals, so `left()` tells a page still open from one closed with any
  // result, even undefined.
  let left: unknown = 'still open';
  void handle.result.then((r) => {
    left = r;
  });
  // `left` is a function because the value changes later; a plain field would keep the marker for
  // good.
  return { me, left: () => left };
}

const search = (text: string) => typeInto(q('add-manager-search') as HTMLInputElement, text);
/**
 * The query needs exactly one placeholder, which takes the room id.
 */
const table = (sql: string) => db().prepare(sql).all(ROOM) as { user_id: number }[];

describe('choosing users', () => {
  it('offers the friends, finds others by nickname, and keeps the selection across both lists', async () => {
    const { me, left } = await openAs();
    await waitFor(() => cards().length === 3);
    expect(names().sort()).toEqual([...FRIENDS].sort());
    // 小雨 is a woman: the female mark
    expect(card(XIAOYU)?.querySelector('[data-testid="gender-badge"]')?.getAttribute('data-gender')).toBe('female');
    await rig.host.click(card(XIAOYU));

    // The spaces around the text are trimmed before the search, so the server is asked for 可乐
    // alone.
    await search(' 可乐 ');
    await waitFor(() => names().join() === '可乐');
    expect(card(KELE)?.textContent).toContain(`ID ${KELE}`);
    await rig.host.click(card(KELE));
    expect(card(KELE)?.getAttribute('aria-pressed')).toBe('true');

    // Spaces alone trim to an empty keyword, which brings back friend mode. The selection lives
    // apart from both lists, so 小雨 is still pressed.
    await search('   ');
    await waitFor(() => cards().length === 3);
    expect(card(XIAOYU)?.getAttribute('aria-pressed')).toBe('true');

    await rig.host.click(q('add-manager-submit'));
    await waitFor(() => left() === 'refresh');
    // Sorted by id, so 100011 comes before 100016 whatever order they were chosen in. One came
    // from the friends and one from the search.
    expect(table('SELECT user_id FROM room_hosts WHERE room_id = ? ORDER BY user_id').map((r) => r.user_id)).toEqual([
      XIAOYU,
      KELE,
    ]);
    expect(me.toasts).toEqual(['添加成功']);
  });

  it('a card tapped twice is not chosen, and nothing chosen sends nothing', async () => {
    // `hostList` preselects 小雨, so the first tap below removes her; 100012 is added and removed
    // again, and the selection ends empty.
    const { me, left } = await openAs({ hostList: [{ id: XIAOYU }], roomId: ROOM });
    await waitFor(() => cards().length === 3);
    expect(card(XIAOYU)?.getAttribute('aria-pressed')).toBe('true');
    await rig.host.click(card(XIAOYU));
    await rig.host.click(card(100012));
    await rig.host.click(card(100012));
    await rig.host.click(q('add-manager-submit'));
    expect(me.toasts).toEqual(['请选择要添加的用户']);
    expect(me.sent('room/host/add')).toBe(0);
    expect(left()).toBe('still open');
  });

  it('a refused add keeps the page open with the selection', async () => {
    // Makes 小雨 a host beforehand, so the server refuses the request that names her.
    db().prepare('INSERT INTO room_hosts (room_id, user_id) VALUES (?, ?)').run(ROOM, XIAOYU);
    const { me, left } = await openAs();
    await waitFor(() => cards().length === 3);
    await rig.host.click(card(XIAOYU));
    await rig.host.click(card(100012));
    await rig.host.click(q('add-manager-submit'));
    await waitFor(() => me.toasts.length > 0);
    // The controller shows a toast of its own only on success, so this text is the refusal being
    // reported on the way back.
    expect(me.toasts).toEqual(['该用户已是主持人']);
    expect(left()).toBe('still open');
    expect(card(100012)?.getAttribute('aria-pressed')).toBe('true');
    // 100012 was in the same request and is not added either: the refusal covers the whole
    // selection.
    expect(table('SELECT user_id FROM room_hosts WHERE room_id = ?')).toEqual([{ user_id: XIAOYU }]);
  });

  it('the back arrow leaves with "refresh" though nothing was added', async () => {
    // The arrow is pressed without waiting for the friends' cards.
    const { left } = await openAs();
    await rig.host.click(q('app-bar-back'));
    await waitFor(() => left() === 'refresh');
  });
});

describe('the other roles', () => {
  // Each role writes to its own table. The last column is how long the toast stays, in
  // milliseconds.
  it.each([
    ['admin', '添加管理员', 'SELECT user_id FROM room_admins WHERE room_id = ?', '添加成功', 2000],
    [
      'give_coin_user',
      '添加赠币用户',
      'SELECT user_id FROM room_give_coin_applies WHERE room_id = ?',
      '已提交1位用户的赠币权限申请，请等待审核',
      4000,
    ],
  ])('%s: the user is added and the page closes with its toast', async (manageType, title, sql, toast, ms) => {
    const { me, left } = await openAs({ roomId: ROOM, manageType, title });
    expect(q('app-bar')?.textContent).toContain(title);
    await waitFor(() => cards().length === 3);
    await rig.host.click(card(XIAOYU));
    await rig.host.click(q('add-manager-submit'));
    await waitFor(() => left() === 'refresh');
    expect(table(sql)).toEqual([{ user_id: XIAOYU }]);
    expect(me.toasts).toEqual([toast]);
    const options = vi.mocked(AppToast.show).mock.calls.at(-1)?.[1];
    // The administrator's toast passes no duration and counts as 2000 here; the give-coin toast
    // must pass 4000 itself.
    expect(options?.duration ?? 2000).toBe(ms);
  });
});
