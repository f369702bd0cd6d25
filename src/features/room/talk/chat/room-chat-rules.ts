import { RoomMessageEntity } from '../../../../realtime';

// What the room chat list decides without drawing: the channel of an index, the unread button's text,
// the name a viewer sees for a sender, and where the next inline picture of a text starts.

/** The channel chips in order; their lists are the controller's, under these fields. */
export const CHAT_CHANNELS = [
  { title: '聊天', list: 'chatMessageList' },
  { title: '系统', list: 'systemMessageList' },
  { title: '数据', list: 'dataMessageList' },
  { title: '@', list: 'atMessageList' },
] as const;

export type ChatListField = (typeof CHAT_CHANNELS)[number]['list'];

/** The field of a channel index; none (an empty list) for any other index. */
export function channelField(index: number): ChatListField | undefined {
  return CHAT_CHANNELS[index]?.list;
}

/** "未读消息" and the count, or "99+" from 100 on. */
export function unreadLabel(count: number): string {
  return `未读消息${count >= 100 ? '99+' : String(count)}`;
}

/** The unread button shows only away from the end with at least one message waiting. */
export function unreadVisible(atBottom: boolean, count: number): boolean {
  return !atBottom && count >= 1;
}

/** A chat entry as a message record: the channels hold records, a plain map is read; anything else is none. */
export function asRoomMessage(value: unknown): RoomMessageEntity | undefined {
  if (value instanceof RoomMessageEntity) return value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  try {
    return RoomMessageEntity.fromJson(value);
  } catch {
    return undefined;
  }
}

/** The sender's nickname, followed by "(remark)" when the viewer gave the sender a remark name. */
export function displayName(message: RoomMessageEntity, viewerId: string | undefined): string {
  const nickname = message.fromUserInfo?.nickname ?? '';
  if (viewerId === undefined) return nickname;
  const remark = message.remarks?.[viewerId];
  return typeof remark === 'string' && remark !== '' ? `${nickname}(${remark})` : nickname;
}

/** Senders below this id are the service's own accounts: no gender pill, no badges. */
export const FIRST_USER_ID = 1000;

export interface InlineImageMatch {
  index: number;
  token: string;
}

/**
 * The token of `images` that occurs first at or after `from`; at one position the longer key wins,
 * so "[ab]c" is drawn whole when both "[ab]" and "[ab]c" are keys.
 */
export function findNextInlineImage(
  text: string,
  from: number,
  images: ReadonlyMap<string, string>,
): InlineImageMatch | undefined {
  let best: InlineImageMatch | undefined;
  for (const token of images.keys()) {
    if (token === '') continue;
    const index = text.indexOf(token, from);
    if (index < 0) continue;
    if (!best || index < best.index || (index === best.index && token.length > best.token.length))
      best = { index, token };
  }
  return best;
}

export type InlinePart = { text: string } | { image: string; token: string };

/** An http(s) address, absolute or on the page's own origin; nothing else is loaded as a chat picture. */
export function isWebAddress(url: string): boolean {
  if (url === '') return false;
  try {
    const base = globalThis.location?.href ?? 'http://localhost/';
    const protocol = new URL(url, base).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A text with its message's pictures cut out: plain runs (which still go through the emoji tokens)
 * and pictures; a token whose address is empty stays as its text.
 */
export function splitInlineImages(text: string, images: ReadonlyMap<string, string> | undefined): InlinePart[] {
  if (!images || images.size === 0) return text === '' ? [] : [{ text }];
  const parts: InlinePart[] = [];
  let at = 0;
  while (at < text.length) {
    const next = findNextInlineImage(text, at, images);
    if (!next) {
      parts.push({ text: text.slice(at) });
      break;
    }
    if (next.index > at) parts.push({ text: text.slice(at, next.index) });
    const url = images.get(next.token) ?? '';
    // only a web address is loaded: another scheme (script, data) shows the token as text
    parts.push(isWebAddress(url) ? { image: url, token: next.token } : { text: next.token });
    at = next.index + next.token.length;
  }
  return parts;
}
