import { ResultCode } from '../../../src/entities/result';
import { mediaUrlOf } from '../../http/media-urls';
import { BizError, type Family, params, text, uidOf } from '../kit';

// "api/gift/getWeekStartGifts": the week's star gifts ("type" now or last), the gifts tagged for the
// contest; the same gift runs this week and the last.

interface StarGiftRow {
  id: number;
  name: string;
  image: string;
  price: number;
}

export const weekStarGifts: Family = async (app, services) => {
  app.get('/api/gift/getWeekStartGifts', { schema: { querystring: params({ type: text }) } }, async (request) => {
    uidOf(request);
    if (request.query.type !== 'now' && request.query.type !== 'last')
      throw new BizError(ResultCode.badRequest, '参数错误', {});
    const rows = services
      .db()
      .prepare(
        `SELECT id, name, image, price FROM gifts WHERE instr(',' || gift_types || ',', ',week_star,') > 0
           ORDER BY sort, id`,
      )
      .all() as StarGiftRow[];
    return rows.map((g) => ({ id: g.id, name: g.name, image: mediaUrlOf(request, g.image), price: g.price }));
  });
};
