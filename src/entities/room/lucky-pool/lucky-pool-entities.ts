// The lucky sea's burst pool ("巡乐会") and its large pool, and a room's permanent gift: states that
// arrive both as replies and as socket pushes.

import { entity, f, type FieldTable, WSBaseEntity, envelopeFields } from '../../kit';
import { avatarFields, genderAgeFields, roomUserFields } from '../seat';

class PoolUserInfo extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
}) {}

class PoolGiftInfo extends entity({
  id: f.int('id'),
  name: f.text('name'),
  image: f.text('image'),
}) {}

class PoolWinGiftInfo extends entity({
  id: f.int('id'),
  name: f.text('name'),
  image: f.text('image'),
}) {}

const beforeMultiple = {
  status: f.int('status'),
  count: f.int('count'),
  level: f.int('level'),
} satisfies FieldTable;

const afterMultiple = {
  userInfo: f.object('userInfo', PoolUserInfo),
  giftInfo: f.object('giftInfo', PoolGiftInfo),
  winGiftInfo: f.object('winGiftInfo', PoolWinGiftInfo),
  winGiftCount: f.int('winGiftCount'),
  endTime: f.int('end_time'),
  isOpen: f.int('is_open'),
  prize: f.listAsIs('prize'),
  nextLevelCount: f.int('nextLevelCount'),
  countdown: f.int('countdown'),
} satisfies FieldTable;

/** The progress bar's fill, 0 to 1: a level with no (or a zero) goal shows an empty bar, never NaN. */
function poolProgress(count: number | undefined, nextLevelCount: number | undefined): number {
  if (!count || !nextLevelCount) return 0;
  const ratio = count / nextLevelCount;
  if (!Number.isFinite(ratio) || ratio <= 0) return 0;
  return Math.min(ratio, 1);
}

export class GetbjEntity extends entity({ ...beforeMultiple, ...afterMultiple }, WSBaseEntity) {
  /** Only the status 1 is a running pool; any other shows "暂未开启". */
  get isRunning(): boolean {
    return this.status === 1;
  }

  get progress(): number {
    return poolProgress(this.count, this.nextLevelCount);
  }
}

export class GetBigLuckyEntity extends entity(
  { ...beforeMultiple, multiple: f.text('multiple'), ...afterMultiple },
  WSBaseEntity,
) {
  get isRunning(): boolean {
    return this.status === 1;
  }

  get progress(): number {
    return poolProgress(this.count, this.nextLevelCount);
  }
}

// The permanent gift.

// The giver's block writes its gender before the picture, the receiver's after it.
class PermanentUserInfo extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  gender: f.int('gender'),
  ...avatarFields,
  age: f.int('age'),
}) {}

class PermanentToUserInfo extends entity({ ...roomUserFields, ...genderAgeFields }) {}

class PermanentGiftData extends entity({
  giftId: f.int('gift_id'),
  giftName: f.text('gift_name'),
  giftCoin: f.text('gift_coin'),
  roomId: f.int('room_id'),
  userInfo: f.object('user_info', PermanentUserInfo),
  toUserInfo: f.object('to_user_info', PermanentToUserInfo),
  giftImage: f.text('gift_image'),
  giftFileType: f.text('gift_file_type'),
  giftFileUrl: f.text('gift_file_url'),
}) {}

export class RoomPermanentGiftEntity extends entity(
  {
    ...envelopeFields(f.object('data', PermanentGiftData)),
  },
  WSBaseEntity,
) {
  /**
   * The "ws_permanent_gift" notice: a list (the server's "no gift") gives an empty record; anything
   * else is read as the payload, so a payload that is no map fails like any strict read.
   */
  static fromNotice(data: unknown): RoomPermanentGiftEntity {
    return Array.isArray(data) ? new RoomPermanentGiftEntity() : RoomPermanentGiftEntity.fromJson({ data });
  }
}

export {
  PermanentGiftData as RoomPermanentGiftData,
  PermanentToUserInfo as RoomPermanentGiftToUserInfo,
  PermanentUserInfo as RoomPermanentGiftUserInfo,
  PoolGiftInfo as GetbjGiftInfo,
  PoolUserInfo as GetbjUserInfo,
  PoolWinGiftInfo as GetbjWinGiftInfo,
};
