// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../core/container';
import { Env } from '../../../core/env';
import { nav } from '../../../core/navigator';
import type { JsonMap } from '../../../entities/kit';
import { GetMemberInfoEntity } from '../../../entities/user/member';
import type { ProfileGiftTarget, ProfileRoomData } from './profile-types';
import { roomSheetSuite } from '../../room/core/base-room/room-sheets.test-kit';
import { until } from '../../room/core/base-room/room.test-kit';
import { RoomUserProfileController } from './room-user-profile-controller';
import { profileEndpoints, RoomUserProfileRepository } from './room-user-profile-repository';
import { ROOM_USER_PROFILE_SHEET, showRoomUserProfileSheet } from './room-user-profile-sheet';

// The game table's profile sheet as 星河 (100001) opens it against the local back end on loopback: who
// gets "@TA", the follow that turns into "取关", what "@TA" and "送礼物" hand back to the table, and the
// repository's answer when an endpoint gives no reply.

const suite = roomSheetSuite();
const { rig } = suite;
const STAR = 100001;
const MEMBER = 100003;
const MYSTERIOUS = 100020;

// The spies sit on module objects that the cases share, so a mocked `memberInfo` left in place
// would answer for the next case too.
afterEach(() => vi.restoreAllMocks());

const q = (id: string) => suite.host.q(`[data-testid="${id}"]`);
/**
 * Asks the navigator's entries, not the drawn page, whether the sheet is open.
 */
const isOpen = () => nav.entries.some((e) => e.name === ROOM_USER_PROFILE_SHEET);
const db = () => rig.server.services.db();
/**
 * Reads the stored rows straight from the back end's table, so the follow cases check what was
 * saved and not what the button says. The list is empty when STAR follows nobody.
 */
const FOLLOWS_OF_STAR = () =>
  (db().prepare('SELECT passive_uid FROM user_follows WHERE user_id = ?').all(STAR) as { passive_uid: number }[]).map(
    (r) => r.passive_uid,
  );

/**
 * Signs the viewer in and opens the sheet on `memberId`. The token is set before the sheet opens,
 * because opening starts its loads. `at` and `gifts` are filled by the sheet's callbacks later, so
 * a case reads them after its click. The profile may still be loading on return: wait with
 * `loaded()` before querying a button.
 */
async function open(memberId: string | number, viewer = STAR) {
  const user = await rig.user(viewer);
  Env.setToken(user.token);
  const at: JsonMap[] = [];
  const gifts: ProfileGiftTarget[] = [];
  const roomData: ProfileRoomData = {
    roomId: 1,
    currentUserId: String(viewer),
    isTableOwner: false,
    isSeated: false,
    scene: 'game_table',
  };
  // Assigned inside the `act` callback, where the compiler can't follow it, hence the `!`.
  let view!: NonNullable<ReturnType<typeof showRoomUserProfileSheet>>;
  await act(async () => {
    view = showRoomUserProfileSheet(
      { onAt: (m) => at.push(m), onGift: (g) => gifts.push(g) },
      String(memberId),
      roomData,
    )!;
  });
  return { view, at, gifts };
}

/**
 * An absent button proves something once the sheet is drawn; before that, every query gives null.
 */
const loaded = () => until(() => q('profile-sheet') !== null);

describe('"@TA"', () => {
  // The title prints the first two values of a row; the third, `shown`, is the expectation.
  it.each([
    ['an ordinary member', MEMBER, true],
    ['oneself', STAR, false],
    ['a mysterious member', MYSTERIOUS, false],
  ])('on %s: %s', async (_who, id, shown) => {
    await open(id);
    await loaded();
    expect(q('profile-at') !== null).toBe(shown);
    expect(q('profile-follow')).not.toBeNull();
  });

  // `memberId` is what the sheet is opened with, while the flag travels in the mocked reply.
  // Spreading `{}` leaves the flag's key out altogether, which is a different case from a flag of
  // 0.
  it.each([
    ['a service account id', '1000', { is_mysterious_person: 0 }],
    ['an id that is no number', 'abc', { is_mysterious_person: 0 }],
    ['a member whose flag is missing', String(MEMBER), {}],
    ['a member whose flag is 1', String(MEMBER), { is_mysterious_person: 1 }],
  ])('is hidden for %s', async (_case, memberId, flag) => {
    // Set before `open`, since the sheet asks for the profile as it opens and a later spy would
    // miss that request.
    vi.spyOn(profileEndpoints, 'memberInfo').mockResolvedValue(
      GetMemberInfoEntity.fromJson({
        code: 200,
        data: { is_follow: 0, member_info: { id: 1000, nickname: '客服', ...flag } },
      }),
    );
    await open(memberId);
    await loaded();
    expect(q('profile-at')).toBeNull();
  });

  it('closes the sheet, then hands the member to the table; a mysterious member shows "暂无CP"', async () => {
    const { at } = await open(MEMBER);
    await loaded();
    await suite.host.click(q('profile-at'));
    // One call and no more, with the id as a number although the sheet was opened with the string
    // form: `toEqual` would not take "100003" for 100003.
    expect([isOpen(), at.map((m) => [m.id, m.nickname])]).toEqual([false, [[MEMBER, '阿杰']]]);
    // The controller leaves the container with the sheet, so the second opening below can't pick
    // up the one that held the previous member.
    expect(Get.maybeFind(RoomUserProfileController)).toBeUndefined();

    await open(MYSTERIOUS);
    await loaded();
    await suite.host.click(suite.host.all('[data-testid="card-tab"]')[1]!);
    expect(q('card-tab-empty')!.textContent).toBe('暂无CP');
  });
});

