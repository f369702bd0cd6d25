import type { FastifyRequest } from 'fastify';
import { balancesOf } from '../../rooms/spending';
import {
  claimRecords,
  claimSilverBox,
  grantedView,
  NothingToClaim,
  seriesById,
  type SilverBoxSide,
  silverBoxDetail,
} from '../../rooms/silver-box';
import { BizError, type Family, int, params, text, uidOf } from '../kit';
import { mediaUrlOf } from '../../http/media-urls';

// "api/gift/silverBox/*": the crystal blind boxes (the rules are server/rooms/silver-box.ts). The detail
// of a box kind with the user's own counts, the two claims, and the user's claims of each side page by
// page. The rules text of a box kind is the "api/cms" text under its key.

/** Records per page when the client asks for more than this. */
export const MAX_RECORDS_PER_PAGE = 50;
const MAX_PAGE = 10_000;

export const silverBox: Family = async (app, services) => {
  const url = (request: FastifyRequest) => (stored: string) => mediaUrlOf(request, stored);

  app.get('/api/gift/silverBox/detail', { schema: { querystring: params({}, { box_types: text }) } }, async (request) =>
    silverBoxDetail(services.db(), uidOf(request), (request.query.box_types ?? '').trim(), url(request)),
  );

  const claim = (side: SilverBoxSide) => async (request: FastifyRequest<{ Body: { series_id: number } }>) => {
    const db = services.db();
    const uid = uidOf(request);
    if (!seriesById(db, request.body.series_id)) throw new BizError(404, '该系列不存在');
    let granted: ReturnType<typeof claimSilverBox>;
    try {
      granted = claimSilverBox(db, uid, request.body.series_id, side);
    } catch (error) {
      if (error instanceof NothingToClaim) throw new BizError(400, error.message);
      throw error;
    }
    return {
      series_id: request.body.series_id,
      ...grantedView(granted, url(request)),
      silver_coin_balance: balancesOf(db, uid).silver,
    };
  };
  const claimOptions = { schema: { body: params({ series_id: int }) } };
  app.post('/api/gift/silverBox/claim', claimOptions, claim('set'));
  app.post('/api/gift/silverBox/hiddenReward/claim', claimOptions, claim('hidden'));

  const records =
    (side: SilverBoxSide) => async (request: FastifyRequest<{ Querystring: { page?: number; perPage?: number } }>) => {
      const page = request.query.page ?? 1;
      const perPage = request.query.perPage ?? 20;
      if (page < 1 || page > MAX_PAGE) throw new BizError(400, '参数错误：page 无效');
      if (perPage < 1) throw new BizError(400, '参数错误：perPage 无效');
      return claimRecords(
        services.db(),
        uidOf(request),
        side,
        page,
        Math.min(perPage, MAX_RECORDS_PER_PAGE),
        url(request),
      );
    };
  const recordOptions = { schema: { querystring: params({}, { page: int, perPage: int }) } };
  app.get('/api/gift/silverBox/claimRecords', recordOptions, records('set'));
  app.get('/api/gift/silverBox/hiddenReward/claimRecords', recordOptions, records('hidden'));
};
