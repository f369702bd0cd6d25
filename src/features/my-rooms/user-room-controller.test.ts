/*
 * Drives the room controllers without their pages and judges them by what they leave behind:
 * database rows, the shell's current room, the navigation stack and the toasts shown. One server
 * runs for the whole suite, while the database, the shell, the stack and the toast list start
 * afresh for each case. Cases that talk to the server sign in first, which also builds the shell
 * and the stack they look at. The card facts and the page counting are checked on plain values,
 * with no request.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/app';
import { issueToken } from '../../../server/auth';
import { testOptions } from '../../../server/server.test-kit';
import { ROOM_CREATE_PRICE } from '../../../server/seed/my-rooms-seed';
import { signedInApp } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import { registerSingletons, TabbarController } from '../../core/contracts';
import { nav } from '../../core/navigator';
import { envelope, roomDetailData } from '../../entities/fixtures';
import { GetRoomDetailEntity } from '../../entities/room/detail';
import { AppLoading, AppToast } from '../../ui/overlay';
import { CreatRoomController } from './create-room-controller';
import { RoomPager } from './room-pager';
import {
  type MyRoomList,
  type MyRoomRow,
  manageArgsOf,
  roomCardFacts,
  roomChipsOf,
  userRoomController,
} from './user-room-controller';

// My rooms against the local back end (in-process, real HTTP): the cards' facts and chips, opening a room
// from each tab, both lists' paging, deleting and unfollowing, and creating a room through the cost
// question.

const OWNER = 100006; // 北辰: owns 200011 and 200017
const HIRED = 100007; // a hired host of 200017
const GUEST = 100001;
const ENDED_OWNER = 100004; // owns 200008, which has ended
const LIVE_ROOM = 200001;
const ENDED_ROOM = 200008;
const LOCKED_ROOM = 200007;

let server: RunningServer;
/**
 * Set by signedInAs alone, so a case must sign in before it reads the shell or calls enteredRoom.
 */
let shell: TabbarController;
let toasts: string[];

beforeAll(async () => {
  server = await startServer(testOptions());
});
afterAll(() => server.close());

const db = () => server.services.db();
/**
 * A page that draws nothing: the routes have to exist for the navigator, but no case looks at
 * their content.
 */
const page = async () => ({ default: () => null });

/**
 * The order matters: the token is issued from the database as reset for this case, and the
 * singletons must be registered before the shell can be found. The stack ends as the shell with
 * the rooms page on top, so going back to the shell shows as that page disappearing.
 */
async function signedInAs(uid: number): Promise<void> {
  await signedInApp(`${server.url}/`, issueToken(db(), uid));
  registerSingletons();
  shell = Get.find(TabbarController);
  nav.registerRoutes(['/tabBar', '/user/userroom'].map((name) => ({ name, page })));
  nav.offAllNamed('/tabBar');
  nav.open({ kind: 'page', name: '/user/userroom', render: () => null });
}

beforeEach(() => {
  server.services.resetDb();
  // Fakes just the two timeout functions, so a case can jump over delays. shouldAdvanceTime keeps
  // the faked clock moving with real time, so timeouts still fire while a case waits for real
  // HTTP.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  toasts = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Toasts are collected as text in the order shown, so a case can check both the wording and that
  // nothing else was said.
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(AppLoading, 'show').mockImplementation(() => undefined);
  vi.spyOn(AppLoading, 'dismiss').mockImplementation(() => undefined);
});
// The navigator and the container outlive a case, so both are emptied here; otherwise the next
// sign-in would meet the old shell and leftover dialogs.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  nav.resetForTests();
  Get.reset();
});

/**
 * Gives null both when the shell has no room and when its detail carries no id.
 */
const enteredRoom = () => (shell.currentRoomDetail?.data?.id as number | undefined) ?? null;
const dialogNames = () => nav.entries.filter((e) => e.kind === 'dialog').map((e) => e.name);