describe('the bar', () => {
  it('follows and unfollows on the server, the button turning with the reloaded profile', async () => {
    await open(MEMBER);
    await loaded();
    const follows = () => FOLLOWS_OF_STAR();
    expect(q('profile-follow')!.textContent).toBe('关注');
    await suite.host.click(q('profile-follow'));
    // The label turns with the reloaded profile, which comes after the server's answer, so the
    // stored row can be read right after this wait. Reading it straight after the click could be
    // too early.
    await until(() => q('profile-follow')!.textContent === '取关');
    expect(follows()).toContain(MEMBER);
    await suite.host.click(q('profile-follow'));
    await until(() => q('profile-follow')!.textContent === '关注');
    expect(follows()).not.toContain(MEMBER);
  });

  it.each([
    ['its own message', { code: 500, msg: '关注太频繁' }, '关注太频繁'],
    ['"操作失败" without one', { code: 500 }, '操作失败'],
  ])('a refused follow toasts %s and changes nothing', async (_case, reply, toast) => {
    const { view } = await open(MEMBER);
    await loaded();
    // Mocked at the repository, so the refusal reaches the controller without a request to the
    // server.
    vi.spyOn(RoomUserProfileRepository, 'follow').mockResolvedValue(
      new (await import('../../../entities/result')).ApiResult(reply),
    );
    // Called on the controller instead of through a click, so `act` waits for the whole toggle,
    // toast included.
    await act(() => view.controller.toggleFollow());
    expect([suite.toasts, q('profile-follow')!.textContent]).toEqual([[toast], '关注']);
  });

  it('a failed reload toasts its message or "加载失败" and keeps the profile; a first load says nothing', async () => {
    const { view } = await open(MEMBER);
    await loaded();
    // Three loads follow. No reply gives "响应格式异常"; code 500 without a message gives "加载失败"; the
    // same 500 with `showLoading: false` adds no toast, so the list ends at two. The name on the
    // card outlives all three.
    const reload = vi.spyOn(profileEndpoints, 'memberInfo').mockResolvedValue(undefined);
    await act(() => view.controller.loadMemberInfo());
    reload.mockResolvedValue(GetMemberInfoEntity.fromJson({ code: 500 }));
    await act(() => view.controller.loadMemberInfo());
    await act(() => view.controller.loadMemberInfo({ showLoading: false }));
    expect([suite.toasts, q('card-name')!.textContent]).toEqual([['响应格式异常', '加载失败'], '阿杰']);
  });

  it('"送礼物" closes the sheet, then aims the table\'s gift panel at the member', async () => {
    const { gifts } = await open(MEMBER);
    await loaded();
    await suite.host.click(q('profile-gift'));
    expect(isOpen()).toBe(false);
    expect(gifts).toEqual([{ memberId: String(MEMBER), avatar: expect.any(String), nickname: '阿杰' }]);
  });
});

describe('the repository without a reply', () => {
  // `as const` keeps the endpoint names as literals, which `vi.spyOn` needs to accept them as
  // keys. The calls are wrapped in functions so that none runs before its endpoint is mocked.
  it.each([
    ['fetchMemberInfo', 'memberInfo', () => RoomUserProfileRepository.fetchMemberInfo('1')],
    ['fetchWearing', 'wearing', () => RoomUserProfileRepository.fetchWearing('1')],
    ['fetchLover', 'lover', () => RoomUserProfileRepository.fetchLover('1')],
    ['fetchGiftWall', 'giftWall', () => RoomUserProfileRepository.fetchGiftWall('1')],
    ['fetchAttendants', 'attendants', () => RoomUserProfileRepository.fetchAttendants('1')],
    ['follow', 'follow', () => RoomUserProfileRepository.follow(1)],
    ['unfollow', 'unfollow', () => RoomUserProfileRepository.unfollow(1)],
  ] as const)('%s answers "响应格式异常" without a code', async (_name, endpoint, call) => {
    // The endpoints differ in what they resolve to, so `never` is the cast that fits each of them.
    vi.spyOn(profileEndpoints, endpoint).mockResolvedValue(undefined as never);
    const result = await call();
    // The code stays undefined, so a caller that compares it with 200 takes the missing reply as a
    // failure while still having a message to show.
    expect([result.code, result.msg]).toEqual([undefined, '响应格式异常']);
  });

  it('takes a wearing body that is no map as no reply', async () => {
    // A body did arrive here, but a string can't be read as a map, so it ends in the same message
    // as no body at all.
    vi.spyOn(profileEndpoints, 'wearing').mockResolvedValue('oops');
    expect((await RoomUserProfileRepository.fetchWearing('1')).msg).toBe('响应格式异常');
  });
});
