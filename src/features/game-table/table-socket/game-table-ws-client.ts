/*
 * Turns raw socket frames into typed events for one table, and sends that table's enter and leave.
 * An incoming value is tried as a common envelope, then as a room-notice topic, then as a bare
 * object with key and data; the forms share the same payload parsers, chosen by key. Gifts have an
 * entry of their own, so a caller interested in both offers the frame to both. A client's mutable
 * state is the legacy room id, which widens what counts as addressed to it, and the leave flag,
 * which sendEnter resets. The buffer of read lines belongs to the module and is shared by its
 * clients.
 */
import { Get } from '../../../core/container';
import { RKSocket } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { asInt, isJsonObject, type JsonMap, safeMap } from '../../../entities/kit';
import { RoomGiveGiftsEntity } from '../../../entities/room/gift-notice';
import {
  GameTableKickOutGameEntity,
  GameTableMicApplyInfoEntity,
  GameTableMicInfoEntity,
  GameTableMicInviteEntity,
  GameTableRoomInfoEntity,
  GameTableRoundResultEntity,
  RoomGiveGiftEntity,
} from '../../../realtime';

// The per-table codec of the game-table envelope on the app's one socket: {"topic": "common", "type":
// "game_table", "key", "group_id", "data"} out, the same with the payload under "msg" in, plus the older
// room-notice forms ("push_room_info" / "push_room_notice") some events and the gifts still arrive in.
// Parsing never throws: a value of the wrong shape yields nothing and the frame is dropped for this table.

export class GameTableKickOutGameIncoming {
  /**
   * A readonly field with a literal initializer has that literal as its type, so a check on kind
   * narrows the GameTableWsIncoming union to one class. Each event needs a distinct value.
   */
  readonly kind = 'kickOutGame';
  constructor(readonly entity: GameTableKickOutGameEntity) {}
}
export class GameTableMicInviteIncoming {
  readonly kind = 'micInvite';
  constructor(readonly entity: GameTableMicInviteEntity) {}
}
export class GameTableMicApplyInfoIncoming {
  readonly kind = 'micApplyInfo';
  constructor(readonly entity: GameTableMicApplyInfoEntity) {}
}
export class GameTableMicInfoIncoming {
  readonly kind = 'micInfo';
  constructor(readonly entity: GameTableMicInfoEntity) {}
}
export class GameTableRoomInfoIncoming {
  readonly kind = 'roomInfo';
  constructor(readonly entity: GameTableRoomInfoEntity) {}
}
export class GameTableRoundResultIncoming {
  readonly kind = 'roundResult';
  constructor(readonly entity: GameTableRoundResultEntity) {}
}
export class GameTableRtcTokenIncoming {
  readonly kind = 'rtcToken';
  /**
   * Built only after the parser has found a non-empty token and room id and a numeric uid;
   * rtmToken is undefined both when it was absent and when it was empty.
   */
  constructor(
    readonly rtcToken: string,
    readonly rtcRoomId: string,
    readonly rtcUid: number,
    readonly rtmToken: string | undefined,
  ) {}
}
export class GameTableBalanceNoticeIncoming {
  readonly kind = 'balanceNotice';
  /**
   * An undefined stake or balance means the frame did not carry it, which is different from a
   * value of 0.
   */
  constructor(
    readonly uid: number,
    readonly action: string,
    readonly stake: number | undefined,
    readonly balance: number | undefined,
  ) {}
}
export class GameTableFreeRoundNoticeIncoming {
  readonly kind = 'freeRoundNotice';
  constructor(readonly content: string) {}
}

/** The closed family of typed game-table events. */
export type GameTableWsIncoming =
  | GameTableKickOutGameIncoming
  | GameTableMicInviteIncoming
  | GameTableMicApplyInfoIncoming
  | GameTableMicInfoIncoming
  | GameTableRoomInfoIncoming
  | GameTableRoundResultIncoming
  | GameTableRtcTokenIncoming
  | GameTableBalanceNoticeIncoming
  | GameTableFreeRoundNoticeIncoming;

/**
 * Refused payloads are logged whole, so a new credential member has to be added here to be masked.
 */
const SECRET_KEYS = new Set(['rtc_token', 'rtm_token']);

