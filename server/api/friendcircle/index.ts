import { type Family, familyOf } from '../kit';
import { friendCircleNotices } from './notices';
import { friendCirclePosts } from './posts';
import { friendCirclePublish } from './publish';
import { dynamicReport } from './report';
import { roomShare } from './share';
import { friendCircleTalk } from './talk';
import { friendCircleVisibility } from './visibility';

// "api/friendcircle": the posts and their feeds, a post's detail, likers and comments, publishing, the
// notices of comments and likes, a room shared to the friend circle, who may see the account's posts,
// and reports of a post.

export const friendCircle: Family = familyOf(
  friendCirclePosts,
  friendCircleTalk,
  friendCirclePublish,
  friendCircleNotices,
  roomShare,
  friendCircleVisibility,
  dynamicReport,
);
