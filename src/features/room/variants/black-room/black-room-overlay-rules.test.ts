/*
 * Checks the pure rules that decide what the private space's gift layers, banners and pool floats
 * show, without rendering a page. Gift cases build an entity from raw JSON and pass it to the
 * notice rules, while the banner, channel and float cases call their rules directly with plain
 * values. Only the float cases depend on shared state, the screen size, which is set before each
 * of them and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { minutesToTime, Screen } from '../../../../ui/kit';
import { activityFloatDrop, bjPrizeLayout } from '../../activities/activity-floats/activity-float-rules';
import { RoomGiveGiftEntity } from '../../../../realtime';
import { bottomNoticeParts, channelPlacement, topNoticeContent } from '../../gifts/gift-layers/gift-layer-rules';
import { blackChannelsShown, blackNoticeCount, blackNoticeReceiver } from './black-room-overlay-rules';

/**
 * Building through fromJson makes the snake_case keys part of what is tested, so a broken key
 * mapping fails the notice cases too.
 */
const gift = (json: Record<string, unknown>) => RoomGiveGiftEntity.fromJson(json);

describe('the private space gift channels', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
    [undefined, false],
  ])('switch %s shows the channels: %s', (value, shown) => {
    expect(blackChannelsShown(value)).toBe(shown);
  });

  // A "replace_avatar_" position shares the region of its plain form; undefined means no region,
  // which leaves the channel hidden.
  it.each([
    ['top', 'top'],
    ['replace_avatar_top', 'top'],
    ['center', 'center'],
    ['replace_avatar_center', 'center'],
    ['bottom', 'bottom'],
    ['replace_avatar_bottom', 'bottom'],
    ['full_screen', 'fullScreen'],
    ['on_avatar', undefined],
    [undefined, undefined],
  ])('play position %s draws in %s', (position, region) => {
    expect(channelPlacement(position)).toBe(region);
  });
});

describe('a private space gift notice', () => {
  // 150 is cut to 99 and 99 itself passes unchanged; a missing number and a missing gift_info both
  // fall back to 1.
  it.each([
    [{ gift_info: { gift_number: 150 } }, 'X99'],
    [{ gift_info: { gift_number: 99 } }, 'X99'],
    [{ gift_info: { gift_number: 3 } }, 'X3'],
    [{ gift_info: {} }, 'X1'],
    [{}, 'X1'],
  ])('%j counts %s', (json, text) => {
    expect(blackNoticeCount(gift(json))).toBe(text);
  });

  it.each([
    [{ to_uids: [7, 8], to_user_info: { nickname: 'A' } }, '所有人'],
    [{ to_uids: [7], to_user_info: { nickname: 'A' } }, 'A'],
    [{ to_uids: [], to_user_info: { nickname: 'A' } }, 'A'],
    [{ to_user_info: { nickname: 'A' } }, 'A'],
    [{}, ''],
  ])('%j goes to "%s"', (json, receiver) => {
    expect(blackNoticeReceiver(gift(json))).toBe(receiver);
  });
});

describe('the top and bottom banners of the space', () => {
  it('a top entry without a nickname reads its notice, one with a nickname the win row', () => {
    // toEqual also proves that the images value is not carried into the result.
    expect(topNoticeContent({ notice: '全服公告', images: 'x' })).toEqual({ text: '全服公告' });
    expect(topNoticeContent({ nickname: '小夏', user_avatar: 'a.png', gift_name: '火箭' })).toEqual({
      avatar: 'a.png',
      winner: '小夏',
      gift: '火箭',
    });
  });

  // An empty receiver nickname must read the same as an absent one: both choose the win wording.
  it.each([
    [
      { nickname: '小夏', user_avatar: 'a', to_user_nickname: '', to_user_avatar: '', gift_name: '火箭' },
      { lead: '恭喜', verb: '喜中', receiver: undefined, receiverAvatar: undefined },
    ],
    [
      { nickname: '小夏', user_avatar: 'a', gift_name: '火箭' },
      { lead: '恭喜', verb: '喜中', receiver: undefined, receiverAvatar: undefined },
    ],
    [
      { nickname: '小夏', user_avatar: 'a', to_user_nickname: '远山', to_user_avatar: 'b', gift_name: '火箭' },
      { lead: '感谢', verb: '送给', receiver: '远山', receiverAvatar: 'b' },
    ],
  ])('bottom entry %j', (entry, want) => {
    expect(bottomNoticeParts(entry)).toMatchObject({ ...want, sender: '小夏', gift: '火箭' });
  });
});

describe('the space pool floats on a 393 × 852 screen', () => {
  beforeEach(() => Screen.set({ width: 393, height: 852 }));
  afterEach(() => Screen.set(null));
  const screen = { width: 393, height: 852 };

  it.each(['giftBoxPool', 'bigLucky', 'bj'] as const)('a %s drop stays on the screen', (kind) => {
    const drop = activityFloatDrop(kind);
    // Each row is dropped x, y, then expected x, y. On this screen x is held to -50..300 and y to
    // 56..752; the last row sits on both lower bounds and stays put.
    const cases: Array<[number, number, number, number]> = [
      [400, 300, 300, 300],
      [-80, 300, -50, 300],
      [100, 20, 100, 56],
      [100, 900, 100, 752],
      [-50, 56, -50, 56],
    ];
    for (const [x, y, wantX, wantY] of cases) expect(drop({ x, y }, screen)).toEqual({ x: wantX, y: wantY });
  });

  it('the burst-pool carousel widens with its prizes, the countdown reads minutes and seconds', () => {
    const widths = [0, 1, 2, 3, 4].map((n) => bjPrizeLayout(Array.from({ length: n }, () => ({ image: 'p' }))).width);
    // No prizes takes the width of one, and a fourth adds nothing to the width of three.
    expect(widths).toEqual([60, 60, 90, 130, 130]);
    // The inputs are seconds: 75 gives 01:15, and 3600 stays 60:00 because minutes don't roll over
    // into hours.
    expect([75, 0, 3600].map(minutesToTime)).toEqual(['01:15', '00:00', '60:00']);
  });
});
