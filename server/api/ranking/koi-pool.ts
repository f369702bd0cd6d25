/*
 * Serves the koi pool's ranking by checking the requested type, normalising the paging through
 * koiPageOf and handing both to koiRank.
 */
import { type KoiRankType, koiPageOf, koiRank } from '../../rooms/koi-pool';
import { BizError, type Family, int, params, text, uidOf } from '../kit';

// "api/ranking/blindBoxV3": the koi pool's daily and weekly ranking (the pool is server/api/gift/koi-pool.ts).

const RANK_TYPES: readonly KoiRankType[] = ['day', 'week'];

export const koiRanking: Family = async (app, services) => {
  app.get(
    '/api/ranking/blindBoxV3',
    { schema: { querystring: params({ type: text }, { page: int, perPage: int }) } },
    async (request) => {
      uidOf(request);
      // The cast proves nothing by itself; the check below must stay ahead of koiRank so that only
      // "day" or "week" reaches it.
      const type = request.query.type as KoiRankType;
      if (!RANK_TYPES.includes(type)) throw new BizError(400, '榜单类型错误');
      const { page, perPage } = koiPageOf(request.query);
      return { list: koiRank(services.db(), type, page, perPage) };
    },
  );
};
