import type { AppServices } from '../services';
import type { UserRow } from '../db/rows';
import { sitePathOf } from '../http/site-paths';
import { giftUserInfo } from '../../src/entities/wire-builders';
import { roomEntryCar, roomEntryEffect } from '../../src/entities/room/wire-builders';
import { roomNotice } from './room-stage';

// What a user's entry shows the room: the entry car the user owns ("ws_room_entry_car") and the entry
// effect ("ws_room_entry_effect"), each pushed to everyone in the room as the user comes in. Each viewer's
// client plays them only while its own effects switch is on.

type Owner = Pick<UserRow, 'id' | 'nickname' | 'avatar' | 'gender' | 'entry_car' | 'entry_effect'>;

const fileTypeOf = (file: string) => (file.endsWith('.mp4') ? 'vap' : 'svga');

export function pushEntryEffects(services: AppServices, roomId: number, uid: number): void {
  const db = services.db();
  const user = db
    .prepare('SELECT id, nickname, avatar, gender, entry_car, entry_effect FROM users WHERE id = ?')
    .get(uid) as Owner | undefined;
  if (!user) return;
  const avatar = sitePathOf(user.avatar);
  if (user.entry_car) {
    const car = roomEntryCar({
      type: fileTypeOf(user.entry_car),
      file: sitePathOf(user.entry_car),
      left: { nickname: user.nickname, avatar, avatar_circle: avatar },
    });
    services.hub.pushToRoom(roomId, roomNotice(roomId, 'ws_room_entry_car', car));
  }
  if (user.entry_effect) {
    const effect = roomEntryEffect({
      user_info: giftUserInfo({
        id: user.id,
        nickname: user.nickname,
        avatar,
        avatar_circle: avatar,
        gender: user.gender,
      }),
      effect_file: sitePathOf(user.entry_effect),
      effect_type: fileTypeOf(user.entry_effect),
    });
    services.hub.pushToRoom(roomId, roomNotice(roomId, 'ws_room_entry_effect', effect));
  }
}
