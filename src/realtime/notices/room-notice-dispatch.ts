import { Get } from '../../core/container';
import { AgoraRtcHelper, TabbarController } from '../../core/contracts';
import { utils } from '../../core/log';
import { exposeTestHook } from '../../core/test-hooks';
import { UserCurrentStatus, UserStatus } from '../../core/user-status';
import { isJsonObject, textForm, WSBaseEntity } from '../../entities/kit';
import { hapticVibrate } from '../../platform/haptics';
import type { WSBaseNotifyEntity } from '../entities/ws-notify';
import { fillSocketSlot } from '../socket-slots';
import { type NoticeEffects, noticeRow } from './room-notice-table';
import { receiveAudioEffect, type SoundType, soundOutcomes } from './socket-sound-effects';

// One room notice into the one value the socket's listeners get (the key table), with its sounds, the
// room and private-space ids stamped on socket records, and — while the room is minimised to the bubble —
// what a user who no longer looks at the room must still hear or must not miss.

/** A notice that could not be read: it names the key, never the data, which is not ours to print. */
export class NoticeReadError extends Error {
  constructor(key: string, cause: unknown) {
    super(`房间通知 ${key} 读取失败: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'NoticeReadError';
  }
}

/** What both handlers see of a notice. */
interface NoticeParts {
  key: string;
  /** The notice's room, when it names one. */
  roomId: number | undefined;
  blackRoomId: number | undefined;
  /** The notice's data as it came (none when absent). */
  data: unknown;
}

function partsOf(notice: WSBaseNotifyEntity): NoticeParts {
  const msg = notice.msg;
  return { key: msg?.key ?? '', roomId: msg?.roomId, blackRoomId: msg?.blackRoomId, data: msg?.data };
}

/**
 * The effects of one notice. A sound that both the room road and the minimised road ask for is played
 * once: the two roads describe one event.
 */
function effectsOfOneNotice(): NoticeEffects {
  const requested = new Set<string>();
  return {
    sound(path: string | undefined, type: SoundType = 'assets') {
      if (path === undefined) return;
      const id = `${type}:${path}`;
      if (requested.has(id)) return;
      requested.add(id);
      receiveAudioEffect(path, type);
    },
    vibrate: hapticVibrate,
  };
}

/** The key each built record came from, for developer pages (class names do not survive the minifier). */
const keysOfValues = new WeakMap<object, string>();

export function noticeKeyOf(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null ? keysOfValues.get(value) : undefined;
}

/**
 * The listeners' value for one notice: a record of the key table, the notice's `msg` record, or nothing.
 * Throws NoticeReadError when the notice does not read; the dispatch then delivers nothing for the frame.
 */
export function _handleNotifyMessage(notice: WSBaseNotifyEntity): unknown {
  const parts = partsOf(notice);
  const fx = effectsOfOneNotice();
  let value: unknown;
  try {
    value = listenersValue(notice, parts, fx);
  } catch (error) {
    throw new NoticeReadError(parts.key, error);
  }
  if (value instanceof WSBaseEntity) {
    value.roomID = parts.roomId ?? 0;
    value.blackId = parts.blackRoomId ?? 0;
  }
  if (typeof value === 'object' && value !== null && value !== notice.msg) keysOfValues.set(value, parts.key);
  if (UserStatus.instance.status === UserCurrentStatus.FloatRoom) {
    try {
      floatMessage(parts, fx);
    } catch (error) {
      throw new NoticeReadError(parts.key, error);
    }
  }
  return value;
}

function listenersValue(notice: WSBaseNotifyEntity, parts: NoticeParts, fx: NoticeEffects): unknown {
  const row = noticeRow(parts.key);
  const msg = notice.msg;
  if (!row || !msg) return undefined;
  if (parts.data === undefined && !row.withoutData) throw new TypeError('通知缺少 data');
  const value = row.value(parts.data ?? {}, msg);
  row.effects?.(value as never, fx);
  return value;
}

// ---- the minimised room

/** The sounds a minimised room still plays, by key: an asset named by the key unless the row says otherwise. */
const FLOAT_SOUNDS: ReadonlyMap<string, (data: unknown, key: string) => { path?: string; type?: SoundType }> = (() => {
  const byKey = (_data: unknown, key: string) => ({ path: key });
  const rows: Array<[readonly string[], (data: unknown, key: string) => { path?: string; type?: SoundType }]> = [
    [['ws_room_entry_car'], (data) => ({ path: textOrNone(fieldOf(data, 'file_sound')), type: 'url' })],
    [
      [
        'friend_to_second_stage_notice',
        'friend_fail_notice',
        'friend_enter_step_three_notice',
        'friend_succeeded_notice',
        'bar_succeeded_notice',
      ],
      byKey,
    ],
    [
      [
        'marriage_start_notice',
        'marriage_to_second_stage_notice',
        'marriage_guest_publish_identity_notice',
        'marriage_pairing_succeeded_notice',
        'marriage_confessions_notice',
        'marriage_end_notice',
        'bar_give_greet_gift',
      ],
      byKey,
    ],
    [['marriage_lamp_operate_sound'], (data, key) => ({ path: key + textForm(fieldOf(data, 'operate')) })],
    [['ws_play_atmosphere_sound'], (data) => ({ path: textOrNone(fieldOf(data, 'key')) })],
  ];
  return new Map(rows.flatMap(([keys, sound]) => keys.map((key) => [key, sound] as const)));
})();

/** The keys a minimised room still sounds for. */
export const FLOAT_SOUND_KEYS: readonly string[] = [...FLOAT_SOUNDS.keys()];

/** A field of the notice's data; data that is there but is no map cannot be read. */
function fieldOf(data: unknown, name: string): unknown {
  if (data === undefined || data === null) return undefined;
  if (!isJsonObject(data)) throw new TypeError('data 不是对象');
  return Object.hasOwn(data, name) ? data[name] : undefined;
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The keys on which a minimised room is left. */
const LEAVING_KEYS = new Set(['ws_be_blocked_notice', 'ws_room_all_user_leave_room']);

/** The minimised room's road for one notice; returns nothing and changes nothing the listeners get. */
export function _handleFloatMessage(notice: WSBaseNotifyEntity): void {
  floatMessage(partsOf(notice), effectsOfOneNotice());
}

function floatMessage(parts: NoticeParts, fx: NoticeEffects): void {
  const sound = FLOAT_SOUNDS.get(parts.key)?.(parts.data, parts.key);
  if (sound) fx.sound(sound.path, sound.type);
  if (LEAVING_KEYS.has(parts.key)) leaveMinimisedRoom(parts.roomId);
}

/**
 * Leaves the minimised room: the one the notice names, or the minimised one when it names none. A notice
 * about another room leaves nothing, and room 0 is never asked to leave.
 */
function leaveMinimisedRoom(noticeRoomId: number | undefined): void {
  const minimised = UserStatus.instance.roomId;
  if (noticeRoomId !== undefined && noticeRoomId !== minimised) {
    utils.debugLog(`房间通知针对房间 ${noticeRoomId}，当前最小化房间 ${minimised}，不退出`);
    return;
  }
  if (minimised <= 0) return;
  const shell = Get.maybeFind(TabbarController);
  shell?.leaveRoom(minimised).catch((error: unknown) => {
    utils.debugLog(`退出最小化房间失败: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** Puts the key table in the socket's notice slot; returns the function that takes it out again. */
export function installRoomNotices(): () => void {
  // browser journeys read how the notices' sounds ended
  exposeTestHook('noticeSounds', {
    outcomes: () => soundOutcomes.map((o) => ({ ...o })),
    inPlay: () => Get.maybeFind(AgoraRtcHelper)?.effectCount ?? 0,
  });
  return fillSocketSlot('notice', _handleNotifyMessage);
}
