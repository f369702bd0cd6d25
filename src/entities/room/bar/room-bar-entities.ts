// The bar hall (eight guest seats, greet and wish gifts, dated pairs sent on to the private space) and
// the hi-chat hall (ten guest seats), which share the seat record `RoomBarGuestInfo`.

import { describeJson, EntityReadError, entity, f, readSkippingList, WSBaseEntity, envelopeFields } from '../../kit';
import { Crown, HeadFrame, PairSucceededNotice, PairUserInfo, Pendant, SoundWave, seatUserFields } from '../seat';

/** The socket wraps a hall notice's payload as {"data": …}; a notice without payload still yields a record. */
function noticeBody(data: unknown): { data: unknown } {
  return { data: data ?? {} };
}

class UserInfo extends entity({
  ...seatUserFields,
  charm: f.text('charm'),
  isRoomAdmin: f.int('is_room_admin'),
}) {}

/** One guest seat of a hall, and one item of the boss-list notices. */
class GuestInfo extends entity({
  rankId: f.int('rank_id'),
  roomId: f.int('room_id'),
  position: f.int('position'),
  isDisableMicrophone: f.int('is_disable_microphone'),
  giftId: f.int('gift_id'),
  // A seat whose user block came in another shape is shown empty, not lost with the whole hall.
  userInfo: f.guarded('user_info', UserInfo),
  hasUser: f.int('has_user'),
  headFrame: f.guarded('head_frame', HeadFrame),
  // The hall ticks this down once a second and writes each new value back here.
  countDown: f.int('count_down'),
  giftName: f.text('gift_name'),
  pendant: f.guarded('pendant', Pendant).writtenPlain(),
  crown: f.guarded('crown', Crown).writtenPlain(),
  soundWave: f.guarded('sound_wave', SoundWave),
  contributionValue: f.int('contribution_value'),
  musicName: f.text('musicName'),
  isRoomAdmin: f.int('is_room_admin'),
}) {
  /** Only 0 lets the seated user speak; an absent flag counts as a disabled microphone. */
  get microphoneDisabled(): boolean {
    return this.isDisableMicrophone !== 0;
  }

  /** A seat without a user block, or whose user has no id, is empty. */
  get isEmpty(): boolean {
    return this.userInfo?.id === undefined;
  }

  /** No wish gift set: absent or 0. */
  get hasWishGift(): boolean {
    return this.giftId !== undefined && this.giftId !== 0;
  }
}

/** The greet gift; the bar's guest info and its room configuration carry the same shape. */
class GreetGift extends entity({
  giftId: f.int('gift_id'),
  name: f.text('name'),
  coin: f.text('coin'),
  image: f.text('image'),
}) {}

class GuestInfoData extends entity({
  greetGift: f.object('greet_gift', GreetGift),
  guestInfo: f.list('guest_info', GuestInfo),
  bossGuestInfo: f.list('boss_guest_info', GuestInfo),
}) {
  /** The record of seat `rankId` (1–8 in the bar, 1–10 in the hi-chat hall); none = an empty seat. */
  seat(rankId: number): GuestInfo | undefined {
    return this.guestInfo?.find((guest) => guest.rankId === rankId);
  }
}

export class RoomBarGuestInfo extends entity({ ...envelopeFields(f.object('data', GuestInfoData)) }, WSBaseEntity) {
  /** The "bar_guests_info" and "hichat_guests_info" notices. */
  static fromNotice(data: unknown): RoomBarGuestInfo {
    return RoomBarGuestInfo.fromJson(noticeBody(data));
  }
}

class RoomConfigData extends entity({
  greetGift: f.object('greet_gift', GreetGift),
  limitTime: f.int('limit_time'),
}) {}

export class RoomBarRoomConfig extends entity({ ...envelopeFields(f.object('data', RoomConfigData)) }, WSBaseEntity) {
  /** The "bar_room_config_info" notice. */
  static fromNotice(data: unknown): RoomBarRoomConfig {
    return RoomBarRoomConfig.fromJson(noticeBody(data));
  }
}

class BarGiftData extends entity({
  giftId: f.int('gift_id'),
  name: f.text('name'),
  coin: f.text('coin'),
  image: f.text('image'),
}) {}

/** The greet gift, or one guest's wish gift. */
// "No gift" has come as an empty list.
export class RoomBarGift extends entity(envelopeFields(f.guarded('data', BarGiftData))) {}

class WishGiftData extends entity({
  giftId: f.int('gift_id'),
  name: f.text('name'),
  coin: f.text('coin'),
  image: f.text('image'),
}) {}

/** The gifts a guest may choose as wish gift. */
export class RoomBarWishGiftList extends entity(envelopeFields(f.list('data', WishGiftData))) {}

/** A dated pair, sent on to the private space. */
export class RoomBarSucceededNotice extends PairSucceededNotice {}

/** The boss-list notices ("ws_boss_list", "ws_ktv_boss_list"): their items that are maps, as guest seats. */
export class BossListEntity extends WSBaseEntity {
  constructor(readonly list: GuestInfo[] = []) {
    super();
  }

  /** The notice's data must be a list: anything else fails, so a broken notice changes no boss seat. */
  static fromList(data: unknown): BossListEntity {
    if (!Array.isArray(data)) throw new EntityReadError('type', 'list', describeJson(data));
    return new BossListEntity(readSkippingList(GuestInfo, data) ?? []);
  }

  /** The boss seat at `position` 1–4. */
  boss(position: number): GuestInfo | undefined {
    return this.list.find((guest) => guest.position === position);
  }

  override toJson(): Record<string, unknown> {
    return { list: this.list.map((guest) => guest.toJson()) };
  }
}

export {
  BarGiftData as RoomBarGiftData,
  GreetGift as RoomBarGreetGift,
  GuestInfo as RoomBarGuestInfoGuestInfo,
  GuestInfoData as RoomBarGuestInfoData,
  RoomConfigData as RoomBarRoomConfigData,
  UserInfo as RoomBarGuestInfoUserInfo,
  PairUserInfo as RoomBarUserInfoLeft,
  WishGiftData as RoomBarWishGiftData,
};
