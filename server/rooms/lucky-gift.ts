import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { type Currency, credit } from './spending';

// A gift of a luck tab (`gift_tabs.if_luck` 1) is a draw as well as a gift: each paid give of one draws a
// multiple here, on the server, from the table below. A win gives the giver back what the give cost (price ×
// count × receivers, in the gift's currency) times the multiple, in the transaction that took the cost, and
// the give's notice names the multiple; a miss is the multiple 0. The table returns less than a give costs
// on average (see `LUCKY_GIFT_RETURN`), so no round of gives makes beans out of nothing. Gifts of any other
// tab draw nothing, and a backpack give of a luck gift draws nothing either (it was paid for elsewhere).

/** The multiples a lucky give may win, with their odds in ten-thousandths; the rest of the draws miss. */
export const LUCKY_MULTIPLES: ReadonlyArray<{ multiple: number; weight: number }> = [
  { multiple: 1, weight: 1500 },
  { multiple: 2, weight: 800 },
  { multiple: 5, weight: 300 },
  { multiple: 10, weight: 100 },
  { multiple: 50, weight: 20 },
  { multiple: 100, weight: 8 },
  { multiple: 500, weight: 1 },
  { multiple: 1000, weight: 1 },
];

/** The whole of the odds: a draw is one roll below it. */
export const LUCKY_DRAW_TOTAL = 10_000;

/** What a lucky give gives back on average, per bean it cost (0.89). */
export const LUCKY_GIFT_RETURN = LUCKY_MULTIPLES.reduce((sum, m) => sum + m.multiple * m.weight, 0) / LUCKY_DRAW_TOTAL;

/** The sound a win plays to its giver (and, from 500×, to the room). */
export const LUCKY_WIN_SOUND = 'seed/chime.mp3';

/** A roll: an integer from 0 to below `total`. */
export type Roll = (total: number) => number;

/** The multiple a roll lands on, 0 for a miss. */
export function multipleOfRoll(roll: number): number {
  let rest = roll;
  for (const m of LUCKY_MULTIPLES) {
    if (rest < m.weight) return m.multiple;
    rest -= m.weight;
  }
  return 0;
}

/** Whether the gift sits on a luck tab of the gift sheet. */
export function isLuckGift(db: Db, giftId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM gifts g JOIN gift_tabs t ON t.id = g.tab_id WHERE g.id = ? AND t.if_luck = 1')
      .get(giftId) !== undefined
  );
}

/** The draw fixes' game name of lucky gives (`POST /__test/next_draw`). */
export const LUCKY_GIFT_GAME = 'lucky_gift';

/** Every multiple a test may fix a lucky give to: a miss or one of the table's. */
export function isLuckyOutcome(multiple: unknown): multiple is number {
  return multiple === 0 || LUCKY_MULTIPLES.some((m) => m.multiple === multiple);
}

/** Fixes the outcomes of the user's next lucky gives, one a give in this order (test control). */
export function fixLuckyGives(db: Db, uid: number, multiples: readonly number[]): void {
  db.prepare(
    'INSERT INTO draw_fixes (user_id, game, prizes) VALUES (?, ?, ?) ON CONFLICT (user_id, game) DO UPDATE SET prizes = excluded.prizes',
  ).run(uid, LUCKY_GIFT_GAME, JSON.stringify(multiples));
}

/** The user's next fixed outcome, taken (each serves one give), or none when no test fixed one. */
function takeFixedOutcome(db: Db, uid: number): number | undefined {
  const row = db.prepare('SELECT prizes FROM draw_fixes WHERE user_id = ? AND game = ?').get(uid, LUCKY_GIFT_GAME) as
    | { prizes: string }
    | undefined;
  if (!row) return undefined;
  const [next, ...rest] = JSON.parse(row.prizes) as number[];
  if (rest.length === 0) db.prepare('DELETE FROM draw_fixes WHERE user_id = ? AND game = ?').run(uid, LUCKY_GIFT_GAME);
  else
    db.prepare('UPDATE draw_fixes SET prizes = ? WHERE user_id = ? AND game = ?').run(
      JSON.stringify(rest),
      uid,
      LUCKY_GIFT_GAME,
    );
  return next;
}

export interface LuckyGive {
  giverId: number;
  giftId: number;
  currency: Currency;
  /** What the give cost: price × count × receivers. */
  cost: number;
}

/**
 * Draws a lucky give's multiple and credits its win; call it inside the give's transaction, after the cost
 * was taken. A fixed outcome (tests) comes first; without one, `roll` draws (none: the draw misses, which is
 * how the test server keeps its charges the same every run).
 */
export function drawLuckyGive(db: Db, give: LuckyGive, roll: Roll | undefined): number {
  const fixed = takeFixedOutcome(db, give.giverId);
  const multiple = fixed ?? (roll ? multipleOfRoll(roll(LUCKY_DRAW_TOTAL)) : 0);
  if (multiple > 0) {
    credit(db, give.giverId, give.currency, give.cost * multiple, {
      sign: 'lucky_gift_win',
      title: '幸运礼物中奖',
      ref: `gift:${give.giftId}`,
    });
  }
  return multiple;
}

/** The roll of a live server. */
export const randomRoll: Roll = (total) => randomInt(total);

/** The rules text of lucky gifts, written from the table so that what users read is what is drawn. */
export function luckyGiftRulesHtml(): string {
  const percent = (weight: number) => `${(weight / (LUCKY_DRAW_TOTAL / 100)).toFixed(2).replace(/\.?0+$/, '')}%`;
  const miss = LUCKY_DRAW_TOTAL - LUCKY_MULTIPLES.reduce((sum, m) => sum + m.weight, 0);
  const rows = LUCKY_MULTIPLES.map((m) => `<li>中奖${m.multiple}倍：${percent(m.weight)}</li>`).join('');
  return [
    '<h3>幸运礼物规则</h3>',
    '<p>1. “幸运”分类中的礼物为幸运礼物，每赠送一次即抽奖一次，结果由服务器随机产生。</p>',
    `<p>2. 中奖时，返还本次赠送花费（礼物单价 × 数量 × 收礼人数）乘以中奖倍数，以礼物的币种即时到账；未中奖不返还。</p>`,
    `<p>3. 各倍数的概率：</p><ul>${rows}<li>未中奖：${percent(miss)}</li></ul>`,
    '<p>4. 背包中的幸运礼物赠送时不参与抽奖。</p>',
    '<p>5. 如有疑问，请通过“设置 - 意见反馈”联系我们。</p>',
  ].join('');
}
