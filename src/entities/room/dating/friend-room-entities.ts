// The dating hall (six guest seats in three facing pairs, a stage sequence, heart values per pair, a
// relationship the host chooses) and the marriage hall's wedding notice.

import { entity, f, WSBaseEntity, envelopeFields } from '../../kit';
import { Crown, HeadFrame, PairSucceededNotice, PairUserInfo, Pendant, SoundWave, seatUserFields } from '../seat';

/** The stage settings; the guest info's "room_info" and the room configuration's payload share them. */
class RoomInfo extends entity({
  delayTimePerTime: f.text('delay_time_per_time'),
  cardiacValuesEachCoin: f.text('cardiac_values_each_coin'),
  openBlackRoomMinimumCardiacValues: f.text('open_black_room_minimum_cardiac_values'),
  stage: f.int('stage'),
  countDown: f.int('count_down'),
}) {
  /** The dating stage (1, 2, 3, or −1 after a failure); the hall starts at 1 when none is given. */
  get shownStage(): number {
    return this.stage ?? 1;
  }

  get shownCountDown(): number {
    return this.countDown ?? 0;
  }
}

class UserInfo extends entity({
  ...seatUserFields,
  isRoomAdmin: f.int('is_room_admin'),
}) {}

/** One dating seat. */
class GuestInfo extends entity({
  rankId: f.int('rank_id'),
  roomId: f.int('room_id'),
  cardiacValue: f.int('cardiacValue'),
  isDisableMicrophone: f.int('is_disable_microphone'),
  // Unlike the bar's seats, a user block in another shape fails the read.
  userInfo: f.object('user_info', UserInfo),
  hasUser: f.int('has_user'),
  headFrame: f.guarded('head_frame', HeadFrame),
  pendant: f.guarded('pendant', Pendant).writtenPlain(),
  crown: f.guarded('crown', Crown).writtenPlain(),
  soundWave: f.guarded('sound_wave', SoundWave),
  isRoomAdmin: f.int('is_room_admin'),
}) {
  get microphoneDisabled(): boolean {
    return this.isDisableMicrophone !== 0;
  }
}

class CardiacValueItem extends entity({
  cardiacValue: f.int('cardiacValue'),
  level: f.text('level'),
}) {}

/** The heart values of the three facing pairs, keyed by their two seat numbers. */
class CardiacValue extends entity({
  '16': f.object('16', CardiacValueItem),
  '25': f.object('25', CardiacValueItem),
  '34': f.object('34', CardiacValueItem),
}) {
  /** The pair's heart value and level as the hall shows them: 0 and "low" for a pair the server left out. */
  pair(key: CardiacPairKey): { cardiacValue: number; level: string } {
    const item = this[key];
    return { cardiacValue: item?.cardiacValue ?? 0, level: item?.level ?? 'low' };
  }
}

export type CardiacPairKey = '16' | '25' | '34';
export const CARDIAC_PAIR_KEYS: readonly CardiacPairKey[] = ['16', '25', '34'];

class GuestInfoData extends entity({
  roomInfo: f.object('room_info', RoomInfo),
  guestInfo: f.list('guest_info', GuestInfo),
  relationshipDays: f.int('relationship_days'),
  cardiacValue: f.object('cardiac_value', CardiacValue),
}) {
  /** The record of seat `rankId` 1–6; none = an empty seat. */
  seat(rankId: number): GuestInfo | undefined {
    return this.guestInfo?.find((guest) => guest.rankId === rankId);
  }
}

export class GetFriendRoomGuestInfoEntity extends entity(
  { ...envelopeFields(f.object('data', GuestInfoData)) },
  WSBaseEntity,
) {
  /** The "friend_guests_info" notice, wrapped as the endpoint's payload. */
  static fromNotice(data: unknown): GetFriendRoomGuestInfoEntity {
    return GetFriendRoomGuestInfoEntity.fromJson({ data: data ?? {} });
  }
}

export class GetFriendRoomConfigEntity extends entity({ ...envelopeFields(f.object('data', RoomInfo)) }, WSBaseEntity) {
  /** The "friend_room_config_info" notice. */
  static fromNotice(data: unknown): GetFriendRoomConfigEntity {
    return GetFriendRoomConfigEntity.fromJson({ data: data ?? {} });
  }
}

/** The relationships the host may choose for a pair. */
export class GetFriendRoomRelationshipEntity extends entity(
  { ...envelopeFields(f.textList('data', 'required')) },
  WSBaseEntity,
) {}

/** A wedded pair of the marriage hall, sent on to the private space like the bar's pairing notice. */
export class RoomWeddingSucceededNotice extends PairSucceededNotice {}

export {
  CardiacValue as GetFriendRoomCardiacValue,
  CardiacValueItem as GetFriendRoomCardiacValueItem,
  GuestInfo as GetFriendRoomGuestInfo,
  GuestInfoData as GetFriendRoomGuestInfoData,
  RoomInfo as GetFriendRoomInfo,
  UserInfo as GetFriendRoomUserInfo,
  PairUserInfo as RoomWeddingUserInfoLeft,
};
