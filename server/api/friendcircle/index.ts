import { type Family, familyOf } from '../kit';
import { friendCirclePosts } from './posts';
import { roomShare } from './share';
import { friendCircleVisibility } from './visibility';

// "api/friendcircle": the posts and their feeds, a room shared to the friend circle, and who may see the
// account's posts.

export const friendCircle: Family = familyOf(friendCirclePosts, roomShare, friendCircleVisibility);
