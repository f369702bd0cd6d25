import { mainReaders } from '../../entities/readers-main';
import type { GetRoomDetailEntity } from '../../entities/room/detail';
import { roomReaders } from '../../entities/room/readers';
import type { GetRoomHostInfo, RoomMicroEntity } from '../../entities/room/seat';
import type { GetMemberInfoEntity } from '../../entities/user/member';
import type { GetUserInfoEntity } from '../../entities/user/profile';
import { userReaders } from '../../entities/user/readers';

// The entity readers of the data models, by the class name the endpoint rows use. Every record a row
// names has one (the table test keeps it so); a name without a reader would complete with the map.

/** Reads one record from a JSON value; throws `EntityReadError` when a strict form fails. */
export type EntityReader = (json: unknown) => unknown;

export const entityReaders: Readonly<Record<string, EntityReader>> = Object.freeze(
  Object.assign(Object.create(null), mainReaders, roomReaders, userReaders),
);

export function readerFor(name: string): EntityReader | undefined {
  return Object.hasOwn(entityReaders, name) ? entityReaders[name] : undefined;
}

type RecordsOf<M> = { [K in keyof M]: M[K] extends (json: unknown) => infer T ? T : never };

/** The main-road readers are a plain map by name; their record types are named here. */
interface MainEntityTypes {
  GetRoomDetailEntity: GetRoomDetailEntity;
  GetRoomHostInfo: GetRoomHostInfo;
  RoomMicroEntity: RoomMicroEntity;
  GetMemberInfoEntity: GetMemberInfoEntity;
  GetUserInfoEntity: GetUserInfoEntity;
}

/** The record type each wired reader gives, so the runners of its rows are typed by it. */
export type CatalogueEntityTypes = MainEntityTypes & RecordsOf<typeof roomReaders> & RecordsOf<typeof userReaders>;
