// The private space ("私密空间"): its state object (the reply of the state read and the data of its socket
// notices), the seated users with their decorations, the charm table that several payload shapes fill,
// and the reply of the check for an unclosed private space.

import {
  entity,
  envelopeFields,
  f,
  foldAliases,
  isJsonObject,
  type JsonMap,
  ownValue,
  requireObject,
  safeMap,
  textForm,
  WSBaseEntity,
} from '../../kit';
import { SoundWave } from '../seat';

/** User id → charm text. */
export type CharmTable = ReadonlyMap<number, string>;

type RecordCtor = abstract new (...args: any[]) => any;

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The charm values per user, from any of the shapes the service sends them in. Never fails. */
export class BlackRoomUserValuesNotice {
  constructor(readonly table: CharmTable = new Map()) {}

  static fromDynamic(payload: unknown): BlackRoomUserValuesNotice {
    const source = BlackRoomUserValuesNotice._resolveUserValuesSource(payload);
    const table = new Map<number, string>();
    const put = (key: string | undefined, value: unknown) => {
      const uid = BlackRoomUserValuesNotice._parseUid(key, value);
      const charm = BlackRoomUserValuesNotice._parseCharm(value);
      // a later entry for the same user wins
      if (uid !== undefined && uid > 0 && charm !== undefined) table.set(uid, charm);
    };
    if (isJsonObject(source)) for (const key of Object.keys(source)) put(key, source[key]);
    else if (Array.isArray(source)) for (const item of source) put(undefined, item);
    return new BlackRoomUserValuesNotice(table);
  }

  /** Unwraps {"black_room_user_values": …}, {"user_values": …} and both nested; anything else is the source. */
  static _resolveUserValuesSource(payload: unknown): unknown {
    if (!isJsonObject(payload)) return payload;
    const inner = ownValue(payload, 'black_room_user_values');
    const result = present(inner) ? inner : payload;
    if (isJsonObject(result)) {
      const values = ownValue(result, 'user_values');
      if (present(values)) return values;
    }
    return result;
  }

  /** The id a map entry names ("uid", "user_id" or "id"), else the entry's key. */
  static _parseUid(key: string | undefined, value: unknown): number | undefined {
    if (isJsonObject(value)) {
      for (const name of ['uid', 'user_id', 'id']) {
        const raw = ownValue(value, name);
        if (!present(raw)) continue;
        const uid = BlackRoomUserValuesNotice._toInt(raw);
        if (uid !== undefined) return uid;
        break;
      }
    }
    return BlackRoomUserValuesNotice._toInt(key);
  }

  /** The charm a map entry names ("charm", "charm_value", "value" or "num"), else the value itself. */
  static _parseCharm(value: unknown): string | undefined {
    if (!isJsonObject(value)) return BlackRoomUserValuesNotice._toText(value);
    for (const name of ['charm', 'charm_value', 'value', 'num']) {
      const raw = ownValue(value, name);
      if (present(raw)) return BlackRoomUserValuesNotice._toText(raw);
    }
    return undefined;
  }

  /** The value's text form; none, and the empty text, give none. */
  static _toText(value: unknown): string | undefined {
    if (!present(value)) return undefined;
    const text = textForm(value);
    return text === '' ? undefined : text;
  }

  /** An integer, or a decimal integer text (sign and surrounding white space allowed); else none. */
  static _toInt(value: unknown): number | undefined {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'number') return undefined;
    const text = present(value) ? textForm(value) : '';
    return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
  }
}

/** The head frame's animation file. */
export class BlackRoomHeadFrame extends entity({
  filePath: f.text('file_path'),
}) {}

/** A seated user's decorations: the head frame and the speaking ring. */
export class BlackRoomUserAttires extends entity({
  headFrame: f.guarded('head_frame', BlackRoomHeadFrame),
  soundWave: f.guarded('sound_wave', SoundWave),
}) {}

/** The keys a seated user's charm has come under, in the order they are tried. */
const CHARM_KEYS = ['charm', 'charm_value', 'value', 'gift_value', 'gift_total', 'total_value', 'user_value'];

