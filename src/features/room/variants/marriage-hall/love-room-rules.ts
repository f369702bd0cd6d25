import type { JsonMap } from '../../../../entities/kit';
import { isJsonObject } from '../../../../entities/kit';
import { type LoveRoomController, marriageStage, seatUserId } from './love-room-controller';

// What the marriage hall's page shows to whom, worked out without a screen: the viewer's roles, the
// host's stage buttons, the controls under an external seat, a tap on an empty one, the marriage guest's
// seat menu, and the hall's texts.

/** The placements of the six external seats: men at 0, 2, 4 on the left, women at 1, 3, 5 on the right. */
export const EXTERNAL_SEAT_INDEXES = [0, 1, 2, 3, 4, 5] as const;
export const isMenSeat = (index: number) => index % 2 === 0;

export interface LoveViewer {
  uid: number;
  isHost: boolean;
  isMarriageGuest: boolean;
  isExternalGuest: boolean;
  canHandleRoom: boolean;
  canMicrophone: boolean;
  canLeave: boolean;
}

export function loveViewer(c: LoveRoomController): LoveViewer {
  const uid = c.uidInt;
  const known = uid !== 0;
  return {
    uid,
    isHost: c.isHost,
    isMarriageGuest: known && seatUserId(c.marriageGuest) === uid,
    isExternalGuest: known && c.externalGuests.some((e) => seatUserId(e) === uid),
    canHandleRoom: c.canHandleRoom,
    canMicrophone: c.canOpenMic,
    canLeave: c.canKick,
  };
}

/** The host's stage control by the guest record's "stage"; a missing or other stage shows none. */
export function hostStageButtons(viewer: LoveViewer, stage: number | undefined): 'start' | 'next' | 'result' | null {
  if (!viewer.isHost) return null;
  if (stage === 0) return 'start';
  if (stage === 1) return 'next';
  if (stage === 2) return 'result';
  return null;
}

/** The seat entry at an index: past the list's end an empty map. */
export function externalAt(list: readonly JsonMap[], index: number): JsonMap {
  return list[index] ?? {};
}

export const externalTaken = (entry: JsonMap) => entry.has_user === 1;

export type ExternalHandle =
  { kind: 'host'; confess: '告白' | '取消'; hidden: boolean } | { kind: 'specialGift' } | { kind: 'none' };

/** What stands under an occupied external seat: the host's pair and confess pills, the guest's gift button. */
export function externalHandle(viewer: LoveViewer, stage: number | undefined, entry: JsonMap): ExternalHandle {
  if (stage !== 2) return { kind: 'none' };
  if (viewer.isHost)
    return {
      kind: 'host',
      confess: entry.confession_status === 0 || entry.confession_status === undefined ? '告白' : '取消',
      hidden: entry.lamp_status === 0 || entry.lamp_status === undefined,
    };
  if (viewer.isMarriageGuest) return { kind: 'specialGift' };
  return { kind: 'none' };
}

export type EmptySeatTap = { kind: 'changeSeat'; rankId: number } | { kind: 'applyList' } | { kind: 'none' };

/** A tap on an empty external seat: an external guest moves there by its id, anyone else gets the queue. */
export function emptySeatTap(viewer: LoveViewer, entry: JsonMap): EmptySeatTap {
  if (!viewer.isExternalGuest) return { kind: 'applyList' };
  const rank = entry.rank_id;
  return typeof rank === 'number' && Number.isInteger(rank) ? { kind: 'changeSeat', rankId: rank } : { kind: 'none' };
}

/**
 * The lamp action on an external guest's own seat: a lit lamp is put out ("灭灯", operate 1, free), an
 * unlit one lit ("亮灯", operate 2, after the price is confirmed). Nobody else's seat carries one: the
 * lamp request names no user, it is always the caller's own.
 */
export function ownLampAction(viewer: LoveViewer, entry: JsonMap): { label: '亮灯' | '灭灯'; operate: 1 | 2 } | null {
  if (viewer.uid === 0 || seatUserId(entry) !== viewer.uid) return null;
  const lit = entry.lamp_status !== 0 && entry.lamp_status !== undefined && entry.lamp_status !== null;
  return lit ? { label: '灭灯', operate: 1 } : { label: '亮灯', operate: 2 };
}

export interface MarriageSeatMenu {
  canHandle: boolean;
  microphone: boolean;
  ownLeave: boolean;
  removal: boolean;
}

/** The marriage guest's seat handle: the room's handlers' rights, and the guest's own leave at stage 0. */
export function marriageSeatMenu(viewer: LoveViewer, guest: JsonMap): MarriageSeatMenu {
  const stage0 = (marriageStage(guest) ?? 0) === 0;
  const own = viewer.uid !== 0 && seatUserId(guest) === viewer.uid;
  return {
    canHandle: viewer.canHandleRoom || (stage0 && own),
    microphone: viewer.canMicrophone,
    ownLeave: stage0 && own,
    removal: viewer.canLeave,
  };
}

function userText(seat: JsonMap, key: string): string {
  const info = seat.user_info;
  if (!isJsonObject(info)) return '';
  const value = info[key];
  return typeof value === 'string' ? value : '';
}

export const nicknameOf = (seat: JsonMap) => userText(seat, 'nickname');
export const avatarOf = (seat: JsonMap) => userText(seat, 'avatar');

/**
 * The marriage guest's name, on the seat and on its plate alike: the nickname once the identity is public,
 * "神秘人" until then (a plate with the real nickname would give the hidden identity away).
 */
export function marriageGuestName(guest: JsonMap): string {
  return guest.is_publish_identity === 1 ? nicknameOf(guest) : '神秘人';
}

export const pairQuestion = (external: string, guest: string) => `确定要将 ${external} 与 ${guest} 配对吗？`;
export const lampQuestion = (price: number) => `请确认是否花费${price}金豆为相亲嘉宾爆灯`;
