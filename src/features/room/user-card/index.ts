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
export * from './user-card-rules';
