import { type Family, familyOf } from '../kit';
import { account } from './account';
import { giveCoin } from './give-coin';
import { userSearch } from './search';

// "api/user": the account, giving coins to another user, and the user search.

export const user: Family = familyOf(account, giveCoin, userSearch);
