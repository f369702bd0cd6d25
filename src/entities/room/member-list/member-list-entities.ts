// The people around a room: online members and user rankings, the block list, a member's companion
// relationships (attendants) and the room's hosts with their income rates.

import { asInt, asText, entity, envelopeFields, f, foldAliases, type JsonMap, requireObject } from '../../kit';
import { listedMemberFields } from '../seat';

// Online members and the member sheet's ranking tabs.

class MemberDataList extends entity({
  ...listedMemberFields,
  city: f.text('city'),
  ranking: f.int('ranking'),
  incomeCoin: f.text('income_coin'),
  expendCoin: f.text('expend_coin'),
  value: f.text('value'),
  inBlack: f.text('in_black'),
  remark: f.text('remark'),
  inRoomCoHost: f.int('inRoomCoHost'),
  isMysteriousPerson: f.int('is_mysterious_person'),
}) {
  /** The row's name: the nickname, with the remark in brackets when there is one. */
  get shownName(): string {
    const nickname = this.nickname ?? '';
    return this.remark ? `${nickname}(${this.remark})` : nickname;
  }

  /** The row's number on a ranking tab: the server's place, else the row's position counted from 1. */
  shownRanking(index: number): number {
    return this.ranking ?? index + 1;
  }

  /** The contribution, charm or crystal value of a ranking row: "0" when the server sends none. */
  get shownExpendCoin(): string {
    return this.expendCoin ?? '0';
  }

  /** The lucky tab's value: "0" when the server sends none. */
  get shownValue(): string {
    return this.value ?? '0';
  }
}

class MemberData extends entity({
  list: f.list('list', MemberDataList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class GetRoomMemberListEntity extends entity(envelopeFields(f.object('data', MemberData))) {}

// The room's block list.

class BlackDataList extends entity({
  id: f.int('id'),
  avatar: f.text('avatar'),
  nickname: f.text('nickname'),
  city: f.text('city'),
  gender: f.int('gender'),
  age: f.int('age'),
}) {}

class BlackData extends entity({
  list: f.list('list', BlackDataList),
  hasMorePages: f.int('hasMorePages'),
}) {}

export class GetRoomBlackListEntity extends entity(envelopeFields(f.object('data', BlackData))) {}

// Hosts and their income rates.

class HostDataList extends entity({
  goodUserId: f.int('goodUserId'),
  id: f.int('id'),
  city: f.text('city'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  isHosting: f.int('is_hosting'),
  hostingTime: f.text('hosting_time'),
  todayIncome: f.text('today_income'),
  commonRate: f.int('common_rate'),
  luckyRate: f.int('lucky_rate'),
  todayFlowingGiveGroup: f.int('today_flowing_give_group'),
  todayFlowingGiveCommon: f.int('today_flowing_give_common'),
  rate: f.int('rate'),
}) {
  /** The number the host card shows after "ID ": the display number, else the user id. */
  get shownId(): number | undefined {
    return this.goodUserId ?? this.id;
  }
}

class HostData extends entity({
  list: f.list('list', HostDataList),
  hasMorePages: f.int('hasMorePages'),
}) {}

export class GetRoomHostListEntity extends entity(envelopeFields(f.object('data', HostData))) {}

// Attendants. The two attendant endpoints have named the same facts under several keys over time; a
// member takes the first of its keys whose value is present (null counts as missing, "" as present).

/** An integer from a number or a numeric text; anything else is absent. Never fails. */
const _toInt = (raw: unknown): number | undefined => asInt(raw);

/** Any value's text form; null and the empty text are absent. Never fails. */
const _toText = (raw: unknown): string | undefined => {
  const text = asText(raw);
  return text === '' ? undefined : text;
};

type RecordCtor = abstract new (...args: any[]) => any;

class AttendantRoomInfo extends entity({
  roomId: f.custom('room_id', _toInt),
}) {
  static override fromJson<C extends RecordCtor>(this: C, json: unknown): InstanceType<C> {
    return super.fromJson(foldAliases(requireObject(json), { room_id: ['room_id', 'roomId'] })) as InstanceType<C>;
  }
}

class AttendantUserInfo extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  gender: f.int('gender'),
  age: f.int('age'),
  grade: f.int('grade'),
  city: f.text('city'),
  isOnline: f.custom('is_online', _toInt),
  roomInfo: f.object('room_info', AttendantRoomInfo),
}) {
  static override fromJson<C extends RecordCtor>(this: C, json: unknown): InstanceType<C> {
    const map = requireObject(json);
    return super.fromJson(foldAliases(map, { is_online: ['is_online', 'isOnline', 'online'] })) as InstanceType<C>;
  }
}

const ATTENDANT_ALIASES = {
  user_info: ['user_info', 'attendant_user_info'],
  remaining_day: ['remaining_day', 'remaining_time', 'left_time'],
  is_follow: ['is_follow', 'isFollow', 'follow'],
  is_online: ['is_online', 'isOnline', 'online'],
  deal_time: ['created_at', 'deal_time', 'transaction_time', 'create_time'],
  deal_price: ['deal_price', 'price', 'coin'],
} as const;

/** One companion relationship of the member asked about. */
class AttendantDataList extends entity({
  relationship: f.text('relationship'),
  coin: f.text('coin'),
  id: f.int('id'),
  onTop: f.int('on_top'),
  typeColor: f.text('type_color'),
  type: f.int('type'),
  userInfo: f.object('user_info', AttendantUserInfo),
  leftUserInfo: f.object('left_user_info', AttendantUserInfo),
  rightUserInfo: f.object('right_user_info', AttendantUserInfo),
  createdAt: f.custom('created_at', _toText),
  remainingDay: f.custom('remaining_day', _toText),
  friendValue: f.int('friend_value'),
  isFollow: f.custom('is_follow', _toInt),
  isOnline: f.custom('is_online', _toInt),
  dealTime: f.custom('deal_time', _toText),
  dealPrice: f.custom('deal_price', _toText),
  buyer: f.custom('buyer', _toInt),
}) {
  static override fromJson<C extends RecordCtor>(this: C, json: unknown): InstanceType<C> {
    return super.fromJson(foldAliases(requireObject(json), ATTENDANT_ALIASES)) as InstanceType<C>;
  }

  /** The companion goes out under both its names, so either reader of the map finds it. */
  override toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key, value] of Object.entries(super.toJson())) {
      out[key] = value;
      if (key === 'user_info') out.attendant_user_info = value;
    }
    return out;
  }

  /** The relationship page's remaining time: "--" when unknown, "天" added unless the text has it. */
  get shownRemainingDay(): string {
    const text = this.remainingDay;
    if (text === undefined) return '--';
    return text.includes('天') ? text : `${text}天`;
  }
}

class AttendantData extends entity({
  list: f.list('list', AttendantDataList),
  total: f.int('total'),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class GetAttendantListEntity extends entity(envelopeFields(f.object('data', AttendantData))) {}

export {
  AttendantData as GetAttendantListData,
  AttendantDataList as GetAttendantListDataList,
  AttendantRoomInfo,
  AttendantUserInfo,
  BlackData as GetRoomBlackListData,
  BlackDataList as GetRoomBlackListDataList,
  HostData as GetRoomHostListData,
  HostDataList as GetRoomHostListDataList,
  MemberData as GetRoomMemberListData,
  MemberDataList as GetRoomMemberListDataList,
};
