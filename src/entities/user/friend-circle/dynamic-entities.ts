import { entity, f, type JsonMap, envelopeFields } from '../../kit';

// The friend circle's posts: the five feeds (`GetDynamicListEntity`) and one post's detail
// (`DynamicDetailEntity`). Each declares its own author and shared-room classes with the same keys.

const userInfoFields = {
  id: f.int('id'),
  nickname: f.text('nickname'),
  gender: f.int('gender'),
  imUid: f.text('im_uid'),
  avatar: f.text('avatar'),
  age: f.int('age'),
};

const expandInfoFields = {
  mode: f.text('mode'),
  roomId: f.int('room_id'),
  /** 1 = the room is live; any other value shows the card as ended and ignores taps. */
  isActivation: f.int('is_activation'),
  name: f.text('name'),
  image: f.text('image'),
};

/** A post's author in a feed. */
export class GetDynamicListEntityUserInfo extends entity(userInfoFields) {}

/** The room a "room_share" post shares, in a feed. */
export class GetDynamicListEntityExpandInfo extends entity(expandInfoFields) {}

/** A post's author in the detail. */
export class DynamicDetailEntityUserInfo extends entity(userInfoFields) {}

/** The room a "room_share" post shares, in the detail. */
export class DynamicDetailEntityExpandInfo extends entity(expandInfoFields) {}

/**
 * A post in a feed. The screens replace it with `copyWith({ isFollow, isLike, likeNumber })` after a
 * follow or like request succeeds.
 */
export class GetDynamicListEntityDataList extends entity({
  id: f.int('id'),
  createdAt: f.text('created_at'),
  /** Equal to the signed-in user's id: the viewer's own post. */
  uid: f.int('uid'),
  content: f.text('content'),
  images: f.textList('images', 'empty'),
  videos: f.textList('videos', 'empty'),
  /** Topic maps with at least "id" and "name"; the card shows the first. */
  topics: f.listAsIs('topics'),
  likeNumber: f.int('like_number'),
  commentNumber: f.int('comment_number'),
  city: f.text('city'),
  /** "room_share": the card shows the room of `expandInfo` in place of the images. */
  type: f.text('type'),
  userInfo: f.object('user_info', GetDynamicListEntityUserInfo),
  /** 1 = the viewer has liked the post. */
  isLike: f.int('is_like'),
  /** 1 = the viewer follows the author. */
  isFollow: f.int('is_follow'),
  distance: f.text('distance'),
  expandInfo: f.object('expand_info', GetDynamicListEntityExpandInfo),
}) {
  /** A feed item leaves "videos" out when it holds none. */
  override toJson(): JsonMap {
    const out = super.toJson();
    if (out['videos'] === null) delete out['videos'];
    return out;
  }
}

export class GetDynamicListEntityData extends entity({
  list: f.list('list', GetDynamicListEntityDataList),
  /** 1 = more pages follow. */
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class GetDynamicListEntity extends entity(envelopeFields(f.object('data', GetDynamicListEntityData))) {}

/** One post's detail; replaced with `copyWith` like a feed item. */
export class DynamicDetailEntityData extends entity({
  id: f.int('id'),
  createdAt: f.text('created_at'),
  updatedAt: f.any('updated_at'),
  deletedAt: f.any('deleted_at'),
  uid: f.int('uid'),
  gender: f.int('gender'),
  content: f.text('content'),
  images: f.textList('images', 'empty'),
  videos: f.textList('videos', 'empty'),
  likeNumber: f.int('like_number'),
  commentNumber: f.int('comment_number'),
  city: f.text('city'),
  type: f.text('type'),
  status: f.int('status'),
  userInfo: f.object('user_info', DynamicDetailEntityUserInfo),
  isLike: f.int('is_like'),
  isFollow: f.int('is_follow'),
  distance: f.text('distance'),
  expandInfo: f.object('expand_info', DynamicDetailEntityExpandInfo),
}) {}

export class DynamicDetailEntity extends entity(envelopeFields(f.object('data', DynamicDetailEntityData))) {}
