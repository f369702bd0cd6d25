// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QvBaseRoomController } from '../../core/contracts';
import { DialogManager } from '../dialogs/dialog-manager';
import { mountTestHost, type TestHost } from '../dialogs/test-host';
import { testDom } from '../test-dom';
import { avatarSize, headPortraitDecodePixels, levelTagImage, levelTagIndex } from './avatar-rules';
import { headPortrait, roomHeadPortrait, roomOnStagePerson, seatHandleVisible } from './avatars';

// The tables are checked at their edges: a step starts just above a multiple of ten, and past the
// top level the index stops growing.
describe('level tags', () => {
  // Up to the top level the index is the level divided by ten, rounded up: charm 40 gives 4 and
  // charm 41 gives 5. Level 0 is the one input here that gives index 0. Wealth 61 would round up
  // to 7, so it takes the last index, 6, instead.
  it.each([
    ['wealth', 0, 0],
    ['wealth', 1, 1],
    ['wealth', 10, 1],
    ['wealth', 60, 6],
    ['wealth', 61, 6],
    ['wealth', 999, 6],
    ['charm', 50, 5],
    ['charm', 51, 5],
    ['charm', 41, 5],
    ['charm', 40, 4],
  ] as const)('%s level %s uses image %s', (kind, level, index) => {
    expect(levelTagIndex(kind, level)).toBe(index);
  });

  // The level arrives as text here, so this also covers the parsing that comes before the index
  // lookup.
  it('names the pictures of both tables', () => {
    expect(levelTagImage('wealth', '61').image).toBe('user_rich_level/rich_level6.png');
    expect(levelTagImage('charm', '51').image).toBe('user_charm_level/charm_level5.png');
  });
});

describe('headPortrait sizes', () => {
  // Zero, negative, infinite and NaN sizes all fall back to the design width; a usable size passes
  // through unchanged.
  it.each([
    [0, 78.09],
    [-1, 78.09],
    [Number.POSITIVE_INFINITY, 78.09],
    [Number.NaN, 78.09],
    [40, 40],
  ])('size %s draws a %s square', (size, drawn) => {
    expect(avatarSize(size)).toBe(drawn);
  });

  // 0.2 times 3 is 0.6, which truncates to 0 and is raised to 1; 500 times 3 is 1500, which is cut
  // to 1000.
  it.each([
    [40, 120],
    [0.2, 1],
    [500, 1000],
  ])('a %s avatar decodes at %s pixels', (size, px) => {
    expect(headPortraitDecodePixels(size)).toBe(px);
  });
});

describe('seat cells', () => {
  const dom = testDom();
  let host: TestHost;
  beforeEach(async () => {
    host = await mountTestHost();
  });
  afterEach(() => host.unmount());

  it('a size of 0 draws the 78.09 square, the placeholder without a URL', async () => {
    await dom.render(headPortrait('', 0, { gender: 2 }));
    expect(dom.byTestId('head-portrait')?.dataset.size).toBe('78.09');
    expect(dom.byTestId('avatar-placeholder')).not.toBeNull();
    expect(dom.byTestId('gender-mark')).not.toBeNull();
  });

  // One flag, isBaned, drives both marks: the image comes from the inner portrait and the badge
  // from the cell around it.
  it('a muted taken seat shows both the muted mark and the "房" badge', async () => {
    await dom.render(roomOnStagePerson(true, 60, { userid: 7, name: 'a', imageUrl: '', isBaned: true }));
    expect(dom.byTestId('seat-muted')).not.toBeNull();
    expect(dom.byTestId('seat-host-badge')?.textContent).toBe('房');
  });

  // Permission without an action and an action without permission both hide the handle; the render
  // below supplies the two together.
  it('a handle with no action stays hidden; "topRight" puts it right', async () => {
    expect(seatHandleVisible({ canHandle: true })).toBe(false);
    expect(seatHandleVisible({ canHandle: false, onBanned: () => undefined })).toBe(false);
    await dom.render(
      roomHeadPortrait('', 'a', '1', 7, 60, { canHandle: true, onBanned: () => undefined, handlePosition: 'topRight' }),
    );
    // A pattern rather than an exact name, because the handle carries more than one class and CSS
    // modules may add to the name.
    expect(dom.byTestId('seat-handle')?.className).toMatch(/handleRight/);
  });

  // The name, user id and muted flag are passed on purpose: an untaken seat returns before any of
  // them is read.
  it('an empty seat ignores the user and shows only its image', async () => {
    await dom.render(
      roomOnStagePerson(false, 60, { userid: 7, name: 'a', isBaned: true, assetImgName: 'room/paipai_noperson.png' }),
    );
    expect(dom.byTestId('seat-empty')?.querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/room/paipai_noperson.png',
    );
    expect(dom.byTestId('seat-host-badge')).toBeNull();
  });

  it('the avatar opens the user card and the away mark the gift sheet; unknown users open nothing', async () => {
    const userCard = vi.fn(async () => undefined);
    const gift = vi.fn(async () => undefined);
    DialogManager.registerRoomSheets({ userCard, gift });
    const room = { roomId: 200001 } as unknown as QvBaseRoomController;
    await dom.render(
      roomHeadPortrait('https://x/a.png', '星河', '200001', 5, 60, {
        userInfo: { id: 100001, nickname: '小鹿' },
        roomController: room,
        isLeave: true,
      }),
    );
    dom.byTestId('seat-avatar')?.click();
    dom.byTestId('seat-leave')?.click();
    // The record's id 100001 wins over the seat's own 5 and is handed over as text, while the room
    // id text is parsed to a number.
    expect(userCard).toHaveBeenCalledWith(room, '100001', 200001, 'room');
    // a seat shows who sits on it: the sheet is not asked to hide them
    expect(gift).toHaveBeenCalledWith({
      avatar: 'https://x/a.png',
      roomController: room,
      userId: '100001',
      nickname: '小鹿',
      roomId: 200001,
      roomIdText: '200001',
      scene: 'room',
      isShowUserInfo: true,
    });
    // With neither a record nor a user id the user is unknown, so the count stays at the one call
    // made by the earlier click, and no emoji slot is drawn.
    await dom.render(roomHeadPortrait('', '', '1', null, 60, { isLeave: true, roomController: room }));
    dom.byTestId('seat-avatar')?.click();
    expect(userCard).toHaveBeenCalledTimes(1);
    expect(dom.byTestId('mic-emoji-slot')).toBeNull();
  });
});