describe('a room card', () => {
  // A missing activation counts as not active, so the activation chip is offered. The followed row
  // is given isOwner 1 and isActivation 0 on purpose: that list ignores both and offers nothing
  // but the unfollow chip.
  it.each([
    ['an own inactive room', 'created', { isOwner: 1, isActivation: 0 }, ['激活', '流水', '时长', '管理', '删除']],
    ['an own active room', 'created', { isOwner: 1, isActivation: 1 }, ['流水', '时长', '管理', '删除']],
    ['a managed active room', 'managed', { isOwner: 0, isActivation: 1 }, ['流水', '时长', '管理']],
    ['a managed room without an activation value', 'managed', { isOwner: 0 }, ['激活', '流水', '时长', '管理']],
    ['a followed room', 'followed', { isOwner: 1, isActivation: 0 }, ['取关']],
  ] as const)('%s has its chips in order', (_, list, row, labels) => {
    expect(roomChipsOf(row, list).map((c) => c.label)).toEqual(labels);
  });

  // A created room shows its goodRoomId, 8888 in place of 7, unless that is 0 or missing. The
  // followed list keeps the plain id 7 even with 8888 present, and has no activation text at all,
  // hence null.
  it.each([
    ['created', { id: 7, goodRoomId: 8888 }, 8888, '已激活'],
    ['created', { id: 7, goodRoomId: 0 }, 7, '已激活'],
    ['managed', { id: 7 }, 7, '已激活'],
    ['followed', { id: 7, goodRoomId: 8888 }, 7, null],
  ] as const)('a %s room %j shows "ID %s"', (list, row, shown, activation) => {
    const facts = roomCardFacts({ ...row, isActivation: 1 }, list as MyRoomList);
    expect(facts.shownId).toBe(shown);
    expect(facts.activation).toBe(activation);
  });

  it('reads missing counts as 0, a missing activation as "未激活", and passes userType by ownership', () => {
    const facts = roomCardFacts({ id: 3 }, 'created');
    expect([facts.entered, facts.online, facts.follow, facts.activation]).toEqual([0, 0, 0, '未激活']);
    expect(manageArgsOf({ id: 3, isOwner: 1 })).toEqual({ id: 3, userType: 1 });
    expect(manageArgsOf({ id: 3, isOwner: 0 })).toEqual({ id: 3, userType: 0 });
  });
});

describe('opening a room from a card', () => {
  // The list decides what an ended room does: the created and managed lists of tab 0 enter it
  // regardless, while the followed list shows the ended dialog, except to the room's owner.
  it.each([
    ['an active room from tab 0', GUEST, LIVE_ROOM, 'created', true],
    ['an active room from tab 1', GUEST, LIVE_ROOM, 'followed', true],
    ['an ended room from tab 0', GUEST, ENDED_ROOM, 'managed', true],
    ['an ended room from tab 1', GUEST, ENDED_ROOM, 'followed', false],
    ['an ended room from tab 1, as its owner', ENDED_OWNER, ENDED_ROOM, 'followed', true],
  ] as const)('%s', async (_, uid, roomId, list, entered) => {
    await signedInAs(uid);
    const c = new userRoomController();
    await c._openRoomById(roomId, list);
    // Moves the faked clock on 600 ms so that steps put off by a timeout have run before the shell
    // and the stack are checked.
    await vi.advanceTimersByTimeAsync(600);
    expect(enteredRoom()).toBe(entered ? roomId : null);
    expect(dialogNames().includes('living_end_dialog')).toBe(!entered);
    // entering goes back to the shell; the ended dialog leaves the page where it was
    expect(nav.entries.some((e) => e.name === '/user/userroom')).toBe(!entered);
  });

  it('keeps the room the shell runs when the detail is refused (a locked room)', async () => {
    await signedInAs(GUEST);
    // The check below is for this very object, so even a reload of the same room would fail it; a
    // refused detail must not touch the shell.
    const running = GetRoomDetailEntity.fromJson(envelope(roomDetailData({ id: LIVE_ROOM })));
    runInAction(() => {
      shell.currentRoomDetail = running;
    });
    await new userRoomController()._openRoomById(LOCKED_ROOM, 'created');
    await vi.advanceTimersByTimeAsync(600);
    expect(shell.currentRoomDetail).toBe(running);
    expect(dialogNames()).toContain('in_room_password');
    expect(nav.entries.some((e) => e.name === '/user/userroom')).toBe(true);
  });
});

