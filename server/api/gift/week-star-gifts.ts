import type { FastifyInstance } from 'fastify';
import { type AppServices, BizError, params, text, uidOf } from '../kit';
import { mediaUrlOf } from '../room-cards';

// "api/gift/getWeekStartGifts": the week's star gifts ("type" now or last), the gifts tagged for the
// contest; the same gift runs this week and the last.

interface StarGiftRow {
  id: number;
  name: string;
  image: string;
  price: number;
}

export async function weekStarGifts(app: FastifyInstance, services: AppServices): Promise<void> {
  app.get<{ Querystring: { type: string } }>(
    '/api/gift/getWeekStartGifts',
    { schema: { querystring: params({ type: text }) } },
    async (request) => {
      uidOf(request);
      if (request.query.type !== 'now' && request.query.type !== 'last') throw new BizError(400, '参数错误', {});
      const rows = services
        .db()
        .prepare(
          `SELECT id, name, image, price FROM gifts WHERE instr(',' || gift_types || ',', ',week_star,') > 0
           ORDER BY sort, id`,
        )
        .all() as StarGiftRow[];
      return rows.map((g) => ({ id: g.id, name: g.name, image: mediaUrlOf(request, g.image), price: g.price }));
    },
  );
}
