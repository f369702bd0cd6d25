import { koiDetail, koiPageOf, koiWinners } from '../../rooms/koi-pool';
import { BizError, type Family, int, params, uidOf } from '../kit';

// The blind-box koi pool: its detail, the records of its ordinary (type 0) and super (type 1) koi, and
// its ranking is "api/ranking/blindBoxV3" (server/api/ranking/koi-pool.ts). The pool itself is
// server/rooms/koi-pool.ts; its box is given through "api/gift/giveBox" (server/api/gift/give.ts).

export const koiPool: Family = async (app, services) => {
  app.get('/api/gift/boxBurstPoolDetail', async (request) => {
    uidOf(request);
    return koiDetail(services.db());
  });

  app.get(
    '/api/gift/boxBurstPoolRecord',
    { schema: { querystring: params({ type: int }, { page: int, perPage: int }) } },
    async (request) => {
      uidOf(request);
      const { type } = request.query;
      if (type !== 0 && type !== 1) throw new BizError(400, '记录类型错误');
      const { page, perPage } = koiPageOf(request.query);
      return { list: koiWinners(services.db(), type, perPage, (page - 1) * perPage) };
    },
  );
};
