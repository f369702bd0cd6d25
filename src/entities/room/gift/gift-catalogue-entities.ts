// The gift catalogue in categories ("api/gift/list") and the auction hall's auction settings.

import { entity, f, envelopeFields } from '../../kit';

/** One gift of a category. */
class OnlineGiftList extends entity({
  id: f.int('id'),
  groupId: f.int('group_id'),
  name: f.text('name'),
  showTime: f.int('show_time'),
  boxType: f.int('box_type'),
  type: f.int('type'),
  coin: f.text('coin'),
  giftTypes: f.textList('gift_types', 'empty'),
  image: f.text('image'),
  entryImage: f.text('entry_image'),
  numberGroup: f.intList('number_group', 'empty'),
}) {
  /** The currency the price is shown in: "晶石" for type 1, else "金豆". */
  get currencyName(): string {
    return this.type === 1 ? '晶石' : '金豆';
  }

  /** Box gifts (1) and gift boxes in groups (2) go out as box gifts; everything else as a paid gift. */
  get isBoxGift(): boolean {
    return this.boxType === 1 || this.boxType === 2;
  }
}

/** One gift category: a tab of the gift sheet. */
class GiftCategory extends entity({
  id: f.int('id'),
  name: f.text('name'),
  ifLuck: f.int('if_luck'),
  isSilver: f.int('is_silver'),
  onlineGiftList: f.list('online_gift_list', OnlineGiftList),
}) {
  /** Tapping a gift of a lucky category selects it with its counts instead of sending it. */
  get isLucky(): boolean {
    return this.ifLuck === 1 || this.ifLuck === 2;
  }

  get isSilverCategory(): boolean {
    return this.isSilver === 1 || this.ifLuck === 2;
  }
}

/** The gift list carries no server time. */
export class GetGiftListEntity extends entity({
  code: f.int('code'),
  msg: f.text('msg'),
  data: f.list('data', GiftCategory),
}) {}

class AuctionOnlineGiftList extends entity({
  id: f.int('id'),
  groupId: f.int('group_id'),
  name: f.text('name'),
  coin: f.text('coin'),
  image: f.text('image'),
}) {}

class AuctionGift extends entity({
  id: f.int('id'),
  name: f.text('name'),
  onlineGiftList: f.list('online_gift_list', AuctionOnlineGiftList),
}) {}

class AuctionGiftSetData extends entity({
  relationship: f.textList('relationship', 'empty'),
  day: f.intList('day', 'empty'),
  gift: f.list('gift', AuctionGift),
  note: f.text('note'),
}) {
  /** The duration the settings dialog opens on: the second when there are two or more, else the first. */
  get preselectedDay(): number | undefined {
    const days = this.day ?? [];
    return days.length >= 2 ? days[1] : days[0];
  }
}

export class AuctionroomGiftSet extends entity({
  ...envelopeFields(f.object('data', AuctionGiftSetData)),
}) {}

export {
  AuctionGift as AuctionroomGiftSetGift,
  AuctionGiftSetData as AuctionroomGiftSetData,
  AuctionOnlineGiftList as AuctionroomGiftSetOnlineGiftList,
  GiftCategory as GetGiftListData,
  OnlineGiftList as GetGiftListOnlineGiftList,
};
