/*
 * Answers one GET route with the activity entries of a type for a room mode, running the entry's
 * image through `withMedia`.
 */
import { withMedia } from '../../http/media-urls';
import { activityEntries } from '../../rooms/room-activities';
import { stageRoom } from '../../rooms/room-stage';
import { type Family, int, params, text, uidOf } from '../kit';

// "api/gift/activityStatusType": a voice room's activity buttons (type 2) and game entries (type 1).

export const activityStatus: Family = async (app, services) => {
  const db = () => services.db();

  app.get(
    '/api/gift/activityStatusType',
    { schema: { querystring: params({ type: int, room_id: int }, { room_mode: text }) } },
    async (request) => {
      uidOf(request);
      const { type, room_id: roomId } = request.query;
      // An empty or absent room_mode falls back to the mode on the room's stage; a mode that was
      // sent wins.
      const mode = request.query.room_mode || stageRoom(db(), roomId).mode;
      return activityEntries(db(), type, mode).map((e) => withMedia(request, e, 'image'));
    },
  );
};
