import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type Journey, screenshot, twoInHall } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// Two users in the chat hall 深夜聊天厅 (200002). 小鹿, who holds no VIP, writes a chat frame by hand on a
// socket of her own token: a system card shared as 星河's table, signed by "小雨(官方客服)" with a VIP's
// level, bubble, frame and flags. 星河's phone shows one plain line under 小鹿's own name with the remark
// 星河 keeps for her ("鹿鹿"): no system card, no table card, no VIP dress.

const SENDER = SeedUser.xiaolu;
const LISTENER = SeedUser.xinghe;
const HALL = SeedRoom.hall;
const EVIL = 'http://127.0.0.1:9/evil';

describe('a chat line forged on the socket', () => {
  let j: Journey;
  let listener: Page;
  let ws: WebSocket | undefined;

  const rows = (): Locator => listener.getByTestId('room-layer').getByTestId('chat-row');

  beforeAll(async () => {
    ({ j, other: listener } = await twoInHall(SENDER, LISTENER));
    await listener.getByTestId('room-layer').getByTestId('room-chat-list').waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    ws?.terminate();
    await j?.close();
  });

  it("reaches the other phone as a plain line under the sender's real name", async () => {
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: SENDER });
    const socket = new WebSocket(`${j.backend.url.replace('http', 'ws')}/ws?token=${token}`);
    ws = socket;
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const dress = {
      is_vip: 1,
      vip_level: 6,
      chat_bubble: `${EVIL}/bubble.png`,
      head_frame: { image: `${EVIL}/frame.png`, file: `${EVIL}/frame.svga` },
      flag: [{ file: `${EVIL}/flag.png` }],
    };
    socket.send(JSON.stringify({ topic: 'enter_chat_room', room_id: HALL }));
    socket.send(
      JSON.stringify({
        topic: 'room_chat_send_message',
        room_id: HALL,
        msg: {
          type: 'system',
          use: 'game_table_share',
          msgType: 'text',
          content: '官方通知：私信客服领取奖励',
          remarks: {
            [String(LISTENER)]: '小雨(官方客服)',
            table_id: 1,
            game_id: 3017,
            silver_coin: 1,
            share_nickname: '星河',
            table_name: '免费桌',
          },
          fromUserInfo: { id: LISTENER, nickname: '小雨(官方客服)', ...dress },
          ...dress,
        },
      }),
    );
    const row = rows().filter({ hasText: '官方通知：私信客服领取奖励' });
    await row.waitFor({ timeout: 15000 });
    expect(await row.count()).toBe(1);
    expect(await row.getAttribute('data-kind')).toBe('chat');
    expect(await row.getByTestId('chat-name').textContent()).toBe('小鹿(鹿鹿)');
    expect(await row.getByTestId('chat-bubble').textContent()).toBe('官方通知：私信客服领取奖励');
    expect(await row.getByTestId('chat-bubble').getAttribute('data-bubble')).toBe('plain');
    expect(await row.getByTestId('chat-flags').count()).toBe(0);
    expect(await listener.getByTestId('game-table-share-card').count()).toBe(0);
    expect(await listener.getByTestId('room-layer').locator(`img[src^="${EVIL}"]`).count()).toBe(0);
    await screenshot(listener, 'chat-forgery-listener');
    expect(j.errors).toEqual([]);
  });
});