/** A payload as a log shows it: the voice secrets masked, wherever they sit. */
export function _describePayload(value: unknown): string {
  try {
    // The replacer runs for each member at each depth, which is how nested tokens are masked.
    // JSON.stringify answers undefined, not text, for a value such as undefined, so String
    // supplies the fallback.
    return JSON.stringify(value, (key, v) => (SECRET_KEYS.has(key) ? '***' : v)) ?? String(value);
  } catch {
    // Reached when the value cannot be serialized, for example a cycle or a BigInt.
    return String(value);
  }
}

const log = (line: string) => utils.debugLog(line);

/**
 * The lines of frames that were read: a table under a storm of seat and room pushes would otherwise write
 * one console line a frame, which costs more than reading the frame. They are kept in order and written
 * together, a hundred at most, or once the current burst has been handled (a timer turn later); rejections
 * are written at once.
 */
const pending: string[] = [];
const READ_LOG_BATCH = 100;
function logRead(line: string): void {
  pending.push(line);
  if (pending.length === 1) setTimeout(flushReadLog, 0);
  // a write stays small however long the burst
  else if (pending.length >= READ_LOG_BATCH) flushReadLog();
}

/** Writes the kept lines now (tests, and a table that closes). */
export function flushReadLog(): void {
  // A timer can outlive its lines when a full batch was written first; without this check it would
  // log an empty line.
  if (pending.length === 0) return;
  // Empties the shared array in place before writing, so a line added during the write starts a
  // new batch.
  const lines = pending.splice(0);
  utils.debugLog(lines.join('\n'));
}

/** A strict reading of the envelope's own parsers: the value when of the kind, a failure marker otherwise. */
const WRONG = Symbol('wrong kind');
/**
 * Absent and wrong are kept apart so that an optional member may be missing but not malformed.
 * Empty text passes here; callers that need content test for it themselves.
 */
function strictText(value: unknown): string | undefined | typeof WRONG {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : WRONG;
}
/**
 * 55 passes, while "55", 1.5 and NaN give WRONG. Zero is an ordinary value, so callers must
 * compare with undefined or WRONG and not test for truthiness.
 */
function strictInt(value: unknown): number | undefined | typeof WRONG {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : WRONG;
}

export class GameTableWsClient {
  /** The room id the server may still address the table by (the detail's "source_room_id"). */
  legacyRoomId: number | undefined;
  /** A leave was sent for the current entry. */
  leaveSent = false;

  /**
   * The socket is looked up on each send, not at construction, so a client can be built and can
   * parse frames without one being registered.
   */
  constructor(
    readonly tableId: number,
    private readonly socket: () => RKSocket = () => Get.find(RKSocket),
  ) {}

  sendEnter(): void {
    // Opens a new entry: from here one more leave may go out, however many entries came before.
    this.leaveSent = false;
    this.socket().sendCommon(this.tableId, 'enter');
    log(`[GameTableWs] send enter group_id=${this.tableId}`);
  }

  /** At most one leave per entry; answers whether one was sent now. */
  sendLeave(): boolean {
    if (this.leaveSent) return false;
    // Set before the send, so a second call that arrives during it already answers false.
    this.leaveSent = true;
    this.socket().sendCommon(this.tableId, 'leave', {});
    log(`[GameTableWs] send leave group_id=${this.tableId}`);
    return true;
  }

  /**
   * An undefined from one form is not final, it only lets the next one try. A common envelope with
   * its payload under msg has no data member, so the last form leaves it alone.
   */
  tryParseIncoming(value: unknown): GameTableWsIncoming | undefined {
    if (isJsonObject(value)) {
      const map = safeMap(value);
      const event = this._tryParseCommon(map) ?? this._tryParseLegacyRoomNotify(map);
      if (event) return event;
    }
    return this._tryParseLegacyNotifyObject(value);
  }

  /**
   * Separate from tryParseIncoming because the gift keys are unknown there and would come back as
   * undefined.
   */
  tryParseLegacyGift(value: unknown): RoomGiveGiftEntity | RoomGiveGiftsEntity | undefined {
    return this._tryParseLegacyGiftEnvelope(value);
  }

  /** An absent or unreadable group matches; a number matches this table or its legacy room. */
  _matchSceneId(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    // Text is converted before comparing: for table 12, '12' matches and '13' does not, while
    // 'abc' yields no number and falls under the lenient rule below.
    const id = typeof value === 'number' && Number.isInteger(value) ? value : asInt(String(value));
    if (id === undefined) return true;
    return id === this.tableId || (this.legacyRoomId !== undefined && id === this.legacyRoomId);
  }

