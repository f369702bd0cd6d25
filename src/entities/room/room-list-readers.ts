import {
  CreateRoomListEntity,
  FollowRoomListEntity,
  GetModeRoomListEntity,
  HostRoomListEntity,
  SearchRoomEntity,
} from './room-list';

// The rooms lists' readers, apart from the other room records': the home tab's first list needs only
// these, and the catalogue loads each group of readers when a request first needs one of it.

export const roomListReaders = {
  GetModeRoomListEntity: (json: unknown) => GetModeRoomListEntity.fromJson(json),
  FollowRoomListEntity: (json: unknown) => FollowRoomListEntity.fromJson(json),
  HostRoomListEntity: (json: unknown) => HostRoomListEntity.fromJson(json),
  CreateRoomListEntity: (json: unknown) => CreateRoomListEntity.fromJson(json),
  SearchRoomEntity: (json: unknown) => SearchRoomEntity.fromJson(json),
} as const satisfies Record<string, (json: unknown) => unknown>;
