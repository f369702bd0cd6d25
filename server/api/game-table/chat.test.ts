/*
 * These cases drive table chat through live sockets on a loopback server. Each one seats a VIP and
 * a plain user at a table, sends raw frames and reads what the sockets received. Arrival is
 * awaited with `until`. Absence is shown by order instead: a ping goes out behind the frame in
 * question, and once its pong is back, anything that frame caused should have arrived too.
 */
import { describe, expect, it, vi } from 'vitest';
import { roomLoopback } from '../../room-loopback.test-kit';
import { VIP_ACCOUNTS } from '../../seed/emoji-broadcast-seed';
import { CHAT_PER_SECOND } from '../../socket/flood';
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

  // The chat handler reads `msg` and falls back to `data` when `msg` is undefined or null, so
  // `under` lets the cases cover both places a body may sit.
  const send = (tableId: number, msg: unknown, under: 'msg' | 'data' = 'data') =>
    JSON.stringify({ topic: 'common', type: 'game_table', key: 'send', group_id: tableId, [under]: msg });

  it("fans a member's message out to the members with the server's sender, and only the pictures of the app's emoji in its text", async () => {
    const tableId = seatTable();
    const vip = await room.connect(VIP, null);
    const plain = await room.connect(PLAIN, null);
    const stranger = await room.connect(STRANGER, null);
    // The sender block is forged, and only the first picture has its token in the text, so one
    // frame tests both what is replaced and what is dropped.
    plain.ws.send(
      send(tableId, {
        type: 'chat',
        content: '你好[emoji_2]',
        fromUserInfo: { id: 1, nickname: '冒充', phone: '138' },
        images: [{ '[emoji_2]': 'https://cdn.test/e2.png' }, { '[emoji_9]': 'https://cdn.test/e9.png' }],
      }),
    );
    stranger.ws.send(send(tableId, { type: 'chat', content: '我不在桌上' }));
    await room.until(() => vip.topics('common').length >= 1);
    const [echo] = vip.topics('common');
    expect(echo).toMatchObject({ type: 'game_table', key: 'send', group_id: tableId });
    expect(echo.msg.content).toBe('你好[emoji_2]');
    expect(echo.msg.fromUserInfo).toMatchObject({ id: PLAIN });
    expect(echo.msg.fromUserInfo.phone).toBeUndefined();
    // The token `[emoji_9]` is not in the text, so its entry goes. `[emoji_2]` stays, but under
    // the server's own address rather than the one the sender supplied.
    expect(echo.msg.images).toEqual([{ '[emoji_2]': `${room.server.url}/uimg/seed/emoji_laugh.gif` }]);
    await room.until(() => plain.topics('common').length >= 1);
    // The stranger's chat frame went out earlier on this same socket. The test sends one ping yet
    // waits for two pongs, so it counts on one having come since connecting; waiting for one would
    // prove nothing.
    stranger.ws.send(JSON.stringify({ topic: 'ping' }));
    await room.until(() => stranger.topics('pong').length >= 2);
    expect(stranger.topics('common')).toEqual([]);
  });

  it('throws the dice only for a VIP, and refuses a text over the limit', async () => {
    const tableId = seatTable();
    const vip = await room.connect(VIP, null);
    const plain = await room.connect(PLAIN, null);
    plain.ws.send(send(tableId, { type: 'chat', content: '[sz]' }));
    // The text is one unbroken run of 5001 characters, sent under `msg`, while the refused dice
    // above went under `data`.
    plain.ws.send(send(tableId, { type: 'chat', content: 'x'.repeat(5001) }, 'msg'));
    vip.ws.send(send(tableId, { type: 'chat', content: '[sz]', isRandom: 1, randomGif: 'sz6' }, 'msg'));
    await room.until(() => plain.topics('common').length >= 1);
    const [dice] = plain.topics('common');
    expect(dice.msg.fromUserInfo).toMatchObject({ id: VIP });
    expect(dice.msg.isRandom).toBe(1);
    // The sender asked for `sz6`, but the throw is the server's, so any face from 1 to 6 must
    // pass; expecting one fixed face would fail at random.
    expect(dice.msg.randomGif).toMatch(/^sz[1-6]$/);
    plain.ws.send(JSON.stringify({ topic: 'ping' }));
    await room.until(() => plain.topics('pong').length >= 2);
    // Exactly one frame means neither the plain member's dice nor the long text was echoed, even
    // late.
    expect(plain.topics('common')).toHaveLength(1);
  });

  it("counts a member's table chat toward the socket's chat limit, and not the table's other frames", async () => {
    // The spy keeps the expected warning out of the output and records it for the count below. It
    // is restored in `finally`, so a failed expectation cannot leave `console.warn` muted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const tableId = seatTable();
      const vip = await room.connect(VIP, null);
      const plain = await room.connect(PLAIN, null);
      // Numbering the messages shows which ones got through: with a limit of 5, messages 1 to 15
      // would be sent and exactly 1 to 5 heard.
      for (let i = 1; i <= 3 * CHAT_PER_SECOND; i++)
        plain.ws.send(send(tableId, { type: 'chat', content: `刷屏 ${i}` }));
      // By now the chat allowance is used up, so getting `rtc_token` back shows that entering is
      // not charged to it.
      plain.ws.send(JSON.stringify({ topic: 'common', type: 'game_table', key: 'enter', group_id: tableId, data: {} }));
      await room.until(() => plain.topics('common').some((f) => f.key === 'rtc_token'));
      // This pong shows the server has got past the burst. The VIP's ping must wait for it,
      // because the two sockets have no fixed order between them.
      plain.ws.send(JSON.stringify({ topic: 'ping' }));
      await room.until(() => plain.topics('pong').length >= 2);
      // what the members were sent is ahead of the answer to a later ping of theirs
      vip.ws.send(JSON.stringify({ topic: 'ping' }));
      await room.until(() => vip.topics('pong').length >= 2);
      const heard = vip.topics('common').filter((f) => f.key === 'send');
      expect(heard.map((f) => f.msg.content)).toEqual(
        Array.from({ length: CHAT_PER_SECOND }, (_, i) => `刷屏 ${i + 1}`),
      );
      // Two thirds of the burst is dropped, yet the log gets a single line, not one per dropped
      // message.
      expect(warn.mock.calls.filter(([line]) => String(line).includes('聊天发送过快'))).toHaveLength(1);
    } finally {
      warn.mockRestore();
    }
  });
});