  _isLegacyRoomNotifyTopic(topic: unknown): boolean {
    return topic === 'push_room_info' || topic === 'push_room_notice';
  }

  _tryParseCommon(map: JsonMap): GameTableWsIncoming | undefined {
    if (map.topic !== 'common' || map.type !== 'game_table') return undefined;
    const key = map.key;
    // Must come before the group check: a kick-out names its tables in its own list, and its group
    // may be another one. A frame of group 99 with ids [12, 40] still has to reach tables 12 and
    // 40.
    if (key === 'kick_out_game') return this._parseKickOutGame(map.msg);
    if (!this._matchSceneId(map.group_id)) {
      log(`[GameTableWs] ignore other table group_id=${String(map.group_id)} current=${this.tableId}`);
      return undefined;
    }
    switch (key) {
      case 'round_result':
        return this._parseRoundResult(map.msg);
      case 'rtc_token':
        return this._parseRtcToken(map.msg);
      case 'balance_notice':
        return this._parseBalanceNotice(map.msg);
      case 'free_round_notice':
        return this._parseFreeRoundNotice(map.msg);
      case 'room_info':
        return this._parseRoomInfo(map.msg);
      case 'mic_info':
        return this._parseMicInfo(map.msg);
      case 'mic_apply_info':
        return this._parseMicApplyInfo(map.msg);
      case 'mic_invite':
        return this._parseMicInvite(map.msg);
      default:
        // Unknown keys are dropped without a log line; the chat key "send" ends here as well.
        return undefined;
    }
  }

  _tryParseLegacyRoomNotify(map: JsonMap): GameTableWsIncoming | undefined {
    if (!this._isLegacyRoomNotifyTopic(map.topic)) return undefined;
    const msg = map.msg;
    // In this form the address is msg.room_id, held to the same rule as group_id, so an absent
    // room id is accepted.
    if (!isJsonObject(msg) || !this._matchSceneId(msg.room_id)) return undefined;
    return typeof msg.key === 'string' ? this._parseLegacyKeyPayload(msg.key, msg.data) : undefined;
  }

  /** A room-notice object of the socket layer: read through its `key` and `data`. */
  _tryParseLegacyNotifyObject(value: unknown): GameTableWsIncoming | undefined {
    // Arrays are objects to typeof and are ruled out by name.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const holder = value as { key?: unknown; data?: unknown };
    // The in operator also sees inherited members, so a class instance with a data accessor
    // qualifies. A data that is present but null goes on to the parser, which logs the refusal.
    if (typeof holder.key !== 'string' || !('data' in holder)) return undefined;
    return this._parseLegacyKeyPayload(holder.key, holder.data);
  }

  _parseLegacyKeyPayload(key: string, payload: unknown): GameTableWsIncoming | undefined {
    // A smaller set than the common envelope's: kick-out and the mic keys are not read from room
    // notices. The round result has two accepted names here.
    switch (key) {
      case 'round_result':
      case 'game_table_round_result':
        return this._parseRoundResult(payload);
      case 'rtc_token':
        return this._parseRtcToken(payload);
      case 'balance_notice':
        return this._parseBalanceNotice(payload);
      case 'free_round_notice':
        return this._parseFreeRoundNotice(payload);
      case 'room_info':
        return this._parseRoomInfo(payload);
      default:
        return undefined;
    }
  }

  _parseKickOutGame(payload: unknown): GameTableKickOutGameIncoming | undefined {
    const record = GameTableKickOutGameEntity.tryParse(payload);
    if (!record) {
      log(`[GameTableWs] kick_out_game payload invalid: ${_describePayload(payload)}`);
      return undefined;
    }
    // A kick-out without an id list becomes an empty one, which names no table and is therefore
    // ignored.
    const ids = record.gameTableIds ?? [];
    if (!ids.includes(this.tableId)) {
      log(`[GameTableWs] kick_out_game ignore other table ids=${JSON.stringify(ids)} current=${this.tableId}`);
      return undefined;
    }
    logRead(`[GameTableWs] kick_out_game tableId=${this.tableId} reason=${record.reason} content=${record.content}`);
    return new GameTableKickOutGameIncoming(record);
  }

