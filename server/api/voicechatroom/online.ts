import { memberSheetPage, onlineMembers } from '../../rooms/room-people';
import { stageRoom } from '../../rooms/room-stage';
import { type Family, int, params, text, uidOf } from '../kit';

// The member sheet's list of who is present in the room ("api/voicechatroom/getRoomOnlineMember"), paged
// by `hasMorePages` like its rankings ("api/ranking/roomUserRanking", server/api/ranking/room-users.ts).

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
};
