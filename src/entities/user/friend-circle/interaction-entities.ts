import { entity, f, envelopeFields } from '../../kit';

// What surrounds a post and a member's friend-circle page: comments, likers, the like toggle, report
// reasons, the two privacy lists and the photo album.

/** A comment; "to_uid" absent or below 1 is a comment on the post itself, otherwise a reply. */
export class DynamicCommentListEntityDataList extends entity({
  id: f.int('id'),
  uid: f.int('uid'),
  dynamicId: f.int('dynamic_id'),
  toUid: f.int('to_uid'),
  content: f.text('content'),
  createdAt: f.text('created_at'),
  userName: f.text('user_name'),
  userAvatar: f.text('user_avatar'),
  toUserName: f.text('to_user_name'),
}) {}

export class DynamicCommentListEntityData extends entity({
  list: f.list('list', DynamicCommentListEntityDataList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class DynamicCommentListEntity extends entity(envelopeFields(f.object('data', DynamicCommentListEntityData))) {}

/** A user who liked the post. */
export class DynamicLikeListEntityDataList extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  gender: f.int('gender'),
  avatar: f.text('avatar'),
  age: f.int('age'),
  city: f.text('city'),
  isFollow: f.int('is_follow'),
}) {}

export class DynamicLikeListEntityData extends entity({
  list: f.list('list', DynamicLikeListEntityDataList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class DynamicLikeListEntity extends entity(envelopeFields(f.object('data', DynamicLikeListEntityData))) {}

/** A user on one of the friend circle's privacy lists; "删除" sends its id as "forbid_uid". */
export class GetMyForbidWatchUserEntityDataList extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  age: f.int('age'),
  gender: f.int('gender'),
  city: f.text('city'),
  grade: f.int('grade'),
}) {}

export class GetMyForbidWatchUserEntityData extends entity({
  list: f.list('list', GetMyForbidWatchUserEntityDataList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class GetMyForbidWatchUserEntity extends entity(
  envelopeFields(f.object('data', GetMyForbidWatchUserEntityData)),
) {}

/** A photo of a member's album. */
export class GetAlbumListEntityDataList extends entity({
  id: f.int('id'),
  img: f.text('img'),
  checkStatus: f.int('check_status'),
}) {}

export class GetAlbumListEntityData extends entity({
  list: f.list('list', GetAlbumListEntityDataList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class GetAlbumListEntity extends entity(envelopeFields(f.object('data', GetAlbumListEntityData))) {}

/** The result of a like toggle. */
export class DynamicDoLikeEntityData extends entity({
  /** "like": the post is now liked; any other value: the like was withdrawn. */
  action: f.text('action'),
  likeNumber: f.int('like_number'),
}) {}

export class DynamicDoLikeEntity extends entity(envelopeFields(f.object('data', DynamicDoLikeEntityData))) {}

/** The report reasons, in display order; the chosen text goes back as "type". */
export class DynamicReportTypeEntity extends entity(envelopeFields(f.textList('data', 'empty'))) {}
