// The in-room user card (it registers itself as the room's user-card opener as this module loads): its
// state, its controller and who sees what on it.
export { showNewBottomUser, USER_CARD_SHEET, BottomUser } from './bottom-user';
export {
  _BottomUserState,
  BLOCK_QUESTION,
  BLOCKED_TOAST,
  type BottomUserArgs,
  INVITE_SENT_TOAST,
} from './bottom-user-state';
export { newCheckUserController } from './new-check-user-controller';
// "贡献" starts the gold-bean contribution (in place of the do-nothing form as this module loads)
export {
  CoinContributionChain,
  CONTRIBUTION_DIALOG,
  MEMBER_CONFIRM_DIALOG,
  PAY_PASSWORD_DIALOG,
  PAY_PASSWORD_RESET_DIALOG,
  payPasswordLinkText,
} from './coin-contribution';
export * from './user-card-rules';
