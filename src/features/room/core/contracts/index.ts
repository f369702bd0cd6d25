// The contracts between the room's own areas: the caller finds the sheet by its class and the room's
// composition puts the real one in place; until then each form opens nothing and answers false.
export { BottomRoomSet } from './bottom-room-set';
export { LuckCarp, LuckyBox } from './room-activity-sheets';
export { SendWorldMessage } from './send-world-message';
export { type ContributionMember, UserCardContribution } from './user-card-contribution';
