// The payloads of the game-table socket events. Each record reads itself from the payload map and decides
// which members it needs; a member of the wrong kind makes the whole payload invalid (`tryParse` answers
// nothing, `fromJson` fails), and the envelope client drops it with a log. Numbers the server has sent as
// texts are read loosely; members the table acts on are strict.

import {
  _parseRoomInfoMemberList,
  _parseRoomInfoMicList,
  codeEnumeration,
  GameTableAutoMic,
  type GameTableRoomInfoMemberEntity,
  type GameTableRoomInfoMicEntity,
  looseCode,
  strictCode,
} from '../../entities/room/game-table';
import { EntityReadError, entity, f, isJsonObject, type JsonMap } from '../../entities/kit';

/** Reads the payload, or answers nothing when it is no map or a member is of the wrong kind. */
function tryRead<R>(read: (map: JsonMap) => R | undefined, value: unknown): R | undefined {
  if (!isJsonObject(value)) return undefined;
  try {
    return read(value);
  } catch (error) {
    if (error instanceof EntityReadError) return undefined;
    throw error;
  }
}

const nonEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A list whose every item is an integer; anything else (absent included) fails. */
const strictIntList = (key: string) =>
  f.custom<number[]>(key, (raw) => {
    if (!Array.isArray(raw) || !raw.every((v) => typeof v === 'number' && Number.isInteger(v))) {
      throw new EntityReadError('type', 'list of integer', Array.isArray(raw) ? 'list' : typeof raw);
    }
    return [...raw] as number[];
  });

const roomInfoMics = f.custom<GameTableRoomInfoMicEntity[]>('mic', _parseRoomInfoMicList, 'records');

export class GameTableKickOutGameEntity extends entity({
  gameTableIds: strictIntList('game_table_ids'),
  reason: f.text('reason'),
  content: f.text('content'),
}) {
  static tryParse(value: unknown): GameTableKickOutGameEntity | undefined {
    return tryRead((map) => {
      const record = GameTableKickOutGameEntity.fromJson(map);
      return record.reason !== undefined && record.content !== undefined ? record : undefined;
    }, value);
  }
}

export class GameTableMicInviteEntity extends entity({
  tableId: f.int('table_id'),
  fromUid: f.int('from_uid'),
  fromNickname: f.text('from_nickname').notWritten(),
  content: f.text('content'),
}) {
  static tryParse(value: unknown): GameTableMicInviteEntity | undefined {
    return tryRead((map) => {
      const r = GameTableMicInviteEntity.fromJson(map);
      if (r.tableId === undefined || r.fromUid === undefined || r.fromNickname === undefined) return undefined;
      return nonEmpty(r.content) ? r : undefined;
    }, value);
  }
}

