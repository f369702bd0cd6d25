// How long each host of a room has hosted. The durations are the server's own texts: shown as they
// come, never parsed or added up here.

import { entity, f, envelopeFields } from '../../kit';

export class RoomHostDurationOverviewHost extends entity({
  uid: f.int('uid'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  avatarCircle: f.text('avatar_circle'),
  lastWeekDuration: f.text('last_week_duration'),
  thisWeekDuration: f.text('this_week_duration'),
  todayDuration: f.text('today_duration'),
}) {
  /** The ring avatar when there is one, else the plain avatar. */
  get shownAvatar(): string | undefined {
    return this.avatarCircle ?? this.avatar;
  }
}

export class RoomHostDurationOverviewTotal extends entity({
  lastWeekDuration: f.text('last_week_duration'),
  thisWeekDuration: f.text('this_week_duration'),
  todayDuration: f.text('today_duration'),
}) {}

export class RoomHostDurationOverviewData extends entity({
  roomId: f.int('room_id'),
  viewScope: f.text('view_scope'),
  hosts: f.list('hosts', RoomHostDurationOverviewHost),
  total: f.object('total', RoomHostDurationOverviewTotal),
}) {}

export class GetRoomHostDurationOverviewEntity extends entity({
  ...envelopeFields(f.object('data', RoomHostDurationOverviewData)),
}) {}