  _parseRoundResult(payload: unknown): GameTableRoundResultIncoming | undefined {
    if (!isJsonObject(payload)) {
      log(`[GameTableWs] round_result payload not Map: ${_describePayload(payload)}`);
      return undefined;
    }
    const record = this._read(() => GameTableRoundResultEntity.fromJson(payload));
    // No line is written here because _read has already logged the error.
    if (!record) return undefined;
    // A record without a table id is accepted on the strength of the earlier addressing; for table
    // 12, absent and 12 pass and 13 is refused.
    if (record.tableId !== undefined && record.tableId !== this.tableId) {
      log(`[GameTableWs] round_result ignore other table tableId=${record.tableId} current=${this.tableId}`);
      return undefined;
    }
    return new GameTableRoundResultIncoming(record);
  }

  _parseRtcToken(payload: unknown): GameTableRtcTokenIncoming | undefined {
    if (!isJsonObject(payload)) {
      log(`[GameTableWs] rtc_token payload not Map: ${_describePayload(payload)}`);
      return undefined;
    }
    const token = strictText(payload.rtc_token);
    const roomId = strictText(payload.rtc_room_id);
    // Read loosely, unlike the uid of a balance notice: "1001" becomes 1001, and "x1" gives
    // undefined and refuses the frame.
    const uid = asInt(payload.rtc_uid);
    const rtm = strictText(payload.rtm_token);
    // The typeof tests catch both an absent member and the WRONG marker. The optional rtm token is
    // refused only for WRONG, since absent and empty are both allowed.
    if (
      typeof token !== 'string' ||
      token === '' ||
      typeof roomId !== 'string' ||
      roomId === '' ||
      uid === undefined ||
      rtm === WRONG
    ) {
      log(`[GameTableWs] rtc_token 字段不完整: ${_describePayload(payload)}`);
      return undefined;
    }
    // Written by hand without the tokens, because the masking applies only to payloads that go
    // through _describePayload.
    logRead(`[GameTableWs] rtc_token tableId=${this.tableId} roomId=${roomId} uid=${uid}`);
    return new GameTableRtcTokenIncoming(token, roomId, uid, rtm === '' ? undefined : rtm);
  }

  _parseBalanceNotice(payload: unknown): GameTableBalanceNoticeIncoming | undefined {
    if (!isJsonObject(payload)) {
      log(`[GameTableWs] balance_notice payload not Map: ${_describePayload(payload)}`);
      return undefined;
    }
    // Integers only, so a uid sent as "55" refuses the whole notice.
    const uid = strictInt(payload.uid);
    const action = strictText(payload.action);
    const stake = strictInt(payload.stake);
    const balance = strictInt(payload.balance);
    // uid and action are required; stake and balance may be missing but not of another kind. The
    // action is not held against a list of known ones, so consumers must expect other texts.
    if (
      typeof uid !== 'number' ||
      typeof action !== 'string' ||
      action === '' ||
      stake === WRONG ||
      balance === WRONG
    ) {
      log(`[GameTableWs] balance_notice 字段不完整: ${_describePayload(payload)}`);
      return undefined;
    }
    logRead(
      `[GameTableWs] balance_notice tableId=${this.tableId} uid=${uid} action=${action} stake=${stake} balance=${balance}`,
    );
    return new GameTableBalanceNoticeIncoming(uid, action, stake, balance);
  }

  _parseFreeRoundNotice(payload: unknown): GameTableFreeRoundNoticeIncoming | undefined {
    if (!isJsonObject(payload)) {
      log(`[GameTableWs] free_round_notice payload not Map: ${_describePayload(payload)}`);
      return undefined;
    }
    const content = strictText(payload.content);
    // Only the empty text is refused; nothing is trimmed, so blanks count as content.
    if (typeof content !== 'string' || content === '') {
      log(`[GameTableWs] free_round_notice 字段不完整: ${_describePayload(payload)}`);
      return undefined;
    }
    return new GameTableFreeRoundNoticeIncoming(content);
  }

