import { type Family, familyOf } from '../kit';
import { account } from './account';
import { bankCard } from './bank-card';
import { giveCoin } from './give-coin';
import { profileEdit } from './profile-edit';
import { userSearch } from './search';
import { wallet } from './wallet';
import { walletRecords } from './wallet-records';

// "api/user": the account, editing the profile, giving coins to another user, the user search, and the wallet with its bank card and its record lists.

export const user: Family = familyOf(account, profileEdit, giveCoin, userSearch, wallet, bankCard, walletRecords);
