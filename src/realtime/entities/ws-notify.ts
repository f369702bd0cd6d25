import { entity, f, type JsonMap } from '../../entities/kit';

// A room notice as the socket carries it: {"topic", "msg": {"room_id", "black_room_id", "key", "data",
// "ctime"}}. Read strictly: a frame whose "msg" is no object, or whose ids are no integers, fails here and
// the dispatch drops it.

/** The notice body. Listeners of some keys receive this record itself (it carries no room stamp). */
export class WSBaseNotifyEntityMsg extends entity({
  roomId: f.int('room_id'),
  blackRoomId: f.int('black_room_id'),
  /** The notice kind; the key table picks the record by it. */
  key: f.text('key'),
  /** The payload as it came: object, list, number or text. */
  data: f.any('data'),
  ctime: f.int('ctime'),
}) {
  /** Every key, an absent one as null, except "data", written only when the notice had one. */
  override toJson(): JsonMap {
    const out = super.toJson();
    if (this.data === undefined) delete out.data;
    return out;
  }
}

export class WSBaseNotifyEntity extends entity({
  topic: f.text('topic'),
  msg: f.object('msg', WSBaseNotifyEntityMsg),
}) {}
