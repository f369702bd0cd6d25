// What the game-table subsystem learns from the service: a table's detail, its seats and people as the
// table socket reports them, the member pages and the balances after a gift. The table's replies and
// pushes have sent numbers as texts and texts as numbers over time, so most keys read leniently.

import {
  asInt,
  entity,
  f,
  firstPresent,
  isJsonObject,
  type JsonMap,
  readSkippingList,
  requireObject,
  safeMap,
} from '../../kit';
import { Crown, HeadFrame, listedMemberFields, Pendant, SoundWave } from '../seat';
import { looseCode, strictCode } from './code-enum';
import {
  GameTableAutoMic,
  GameTableMemberStatus,
  GameTableMicStatus,
  GameTableMicType,
  GameTableOnGameTable,
  GameTableOnMic,
} from './game-table-enums';

type RecordCtor = abstract new (...args: any[]) => any;

export class GameTableDetailEntity extends entity({
  tableId: f.looseInt('table_id'),
  tableName: f.textFormWhenPresent('table_name'),
  gameId: f.looseInt('game_id'),
  gameName: f.textFormWhenPresent('game_name'),
  gameIcon: f.textFormWhenPresent('game_icon'),
  ownerUid: f.looseInt('owner_uid'),
  ownerNickname: f.textFormWhenPresent('owner_nickname'),
  ownerAvatar: f.textFormWhenPresent('owner_avatar'),
  silverCoin: f.looseInt('silver_coin'),
  // Set in place by the table controller from each room-info or mic-info push that carries it.
  currentNum: f.looseInt('current_num'),
  maxNum: f.looseInt('max_num'),
  status: f.looseInt('status'),
  tableType: f.looseInt('table_type'),
  sourceRoomId: f.looseInt('source_room_id'),
  password: f.textFormWhenPresent('password'),
  autoMic: looseCode('auto_mic', GameTableAutoMic),
}) {
  /**
   * The id has come as "table_id", "id" or "game_table_id". The first key that holds a value is taken
   * even when it does not convert: a broken "table_id" is not papered over by another key.
   */
  static override fromJson<C extends RecordCtor>(this: C, json: unknown): InstanceType<C> {
    const map = requireObject(json);
    const record = super.fromJson(map) as GameTableDetailEntity;
    record.tableId = asInt(firstPresent(map, ['table_id', 'id', 'game_table_id']));
    return record as InstanceType<C>;
  }

  /** The table's title: its trimmed name, or "游戏桌" and the id when it has none. */
  get shownTitle(): string {
    const name = this.tableName?.trim() ?? '';
    return name !== '' ? name : `游戏桌 ${this.tableId ?? ''}`.trimEnd();
  }

  /** The parameters every later request of the table carries: the source room when above 0, the password when set. */
  get requestExtras(): JsonMap {
    const extras: JsonMap = {};
    if (this.sourceRoomId !== undefined && this.sourceRoomId > 0) extras.source_room_id = this.sourceRoomId;
    const password = this.password?.trim() ?? '';
    if (password !== '') extras.password = password;
    return extras;
  }
}

/** A pendant or crown as the table's pushes send it: the animation under "file", no "position". */
class GameTableDecorationJson extends entity({
  id: f.int('id'),
  image: f.text('image'),
  file: f.text('file'),
}) {}

function gameTableDecoration<C extends typeof Pendant | typeof Crown>(key: string, cls: C) {
  return f.custom<InstanceType<C>>(
    key,
    (raw) => {
      if (!isJsonObject(raw)) return undefined;
      const read = GameTableDecorationJson.fromJson(raw);
      return new cls({ id: read.id, image: read.image, svga: read.file }) as InstanceType<C>;
    },
    'record',
  );
}

/** One seat of the table. */
export class GameTableRoomInfoMicEntity extends entity({
  micId: f.looseInt('mic_id'),
  uid: f.looseInt('uid'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  type: looseCode('type', GameTableMicType),
  status: looseCode('status', GameTableMicStatus),
  pendingDown: f.looseInt('pending_down'),
  headFrame: f.guarded('head_frame', HeadFrame),
  pendant: gameTableDecoration('pendant', Pendant),
  crown: gameTableDecoration('crown', Crown),
  soundWave: f.guarded('sound_wave', SoundWave),
}) {
  /** A uid below 1, or none, is an empty seat. */
  get isEmpty(): boolean {
    return this.uid === undefined || this.uid < 1;
  }
}

/** A person at the table (a player or a spectator). */
export class GameTableRoomInfoMemberEntity extends entity({
  uid: f.looseInt('uid'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  seat: f.looseInt('seat'),
  status: f.looseInt('status'),
  sourceRoomId: f.looseInt('source_room_id'),
}) {}

/** The seats of a room-info or mic-info push: items that are not maps are dropped. */
export function _parseRoomInfoMicList(value: unknown): GameTableRoomInfoMicEntity[] | undefined {
  return readSkippingList(GameTableRoomInfoMicEntity, value);
}

/** The people of a room-info push ("memberList", "spectatorList"): items that are not maps are dropped. */
export function _parseRoomInfoMemberList(value: unknown): GameTableRoomInfoMemberEntity[] | undefined {
  return readSkippingList(GameTableRoomInfoMemberEntity, value);
}

export class GameTableMemberItem extends entity({
  uid: f.looseInt('uid'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  status: looseCode('status', GameTableMemberStatus),
  onMic: strictCode('on_mic', GameTableOnMic),
}) {}

export class GameTableMembersEntity extends entity({
  tableId: f.looseInt('table_id'),
  list: f.guardedList('list', GameTableMemberItem).writtenEvenAbsent(),
}) {}

export class GameTableRoomOnlineMemberItem extends entity({
  ...listedMemberFields,
  remark: f.text('remark'),
  isMysteriousPerson: f.int('is_mysterious_person'),
  onMic: strictCode('on_mic', GameTableOnMic),
  onGameTable: strictCode('on_game_table', GameTableOnGameTable),
}) {}

export class GameTableRoomOnlineMembersEntity extends entity({
  list: f.guardedList('list', GameTableRoomOnlineMemberItem).writtenEvenAbsent(),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

/**
 * The balances after a gift sent at a table; read only. Either balance is read in the other kind too
 * (a number for the coins, a numeric text for the crystals): the coins were spent by then, and failing
 * the whole answer as a network error would invite the user to give a second time.
 */
export class GameTableGiftGiveData extends entity({
  coinBalance: f.textFormWhenPresent('coin_balance'),
  silverCoinBalance: f.looseInt('silver_coin_balance'),
}) {}

/**
 * The `parseData` of the table repository's results: a payload that is not a map gives no record
 * (the result then holds no data), a map is copied and read.
 */
export function gameTableParser<C extends { fromJson(json: unknown): unknown }>(
  cls: C,
): (data: unknown) => ReturnType<C['fromJson']> | undefined {
  return (data) => (isJsonObject(data) ? (cls.fromJson(safeMap(data)) as ReturnType<C['fromJson']>) : undefined);
}
