import { describe, expect, it } from 'vitest';
import { roomLoopback } from '../room-loopback.test-kit';

// The older chat page's send: a "room_chat_send_message" without "room_id" whose "uid" is the sender's own
// goes to the room that connection entered, under the server's sender block, whatever sender the client
// named; a sender in no room, or a frame naming another user, is not echoed.

const HALL = 200002;
const SENDER = 100002;
const LISTENER = 100001;

const legacy = (uid: unknown, content: string, fromUserInfo: Record<string, unknown> = {}) =>
  JSON.stringify({
    topic: 'room_chat_send_message',
    uid,
    msg: { type: 'chat', msgType: 'text', content, fromUserInfo },
  });
const echoes = (frames: any[]) => frames.filter((f) => f.topic === 'room_chat_receive_message');

describe('the older chat page in the room chat', () => {
  const room = roomLoopback(HALL);

  it('echoes an own-uid send to the room with the room id and the rewritten sender', async () => {
    const sender = await room.connect(SENDER);
    const listener = await room.connect(LISTENER);
    sender.ws.send(
      legacy(String(SENDER), '你好[微笑]', { id: 1, nickname: '冒充的人', avatar: 'http://evil.test/a.png' }),
    );
    await room.until(() => echoes(listener.frames).length === 1);
    const [echo] = echoes(listener.frames);
    expect(echo.room_id).toBe(HALL);
    expect(echo.msg.content).toBe('你好[微笑]');
    expect(echo.msg.fromUserInfo.id).toBe(SENDER);
    expect(echo.msg.fromUserInfo.nickname).not.toBe('冒充的人');
    await room.until(() => echoes(sender.frames).length === 1);
  });

  it.each([
    ['a sender in no room', null, SENDER],
    ['a frame naming another user', HALL, LISTENER],
  ])('echoes nothing for %s', async (_what, enters, uid) => {
    const sender = await room.connect(SENDER, enters);
    const listener = await room.connect(LISTENER);
    sender.ws.send(legacy(uid, '不该出现'));
    // a line the room does carry, sent after it, shows the refused one never came
    listener.ws.send(JSON.stringify({ topic: 'room_chat_send_message', room_id: HALL, msg: { content: '之后' } }));
    await room.until(() => echoes(listener.frames).some((f) => f.msg.content === '之后'));
    expect(echoes(listener.frames).map((f) => f.msg.content)).toEqual(['之后']);
  });
});

describe("a pack's emoji in the echo", () => {
  const room = roomLoopback(HALL);

  // the emoji sheet lets 阿杰 use "[emoji_10]" (玫瑰) and 星河 "[emoji_8]" (生气) but not "[emoji_10]"
  it.each([
    ['an item its sender unlocked', 100003, '[emoji_10]', { '[emoji_10]': 'emoji_rose.gif' }],
    ['of two items, the one its sender unlocked', 100001, '[emoji_8][emoji_10]', { '[emoji_8]': 'emoji_angry.gif' }],
  ])('is drawn for %s', async (_what, sender, content, files) => {
    const listener = await room.connect(LISTENER);
    const own = await room.connect(sender);
    const images = { '[emoji_8]': 'x.png', '[emoji_10]': 'x.png' };
    own.ws.send(JSON.stringify({ topic: 'room_chat_send_message', room_id: HALL, msg: { content, images } }));
    await room.until(() => echoes(listener.frames).length === 1);
    const drawn = Object.fromEntries(
      Object.entries(files).map(([token, file]) => [token, `${room.server.url}/uimg/seed/${file}`]),
    );
    expect(echoes(listener.frames)[0].msg).toMatchObject({ content, images: drawn });
  });
});
