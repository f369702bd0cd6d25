import { describe, expect, it } from 'vitest';
import { roomLoopback } from '../../room-loopback.test-kit';
import { VIP_ACCOUNTS } from '../../seed/emoji-broadcast-seed';
import { seatTestTable } from './table.test-kit';

// The table's chat on loopback: a member's "send" reaches every member with the server's sender block;
// the dice only from a VIP, pictures only for tokens of the text, strangers to the table are not heard.

const HALL = 200002;
const VIP = VIP_ACCOUNTS[0];
const PLAIN = 100002;
const STRANGER = 100003;

describe('the chat of a game table', () => {
  const room = roomLoopback(HALL);

  const seatTable = () => seatTestTable(room.server.services.db(), HALL, VIP, [VIP, PLAIN]);

  const send = (tableId: number, msg: unknown, under: 'msg' | 'data' = 'data') =>
    JSON.stringify({ topic: 'common', type: 'game_table', key: 'send', group_id: tableId, [under]: msg });

  it("fans a member's message out to the members with the server's sender, and only the text's pictures", async () => {
    const tableId = seatTable();
    const vip = await room.connect(VIP, null);
    const plain = await room.connect(PLAIN, null);
    const stranger = await room.connect(STRANGER, null);
    plain.ws.send(
      send(tableId, {
        type: 'chat',
        content: '你好[e1]',
        fromUserInfo: { id: 1, nickname: '冒充', phone: '138' },
        images: [{ '[e1]': 'https://cdn.test/e1.png' }, { '[e9]': 'https://cdn.test/e9.png' }],
      }),
    );
    stranger.ws.send(send(tableId, { type: 'chat', content: '我不在桌上' }));
    await room.until(() => vip.topics('common').length >= 1);
    const [echo] = vip.topics('common');
    expect(echo).toMatchObject({ type: 'game_table', key: 'send', group_id: tableId });
    expect(echo.msg.content).toBe('你好[e1]');
    expect(echo.msg.fromUserInfo).toMatchObject({ id: PLAIN });
    expect(echo.msg.fromUserInfo.phone).toBeUndefined();
    expect(echo.msg.images).toEqual([{ '[e1]': 'https://cdn.test/e1.png' }]);
    await room.until(() => plain.topics('common').length >= 1);
    stranger.ws.send(JSON.stringify({ topic: 'ping' }));
    await room.until(() => stranger.topics('pong').length >= 2);
    expect(stranger.topics('common')).toEqual([]);
  });

  it('throws the dice only for a VIP, and refuses a text over the limit', async () => {
    const tableId = seatTable();
    const vip = await room.connect(VIP, null);
    const plain = await room.connect(PLAIN, null);
    plain.ws.send(send(tableId, { type: 'chat', content: '[sz]' }));
    plain.ws.send(send(tableId, { type: 'chat', content: 'x'.repeat(5001) }, 'msg'));
    vip.ws.send(send(tableId, { type: 'chat', content: '[sz]', isRandom: 1, randomGif: 'sz6' }, 'msg'));
    await room.until(() => plain.topics('common').length >= 1);
    const [dice] = plain.topics('common');
    expect(dice.msg.fromUserInfo).toMatchObject({ id: VIP });
    expect(dice.msg.isRandom).toBe(1);
    expect(dice.msg.randomGif).toMatch(/^sz[1-6]$/);
    plain.ws.send(JSON.stringify({ topic: 'ping' }));
    await room.until(() => plain.topics('pong').length >= 2);
    expect(plain.topics('common')).toHaveLength(1);
  });
});
