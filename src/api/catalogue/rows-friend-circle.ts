/*
 * Binds each friend-circle and album endpoint to a runner field, an HTTP method, a path and the
 * way its reply becomes a result. Rows that read lists or details mostly name an entity, whose
 * reader sits in the user group of the entity readers, while most of the writing rows yield just
 * the envelope's code. The rows are plain data: nothing is requested here, and the catalogue
 * builds its runners from them.
 */
import { code, entity, envelope, friendCircle, GET, POST } from './row-kit';

// The friend circle: feeds, topics, post detail, posting and its interactions, the two visibility
// lists and the photo album. Images are uploaded beforehand; only their paths travel here.

const feed = entity('GetDynamicListEntity');
/**
 * Shared by both user lists, those barred from watching and those not looked at, so a change of
 * this entity alters the result of both rows.
 */
const visibility = entity('GetMyForbidWatchUserEntity');

/**
 * A row without a key list accepts any map, so a misspelt key there passes the type check. A
 * listed row is strict: dynamicDoReportService needs all four of its keys, and leaving out
 * "images" fails to compile. The explicit undefined before printReply fills the params position;
 * without it the options object would be taken for the key list.
 */
export const friendCircleRows = [
  // Feeds, topics and post detail
  friendCircle('getRecommendDynamicListService', GET, 'api/friendcircle/dynamic/list/recommend', feed, undefined, {
    printReply: true,
  }),
  friendCircle('getFollowDynamicListService', GET, 'api/friendcircle/dynamic/list/follow', feed),
  friendCircle('getTopicDynamicListService', GET, 'api/friendcircle/dynamic/list/topic', feed, undefined, {
    printReply: true,
  }),
  friendCircle('getMemberDynamicService', GET, 'api/friendcircle/dynamic/list/member', feed),
  friendCircle('getMyDynamicListService', GET, 'api/friendcircle/dynamic/list/my', feed),
  friendCircle('topicListService', GET, 'api/friendcircle/dynamic/topic/list', envelope),
  friendCircle('getDynamicDetail', GET, 'api/friendcircle/dynamic/detail', entity('DynamicDetailEntity')),
  friendCircle(
    'dynamicCommentListService',
    GET,
    'api/friendcircle/dynamic/comment/list',
    entity('DynamicCommentListEntity'),
  ),
  friendCircle('dynamicLikeListService', GET, 'api/friendcircle/dynamic/like/list', entity('DynamicLikeListEntity')),

  // Posting, liking, commenting, deleting and reporting
  friendCircle('dynamicDoPublishService', POST, 'api/friendcircle/dynamic/doPublish', code),
  friendCircle('dynamicDoLikeService', POST, 'api/friendcircle/dynamic/doLike', entity('DynamicDoLikeEntity')),
  friendCircle('dynamicDoCommentService', POST, 'api/friendcircle/dynamic/doComment', code),
  friendCircle('dynamicDeleteService', POST, 'api/friendcircle/dynamic/delete', code),
  friendCircle(
    'dynamicReportTypeService',
    GET,
    'api/friendcircle/dynamic/report/type',
    entity('DynamicReportTypeEntity'),
    'empty',
  ),
  friendCircle('dynamicDoReportService', POST, 'api/friendcircle/dynamic/doReport', code, [
    'dynamic_id',
    'type',
    'content',
    'images',
  ]),

  // Visibility settings
  friendCircle('getMyForbidWatchUserService', GET, 'api/friendcircle/dynamic/myForbidWatchUser', visibility, ['page']),
  friendCircle('doForbidUserWatchService', POST, 'api/friendcircle/dynamic/doForbidUserWatch', code, ['forbid_uid']),
  friendCircle('doAllowUserWatchService', POST, 'api/friendcircle/dynamic/doAllowUserWatch', code, ['forbid_uid']),
  friendCircle('getMyDontLookUserService', GET, 'api/friendcircle/dynamic/myDontLookUser', visibility, ['page']),
  friendCircle('dontLookUserService', POST, 'api/friendcircle/dynamic/doDontLookUser', code, ['forbid_uid']),
  friendCircle('removeDontLookUserService', POST, 'api/friendcircle/dynamic/removeDontLookUser', code, ['forbid_uid']),

  // Photo album
  friendCircle('getMemberAlbumListService', GET, 'api/album/list/member', entity('GetAlbumListEntity')),
  friendCircle('albumAddService', POST, 'api/album/add', code),
  friendCircle('albumDeleteService', POST, 'api/album/del', code),
] as const;
