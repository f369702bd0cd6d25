import { kickOutOfRoomTables } from '../../rooms/game-tables';
import { requireRoomRight } from '../../rooms/room-rights';
import { dropInvite } from '../../rooms/stage-invites';
import { changeStage, refuse, roomNotice, stageRoom, vacate } from '../../rooms/room-stage';
import { type Family, int, params, uidOf } from '../kit';
import { requireMember } from '../../cards/member-card';
import { ResultCode } from '../../../src/entities/result';

// "api/voicechatroom/room/userBlackList/add": whoever holds the room's block right puts a member on the
// room's block list. The member leaves every place of the stage and the room itself, and only the
// member is told ("ws_be_blocked_notice", and "kick_out_game" at each of the room's game tables the member
// sat at, which the member leaves too); the room's detail (`ResultCode.blockedFromRoom`) and the socket's "enter_chat_room"
// keep the member out from then on.

export const CODE_CANNOT_BLOCK = ResultCode.cannotBlock;

export const roomBlockList: Family = async (app, services) => {
  app.post(
    '/api/voicechatroom/room/userBlackList/add',
    { schema: { body: params({ room_id: int, black_uid: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id, black_uid } = request.body;
      const db = services.db();
      const room = stageRoom(db, room_id);
      requireRoomRight(db, room.id, uid, 'room_black');
      const member = requireMember(db, black_uid);
      if (member === uid) throw refuse(CODE_CANNOT_BLOCK, '不能拉黑自己');
      if (member === room.owner_id) throw refuse(CODE_CANNOT_BLOCK, '不能拉黑房主');
      changeStage(services, room.id, (d) => {
        d.prepare('INSERT OR IGNORE INTO room_blacklist (room_id, user_id) VALUES (?, ?)').run(room.id, member);
        dropInvite(d, room.id, member);
        return vacate(d, room.id, member);
      });
      services.hub.pushToUser(member, roomNotice(room.id, 'ws_be_blocked_notice', { uid: member }));
      services.hub.removeFromRoom(member, room.id);
      kickOutOfRoomTables(services.hub, db, room.id, 'blacklisted', member);
      return [];
    },
  );
};