  _parseRoomInfo(payload: unknown): GameTableRoomInfoIncoming | undefined {
    if (!isJsonObject(payload)) {
      log(`[GameTableWs] room_info payload not Map: ${_describePayload(payload)}`);
      return undefined;
    }
    const record = this._read(() => GameTableRoomInfoEntity.fromJson(payload));
    // Writes a second line after the one from _read: the first gives the error, this one the
    // payload that caused it.
    if (!record) {
      log(`[GameTableWs] room_info payload invalid: ${_describePayload(payload)}`);
      return undefined;
    }
    if (record.tableId !== undefined && record.tableId !== this.tableId) {
      log(`[GameTableWs] room_info ignore other table tableId=${record.tableId} current=${this.tableId}`);
      return undefined;
    }
    logRead(
      `[GameTableWs] room_info tableId=${this.tableId} is_rtc_game=${record.isRtcGame} current_num=${record.currentNum}`,
    );
    return new GameTableRoomInfoIncoming(record);
  }

  _parseMicInfo(payload: unknown): GameTableMicInfoIncoming | undefined {
    // The mic records go through tryParse, which signals a bad payload by its empty result, so no
    // _read wrapper is used around them.
    const record = GameTableMicInfoEntity.tryParse(payload);
    if (!record) {
      log(`[GameTableWs] mic_info payload invalid: ${_describePayload(payload)}`);
      return undefined;
    }
    if (record.tableId !== undefined && record.tableId !== this.tableId) {
      log(`[GameTableWs] mic_info ignore other table tableId=${record.tableId} current=${this.tableId}`);
      return undefined;
    }
    logRead(
      `[GameTableWs] mic_info tableId=${this.tableId} auto_mic=${record.autoMic?.code} current_num=${record.currentNum} mics=${record.mic?.length ?? 0}`,
    );
    return new GameTableMicInfoIncoming(record);
  }

  _parseMicApplyInfo(payload: unknown): GameTableMicApplyInfoIncoming | undefined {
    const record = GameTableMicApplyInfoEntity.tryParse(payload);
    if (!record) {
      log(`[GameTableWs] mic_apply_info payload invalid: ${_describePayload(payload)}`);
      return undefined;
    }
    // The count and the list are separate members of the record and both are logged; an absent
    // list shows as 0.
    logRead(`[GameTableWs] mic_apply_info count=${record.applyCount} applicants=${record.apply?.length ?? 0}`);
    return new GameTableMicApplyInfoIncoming(record);
  }

  _parseMicInvite(payload: unknown): GameTableMicInviteIncoming | undefined {
    const record = GameTableMicInviteEntity.tryParse(payload);
    if (!record) {
      log(`[GameTableWs] mic_invite payload invalid: ${_describePayload(payload)}`);
      return undefined;
    }
    // Stricter than the other records: an invite has to name this table, and a missing id would
    // not pass as a match.
    if (record.tableId !== this.tableId) {
      log(`[GameTableWs] mic_invite ignore other table tableId=${record.tableId} current=${this.tableId}`);
      return undefined;
    }
    return new GameTableMicInviteIncoming(record);
  }

  _tryParseLegacyGiftEnvelope(value: unknown): RoomGiveGiftEntity | RoomGiveGiftsEntity | undefined {
    // Addressed like the other room notices, through msg.room_id, so a gift of the legacy room is
    // accepted once legacyRoomId is known.
    if (!isJsonObject(value) || !this._isLegacyRoomNotifyTopic(value.topic)) return undefined;
    const msg = value.msg;
    if (!isJsonObject(msg) || !this._matchSceneId(msg.room_id)) return undefined;
    return typeof msg.key === 'string' ? this._parseLegacyGiftPayload(msg.key, msg.data) : undefined;
  }

  _parseLegacyGiftPayload(key: string, data: unknown): RoomGiveGiftEntity | RoomGiveGiftsEntity | undefined {
    if (!isJsonObject(data)) return undefined;
    // These two keys share one record, while the plural ws_room_give_gifts below has a different
    // one. Consumers tell the two results apart by class.
    if (key === 'ws_room_give_gift' || key === 'ws_room_give_group_gift') {
      return this._read(() => RoomGiveGiftEntity.fromJson(data));
    }
    if (key === 'ws_room_give_gifts') return this._read(() => RoomGiveGiftsEntity.fromJson(data));
    return undefined;
  }

  /** A record read from a map, or nothing when one of its members is of the wrong kind. */
  private _read<R>(read: () => R): R | undefined {
    // The fromJson readers can throw on a member of the wrong kind, and one such member gives up
    // the whole record. Without the catch the error would leave the parser and reach whoever
    // delivered the frame.
    try {
      return read();
    } catch (error) {
      log(`[GameTableWs] payload unreadable: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}
