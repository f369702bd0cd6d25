import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { sitePathOf } from '../http/site-paths';
import type { FrameHandler, SocketHub } from './hub';
import type { UserFaceRow, UserRow as UsersRow } from '../db/rows';
import { vipNow } from '../rooms/vip';

// Room chat over the socket: "room_chat_send_message" from a member of the room goes back to every
// member as "room_chat_receive_message". The sender block is the server's own, built from the connection's
// signed-in user: whatever the frame claims about its sender is dropped. The text stays the text it was.
// A text with the dice token "[sz]" gets the server's throw ("isRandom" 1, "randomGif" "sz1" to "sz6"),
// which every client plays for the first dice; a throw the client claims is never echoed. The dice is a
// VIP privilege: a text with it from a user without VIP is not echoed. A message's inline pictures
// ("images", token → URL) are kept only for tokens its text holds.

/** The longest chat text a room takes, in characters. */
export const MAX_CHAT_CHARS = 5000;

/** The keys under which a message may name its sender; the echo keeps none of them from the client. */
const SENDER_KEYS = ['fromUserInfo', 'from_user_info', 'user_info'];
/** The keys of a dice throw, which only the server sets. */
const THROW_KEYS = ['isRandom', 'randomGif'];
export const DICE_TOKEN = '[sz]';

/** One throw of the dice: the face's animation name. */
export function rollDice(): string {
  return `sz${randomInt(1, 7)}`;
}

type UserRow = UserFaceRow & Pick<UsersRow, 'head_frame'>;

/** The sender block of a user as the clients read it. */
export function senderBlock(db: Db, uid: number): Record<string, unknown> | undefined {
  const user = db.prepare('SELECT id, nickname, avatar, gender, head_frame FROM users WHERE id = ?').get(uid) as
    | UserRow
    | undefined;
  if (!user) return undefined;
  return {
    id: user.id,
    avatar: sitePathOf(user.avatar),
    avatar_circle: sitePathOf(user.avatar),
    nickname: user.nickname,
    gender: user.gender,
    authority: [],
    ...(user.head_frame ? { head_frame: { image: '', file: user.head_frame } } : {}),
  };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isVip = (db: Db, uid: number): boolean => vipNow(db, uid);

/** Why a message is not echoed, or nothing when it is. */
function messageRefusal(msg: unknown, vip: () => boolean): string | undefined {
  if (!isMap(msg)) return '缺少 msg';
  const content = msg.content;
  if (content !== undefined && content !== null && typeof content !== 'string') return 'content 不是文本';
  if (typeof content === 'string' && [...content].length > MAX_CHAT_CHARS) return `文本超过 ${MAX_CHAT_CHARS} 字`;
  if (typeof content === 'string' && content.includes(DICE_TOKEN) && !vip()) return '非会员不能使用骰子';
  return undefined;
}

/** Why a send is not echoed, or nothing when it is. */
function refusal(frame: Record<string, unknown>, rooms: Set<number>, vip: () => boolean): string | undefined {
  const roomId = frame.room_id;
  if (typeof roomId !== 'number' || !Number.isInteger(roomId)) return '没有 room_id（私聊尚未接入）';
  if (!rooms.has(roomId)) return `不在房间 ${roomId} 中`;
  return messageRefusal(frame.msg, vip);
}

/**
 * The older chat page's send: no "room_id" and the sender's own "uid" (a number or its text). It goes to the
 * room the connection entered last; a sender in no room is refused. Nothing for any other frame (another
 * user's "uid" stays the private form, which the room echo does not carry).
 */
function ownRoomSend(
  frame: Record<string, unknown>,
  client: { uid: number; rooms: Set<number> },
): { roomId?: number; why?: string } | undefined {
  if (frame.room_id !== undefined || frame.uid === undefined || String(frame.uid) !== String(client.uid))
    return undefined;
  const roomId = [...client.rooms].at(-1);
  return roomId === undefined ? { why: '没有 room_id，且发送者不在任何房间中' } : { roomId };
}

/**
 * A message's inline pictures ("images": a map of token → URL, or the clients' list of one-entry maps),
 * only those whose token its text holds, in the shape they came in: a picture under a token the text does
 * not have would show nowhere. None when nothing is left or the field is of neither shape.
 */
export function imagesInContent(images: unknown, content: unknown): unknown {
  const text = typeof content === 'string' ? content : '';
  const keep = (map: Record<string, unknown>) => {
    const kept: Record<string, unknown> = Object.create(null);
    for (const [token, url] of Object.entries(map)) if (token !== '' && text.includes(token)) kept[token] = url;
    return Object.keys(kept).length > 0 ? kept : undefined;
  };
  if (isMap(images)) return keep(images);
  if (!Array.isArray(images)) return undefined;
  const list = images.flatMap((item) => {
    const kept = isMap(item) ? keep(item) : undefined;
    return kept ? [kept] : [];
  });
  return list.length > 0 ? list : undefined;
}

/**
 * The echo of a message: the client's keys without any sender or throw, its pictures only for tokens of
 * its text, the server's sender, throw and time.
 */
function echoOf(raw: Record<string, unknown>, sender: Record<string, unknown>): Record<string, unknown> {
  const msg: Record<string, unknown> = Object.create(null);
  for (const [key, value] of Object.entries(raw)) {
    if (!SENDER_KEYS.includes(key) && !THROW_KEYS.includes(key)) msg[key] = value;
  }
  if ('images' in msg) {
    const images = imagesInContent(msg.images, msg.content);
    if (images) msg.images = images;
    else delete msg.images;
  }
  msg.fromUserInfo = sender;
  if (typeof msg.content === 'string' && msg.content.includes(DICE_TOKEN)) {
    msg.isRandom = 1;
    msg.randomGif = rollDice();
  }
  msg.send_time = Math.floor(Date.now() / 1000);
  return msg;
}

/**
 * A chat message of the user as its echo carries it (the private space's chat uses it too), or nothing
 * when the message is refused (logged).
 */
export function senderChatMessage(
  db: Db,
  uid: number,
  raw: unknown,
  log: (line: string) => void = (line) => console.warn(line),
): Record<string, unknown> | undefined {
  const why = messageRefusal(raw, () => isVip(db, uid));
  const sender = why ? undefined : senderBlock(db, uid);
  if (why || !sender) {
    log(`[socket] 聊天未转发（用户 ${uid}）：${why ?? '用户不存在'}`);
    return undefined;
  }
  return echoOf(raw as Record<string, unknown>, sender);
}

export function roomChatHandler(
  hub: SocketHub,
  db: () => Db,
  log: (line: string) => void = (line) => console.warn(line),
): FrameHandler {
  return (client, frame) => {
    const own = ownRoomSend(frame, client);
    const why = own
      ? (own.why ?? messageRefusal(frame.msg, () => isVip(db(), client.uid)))
      : refusal(frame, client.rooms, () => isVip(db(), client.uid));
    const sender = why ? undefined : senderBlock(db(), client.uid);
    if (why || !sender) {
      log(`[socket] 房间聊天未转发（用户 ${client.uid}）：${why ?? '用户不存在'}`);
      return;
    }
    const roomId = own?.roomId ?? (frame.room_id as number);
    const msg = echoOf(frame.msg as Record<string, unknown>, sender);
    hub.pushToRoom(roomId, { topic: 'room_chat_receive_message', room_id: roomId, msg });
  };
}
