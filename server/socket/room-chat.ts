import { randomInt } from 'node:crypto';
import { ageOf } from '../accounts';
import type { Db } from '../db/database';
import type { UserRow } from '../db/rows';
import { EMOJI_ASSET_DIR, emojiJson } from '../../src/entities/user/conversation/emoji-json';
import { type SitePath, sitePathOf } from '../http/site-paths';
import { accrueVipExperience, vipLevelOf, vipNow } from '../rooms/vip';
import type { FrameHandler, SocketHub } from './hub';

// Room chat over the socket: "room_chat_send_message" from a member of the room goes back to every
// member as "room_chat_receive_message". A sender sets only what a message says: its text, its kind ("chat",
// or "at" with the member it mentions) and the pictures of its emoji. Everything else the server writes from
// what it knows: the sender block (name, face, VIP and what the sender wears), the mentioned member's
// name and face, the time, and for each viewer the remark name that viewer gave the sender. Cards of the
// system (a shared table, a gift) are never a sender's to make: they come from the server's own roads.
// A text with the dice token "[sz]" gets the server's throw ("isRandom" 1, "randomGif" "sz1" to "sz6"),
// which every client plays for the first dice. The dice is a VIP privilege: a text with it from a user
// without VIP is not echoed. A message's inline pictures ("images", token → URL) are kept only for tokens
// its text holds that are emoji of the app its sender may use (the set it ships, its packs' common items
// and those of the sender's collection he unlocked: a locked one stays text), each with the server's own
// picture of it: every viewer's phone fetches what an echo names, so a sender's address would tell its
// host who read the line and when, and would draw whatever the sender liked under an official word. The
// private space's and the game table's chat echo their messages the same way.

/** The longest chat text a room takes, in characters. */
export const MAX_CHAT_CHARS = 5000;

/** The message kinds a member sends: a plain line and one that mentions a member. */
export const SENDABLE_TYPES: ReadonlySet<string> = new Set(['chat', 'at']);
export const DICE_TOKEN = '[sz]';

/** One throw of the dice: the face's animation name. */
export function rollDice(): string {
  return `sz${randomInt(1, 7)}`;
}

type SenderRow = Pick<UserRow, 'id' | 'nickname' | 'avatar' | 'gender' | 'birthday' | 'head_frame'> & {
  chat_bubble: string;
};

/**
 * The sender block of a user as the clients read it, from the user's row: the VIP state and level as they
 * stand now, the worn head frame and chat bubble (each only when worn).
 */
