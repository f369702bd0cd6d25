import type { Db } from '../db/database';
import {
  changeKoiState,
  cutBefore,
  KOI_BOX_TYPE,
  KOI_ORDINARY,
  KOI_PER_ROUND,
  KOI_SUPER,
  koiRulesHtml,
  startOfServiceWeek,
} from '../rooms/koi-pool';
import { putCmsText } from './cms-texts';

// The koi pool at start: its box (锦鲤盲盒, 52 gold beans, given in 1, 10, 66 or 99), a round under way (the
// demo accounts' 118 boxes given today and earlier this week, the digits 520, its three koi still to win),
// its rules written from its rule, and wins of earlier rounds, so its panels, records and rankings have rows.

export const KOI_BOX = { id: 32, name: '锦鲤盲盒', price: 52, image: 'seed/koi_box.png' } as const;
export const KOI_NUMBER_GROUP = [1, 10, 66, 99];

/** Gives: giver, receiver, boxes, hours before now (or "week": at the start of this week). */
const GIVES: ReadonlyArray<readonly [number, number, number, number | 'week']> = [
  [100001, 100002, 30, 1],
  [100003, 100002, 12, 2],
  [100004, 100001, 10, 'week'],
  [100004, 100001, 66, 'week'],
];

/** Wins: winner, kind, prize, picture, count, hours before now. */
const WINS: ReadonlyArray<readonly [number, number, string, string, number, number]> = [
  [100001, KOI_SUPER, '城堡', 'seed/gift_castle.png', 1, 3],
  [100003, KOI_ORDINARY, '玫瑰', 'seed/gift_rose.png', 5, 1],
  [100001, KOI_ORDINARY, '爱心', 'seed/gift_heart.png', 2, 2],
  [100004, KOI_ORDINARY, '跑车', 'seed/gift_car.png', 1, 4],
];

export function seedKoiPool(db: Db): void {
  db.prepare('INSERT INTO gifts (id, name, price, sort, image, box_type) VALUES (?, ?, ?, ?, ?, ?)').run(
    KOI_BOX.id,
    KOI_BOX.name,
    KOI_BOX.price,
    KOI_BOX.id,
    KOI_BOX.image,
    KOI_BOX_TYPE,
  );
  const now = Math.floor(Date.now() / 1000);
  const give = db.prepare(
    'INSERT INTO koi_pool_gives (user_id, to_uid, gift_id, number, given_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [from, to, number, when] of GIVES)
    give.run(from, to, KOI_BOX.id, number, when === 'week' ? startOfServiceWeek(now) : now - when * 3600);
  const win = db.prepare(
    'INSERT INTO koi_pool_wins (user_id, kind, count, gift_name, gift_image, won_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [uid, kind, name, image, count, hours] of WINS) win.run(uid, kind, count, name, image, now - hours * 3600);
  const count = GIVES.reduce((n, g) => n + g[2], 0);
  changeKoiState(db, {
    count,
    // the round is made of those gives: the first koi is drawn among them and the boxes that follow
    cuts: [cutBefore(db, count)],
    pool_count: KOI_PER_ROUND,
    target_count: [5, 2, 0],
    box_id: KOI_BOX.id,
    number_group: KOI_NUMBER_GROUP,
  });
  putCmsText(db, 'gift_box_burst_pool', '锦鲤池规则', koiRulesHtml(db));
}
