/*
 * Answers a room's ranking for the current service day. The handler identifies the viewer, refuses
 * an unsupported ranking or cycle, and only then normalises the page, resolves the room and passes
 * everything to roomRanking.
 */
import { CODE_BAD_RANKING, isRoomRankingSign, memberSheetPage, roomRanking } from '../../rooms/room-people';
import { stageRoom } from '../../rooms/room-stage';
import { startOfServiceDay } from '../../service-day';
import { BizError, type Family, int, params, text, uidOf } from '../kit';

// "api/ranking/roomUserRanking": the room's rankings of the day on the member sheet, paged by
// `hasMorePages` (who is present is server/api/voicechatroom/online.ts).

export const roomUserRanking: Family = async (app, services) => {
  const db = () => services.db();

  app.get(
    '/api/ranking/roomUserRanking',
    { schema: { querystring: params({ room_id: int, rankingSign: text, cycleType: text }, { page: int }) } },
    async (request) => {
      const viewer = uidOf(request);
      const { room_id, rankingSign, cycleType } = request.query;
      if (!isRoomRankingSign(rankingSign)) throw new BizError(CODE_BAD_RANKING, '不支持的榜单', {});
      // Only the daily cycle exists here, so the time range below needs no choice of period.
      if (cycleType !== 'day') throw new BizError(CODE_BAD_RANKING, '不支持的榜单周期', {});
      const page = memberSheetPage(request.query.page);
      const room = stageRoom(db(), room_id);
      // startOfServiceDay takes Unix seconds, hence the division of the millisecond clock.
      const since = startOfServiceDay(Math.floor(Date.now() / 1000));
      return roomRanking(request, db(), room.id, viewer, rankingSign, since, page);
    },
  );
};
