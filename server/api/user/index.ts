import { type Family, familyOf } from '../kit';
import { account } from './account';
import { bankCard } from './bank-card';
import { userReport } from './report';
import { giveCoin } from './give-coin';
import { userInvite } from './invite';
import { homeVisitors } from './home-visitors';
import { playWith } from './play-with';
import { profileEdit } from './profile-edit';
import { userSearch } from './search';
import { wallet } from './wallet';
import { walletRecords } from './wallet-records';

// "api/user": the account, editing the profile, giving coins to another user, the user search, the wallet
// with its bank card and its record lists, the play-with orders, reports of a user, the invitations, and
// who visited the user's home page.

export const user: Family = familyOf(
  account,
  profileEdit,
  giveCoin,
  userSearch,
  wallet,
  bankCard,
  walletRecords,
  playWith,
  userReport,
  userInvite,
  homeVisitors,
);
