/*
 * Pushes notices and chat frames through a running server and checks what a connected listener
 * receives. The member helper signs a user in, opens a socket and collects the delivered values in
 * an array, while control posts to the server's test routes to push a notice or switch the wire
 * form. Since sending gives the tests no acknowledgement, they poll with until for a visible
 * effect before they assert. Server and decoder live for the whole file; sockets, wire form and
 * client state are put back after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../server/app';
import { issueToken } from '../../../server/auth';
import { MAX_CHAT_CHARS } from '../../../server/socket/room-chat';
import { testKeys, testOptions } from '../../../server/server.test-kit';
import { TokenExpiredHandler } from '../../api/token-expired-handler';
import { configureCiphers } from '../../core/ciphers/cipher-settings';
import { isJsonObject } from '../../entities/kit';
import { EnterChatRoomEntity, RoomMessageEntity, roomChatSendFrame, WSBaseNotifyEntityMsg } from '../entities';
import { FakeClock, nodeChannels } from '../realtime.test-kit';
import { SignallingSocket } from '../signalling-socket';
import { resetSocketSlots } from '../socket-slots';
import { WsClient } from '../ws-client';
import { WsPayloadDecoder } from '../ws-payload-decoder';
import { NOTICE_RECORDS, recordKind } from './notice-records.test-kit';
import { endNoticeRig, noticeRig } from './notices.test-kit';
import { installRoomNotices } from './room-notice-dispatch';
import { NOTICE_KEYS } from './room-notice-table';

// The room notices and the room chat through the local back end in process, a real WebSocket on
// loopback and the real decoding worker, in every wire form.

let server: RunningServer;
let seed: ReturnType<RunningServer['services']['seed']>;
const decoder = new WsPayloadDecoder();
const clients: WsClient[] = [];

beforeAll(async () => {
  server = await startServer(testOptions());
  seed = server.services.seed();
});
afterAll(async () => {
  decoder.dispose();
  await server.close();
});
beforeEach(async () => {
  // Hands the client side the test kit's payload key and RSA private key, which the aes and rsa
  // rounds depend on.
  configureCiphers({ payloadKey: () => testKeys.payloadKey, rsaPrivateKeyPem: () => testKeys.rsaPrivateKey });
  TokenExpiredHandler.instance.reset();
  await noticeRig();
  installRoomNotices();
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its sockets, so the next test starts
  // with none and no socket is closed twice.
  for (const c of clients.splice(0)) c.close();
  server.services.hub.closeAll();
  // The wire form is held by the shared server, and the first test ends on 'rsa'; without this the
  // tests after it would start in that form.
  server.services.wire.setForm('plain');
  resetSocketSlots();
  endNoticeRig();
});

const control = async <T>(path: string, body: unknown): Promise<T> => {
  const reply = await fetch(`${server.url}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused request fails the test here, so tests that expect a refusal call fetch themselves.
  expect(reply.ok).toBe(true);
  return (await reply.json()) as T;
};

/** Polls a check (which may ask the server) until it holds, within a deadline. */
async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  // The check runs at least once, and the deadline is looked at after a failed check, so a check
  // that succeeds late still counts.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A signed-in user's socket with what its listener got. */
async function member(uid: number, roomId?: number) {
  const client = new WsClient({ clock: new FakeClock(), open: nodeChannels().open, onOnline: () => {} });
  clients.push(client);
  const socket = new SignallingSocket({ client, decoder });
  const got: unknown[] = [];
  socket.listen(got, (value) => got.push(value));
  // Replacing the first 'http' turns the server's address into a 'ws' one; the token is issued
  // from the running server's own database, so it belongs to the seeded user.
  socket.connect(`${server.url.replace('http', 'ws')}/ws?token=${issueToken(server.services.db(), uid)}`);
  await until(() => client.isChannelReady(), 15_000);
  // Sent once the channel is ready. Nothing here waits for the server to handle it, so a caller
  // that depends on the membership has to poll for it; without a room id the socket joins none.
  if (roomId !== undefined) socket.send(new EnterChatRoomEntity({ roomId }).toJsonString());
  return { socket, got };
}

