// The user's own rooms: the rooms they created, host and follow, room creation, and a room's host
// durations and flow. Its pages open by name from the route table.
export {
  CREATE_ROOM_ROUTE,
  ROOM_DURATION_ROUTE,
  ROOM_RANK_ROUTE,
  SET_MY_ROOM_ROUTE,
} from './user-room-controller';

export const USER_ROOM_ROUTE = '/user/userroom';
