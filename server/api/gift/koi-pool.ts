import { KOI_MAX_PER_PAGE, type KoiRankType, koiDetail, koiRank, koiWinners } from '../../rooms/koi-pool';
import { BizError, type Family, int, params, text, uidOf } from '../kit';

// The blind-box koi pool: its detail, the records of its ordinary (type 0) and super (type 1) koi, and
// its daily and weekly ranking ("api/ranking/blindBoxV3"). The pool itself is server/rooms/koi-pool.ts;
// its box is given through "api/gift/giveBox" (server/api/gift.ts).

type Page = { page?: number; perPage?: number };

function pageOf(query: Page): { page: number; perPage: number } {
  const page = query.page ?? 1;
  const perPage = query.perPage ?? 20;
  if (page < 1) throw new BizError(400, '页码错误');
  if (perPage < 1 || perPage > KOI_MAX_PER_PAGE) throw new BizError(400, '每页条数错误');
  return { page, perPage };
}

const RANK_TYPES: readonly KoiRankType[] = ['day', 'week'];

export const koiPool: Family = async (app, services) => {
  app.get('/api/gift/boxBurstPoolDetail', async (request) => {
    uidOf(request);
    return koiDetail(request, services.db());
  });

  app.get<{ Querystring: Page & { type: number } }>(
    '/api/gift/boxBurstPoolRecord',
    { schema: { querystring: params({ type: int }, { page: int, perPage: int }) } },
    async (request) => {
      uidOf(request);
      const { type } = request.query;
      if (type !== 0 && type !== 1) throw new BizError(400, '记录类型错误');
      const { page, perPage } = pageOf(request.query);
      return { list: koiWinners(request, services.db(), type, perPage, (page - 1) * perPage) };
    },
  );

  app.get<{ Querystring: Page & { type: string } }>(
    '/api/ranking/blindBoxV3',
    { schema: { querystring: params({ type: text }, { page: int, perPage: int }) } },
    async (request) => {
      uidOf(request);
      const type = request.query.type as KoiRankType;
      if (!RANK_TYPES.includes(type)) throw new BizError(400, '榜单类型错误');
      const { page, perPage } = pageOf(request.query);
      return { list: koiRank(request, services.db(), type, page, perPage) };
    },
  );
};