describe('a notice of every key pushed by the local back end', () => {
  it('reaches the listener as its record, plain, AES and RSA alike', async () => {
    const roomId = seed.rooms[0].id;
    const listener = await member(seed.accounts[0].id, roomId);
    // the enter frame has reached the hub once a push to the room finds the socket
    await until(
      async () => (await control<{ sent: number }>('/notice', { room_id: roomId, key: 'ws_room_notice' })).sent === 1,
      15_000,
    );
    // A sent count of 1 says that the server pushed the notice, not that it has been decoded and
    // delivered, so the arrival is awaited separately.
    await until(() => listener.got.length > 0, 15_000);
    // the entry's own pushes (the room's head count) may still be on their way: let the line fall quiet
    for (let seen = -1; seen !== listener.got.length; ) {
      // The loop ends once a pause of 300 ms has brought nothing new. As seen starts at -1, which
      // no length equals, at least one pause is made.
      seen = listener.got.length;
      await new Promise((r) => setTimeout(r, 300));
    }
    // Emptied in place, because the listener's callback goes on pushing into this same array.
    listener.got.length = 0;
    for (const form of ['plain', 'aes', 'rsa']) {
      await control('/wire', { form });
      // Each push is awaited before the next, which keeps the notices in table order for the
      // comparison below.
      for (const key of NOTICE_KEYS) await control('/notice', { room_id: roomId, key });
    }
    // Keys whose record is 'nothing' count too: the listener is called with undefined for them, so
    // each form adds exactly one value per key.
    await until(() => listener.got.length === NOTICE_KEYS.length * 3, 20_000);
    // undefined is sorted out first because recordKind would throw on it, and a notice's own body
    // is named 'msg' to match the word in the table.
    const kinds = listener.got.map((value) =>
      value === undefined ? 'nothing' : value instanceof WSBaseNotifyEntityMsg ? 'msg' : recordKind(value),
    );
    const expected = NOTICE_KEYS.map((key) => NOTICE_RECORDS[key]);
    // The expected list stands three times in a row, so the order of delivery is checked across
    // the forms as well as the kinds.
    expect(kinds).toEqual([...expected, ...expected, ...expected]);
    // every socket record carries the room it came from
    expect(
      listener.got
        .filter((v) => isJsonObject(v) && 'roomID' in v)
        .every((v) => (v as { roomID: number }).roomID === roomId),
    ).toBe(true);
  });
});

describe('the notice push of the test surface', () => {
  it.each([
    ['no target', { key: 'ws_room_notice' }],
    ['no key', { room_id: 200001 }],
    ['a key that is no text', { uid: 100001, key: 5 }],
    ['a room id that is no integer', { room_id: 'x', key: 'ws_room_notice' }],
  ])('refuses %s', async (_case, body) => {
    const reply = await fetch(`${server.url}/__test/notice`, { method: 'POST', body: JSON.stringify(body) });
    expect(reply.status).toBe(400);
  });

  it('builds the envelope: the topic given or "push_room_notice", the fixture data unless given, "ctime" now', async () => {
    // Cut to whole seconds: with its fraction kept, say 1000.7, a ctime of 1000 from the same
    // second would count as earlier.
    const before = Math.floor(Date.now() / 1000);
    const shared = await control<{ frame: { topic: string; msg: Record<string, unknown> } }>('/notice', {
      uid: 100001,
      key: 'ws_owner_info',
    });
    expect(shared.frame.topic).toBe('push_room_notice');
    expect(shared.frame.msg).toMatchObject({ key: 'ws_owner_info', data: { id: 100001 } });
    // This notice is addressed to a user, so its message names no room.
    expect(shared.frame.msg).not.toHaveProperty('room_id');
    expect(shared.frame.msg.ctime).toBeGreaterThanOrEqual(before);
    const given = await control<{ frame: { topic: string; msg: Record<string, unknown> } }>('/notice', {
      room_id: 200001,
      topic: 'push_room_info',
      key: 'ws_owner_info',
      data: [1],
    });
    expect(given.frame).toMatchObject({ topic: 'push_room_info', msg: { room_id: 200001, data: [1] } });
  });
});