export function senderBlock(db: Db, uid: number): Record<string, unknown> | undefined {
  const user = db
    .prepare('SELECT id, nickname, avatar, gender, birthday, head_frame, chat_bubble FROM users WHERE id = ?')
    .get(uid) as SenderRow | undefined;
  if (!user) return undefined;
  const now = Math.floor(Date.now() / 1000);
  const vip = vipNow(db, uid, now);
  return {
    id: user.id,
    avatar: sitePathOf(user.avatar),
    avatar_circle: sitePathOf(user.avatar),
    nickname: user.nickname,
    gender: user.gender,
    age: ageOf(user.birthday),
    is_vip: vip ? 1 : 0,
    vip_level: vip ? vipLevelOf(accrueVipExperience(db, uid, now)).level : 0,
    authority: [],
    ...(user.chat_bubble ? { chat_bubble: sitePathOf(user.chat_bubble) } : {}),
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

/** The dice's pack item, whose token is the dice token rather than one of its id. */
const DICE_ITEM_NAME = 'sz';

/** The emoji set the app ships ("[微笑]"…, the older chat page's), token → its picture among the app's files. */
const SHIPPED_EMOJI: ReadonlyMap<string, SitePath | string> = new Map(
  emojiJson.map((row) => [row.text, sitePathOf(`/${EMOJI_ASSET_DIR}/${row.name}.png`)]),
);

/**
 * The app's emoji the sender may use as the chat inputs send them, token → the server's picture: the set
 * the app ships, with its own files; "[emoji_<id>]" for each item of the packs the emoji sheet lets him
 * use (a common one, or one of his collection he has unlocked), the dice token for the dice's item, the
 * picture being the item's resource, else its cover. A locked item is not drawn: its token stays text.
 */
function appEmojiPictures(db: Db, sender: number): Map<string, string | SitePath> {
  const rows = db
    .prepare(
      `SELECT e.id, e.name, e.resource_path, e.cover_path FROM emoji_pack_items e
        WHERE e.is_common = 1
           OR EXISTS (SELECT 1 FROM user_emoji_items u WHERE u.item_id = e.id AND u.user_id = ? AND u.status = 1)`,
    )
    .all(sender) as Array<{
    id: number;
    name: string;
    resource_path: string;
    cover_path: string;
  }>;
  const pictures = new Map<string, string | SitePath>(SHIPPED_EMOJI);
  for (const row of rows) {
    const picture = row.resource_path.trim() || row.cover_path.trim();
    if (picture === '') continue;
    pictures.set(row.name.trim() === DICE_ITEM_NAME ? DICE_TOKEN : `[emoji_${row.id}]`, sitePathOf(picture));
  }
  return pictures;
}

/**
 * A message's inline pictures ("images": a map of token → URL, or the clients' list of one-entry maps),
 * only those whose token its text holds and is an emoji of the app its sender may use, each with the
 * server's picture of it whatever the sender wrote, in the shape they came in. None when nothing is left
 * or the field is of neither shape.
 */
function imagesInContent(db: Db, sender: number, images: unknown, content: unknown): unknown {
  const text = typeof content === 'string' ? content : '';
  if (!isMap(images) && !Array.isArray(images)) return undefined;
  const pictures = appEmojiPictures(db, sender);
  const keep = (map: Record<string, unknown>) => {
    const kept: Record<string, unknown> = Object.create(null);
    for (const token of Object.keys(map)) {
      const picture = pictures.get(token);
      if (picture !== undefined && text.includes(token)) kept[token] = picture;
    }
    return Object.keys(kept).length > 0 ? kept : undefined;
  };
  if (isMap(images)) return keep(images);
  const list = images.flatMap((item) => {
    const kept = isMap(item) ? keep(item) : undefined;
    return kept ? [kept] : [];
  });
  return list.length > 0 ? list : undefined;
}

/** The mentioned member as the server knows them, or none when the message names no user. */
function addresseeOf(db: Db, raw: Record<string, unknown>): Record<string, unknown> | undefined {
  const named = isMap(raw.toUserInfo) ? raw.toUserInfo : isMap(raw.to_user_info) ? raw.to_user_info : undefined;
  const id = named?.id;
  const text = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  if (!/^[1-9]\d{0,11}$/.test(text)) return undefined;
  const user = db.prepare('SELECT id, nickname, avatar FROM users WHERE id = ?').get(Number(text)) as
    | Pick<UserRow, 'id' | 'nickname' | 'avatar'>
    | undefined;
  if (!user) return undefined;
  const face = sitePathOf(user.avatar);
  return { id: String(user.id), nickname: user.nickname, avatar: face, avatar_circle: face };
}

/**
 * The echo of a member's message: its text, its kind (any kind a member does not send reads as a plain
 * line), the server's pictures of the app's emoji its text holds, the mentioned member, and the server's sender, throw
 * and time. No other key of the client's comes through.
 */
function echoOf(
  db: Db,
  uid: number,
  raw: Record<string, unknown>,
  sender: Record<string, unknown>,
): Record<string, unknown> {
  const type = typeof raw.type === 'string' && SENDABLE_TYPES.has(raw.type) ? raw.type : 'chat';
  const msg: Record<string, unknown> = { type, msgType: 'text', fromUserInfo: sender };
  const to = addresseeOf(db, raw);
  if (to) msg.toUserInfo = to;
  if (typeof raw.content === 'string') msg.content = raw.content;
  const images = imagesInContent(db, uid, raw.images, raw.content);
  if (images) msg.images = images;
  if (typeof msg.content === 'string' && msg.content.includes(DICE_TOKEN)) {
    msg.isRandom = 1;
    msg.randomGif = rollDice();
  }
  msg.send_time = Math.floor(Date.now() / 1000);
  return msg;
}

/**
 * A chat message of the user as its echo carries it (the private space's and the game table's chat use
 * it), or nothing when the message is refused (logged).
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
  return echoOf(db, uid, raw as Record<string, unknown>, sender);
}

/**
 * A card the server itself puts into a chat on the user's behalf (a shared table): the fields given, under
 * the user's sender block and the time; nothing when the user does not exist.
 */
export function serverChatMessage(
  db: Db,
  uid: number,
  fields: Record<string, unknown>,
): Record<string, unknown> | undefined {
  const sender = senderBlock(db, uid);
  if (!sender) return undefined;
  return { ...fields, fromUserInfo: sender, send_time: Math.floor(Date.now() / 1000) };
}

/** The message of a frame that carries a member's chat line (room, private space or table), else none. */
function memberLineOf(frame: unknown): Record<string, unknown> | undefined {
  if (!isMap(frame) || !isMap(frame.msg)) return undefined;
  const topic = frame.topic;
  const chat =
    topic === 'room_chat_receive_message' ||
    topic === 'black_room_chat_receive_message' ||
    (topic === 'common' && frame.type === 'game_table' && frame.key === 'send');
  const msg = frame.msg;
  // the server's own cards carry remarks of their own and a kind no member sends
  if (!chat || typeof msg.type !== 'string' || !SENDABLE_TYPES.has(msg.type) || msg.remarks != null) return undefined;
  return msg;
}

/**
 * The remark names given to the line's sender, by who gave them: read once for a line, however many
 * connections it goes to (a push hands each the same message).
 */
const remarkNamesOf = new WeakMap<object, Map<number, string>>();

function remarkNames(db: Db, msg: Record<string, unknown>, sender: number): Map<number, string> {
  let names = remarkNamesOf.get(msg);
  if (!names) {
    const rows = db.prepare('SELECT user_id, remark FROM user_remarks WHERE member_id = ?').all(sender) as Array<{
      user_id: number;
      remark: string;
    }>;
    names = new Map(rows.filter((r) => r.remark !== '').map((r) => [r.user_id, r.remark]));
    remarkNamesOf.set(msg, names);
  }
  return names;
}

/**
 * The frame as one viewer reads it: a member's chat line carries, under the viewer's id, the remark name
 * the viewer gave its sender, so each viewer sees only the own. Any other frame is the frame itself.
 */
export function viewerChatFrame(db: Db, frame: unknown, viewer: number): unknown {
  const msg = memberLineOf(frame);
  const sender = isMap(msg?.fromUserInfo) ? msg.fromUserInfo.id : undefined;
  if (!msg || typeof sender !== 'number' || sender === viewer) return frame;
  const remark = remarkNames(db, msg, sender).get(viewer);
  if (remark === undefined) return frame;
  return { ...(frame as Record<string, unknown>), msg: { ...msg, remarks: { [String(viewer)]: remark } } };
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
    const msg = echoOf(db(), client.uid, frame.msg as Record<string, unknown>, sender);
    hub.pushToRoom(roomId, { topic: 'room_chat_receive_message', room_id: roomId, msg });
  };
}
