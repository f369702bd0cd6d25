// The check for an unclosed private space, apart from the space's own records: the home tab asks it as it
// opens, and its reply is read before the app's services (where the space's records live) have loaded.

import { entity, envelopeFields, f, ownValue, requireObject, safeMap } from '../../kit';

type RecordCtor = abstract new (...args: any[]) => any;

/** An unclosed private space: its id and its room. */
export class BlackRoomIdInfo extends entity({
  id: f.int('id'),
  roomId: f.int('room_id'),
}) {}

/** The check's answer: "in_black" 1 when the user has an unclosed private space, which it then names. */
class Data extends entity({
  blackRoomInfo: f.object('black_room_info', BlackRoomIdInfo),
  inBlack: f.int('in_black'),
}) {
  static override fromJson<C extends RecordCtor>(this: C, json: unknown): InstanceType<C> {
    const map = requireObject(json);
    // the space is read only when the user is in one: otherwise it is whatever the server left there
    if (ownValue(map, 'in_black') === 1) return super.fromJson(map) as InstanceType<C>;
    const folded = safeMap(map);
    delete folded.black_room_info;
    return super.fromJson(folded) as InstanceType<C>;
  }

  get isInBlackRoom(): boolean {
    return this.inBlack === 1;
  }
}

/** The reply of the check for an unclosed private space. */
export class BlackRoomDataInfo extends entity(envelopeFields(f.object('data', Data))) {}

export { Data as BlackRoomDataInfoData };

/** The check's reader, a group of its own for the catalogue (src/api/catalogue/entity-readers.ts). */
export const blackRoomCheckReaders = {
  BlackRoomDataInfo: (json: unknown) => BlackRoomDataInfo.fromJson(json),
} as const satisfies Record<string, (json: unknown) => unknown>;