export class GameTableMicApplyItemEntity extends entity({
  uid: f.int('uid'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
}) {}

export class GameTableMicApplyInfoEntity extends entity({
  applyCount: f.int('apply_count'),
  apply: f.skippingList('apply', GameTableMicApplyItemEntity),
}) {
  /** What the table holds before any push: nobody applied. */
  static empty(): GameTableMicApplyInfoEntity {
    return new GameTableMicApplyInfoEntity({ applyCount: 0, apply: [] });
  }

  static tryParse(value: unknown): GameTableMicApplyInfoEntity | undefined {
    return tryRead((map) => GameTableMicApplyInfoEntity.fromJson(map), value);
  }
}

export class GameTableMicInfoEntity extends entity({
  tableId: f.int('table_id'),
  autoMic: strictCode('auto_mic', GameTableAutoMic),
  mic: roomInfoMics,
  currentNum: f.int('current_num'),
  micTotal: f.int('mic_total').notWritten(),
  playerCount: f.int('player_count').notWritten(),
  spectatorCount: f.int('spectator_count').notWritten(),
}) {
  static tryParse(value: unknown): GameTableMicInfoEntity | undefined {
    return tryRead((map) => GameTableMicInfoEntity.fromJson(map), value);
  }
}

export class GameTableRoomInfoEntity extends entity({
  tableId: f.looseInt('table_id'),
  sourceRoomId: f.looseInt('source_room_id'),
  ownerUid: f.looseInt('owner_uid'),
  ownerNickname: f.text('owner_nickname'),
  ownerAvatar: f.text('owner_avatar'),
  gameId: f.text('game_id'),
  gameName: f.textFormWhenPresent('game_name'),
  gameIcon: f.textFormWhenPresent('game_icon'),
  tableType: f.looseInt('table_type'),
  silverCoin: f.looseInt('silver_coin'),
  tableName: f.text('table_name'),
  allowSpectator: f.looseInt('allow_spectator'),
  status: f.looseInt('status'),
  currentNum: f.looseInt('current_num'),
  maxNum: f.looseInt('max_num'),
  minNum: f.looseInt('min_num'),
  createdAt: f.text('created_at'),
  /** The table's game controls who may speak. */
  isRtcGame: f.bool('is_rtc_game'),
  memberList: f.custom<GameTableRoomInfoMemberEntity[]>('memberList', _parseRoomInfoMemberList, 'records'),
  spectatorList: f.custom<GameTableRoomInfoMemberEntity[]>('spectatorList', _parseRoomInfoMemberList, 'records'),
  mic: roomInfoMics,
}) {
  /** All 21 keys, a missing member as null. */
  override toJson(): JsonMap {
    const out = super.toJson();
    for (const key of ['memberList', 'spectatorList', 'mic']) out[key] ??= null;
    return out;
  }
}

export const GameTableRoundResultStatus = codeEnumeration('GameTableRoundResultStatus', { normalEnd: 1, earlyEnd: 2 });
export type GameTableRoundResultStatus = (typeof GameTableRoundResultStatus.values)[number];
export const GameTableRoundResultPlayerStatus = codeEnumeration('GameTableRoundResultPlayerStatus', {
  draw: 0,
  win: 1,
  lose: 2,
});
export type GameTableRoundResultPlayerStatus = (typeof GameTableRoundResultPlayerStatus.values)[number];
export const GameTableRoundResultEscape = codeEnumeration('GameTableRoundResultEscape', { no: 0, yes: 1 });
export type GameTableRoundResultEscape = (typeof GameTableRoundResultEscape.values)[number];

/** How the round-result dialog shows a round; a result without a status shows nothing. */
export enum GameTableRoundResultScene {
  normalEnd = 'normalEnd',
  earlyEnd = 'earlyEnd',
}

export class GameTableRoundResultItem extends entity({
  uid: f.looseInt('uid'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  silverCoin: f.looseInt('silver_coin'),
  winCoin: f.looseInt('win_coin'),
  totalCoin: f.looseInt('total_coin'),
  status: looseCode('status', GameTableRoundResultPlayerStatus),
  isEscape: looseCode('is_escape', GameTableRoundResultEscape),
  rank: f.looseInt('rank'),
}) {}

export class GameTableRoundResultEntity extends entity({
  tableId: f.looseInt('table_id'),
  roundId: f.looseInt('round_id'),
  sudRoundId: f.textFormWhenPresent('sud_round_id'),
  costCoins: f.looseInt('cost_coins'),
  platformFee: f.looseInt('platform_fee'),
  status: looseCode('status', GameTableRoundResultStatus),
  /** A round that could not end (its players all gone, or no result in time): every stake went back. */
  isRefund: f.looseInt('is_refund'),
  results: f.skippingList('results', GameTableRoundResultItem).writtenEvenAbsent(),
}) {
  get scene(): GameTableRoundResultScene | undefined {
    if (this.status === GameTableRoundResultStatus.earlyEnd) return GameTableRoundResultScene.earlyEnd;
    if (this.status === GameTableRoundResultStatus.normalEnd) return GameTableRoundResultScene.normalEnd;
    return undefined;
  }
}
