// The auction hall's seats: the auctioneer (whose relationship is auctioned, with the chosen gift), the
// bidders and the bosses.

import { describeJson, EntityReadError, entity, f, readSkippingList, WSBaseEntity, envelopeFields } from '../../kit';
import { avatarFields, Crown, HeadFrame, Pendant, seatPresenceFields, SoundWave } from '../seat';

// Unlike the other halls' blocks, gender comes before the picture here.
class UserInfo extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  gender: f.int('gender'),
  ...avatarFields,
  age: f.int('age'),
  ...seatPresenceFields,
  isRoomAdmin: f.int('is_room_admin'),
}) {}

/** The gift chosen for the auction. */
class GiftInfo extends entity({
  giftId: f.int('gift_id'),
  giftName: f.text('gift_name'),
  giftPrice: f.text('gift_price'),
  image: f.text('image'),
  // Sent as a number or a text; a missing count reads as the text "null".
  number: f.textForm('number'),
}) {}

/** The price text's digits as a number (the price may carry other characters around them); 0 without any. */
export function auctionPriceValue(price: string | undefined): number {
  const digits = price?.match(/\d+/g)?.join('') ?? '';
  const value = digits === '' ? 0 : Number(digits);
  return Number.isSafeInteger(value) ? value : 0;
}

export class Auctioneer extends entity(
  {
    roomId: f.int('room_id'),
    relationship: f.text('relationship'),
    day: f.int('day'),
    stage: f.int('stage'),
    stageCoin: f.int('stageCoin'),
    isDisableMicrophone: f.int('is_disable_microphone'),
    headFrame: f.guarded('head_frame', HeadFrame),
    soundWave: f.guarded('sound_wave', SoundWave),
    userInfo: f.object('user_info', UserInfo),
    pendant: f.guarded('pendant', Pendant).writtenPlain(),
    crown: f.guarded('crown', Crown).writtenPlain(),
    giftInfo: f.guarded('gift_info', GiftInfo),
  },
  WSBaseEntity,
) {
  get microphoneDisabled(): boolean {
    return this.isDisableMicrophone !== 0;
  }

  /** The reserve price: "stageCoin" when above 0, else the auction gift's price. */
  get reservePrice(): number {
    if (this.stageCoin !== undefined && this.stageCoin > 0) return this.stageCoin;
    return auctionPriceValue(this.giftInfo?.giftPrice);
  }
}

/** What a bidder and a boss seat hold after their own first columns; pendant and crown only when present. */
const seatedFields = {
  isDisableMicrophone: f.int('is_disable_microphone'),
  headFrame: f.guarded('head_frame', HeadFrame),
  soundWave: f.guarded('sound_wave', SoundWave),
  pendant: f.guarded('pendant', Pendant),
  crown: f.guarded('crown', Crown),
  userInfo: f.object('user_info', UserInfo),
};

/** One bidder seat; also the item of the "ws_bidder_list" notice. */
export class BidderList extends entity({
  giftNumber: f.int('gift_number'),
  giftCoin: f.int('giftCoin'),
  ...seatedFields,
}) {
  get microphoneDisabled(): boolean {
    return this.isDisableMicrophone !== 0;
  }
}

/** One boss seat as the seat reply gives it (the hall fills its boss seats from the boss-list notices). */
export class BossList extends entity({
  roomId: f.int('room_id'),
  coin: f.text('coin'),
  ...seatedFields,
}) {}

class PositionData extends entity({
  auctioneer: f.guarded('auctioneer', Auctioneer),
  bidderList: f.guardedList('bidderList', BidderList),
  bossList: f.guardedList('bossList', BossList),
}) {}

export class GetRoomPositionEntity extends entity({
  ...envelopeFields(f.object('data', PositionData)),
}) {}

/** The "ws_bidder_list" notice: its items that are maps, as bidder seats. */
export class BidderListEntity extends WSBaseEntity {
  constructor(readonly list: BidderList[] = []) {
    super();
  }

  /** The notice's data must be a list: anything else fails, so a broken notice leaves the bidders as they are. */
  static fromList(data: unknown): BidderListEntity {
    if (!Array.isArray(data)) throw new EntityReadError('type', 'list', describeJson(data));
    return new BidderListEntity(readSkippingList(BidderList, data) ?? []);
  }

  override toJson(): Record<string, unknown> {
    return { list: this.list.map((bidder) => bidder.toJson()) };
  }
}

export { GiftInfo as AuctioneerGiftInfo, PositionData as GetRoomPositionData, UserInfo as GetRoomPositionUserInfo };
