import type { Db } from '../db/database';
import type { GiftRow } from '../db/rows';
import { type Roll, randomRoll } from './lucky-gift';

// The blind boxes: a gift of `box_type` 1 or 2 with contents of its own (`blind_box_prizes`: the gifts it
// may open to, each with its weight) opens, at every give of it through "api/gift/giveBox", one prize a
// box, drawn here on the server in the transaction that charges the give, before the answer leaves. The
// giver is the winner: each prize drawn is kept in `blind_box_wins` at the time of the give, which today's
// winners list ("api/ranking/blindBoxV2", service days) reads. The box is what was given and paid for: the
// receiver's charm, the giver's wealth and the room's flow count it at its price, as every give does; the
// prizes are what the room sees it open to (the give's notice names them and their effects play). A box's
// contents are worth less than the box on average (`boxReturn` below 1), so a box is never a bargain over
// its price. A box without contents (the koi pool's, server/rooms/koi-pool.ts) draws nothing.

/** One gift a box may open to: the whole gift row, with its weight among the box's contents. */
export type BoxPrize = GiftRow & { weight: number };

/** A prize drawn by one give, with how many of the give's boxes opened to it. */
export interface DrawnPrize {
  gift: GiftRow;
  count: number;
}

/** The box's contents, cheapest first; none for a gift that is no blind box of its own. */
export function boxContents(db: Db, boxId: number): BoxPrize[] {
  return db
    .prepare(
      `SELECT g.*, p.weight FROM blind_box_prizes p JOIN gifts g ON g.id = p.gift_id
       WHERE p.box_id = ? ORDER BY g.price, g.id`,
    )
    .all(boxId) as BoxPrize[];
}

export function hasBoxContents(db: Db, boxId: number): boolean {
  return db.prepare('SELECT 1 FROM blind_box_prizes WHERE box_id = ?').get(boxId) !== undefined;
}

/** The whole of a box's weights: a draw is one roll below it. */
export const totalWeight = (contents: readonly { weight: number }[]): number =>
  contents.reduce((sum, p) => sum + p.weight, 0);

/** The prize a roll (0 to below the total weight) lands on. */
export function prizeOfRoll<T extends { weight: number }>(contents: readonly T[], roll: number): T {
  let rest = roll;
  for (const prize of contents) {
    if (rest < prize.weight) return prize;
    rest -= prize.weight;
  }
  throw new RangeError(`roll ${roll} is beyond the box's weights`);
}

/** What a box opens to on average, per bean it costs. */
export function boxReturn(price: number, contents: readonly { weight: number; price: number }[]): number {
  return contents.reduce((sum, p) => sum + p.price * p.weight, 0) / totalWeight(contents) / price;
}

/**
 * Opens `number` boxes given by `giverId`: one prize a box, kept among the box's wins at this moment. Call
 * it inside the give's transaction, after the charge (a refused charge opens nothing). Answers the prizes
 * in the box's order, or none for a box without contents.
 */
export function drawBlindBox(
  db: Db,
  box: Pick<GiftRow, 'id'>,
  giverId: number,
  number: number,
  roll: Roll = randomRoll,
): DrawnPrize[] | undefined {
  const contents = boxContents(db, box.id);
  if (contents.length === 0) return undefined;
  const total = totalWeight(contents);
  const counts = new Map<BoxPrize, number>();
  for (let i = 0; i < number; i++) {
    const prize = prizeOfRoll(contents, roll(total));
    counts.set(prize, (counts.get(prize) ?? 0) + 1);
  }
  const now = Math.floor(Date.now() / 1000);
  const win = db.prepare(
    'INSERT INTO blind_box_wins (gift_id, user_id, prize_image, count, won_at) VALUES (?, ?, ?, ?, ?)',
  );
  const drawn: DrawnPrize[] = [];
  for (const prize of contents) {
    const count = counts.get(prize);
    if (count === undefined) continue;
    const { weight: _weight, ...gift } = prize;
    win.run(box.id, giverId, gift.image, count, now);
    drawn.push({ gift, count });
  }
  return drawn;
}

/** The rules text of the blind boxes, written from their contents so that what users read is what is drawn. */
export function blindBoxRulesHtml(db: Db): string {
  const boxes = db
    .prepare('SELECT id, name, price FROM gifts WHERE id IN (SELECT box_id FROM blind_box_prizes) ORDER BY sort, id')
    .all() as Array<Pick<GiftRow, 'id' | 'name' | 'price'>>;
  const percent = (weight: number, total: number) => `${((weight * 100) / total).toFixed(2).replace(/\.?0+$/, '')}%`;
  const lists = boxes.map((box) => {
    const contents = boxContents(db, box.id);
    const total = totalWeight(contents);
    const rows = contents.map((p) => `<li>${p.name}（${p.price}金豆）：${percent(p.weight, total)}</li>`).join('');
    return `<p>${box.name}（${box.price}金豆）：</p><ul>${rows}</ul>`;
  });
  return [
    '<h3>盲盒规则</h3>',
    '<p>1. 每赠送一个盲盒，即由服务器随机开出其中一份礼物，开出的礼物随赠送特效展示给房间内所有人。</p>',
    '<p>2. 收礼方的魅力值与送礼方的财富值均按盲盒价格计算，与开出的礼物无关。</p>',
    '<p>3. 赠送人当日开出的礼物计入该盲盒的当日中奖名单（长按盲盒，点击“规则”查看），每日0点（北京时间）重新统计。</p>',
    `<p>4. 各盲盒可开出的礼物及概率：</p>${lists.join('')}`,
    '<p>5. 如有疑问，请通过“设置 - 意见反馈”联系我们。</p>',
  ].join('');
}
