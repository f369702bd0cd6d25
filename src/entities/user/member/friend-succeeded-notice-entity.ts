// The dating hall's notice that two guests became a pair ("friend_succeeded_notice"); read from the
// notice's data map itself, without an envelope.

import { entity, f, WSBaseEntity } from '../../kit';

export class FriendSucceededUserInfoLeft extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  avatarCircle: f.text('avatar_circle'),
}) {}

export class FriendSucceededNoticeEntity extends entity(
  {
    relationship: f.text('relationship'),
    days: f.int('days'),
    blackRoomId: f.int('black_room_id'),
    // The pair's private space cannot be opened without its users, so a notice without them is refused.
    blackRoomUid: f.intList('black_room_uid', 'required'),
    userInfoLeft: f.object('user_info_left', FriendSucceededUserInfoLeft),
    userInfoRight: f.object('user_info_right', FriendSucceededUserInfoLeft),
  },
  WSBaseEntity,
) {}
