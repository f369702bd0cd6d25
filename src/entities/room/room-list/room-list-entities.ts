// The room lists a user enters rooms from: hot, category and top lists (mode list), followed, hosted and
// created rooms, and the room search. Each list declares its own page and card classes; the cards share
// one key table below and each list takes its own columns of it.

import { describeJson, EntityReadError, entity, type Field, f, safeJson, envelopeFields } from '../../kit';

/** The user block of a followed, hosted or created room's card. */
class CardUserInfo extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
}) {}

/** The game block of a mode-list card (shares nothing with the game bridges' records of that name). */
export class GameInfo extends entity({
  level: f.text('level'),
  pos: f.textList('pos', 'empty'),
  partner: f.textList('partner', 'empty'),
  server: f.text('server'),
  game: f.text('game'),
  gameText: f.text('game_text'),
  gameIcon: f.text('game_icon'),
  levelIcon: f.text('level_icon'),
  serverIcon: f.text('server_icon'),
}) {}

/** The followed list always carries its card's member list: empty when the server leaves it out. */
const memberListOrEmpty = f.custom<unknown[]>('member_list', (raw) => {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new EntityReadError('type', 'list', describeJson(raw));
  return safeJson(raw) as unknown[];
});

/** Every key a room card may carry, in reading (and writing) order. */
const CARD_FIELDS = {
  id: f.int('id'),
  goodRoomId: f.int('good_room_id'),
  name: f.text('name'),
  notice: f.text('notice'),
  mode: f.text('mode'),
  secondType: f.text('second_type'),
  uid: f.int('uid'),
  followPeopleNumber: f.int('follow_people_number'),
  onlinePeopleNumber: f.int('online_people_number'),
  enteredPeopleNumber: f.int('entered_people_number'),
  isPrivate: f.int('is_private'),
  heatDegree: f.int('heat_degree'),
  isActivation: f.int('is_activation'),
  status: f.int('status'),
  isOwner: f.int('is_owner'),
  image: f.text('image'),
  imageCircle: f.text('image_circle'),
  city: f.text('city'),
  userName: f.text('user_name'),
  roomHost: f.text('room_host'),
  roomOwner: f.text('room_owner'),
  memberList: f.listAsIs('member_list'),
  userInfo: f.object('user_info', CardUserInfo),
  userTodayIncome: f.num('user_today_income'),
  rate: f.int('rate'),
  game: f.text('game'),
  gameInfo: f.object('game_info', GameInfo),
  openOwnerIncome: f.int('open_owner_income'),
} as const;

type CardKey = keyof typeof CARD_FIELDS;

/** The card columns one list reads, in the shared order. */
function cardColumns<const K extends CardKey>(keys: readonly K[]): Pick<typeof CARD_FIELDS, K> {
  const wanted = new Set<CardKey>(keys);
  const out: Partial<Record<CardKey, Field<any>>> = {};
  for (const name of Object.keys(CARD_FIELDS) as CardKey[]) if (wanted.has(name)) out[name] = CARD_FIELDS[name];
  return out as Pick<typeof CARD_FIELDS, K>;
}

/** The columns the mode, followed and search cards all read (the card order comes from `CARD_FIELDS`). */
const LIST_CARD_COLUMNS = [
  'id',
  'goodRoomId',
  'name',
  'notice',
  'mode',
  'onlinePeopleNumber',
  'isPrivate',
  'heatDegree',
  'imageCircle',
  'userName',
  'roomHost',
  'roomOwner',
  'memberList',
] as const;

// The mode list: hot, category and top rooms.

class ModeDataList extends entity({
  ...cardColumns([
    ...LIST_CARD_COLUMNS,
    'secondType',
    'image',
    'city',
    'isActivation',
    'game',
    'gameInfo',
    'openOwnerIncome',
  ]),
  // No key fills it; the card writes it all the same.
  distance: f.custom<number>('distance', () => undefined),
}) {}

class ModeData extends entity({
  // The hot lists have sent the page both as a number and as text; a page that is no integer is a broken reply.
  currentPage: f.intFromText('currentPage'),
  hasMorePages: f.int('hasMorePages'),
  dataList: f.list('list', ModeDataList),
}) {}

export class GetModeRoomListEntity extends entity(envelopeFields(f.object('data', ModeData))) {}

// Followed rooms.

class FollowDataList extends entity({
  ...cardColumns([
    ...LIST_CARD_COLUMNS,
    'followPeopleNumber',
    'enteredPeopleNumber',
    'isActivation',
    'status',
    'userInfo',
    'userTodayIncome',
  ]),
  // Same place in the order, the followed list's own reading.
  memberList: memberListOrEmpty,
}) {}

class FollowData extends entity({
  dataList: f.list('list', FollowDataList),
  hasMorePages: f.int('hasMorePages'),
}) {}

export class FollowRoomListEntity extends entity(envelopeFields(f.object('data', FollowData))) {}

// Hosted and created rooms.

const MY_ROOM_COLUMNS = [
  'id',
  'goodRoomId',
  'name',
  'mode',
  'uid',
  'followPeopleNumber',
  'onlinePeopleNumber',
  'enteredPeopleNumber',
  'isPrivate',
  'isActivation',
  'status',
  'isOwner',
  'imageCircle',
  'userInfo',
  'userTodayIncome',
] as const;

class HostDataList extends entity({ ...cardColumns([...MY_ROOM_COLUMNS, 'rate']) }) {}

class HostData extends entity({
  dataList: f.list('list', HostDataList),
  hasMorePages: f.int('hasMorePages'),
}) {}

export class HostRoomListEntity extends entity(envelopeFields(f.object('data', HostData))) {}

class CreateDataList extends entity({ ...cardColumns(MY_ROOM_COLUMNS) }) {}

class CreateData extends entity({
  dataList: f.list('list', CreateDataList),
  hasMorePages: f.int('hasMorePages'),
}) {}

export class CreateRoomListEntity extends entity(envelopeFields(f.object('data', CreateData))) {}

// Room search.

class SearchDataList extends entity({
  ...cardColumns([...LIST_CARD_COLUMNS, 'secondType', 'image', 'city', 'followPeopleNumber']),
}) {
  /** The search card's online count: the member list's length, else the room's own count. */
  get shownOnlineCount(): number | undefined {
    return this.memberList ? this.memberList.length : this.onlinePeopleNumber;
  }
}

class SearchData extends entity({
  dataList: f.list('list', SearchDataList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class SearchRoomEntity extends entity(envelopeFields(f.object('data', SearchData))) {}

export {
  CardUserInfo as RoomCardUserInfo,
  CreateData as CreateRoomListData,
  CreateDataList as CreateRoomListDataList,
  FollowData as FollowRoomListData,
  FollowDataList as FollowRoomListDataList,
  HostData as HostRoomListData,
  HostDataList as HostRoomListDataList,
  ModeData as GetModeRoomListData,
  ModeDataList as GetModeRoomListDataList,
  SearchData as SearchRoomData,
  SearchDataList as SearchRoomDataList,
};
