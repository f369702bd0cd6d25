import { type Family, familyOf } from '../kit';
import { account } from './account';
import { bankCard } from './bank-card';
import { giveCoin } from './give-coin';
import { playWith } from './play-with';
import { userSearch } from './search';
import { wallet } from './wallet';
import { walletRecords } from './wallet-records';

// "api/user": the account, giving coins to another user, the user search, the wallet with its bank card and
// its record lists, and the play-with orders.

export const user: Family = familyOf(account, giveCoin, userSearch, wallet, bankCard, walletRecords, playWith);
