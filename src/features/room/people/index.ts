export { INVITE_SECONDS, InviteOnStageModel } from './invite-on-stage/invite-on-stage-model';
export { INVITE_ON_STAGE_DIALOG, InviteOnStage, showInviteOnStage } from './invite-on-stage/invite-on-stage';
// The member sheet: the room's online members and the day's rankings (the header's online count and the
// host's empty special-guest seat open it).
export {
  BOTTOM_ALL_PERSON_SHEET,
  BottomAllPerson,
  DetailRow,
  type MemberFace,
  showBottomAllPerson,
} from './all-person/bottom-all-person';
// the member sheet's and the stage-apply sheet's looks, which the game table's member and mic queue
// sheets wear too
export { default as allPersonSheetStyles } from './all-person/bottom-all-person.module.css';
export { default as applyListSheetStyles } from './apply-list/apply-person-list.module.css';
export {
  _BottomAllPersonState,
  type BottomAllPersonType,
  INVITE_SENT_TOAST,
  USER_TABS,
} from './all-person/bottom-all-person-state';
export {
  _appendRoomMembers,
  CharmRefreshController,
  ContributeRefreshController,
  CrystalRefreshController,
  OnlineRefreshController,
  ROOM_MEMBER_LIST_CAP,
  RoomAllPersonController,
  RoomMemberRefreshController,
  snakeContributeRefreshController,
} from './all-person/room-all-person-lists';
// The stage-apply queue sheet behind the room page's stage-apply opener.
export {
  APPLY_PERSON_LIST_SHEET,
  ApplyPersonList,
  CountLabel,
  showApplyPersonList,
} from './apply-list/apply-person-list';
export { ApplyPersonListState, QUEUE_CAPACITY_TEXT } from './apply-list/apply-person-list-state';
// The charm list of the host and special-guest seats (the charm pills open it).
export {
  _roomCharmListState,
  type CharmGiftTarget,
  type CharmSeatType,
  charmListController,
  charmListRefreshController,
  giftTargetOf,
  isHiddenGiver,
  showsGiverBadges,
} from './charm-list/charm-list-controller';
export {
  CharmListRow,
  ROOM_CHARM_LIST_SHEET,
  RoomCharmList,
  room_charm_list,
  roomCharmList,
  showRoomCharmList,
} from './charm-list/room-charm-list';
// A room's hosts: host management and the add page, opened by name (the room settings sheet's "管理员").
export { ADD_MANAGER_ROUTE, openRoomManager, ROOM_MANAGER_ROUTE } from './host-manager/host-routes';
// Their pieces, which the owner's room management page draws its hosts with (and host search its picks).
export {
  adminRefreshController,
  NO_INCOME_TIP,
  type OwnHostRecord,
  PointStepper,
  roomAdminController,
} from './host-manager/room-admin-controller';
export { showPointDialog, showRemoveTipslog } from './host-manager/host-dialogs';
export { _buildGenderBadge, AddManagerPage } from './host-manager/add-manager-page';
export {
  _buildEmptyState as _buildHostEmptyState,
  _buildHostCard,
  _buildOutlineButton,
  _buildPrimaryButton,
  _buildSectionTitle as _buildHostSectionTitle,
  type HostCardFacts,
  ownRecordFacts,
} from './host-manager/host-card';
export {
  ADD_SUCCESS_TOAST,
  addManagerArgsOf,
  addManagerController,
  NOTHING_SELECTED_TOAST,
} from './host-manager/add-manager-controller';
// The in-room user card (seat avatars, the room chat's avatars and the chat list open it through
// DialogManager.showNewBottomUser).
export * from './user-card';
