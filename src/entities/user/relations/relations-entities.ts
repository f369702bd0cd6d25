import { entity, f, envelopeFields } from '../../kit';
import { personCardFields } from '../../person-fields';

// The relation lists of the messages and mine tabs. Callers page with "page" and read "hasMorePages"
// (1 = more pages).

/** A friend, follow, fan or new follower. Written with "im_uid" before "personal_signature". */
export class FriendListEntityDataList extends entity({
  id: f.int('id'),
  avatar: f.text('avatar'),
  nickname: f.text('nickname'),
  age: f.int('age'),
  gender: f.int('gender'),
  goodUserId: f.int('goodUserId'),
  city: f.text('city'),
  roomId: f.int('roomId'),
  imUid: f.text('im_uid'),
  personalSignature: f.text('personal_signature'),
  grade: f.int('grade'),
  isOnline: f.int('is_online'),
}) {}

export class FriendListEntityData extends entity({
  list: f.list('list', FriendListEntityDataList),
  currentPage: f.int('current_page'),
  hasMorePages: f.int('hasMorePages'),
}) {}

export class FriendListEntity extends entity(envelopeFields(f.object('data', FriendListEntityData))) {}

/** A recommended friend (the item class `sunList` of `FriendRecommendEntity`). */
export class FriendRecommendEntitySunList extends entity({
  id: f.int('id'),
  avatar: f.text('avatar'),
  nickname: f.text('nickname'),
  age: f.int('age'),
  gender: f.int('gender'),
  city: f.text('city'),
  ifShowCity: f.int('if_show_city'),
  grade: f.int('grade'),
  roomId: f.int('roomId'),
}) {}

export class FriendRecommendEntityData extends entity({
  list: f.list('list', FriendRecommendEntitySunList),
  currentPage: f.int('current_page'),
  hasMorePages: f.int('hasMorePages'),
}) {}

export class FriendRecommendEntity extends entity(envelopeFields(f.object('data', FriendRecommendEntityData))) {}

/** A chat recommendation. */
export class RecommendListEntityDataList extends entity({
  ...personCardFields,
  personalSignature: f.text('personal_signature'),
  isOnline: f.int('is_online'),
  lastOnlineTime: f.text('last_online_time'),
  isPersonauth: f.int('is_personauth'),
  roomId: f.int('roomId'),
  /** Pictures of the user's posts, items as they come. */
  dynamicImages: f.listAsIs('dynamic_images'),
}) {}

export class RecommendListEntityData extends entity({
  list: f.list('list', RecommendListEntityDataList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('current_page'),
}) {}

export class RecommendListEntity extends entity(envelopeFields(f.object('data', RecommendListEntityData))) {}

/** A user search hit; the search pages replace it with `copyWith({ isFollow })` after a follow change. */
export class UserSearchEntityDataList extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  gender: f.int('gender'),
  goodUserId: f.int('goodUserId'),
  personalSignature: f.text('personal_signature'),
  age: f.int('age'),
  city: f.text('city'),
  /** 0 = not followed. */
  isFollow: f.int('is_follow'),
}) {}

export class UserSearchEntityData extends entity({
  list: f.list('list', UserSearchEntityDataList),
  hasMorePages: f.int('hasMorePages'),
}) {}

export class UserSearchEntity extends entity(envelopeFields(f.object('data', UserSearchEntityData))) {}

/** The counts of friends, follows and fans shown on the mine tab. */
export class FriendOverviewEntityData extends entity({
  friendNumber: f.int('friend_number'),
  followNumber: f.int('follow_number'),
  fansNumber: f.int('fans_number'),
}) {}

export class FriendOverviewEntity extends entity(envelopeFields(f.object('data', FriendOverviewEntityData))) {}