describe('paging', () => {
  const reply = (ids: number[], more: boolean) => ({ code: 200, rows: ids.map((id) => ({ id })), hasMore: more });

  // The replies are used up in turn. Page 1 is good, so the next number is 2; the missing reply
  // and the code 500 both return false and leave it at 2; the fourth call asks for 2 again and
  // gets row 3. That row is appended to 1 and 2, and its reply ends the list.
  it('moves a page number only after a good reply, so a failed page is asked for again', async () => {
    const asked: number[] = [];
    const replies = [reply([1, 2], true), undefined, { code: 500 }, reply([3], false)];
    const pager = new RoomPager<MyRoomRow>(async (p) => {
      asked.push(p);
      return replies.shift();
    });
    expect(await pager.load(true, () => true)).toBe(true);
    expect(await pager.load(false, () => true)).toBe(false);
    expect(await pager.load(false, () => true)).toBe(false);
    expect(await pager.load(false, () => true)).toBe(true);
    expect(asked).toEqual([1, 2, 2, 2]);
    expect(pager.rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(pager.hasMore).toBe(false);
  });

  // With pages of 20, the 45 added managed rooms need 20, 20 and 5. The last 5 stay unread,
  // because the created rooms alone decide whether tab 0 goes on.
  it('asks tab 0 for created and managed rooms on one page number, while the created rooms have more', async () => {
    // 北辰 owns 25 rooms more and hosts 45 rooms of 糖糖's: two pages of created rooms, three of managed
    const addRoom = db().prepare("INSERT INTO rooms (owner_id, name, mode) VALUES (?, ?, 'auction')");
    for (let i = 0; i < 25; i += 1) addRoom.run(OWNER, `北辰的房间${i}`);
    for (let i = 0; i < 45; i += 1) {
      const id = addRoom.run(HIRED, `糖糖的房间${i}`).lastInsertRowid;
      db().prepare('INSERT INTO room_hosts (room_id, user_id) VALUES (?, ?)').run(id, OWNER);
    }
    // Counted from the table rather than written down, so the rooms the owner has from the seed
    // are included whatever their number.
    const created = (db().prepare('SELECT COUNT(*) AS n FROM rooms WHERE owner_id = ?').get(OWNER) as { n: number }).n;
    await signedInAs(OWNER);
    const c = new userRoomController();
    await c.createList.onRefresh();
    expect([c.createList.created.rows.length, c.createList.managed.rows.length]).toEqual([20, 20]);
    await c.createList.onLoading();
    expect([c.createList.created.rows.length, c.createList.managed.rows.length]).toEqual([created, 40]);
    expect(c.createList.refreshController.footerStatus).toBe('noMore');
    // the managed rooms' third page is never asked: the created rooms ended at two
    const fetched = vi.spyOn(globalThis, 'fetch');
    // The footer already says there is no more, so this pull-up must end without a request and
    // leave both lists unchanged.
    await c.createList.onLoading();
    expect(fetched).not.toHaveBeenCalled();
    expect([c.createList.created.rows.length, c.createList.managed.rows.length]).toEqual([created, 40]);
  });

  // One followed room fits on page 1, so pages 2 and 3 are empty. They are asked for all the same,
  // the row stays, and the footer never settles on no more.
  it('asks tab 1 for the next page at every pull-up, whatever the last page said of more', async () => {
    db().prepare('INSERT INTO room_follows (room_id, user_id) VALUES (?, ?)').run(LIVE_ROOM, GUEST);
    await signedInAs(GUEST);
    const c = new userRoomController();
    await c.followList.onRefresh();
    const fetched = vi.spyOn(globalThis, 'fetch');
    await c.followList.onLoading();
    await c.followList.onLoading();
    const asked = fetched.mock.calls
      .map(([input]) => new URL(String(input instanceof Request ? input.url : input)))
      .filter((url) => url.pathname.endsWith('/room/myFollow'));
    expect(asked.map((url) => url.searchParams.get('page'))).toEqual(['2', '3']);
    expect(c.followList.followed.rows.map((r) => r.id)).toEqual([LIVE_ROOM]);
    expect(c.followList.refreshController.footerStatus).not.toBe('noMore');
  });
});

describe('deleting and unfollowing', () => {
  // The first user is a hired host of 200017, which is not enough to delete it. The second sign-in
  // does not reset the database, so the room is still there for its owner.
  it('deletes an own room, says so and reloads tab 0; a refused delete keeps the card with its message', async () => {
    await signedInAs(HIRED);
    const hired = new userRoomController();
    expect(await hired.deleteRoom(200017)).toBe(false);
    expect(toasts.at(-1)).toBe('仅房主可操作');

    await signedInAs(OWNER);
    const c = new userRoomController();
    await c.createList.onRefresh();
    expect(c.createList.created.rows.map((r) => r.id)).toContain(200017);
    // Sends the delete and reloads the list in one call; the room is gone from the rows with no
    // refresh made here.
    await c.afterDelete(200017);
    expect(toasts.at(-1)).toBe('房间删除成功');
    expect(c.createList.created.rows.map((r) => r.id)).not.toContain(200017);
  });

  it('unfollows a followed room and reloads tab 1', async () => {
    db().prepare('INSERT INTO room_follows (room_id, user_id) VALUES (?, ?)').run(LIVE_ROOM, GUEST);
    await signedInAs(GUEST);
    const c = new userRoomController();
    await c.followList.onRefresh();
    expect(c.followList.followed.rows.map((r) => r.id)).toEqual([LIVE_ROOM]);
    // The request and the reload both happen inside this call. The only follow was the one
    // inserted above, so the list ends empty.
    await c.afterUnfollow(LIVE_ROOM);
    expect(toasts.at(-1)).toBe('取消关注成功');
    expect(c.followList.followed.rows).toEqual([]);
  });
});

describe('creating a room', () => {
  const png = readFileSync(resolve(import.meta.dirname, '../../../server/seed/media/avatar_1.png'));
  // Ordered by id, so the last element is the room created most recently.
  const made = (uid: number) =>
    db().prepare('SELECT name, mode, cover FROM rooms WHERE owner_id = ? ORDER BY id').all(uid) as Array<{
      name: string;
      mode: string;
      cover: string;
    }>;
  const gold = (uid: number) =>
    (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(uid) as { gold_coin: number }).gold_coin;

  // Stands in for the page: both callbacks merely record what they were given. The cost question
  // therefore stays open until a case calls its onConfirm, and the state in between can be
  // checked.
  function controller() {
    const asked: Array<{ message: string; onConfirm: () => unknown }> = [];
    const closed: string[] = [];
    const c = new CreatRoomController({
      confirmCost: (message, onConfirm) => void asked.push({ message, onConfirm }),
      close: (result) => void closed.push(result),
    });
    return { c, asked, closed };
  }

  // Each row breaks one condition and meets the other, so the single toast shows which check
  // refused. The room count stays equal because the refusal comes before any request.
  it.each([
    ['a name of blanks', '   ', true, '请输入房间名称'],
    ['no picture', '新房间', false, '请上传房间头像'],
  ])('refuses %s and sends nothing', async (_, name, picked, toast) => {
    await signedInAs(GUEST);
    const { c } = controller();
    c.setName(name);
    if (picked) c.setPicked(new File([png], 'cover.png', { type: 'image/png' }));
    const before = made(GUEST).length;
    await c.create();
    expect(toasts).toEqual([toast]);
    expect(made(GUEST)).toHaveLength(before);
  });

  it('asks with the service\'s price, resends with "is_cost" "1" and closes with "refresh"', async () => {
    await signedInAs(OWNER);
    const { c, asked, closed } = controller();
    c.setName(' 北辰的新房间 ');
    c.setPicked(new File([png], 'cover.png', { type: 'image/png' }));
    const before = made(OWNER).length;
    const beans = gold(OWNER);
    // The first request brings back only the price question: no room is stored and the page is not
    // told to close.
    await c.create();
    expect(asked).toHaveLength(1);
    expect(asked[0].message).toContain(String(ROOM_CREATE_PRICE));
    expect(made(OWNER)).toHaveLength(before);
    expect(closed).toEqual([]);

    // Awaiting the recorded answer waits for the second request as well, so the room, the toast
    // and the charge can be checked right after it.
    await asked[0].onConfirm();
    expect(closed).toEqual(['refresh']);
    expect(toasts.at(-1)).toBe('房间创建成功');
    const room = made(OWNER).at(-1)!;
    // The name keeps its outer blanks: blanks alone are refused, but a name with other characters
    // is stored as typed.
    expect(room).toMatchObject({ name: ' 北辰的新房间 ', mode: 'auction' });
    expect(room.cover).toMatch(/^images\//);
    // The balance read before both requests must fall by the price exactly once, so the question
    // itself costs nothing.
    expect(gold(OWNER)).toBe(beans - ROOM_CREATE_PRICE);
  });
});
