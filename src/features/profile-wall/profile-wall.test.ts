import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../server/auth';
import { type RecordingServer, startRecordingServer } from '../../../server/recording-server.test-kit';
import { signedInApp } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import { registerSingletons, TabbarController } from '../../core/contracts';
import { UserLovecpEntity } from '../../entities/user/couple';
import { showNormalTipslog } from '../../ui/dialogs';
import { AppToast } from '../../ui/overlay';
import {
  CANCELLED_TOAST,
  cpController,
  cpLabel,
  MENU_CANCEL,
  MENU_RULES,
  menuEntries,
  sweetnessFill,
} from './cp-controller';
import {
  GiftRefreshController,
  giftWallTitle,
  giftwallController,
  isLocked,
  memberIdText,
  OWN_WALL_TITLE,
  openGiftWall,
  wallParams,
} from './gift-wall-controller';
import {
  _formatRemainingDay,
  memberIdOfArgs,
  relationshipController,
  relationshipRefreshController,
} from './relationship-controller';

vi.mock('../../ui/dialogs', async (original) => ({
  ...(await original<typeof import('../../ui/dialogs')>()),
  showNormalTipslog: vi.fn(),
}));

// The gift wall, the heart contracts and the couple space: their rules in tables, their controllers
// against the local back end.

const [STAR, OWNER, MEMBER] = [100001, 100002, 100003];

describe('the pages rules', () => {
  it.each([
    ['own wall, id as integer', 100001, 100001, '星河', OWN_WALL_TITLE],
    ['own wall, id as text', '100001', 100001, '星河', OWN_WALL_TITLE],
    ['own wall, own id as text', 100001, '100001', '星河', OWN_WALL_TITLE],
    ['another wall', 100002, 100001, '小鹿', '小鹿的礼物墙'],
    ['another wall without a nickname', '100002', 100001, undefined, '的礼物墙'],
    ['no profile held', 100001, undefined, '星河', '星河的礼物墙'],
  ] as const)('titles the wall: %s', (_, arg, own, nickname, title) => {
    expect(giftWallTitle(memberIdText(arg), own, nickname)).toBe(title);
  });

  it('sends the group only past the first label, and locks a gift below one', () => {
    const groups = [
      { id: 1, name: '全部' },
      { id: 2, name: '普通' },
      { id: 3, name: '豪华' },
    ];
    expect(wallParams('7', 1, groups, 0)).toEqual({ member_id: '7', page: 1 });
    expect(wallParams('7', 2, groups, 2)).toEqual({ member_id: '7', page: 2, wall_group_id: 3 });
    expect([0, 1, 5, undefined].map((n) => isLocked({ giftNumber: n }))).toEqual([true, false, false, true]);
  });

  it.each([
    [undefined, '--'],
    ['', '--'],
    ['12', '12天'],
    ['3天5小时', '3天5小时'],
    ['5小时', '5小时天'],
  ])('words the remaining time %j as %j', (text, shown) => {
    expect(_formatRemainingDay(text)).toBe(shown);
  });

  it.each([
    [50, 0, 1],
    [50, -5, 1],
    [25, 100, 0.25],
    [300, 100, 1],
    [undefined, undefined, 1],
    [undefined, 100, 0],
  ])('fills the sweetness bar for score %j of %j with %j', (score, next, fill) => {
    expect(sweetnessFill(score, next)).toBe(fill);
  });

  it('offers the rules and ending the couple on every space, and labels the partner', () => {
    const info = UserLovecpEntity.fromJson({
      code: 200,
      data: { left: { id: 1, nickname: 'a' }, right: { id: 2, nickname: 'b' } },
    });
    expect(menuEntries()).toEqual([MENU_RULES, MENU_CANCEL]);
    expect(cpLabel(info)).toBe('CP·b');
    expect(cpLabel(UserLovecpEntity.fromJson({ code: 200, data: { score: 1 } }))).toBe('·暂无CP·');
    expect(cpLabel(undefined)).toBe('·暂无CP·');
    expect(memberIdOfArgs({ memberId: 5, types: '1' })).toBe(5);
    expect(memberIdOfArgs({ memberId: '6' })).toBe(6);
    expect(memberIdOfArgs(null)).toBe(0);
  });
});

describe('the pages against the local back end', () => {
  let server: RecordingServer;
  let toasts: string[];
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.services.resetDb();
    server.requests.length = 0;
    await signedInApp(`${server.url}/`, issueToken(server.services.db(), OWNER));
    registerSingletons();
    Get.find(TabbarController).userInfoRenew = () => ({ data: { id: String(OWNER) } }) as never;
    toasts = [];
    vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Get.reset();
  });
  const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000 });

  it('opens a wall with its groups and member, and drops the reply of a group no longer chosen', async () => {
    const wall = new giftwallController();
    const grid = new GiftRefreshController(wall);
    openGiftWall(wall, grid, String(STAR));
    await until(() => wall.memberInfo !== undefined && grid.lastReply !== undefined && wall.groups.length === 3);
    expect(wall.title).toBe('星河的礼物墙');
    const whole = grid.giftList.length;
    expect(server.asked('/api/gift/wallv2')[0]?.query.wall_group_id).toBeUndefined();
    // the luxury group's reply is held while the user moves on to the common one
    const release = server.hold((r) => r.path === '/api/gift/wallv2' && r.query.wall_group_id === '3');
    wall.choose(2);
    const stale = grid.onRefresh();
    await until(() => server.asked('/api/gift/wallv2').some((r) => r.query.wall_group_id === '3'));
    wall.choose(1);
    await grid.onRefresh();
    const common = grid.giftList.map((g) => g.groupId);
    release();
    await stale;
    expect(grid.giftList.map((g) => g.groupId)).toEqual(common);
    expect(common.every((g) => g === 2)).toBe(true);
    expect(common.length).toBeLessThan(whole);
  });

  it('pages the contracts until a page brings nothing', async () => {
    const owner = new relationshipController();
    const list = new relationshipRefreshController(owner);
    owner.setMemberId(OWNER);
    await list.onRefresh();
    expect(list.list.map((r) => r.leftUserInfo?.id)).toEqual(expect.arrayContaining([MEMBER]));
    expect(server.asked('/api/roomAuction/auction/attendantV2')[0]?.query).toMatchObject({ types: '1', is_buyer: '' });
    expect(await list.startLoading()).toBe(0);
    expect(list.page).toBe(2);
  });

  it('ends the own couple after the confirmation; a second confirmation is sent and the service refuses it', async () => {
    const c = new cpController(String(OWNER));
    c.open();
    await until(() => c.loverInfo !== undefined && c.backgrounds !== undefined);
    expect(c.menu).toEqual([MENU_RULES, MENU_CANCEL]);
    c.confirmCancel();
    const confirm = vi.mocked(showNormalTipslog).mock.calls.at(-1)?.[1];
    expect(confirm).toBeTypeOf('function');
    await Promise.all([confirm?.(), confirm?.()]);
    expect(server.asked('/api/LoverSpace/cancelLover')).toHaveLength(2);
    expect(toasts.filter((t) => t === CANCELLED_TOAST)).toHaveLength(1);
    await until(() => cpLabel(c.loverInfo) === '·暂无CP·');
    expect(c.backgrounds?.every((b) => b.locked)).toBe(true);
    c.confirmCancel();
    expect(toasts.at(-1)).toBe('暂无关系');
  });
});
