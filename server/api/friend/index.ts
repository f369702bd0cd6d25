import { type Family, familyOf } from '../kit';
import { friendRecommend } from './recommend';
import { friendLists } from './lists';

// "api/friend": the recommended friends and the account's follow lists.

export const friend: Family = familyOf(friendRecommend, friendLists);
