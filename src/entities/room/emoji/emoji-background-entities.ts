// Two list replies of the room's tools: the emoji packs of the picker and the room backgrounds (skins).

import { entity, f, isJsonObject, ownValue, requireObject, safeMap, envelopeFields } from '../../kit';

type RecordCtor = abstract new (...args: any[]) => any;

export class EmojiPackItem extends entity({
  id: f.int('id'),
  name: f.text('name'),
  resourcePath: f.text('resource_path'),
  coverPath: f.text('cover_path'),
  expireAt: f.text('expire_at'),
  remainingSeconds: f.int('remaining_seconds'),
  isPermanent: f.bool('is_permanent'),
  owned: f.bool('owned'),
  status: f.int('status'),
  sort: f.int('sort'),
}) {
  /** Only the status 0 locks an emoji; no status at all leaves it usable. */
  get isLocked(): boolean {
    return this.status === 0;
  }
}

export class EmojiPackListData extends entity({
  list: f.list('list', EmojiPackItem),
  total: f.int('total'),
  currentPage: f.int('current_page'),
  perPage: f.int('per_page'),
  lastPage: f.int('last_page'),
  hasMore: f.bool('has_more'),
}) {
  /**
   * The favourites endpoint has nested its page one level deeper ({"data": {"list": …}}). Only the
   * items are taken from there; the paging keys count at the top alone, and a top "list" (even an
   * empty one) wins.
   */
  static override fromJson<C extends RecordCtor>(this: C, json: unknown): InstanceType<C> {
    const map = requireObject(json);
    const top = ownValue(map, 'list');
    const inner = ownValue(map, 'data');
    if ((top === undefined || top === null) && isJsonObject(inner)) {
      const folded = safeMap(map);
      folded.list = ownValue(inner, 'list');
      return super.fromJson(folded) as InstanceType<C>;
    }
    return super.fromJson(map) as InstanceType<C>;
  }
}

export class EmojiPackListEntity extends entity({
  ...envelopeFields(f.object('data', EmojiPackListData)),
}) {}

class BackgroundDataList extends entity({
  id: f.int('id'),
  name: f.text('name'),
  isUse: f.int('is_use'),
  image: f.text('image'),
}) {}

class BackgroundData extends entity({
  list: f.list('list', BackgroundDataList),
  hasMorePages: f.int('hasMorePages'),
}) {}

export class RoomBackgroundListEntity extends entity({
  ...envelopeFields(f.object('data', BackgroundData)),
}) {}

export { BackgroundData as RoomBackgroundListData, BackgroundDataList as RoomBackgroundListDataList };