describe('room chat', () => {
  it('two members chat: the echo names the signed-in sender whatever the frame claimed, and keeps the text', async () => {
    const [alice, bob] = seed.accounts;
    const roomId = seed.rooms[0].id;
    const a = await member(alice.id, roomId);
    const b = await member(bob.id, roomId);
    // Claims a false sender in both fields, fromUserInfo and user_info; the echo must carry alice
    // in the first and nothing in the second.
    const forged = RoomMessageEntity.fromJson({
      type: 'chat',
      msgType: 'text',
      content: '<b>大家好</b> 🎉',
      fromUserInfo: { id: 999, nickname: '冒充的人' },
      user_info: { id: 999 },
    });
    const chats = (got: unknown[]) =>
      got.filter((v) => isJsonObject(v) && v.topic === 'room_chat_receive_message') as Array<{ msg: unknown }>;
    // The frame is sent again in each round because a copy handled before bob has entered the room
    // would not reach him. He may therefore receive several, and the first is the one examined.
    await until(async () => {
      a.socket.send(JSON.stringify(roomChatSendFrame(roomId, forged)));
      await new Promise((r) => setTimeout(r, 50));
      return chats(b.got).length > 0;
    }, 15_000);
    const echoed = RoomMessageEntity.fromJson(chats(b.got)[0]!.msg);
    expect(echoed.fromUserInfo).toMatchObject({ id: alice.id, nickname: alice.nickname });
    expect(echoed.userInfo).toBeUndefined();
    expect(echoed.content).toBe('<b>大家好</b> 🎉');
    // The sender is a member as well and gets her own message back.
    await until(() => chats(a.got).length > 0, 15_000);
  });

  it('drops a non-member send, a missing msg and an over-long text with a log line, and carries on', async () => {
    // The server runs in this process, so replacing console.warn catches the lines it logs.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [alice, bob] = seed.accounts;
    const [room, otherRoom] = seed.rooms;
    const a = await member(alice.id, room.id);
    const b = await member(bob.id, room.id);
    const text = (content: string) => RoomMessageEntity.fromJson({ type: 'chat', msgType: 'text', content });
    // bob's frames are handled in the order he sent them
    await until(() => {
      b.socket.send(JSON.stringify(roomChatSendFrame(otherRoom.id, text('不在这个房间'))));
      b.socket.send(JSON.stringify({ topic: 'room_chat_send_message', room_id: room.id }));
      b.socket.send(JSON.stringify(roomChatSendFrame(room.id, text('长'.repeat(MAX_CHAT_CHARS + 1)))));
      // The one acceptable frame goes last: once alice has its echo, the three before it have been
      // handled. It holds exactly MAX_CHAT_CHARS characters, one fewer than the refused text, so
      // both sides of the limit are tried.
      b.socket.send(JSON.stringify(roomChatSendFrame(room.id, text('长'.repeat(MAX_CHAT_CHARS)))));
      return a.got.some((v) => isJsonObject(v) && v.topic === 'room_chat_receive_message');
    }, 15_000);
    const echoes = a.got.filter((v) => isJsonObject(v) && v.topic === 'room_chat_receive_message');
    // Spreading the text counts whole characters rather than UTF-16 units. The expected list is
    // built from the echoes because repeated rounds make their number vary; each must have the
    // limit's length, which rules out the over-long text.
    expect(
      echoes.map((v) => [...(RoomMessageEntity.fromJson((v as { msg: unknown }).msg).content ?? '')].length),
    ).toEqual(echoes.map(() => MAX_CHAT_CHARS));
    const lines = warn.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes(`不在房间 ${otherRoom.id}`))).toBe(true);
    expect(lines.some((l) => l.includes('缺少 msg'))).toBe(true);
    expect(lines.some((l) => l.includes('文本超过'))).toBe(true);
    warn.mockRestore();
  });
});
