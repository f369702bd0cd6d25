import type { Db } from '../db/database';
import { blindBoxRulesHtml } from '../rooms/blind-box';
import { CMS_SEED_DATE, putCmsText } from './cms-texts';

// What the blind boxes of the gift sheet's 礼物 tab open to, with their weights (server/rooms/blind-box.ts):
// 心动盲盒 (31, 200 gold beans) opens to 178.07 on average and 缤纷礼盒 (45, 300) to 274.24, each under its price.
// The rules text "blind_box_exchange" (the gift boxes' "礼盒规则") is written from the same table.

/** Box → [prize gift id, weight]; the weights of a box sum to 1000. */
export const BLIND_BOX_CONTENTS: Readonly<Record<number, ReadonlyArray<readonly [number, number]>>> = {
  // 玫瑰 1, 爱心 10, 限时烟花 188, 跑车 520, 城堡 1314
  31: [
    [1, 250],
    [2, 300],
    [43, 250],
    [3, 170],
    [4, 30],
  ],
  // 爱心, 限时烟花, 跑车, 城堡
  45: [
    [2, 380],
    [43, 300],
    [3, 260],
    [4, 60],
  ],
};

/** After the gift sheet's seed: the boxes and their prizes are its gifts. */
export function seedBlindBoxes(db: Db): void {
  const prize = db.prepare('INSERT INTO blind_box_prizes (box_id, gift_id, weight) VALUES (?, ?, ?)');
  for (const [box, contents] of Object.entries(BLIND_BOX_CONTENTS))
    for (const [gift, weight] of contents) prize.run(Number(box), gift, weight);
  putCmsText(db, 'blind_box_exchange', '盲盒规则', blindBoxRulesHtml(db), CMS_SEED_DATE);
}
