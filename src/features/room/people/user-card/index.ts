// The in-room user card (the room's composition makes it the user-card opener): its state, its controller
// and who sees what on it.
export { BottomUser, CardHeader, showNewBottomUser, USER_CARD_SHEET } from './bottom-user';
// the card's frame, which the game table's profile sheet wears too
export { default as userCardStyles } from './bottom-user.module.css';
export {
  _BottomUserState,
  BLOCK_QUESTION,
  BLOCKED_TOAST,
  type BottomUserArgs,
  CHAT_ROUTE,
  CP_ROUTE,
  GIFT_WALL_ROUTE,
  GUILD_HOME_ROUTE,
  INVITE_SENT_TOAST,
  RELATIONSHIP_ROUTE,
  SEE_PERSON_ROUTE,
} from './bottom-user-state';
export { newCheckUserController } from './new-check-user-controller';
// "贡献" starts the gold-bean contribution (in place of the do-nothing form once the room is put together)
export {
  CoinContributionChain,
  CONTRIBUTION_DIALOG,
  MEMBER_CONFIRM_DIALOG,
  PAY_PASSWORD_DIALOG,
  PAY_PASSWORD_RESET_DIALOG,
  payPasswordLinkText,
} from './coin-contribution';
export * from './user-card-rules';
export { ProfileTabs, type ProfileTabsView, SelectedTabContent } from './user-card-tabs';
