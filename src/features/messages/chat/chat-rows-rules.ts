import { FitScreen } from '../../../ui/kit';
import type { RoomMessageEntity } from '../../../realtime/entities';

// What a chat row shows, by rule: its kind, whether it is the user's own, the time line's text and a
// voice bubble's width.

export enum ChatRowKind {
  text = 1,
  gift = 2,
  voice = 3,
  image = 4,
}

export function rowKindOf(type: string | undefined): ChatRowKind {
  if (type === 'audio') return ChatRowKind.voice;
  if (type === 'image') return ChatRowKind.image;
  if (type === 'gift') return ChatRowKind.gift;
  return ChatRowKind.text;
}

/** Own when the sender's id, as text, is the signed-in user's; a message without a sender is the peer's. */
export function isOwnMessage(message: RoomMessageEntity, ownId: string): boolean {
  const id = message.fromUserInfo?.id;
  return id !== undefined && String(id) === ownId;
}

/** Outgoing for the voice icon: the recipient is not the signed-in user. */
export function isOutgoingVoice(message: RoomMessageEntity, ownId: string): boolean {
  return String(message.toUserInfo?.id ?? '') !== ownId;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time line of a message: "HH:mm" today, "MM-dd HH:mm" this year, else "yyyy-MM-dd HH:mm"; 0 is now. */
export function getTimeLine(milliseconds: number, now = new Date()): string {
  const at = milliseconds === 0 ? now : new Date(milliseconds);
  const hm = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const full = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${hm}`;
  if (milliseconds === 0) return full;
  if (at.getFullYear() !== now.getFullYear()) return full;
  if (at.getMonth() === now.getMonth() && at.getDate() === now.getDate()) return hm;
  return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${hm}`;
}

/** A voice bubble: 50 wide and 5 more a second (not scaled), at most 180. */
export function voiceWidth(seconds: number | undefined, scale: (n: number) => number = FitScreen.fitWidth): number {
  return Math.min(scale(50) + 5 * (seconds ?? 0), scale(180));
}