/** One seated user of the private space. */
export class BlackRoomUserInfo extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  gender: f.int('gender'),
  age: f.int('age'),
  city: f.text('city'),
  grade: f.int('grade'),
  avatar: f.text('avatar'),
  /** Stored as it came, whatever its type. */
  charm: f.any('charm'),
  isRoomAdmin: f.int('is_room_admin'),
  attires: f.guarded('attires', BlackRoomUserAttires),
}) {
  static override fromJson<C extends RecordCtor>(this: C, json: unknown): InstanceType<C> {
    return super.fromJson(foldAliases(requireObject(json), { charm: CHARM_KEYS })) as InstanceType<C>;
  }

  /** The charm's text form, or none when it is empty or there is none. */
  get charmText(): string | undefined {
    return BlackRoomUserValuesNotice._toText(this.charm);
  }
}

/** The state object's charm payload: "black_room_user_values", else "user_values" wrapped as such. */
function charmPayload(map: JsonMap): unknown {
  const values = ownValue(map, 'black_room_user_values');
  if (present(values)) return values;
  const legacy = ownValue(map, 'user_values');
  return present(legacy) ? { user_values: legacy } : undefined;
}

/** The state of one private space. */
export class BlackRoomInfoData extends entity({
  id: f.int('id'),
  roomId: f.int('room_id'),
  giftTotal: f.text('gift_total'),
  primary1Uid: f.int('primary_1_uid'),
  primary2Uid: f.int('primary_2_uid'),
  deputy1Uid: f.int('deputy_1_uid'),
  deputy2Uid: f.int('deputy_2_uid'),
  // a seat whose user block came in another shape is shown empty, not lost with the whole state
  primary1Userinfo: f.guarded('primary_1_userinfo', BlackRoomUserInfo),
  primary2Userinfo: f.guarded('primary_2_userinfo', BlackRoomUserInfo),
  deputy1Userinfo: f.guarded('deputy_1_userinfo', BlackRoomUserInfo),
  deputy2Userinfo: f.guarded('deputy_2_userinfo', BlackRoomUserInfo),
  remainingTime: f.int('remaining_time'),
  // the alternative voice service's ids: carried and written back, used by nothing
  zegoBlackRoomId: f.text('zego_black_room_id'),
  zegoPrimary1Uid: f.text('zego_primary_1_uid'),
  zegoPrimary2Uid: f.text('zego_primary_2_uid'),
  zegoDeputy1Uid: f.text('zego_deputy_1_uid'),
  zegoDeputy2Uid: f.text('zego_deputy_2_uid'),
  isActivation: f.int('is_activation'),
  /** Filled afresh by every read; never written. */
  userCharmValues: f.custom<CharmTable>('black_room_user_values', charmTableOf).notWritten(),
}) {
  static override fromJson<C extends RecordCtor>(this: C, json: unknown): InstanceType<C> {
    const map = requireObject(json);
    const folded = safeMap(map);
    folded.black_room_user_values = charmPayload(map);
    return super.fromJson(folded) as InstanceType<C>;
  }

  /** The charm table of a state object's map. */
  static _parseUserCharmValues(map: JsonMap): CharmTable {
    return charmTableOf(charmPayload(map));
  }

  /** The seats in the order 0 to 3. */
  get seats(): readonly (BlackRoomUserInfo | undefined)[] {
    return [this.primary1Userinfo, this.primary2Userinfo, this.deputy1Userinfo, this.deputy2Userinfo];
  }

  /** The seated users' own charms, overwritten by the state's charm table where it names the user. */
  extractUserCharmValues(): Map<number, string> {
    const table = new Map<number, string>();
    for (const user of this.seats) {
      const charm = user?.charmText;
      if (user?.id !== undefined && user.id > 0 && charm !== undefined) table.set(user.id, charm);
    }
    for (const [uid, charm] of this.userCharmValues ?? []) table.set(uid, charm);
    return table;
  }
}

/** The charm table of a payload; none gives an empty one. */
function charmTableOf(payload: unknown): CharmTable {
  return payload === undefined ? new Map() : BlackRoomUserValuesNotice.fromDynamic(payload).table;
}

/** The reply of the private space's state read. */
export class BlackRoomInfo extends entity(envelopeFields(f.object('data', BlackRoomInfoData)), WSBaseEntity) {}

// the check for an unclosed private space lives apart: the home tab reads it before the services load
export { BlackRoomDataInfo, BlackRoomDataInfoData, BlackRoomIdInfo } from './black-room-check';
