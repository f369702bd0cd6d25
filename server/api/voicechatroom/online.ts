import { memberSheetPage, onlineMembers } from '../../rooms/room-people';
import { stageRoom } from '../../rooms/room-stage';
import { roomOfUser } from '../../cards/people';
import { requireMember } from '../../cards/member-card';
import { type Family, int, params, text, uidOf } from '../kit';

// The member sheet's list of who is present in the room ("api/voicechatroom/getRoomOnlineMember"), paged
// by `hasMorePages` like its rankings ("api/ranking/roomUserRanking", server/api/ranking/room-users.ts),
// and the live room a user is in now ("api/voicechatroom/room/getUserInRoom"; an empty list when none).

export const onlineMembersList: Family = async (app, services) => {
  const db = () => services.db();

  app.get(
    '/api/voicechatroom/getRoomOnlineMember',
    { schema: { querystring: params({ room_id: int }, { page: int, ranking: text }) } },
    async (request) => {
      const viewer = uidOf(request);
      const room = stageRoom(db(), request.query.room_id);
      return onlineMembers(request, db(), room.id, viewer, memberSheetPage(request.query.page));
    },
  );

  app.get(
    '/api/voicechatroom/room/getUserInRoom',
    { schema: { querystring: params({ member_id: int }) } },
    async (request) => {
      uidOf(request);
      const member = requireMember(db(), request.query.member_id);
      const roomId = roomOfUser(db(), member);
      const room =
        roomId === undefined
          ? undefined
          : (db().prepare('SELECT id, name, mode FROM rooms WHERE id = ? AND is_active = 1').get(roomId) as
              | { id: number; name: string; mode: string }
              | undefined);
      return room ? { room_id: room.id, name: room.name, mode: room.mode } : [];
    },
  );
};
