import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, twoInHall } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// Two users in the chat hall 深夜聊天厅 (200002): its owner drops a red packet of 100 beans in two shares
// from the more menu and the listener grabs one through its float; then the owner switches effects off
// in the menu, and a gift pushed to the room draws its animation for the listener but none for the owner.

const OWNER = SeedUser.xiaolu;
const LISTENER = SeedUser.ajie;
const HALL = SeedRoom.hall;

const SENDER = { id: SeedUser.xinghe, nickname: '星河', avatar_circle: '/uimg/seed/avatar_1.png' };
const DUET = {
  id: 601,
  name: '比翼',
  file_type: 'svga',
  file_url: '/uimg/seed/gift_duet.svga',
  play_position: 'center',
  image: '/uimg/seed/gift_heart.png',
  gift_number: 1,
  price: 10,
  is_show: true,
};

describe('the more menu of the chat hall', () => {
  let owner: Journey;
  let listener: Page;
  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const openMenu = async () => {
    await room(owner.page).getByTestId('room-more').tap();
    const menu = owner.page.getByTestId('room-more-sheet');
    await menu.waitFor();
    return menu;
  };

  beforeAll(async () => {
    ({ j: owner, other: listener } = await twoInHall(OWNER, LISTENER));
  });
  afterAll(async () => {
    await owner?.close();
  });

  it('the owner sends a red packet of 100 beans in 2 shares from the menu; the listener takes a share', async () => {
    const menu = await openMenu();
    // the owner may change the settings: the grid starts with them
    await expect(menu.locator('button span').allTextContents()).resolves.toEqual([
      '房间设置',
      '音效设置',
      '特效设置',
      '房间静音',
      '游戏邀请',
      '红包',
      '玩法规则',
      '心动信号',
    ]);
    await screenshot(owner.page, 'room-more-menu');
    await menu.getByTestId('room-more-redPacket').tap();
    const sheet = owner.page.getByTestId('room-red-sheet');
    await sheet.waitFor();
    // the menu closed as the red packet sheet opened
    expect(await owner.page.getByTestId('room-more-sheet').count()).toBe(0);
    await sheet.getByTestId('red-amount').fill('100');
    await sheet.getByTestId('red-count').fill('2');
    await screenshot(owner.page, 'room-red-sheet');
    await sheet.getByTestId('red-send').tap();
    await owner.page.getByText('发送成功').waitFor({ timeout: 10000 });
    await sheet.waitFor({ state: 'detached' });

    const float = room(listener).getByTestId('red-packet-float');
    await expect.poll(() => float.getByTestId('red-packet-count').textContent(), { timeout: 10000 }).toBe('1');
    await float.getByTestId('red-packet-icon').tap();
    await listener.getByTestId('red-packet-grab').tap();
    await listener.getByText(/^抢到\d+金豆！$/).waitFor({ timeout: 10000 });
  });

  it('with effects switched off in the menu, a pushed gift draws no animation on the owner’s page', async () => {
    await owner.backend.control('/__test/seat', { room_id: HALL, uid: OWNER, seat: 'host' });
    const menu = await openMenu();
    const effect = menu.getByTestId('room-more-effect');
    await expect(effect.getAttribute('data-icon')).resolves.toBe('new_room/room_menu_effect_on.png');
    await effect.tap();
    await owner.page.getByText('操作成功').waitFor({ timeout: 10000 });
    await expect.poll(() => effect.getAttribute('data-icon')).toBe('new_room/room_menu_effect_off.png');
    await screenshot(owner.page, 'room-more-effects-off');
    await owner.page
      .getByTestId('dialog-barrier')
      .last()
      .tap({ position: { x: 196, y: 120 } });
    await menu.waitFor({ state: 'detached' });

    await owner.backend.control('/__test/notice', {
      room_id: HALL,
      key: 'ws_room_give_gift',
      data: {
        user_info: SENDER,
        to_user_info: { id: OWNER, nickname: '小鹿', avatar_circle: '/uimg/seed/avatar_2.png' },
        to_uids: [OWNER],
        uuid: 'more-menu-duet',
        gift_info: DUET,
      },
    });
    // the listener, effects on, sees the animation: the push was one that draws
    await expect
      .poll(() => room(listener).getByTestId('gift-channel-2').getAttribute('data-placement'), { timeout: 15000 })
      .toBe('center');
    await room(owner.page).getByTestId('gift-notice').first().waitFor({ timeout: 15000 });
    for (const channel of ['1', '2'])
      expect(await room(owner.page).getByTestId(`gift-channel-${channel}`).getAttribute('data-placement')).toBe('none');
    expect(owner.errors).toEqual([]);
  });
});
