import { entity, f, envelopeFields } from '../../kit';

/** One gift on a member's gift wall. Written with "gift_number" before "from_user". */
export class GetGiftWallEntityDataList extends entity({
  id: f.int('id'),
  groupId: f.int('group_id'),
  name: f.text('name'),
  image: f.text('image'),
  giftNumber: f.int('gift_number'),
  /** The giver shown on the gift; its "avatar_circle" is drawn when present. */
  fromUser: f.map('from_user'),
  /** A group badge; none when it is an empty text. */
  wallGroupIcon: f.text('wall_group_icon'),
}) {}

/** A page of a member's gift wall. */
export class GetGiftWallEntityData extends entity({
  allGiftCount: f.textForm('all_gift_count'),
  litGiftCount: f.textForm('lit_gift_count'),
  list: f.list('list', GetGiftWallEntityDataList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class GetGiftWallEntity extends entity(envelopeFields(f.object('data', GetGiftWallEntityData))) {}
