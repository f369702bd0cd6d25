import { type Family, familyOf } from '../kit';
import { friendRecommend } from './recommend';
import { friendLists } from './lists';
import { friendOverview } from './overview';

// "api/friend": the recommended friends, the account's follow lists, their counts and removing a fan.

export const friend: Family = familyOf(friendRecommend, friendLists, friendOverview);
