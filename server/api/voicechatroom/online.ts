import { isRoomRankingSign, onlineMembers, roomRanking } from '../../rooms/room-people';
import { stageRoom } from '../../rooms/room-stage';
import { startOfServiceDay } from '../../service-day';
import { BizError, type Family, int, params, text, uidOf } from '../kit';

// The member sheet's lists: "api/voicechatroom/getRoomOnlineMember" (who is present in the room) and
// "api/ranking/roomUserRanking" (the room's rankings of the day), both paged by `hasMorePages`.

export const CODE_BAD_RANKING = 400;
// a refusal's data is an empty object: the client reads these replies' data as a map
const MAX_PAGE = 10_000;

function pageOf(page: number | undefined): number {
  const p = page ?? 1;
  if (p < 1 || p > MAX_PAGE) throw new BizError(CODE_BAD_RANKING, '参数错误：page 无效', {});
  return p;
}

export const roomPeople: Family = async (app, services) => {
  const db = () => services.db();

  app.get<{ Querystring: { room_id: number; page?: number; ranking?: string } }>(
    '/api/voicechatroom/getRoomOnlineMember',
    { schema: { querystring: params({ room_id: int }, { page: int, ranking: text }) } },
    async (request) => {
      const viewer = uidOf(request);
      const room = stageRoom(db(), request.query.room_id);
      return onlineMembers(request, db(), room.id, viewer, pageOf(request.query.page));
    },
  );

  app.get<{ Querystring: { room_id: number; rankingSign: string; cycleType: string; page?: number } }>(
    '/api/ranking/roomUserRanking',
    { schema: { querystring: params({ room_id: int, rankingSign: text, cycleType: text }, { page: int }) } },
    async (request) => {
      const viewer = uidOf(request);
      const { room_id, rankingSign, cycleType } = request.query;
      if (!isRoomRankingSign(rankingSign)) throw new BizError(CODE_BAD_RANKING, '不支持的榜单', {});
      if (cycleType !== 'day') throw new BizError(CODE_BAD_RANKING, '不支持的榜单周期', {});
      const page = pageOf(request.query.page);
      const room = stageRoom(db(), room_id);
      const since = startOfServiceDay(Math.floor(Date.now() / 1000));
      return roomRanking(request, db(), room.id, viewer, rankingSign, since, page);
    },
  );
};
