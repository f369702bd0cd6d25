import type { Db } from '../db/database';
import { serviceMinute } from '../service-day';

// The wealth games' past rounds: a day of rounds every half hour, each with its prize, and the rounds
// 星河 (100001) and 小鹿 (100002) took part in, some won and some lost, so every record list has rows.

export const CAR_PLAYER = 100001;
export const CAR_ROUND_COUNT = 24;
// every prize is a gift of the catalogue, whose picture the rankings and records show
const PRIZES = ['玫瑰', '跑车', '城堡', '告白气球'] as const;
// the day's rounds start at noon service time (UTC+8), so their ids read 12:00 … 23:30 on the 27th
const DAY_START = Date.UTC(2026, 11, 27, 12 - 8, 0) / 1000;

/** Round i's id: its start time as the games write it, "2026-12-27 20:30". */
export function carRoundId(i: number): string {
  return serviceMinute(DAY_START + i * 1800);
}

/** Player, round, tickets, won. */
export const CAR_ENTRIES: ReadonlyArray<readonly [number, number, number, 0 | 1]> = [
  [CAR_PLAYER, 3, 2, 1],
  [CAR_PLAYER, 5, 1, 0],
  [CAR_PLAYER, 8, 5, 1],
  [CAR_PLAYER, 12, 3, 0],
  [CAR_PLAYER, 17, 1, 1],
  [CAR_PLAYER, 21, 4, 0],
  [100002, 5, 2, 1],
  [100002, 12, 1, 1],
];

export function seedCarRecords(db: Db): void {
  const round = db.prepare('INSERT INTO car_rounds (gameid, gift_name, finished_at) VALUES (?, ?, ?)');
  for (let i = 0; i < CAR_ROUND_COUNT; i++)
    round.run(carRoundId(i), PRIZES[i % PRIZES.length], DAY_START + i * 1800 + 600);
  const entry = db.prepare(
    'INSERT INTO car_entries (gameid, uid, ticket_num, iswin, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [uid, i, tickets, won] of CAR_ENTRIES) entry.run(carRoundId(i), uid, tickets, won, `${carRoundId(i)}:00`);
  seedCarOptions(db);
}

/** The seven battlers of the wealth games' rounds, each with the prize its backers win (gold beans per ticket). */
export const CAR_OPTIONS: ReadonlyArray<{
  id: number;
  nickname: string;
  image: string;
  gift_name: string;
  gift_value: number;
}> = [
  { id: 1, nickname: '赤焰', image: 'seed/avatar_1.png', gift_name: '玫瑰', gift_value: 60 },
  { id: 2, nickname: '青锋', image: 'seed/avatar_2.png', gift_name: '爱心', gift_value: 80 },
  { id: 3, nickname: '紫电', image: 'seed/avatar_3.png', gift_name: '跑车', gift_value: 100 },
  { id: 4, nickname: '白虹', image: 'seed/avatar_4.png', gift_name: '城堡', gift_value: 120 },
  { id: 5, nickname: '玄甲', image: 'seed/avatar_5.png', gift_name: '告白气球', gift_value: 140 },
  { id: 6, nickname: '流星', image: 'seed/avatar_6.png', gift_name: '限时烟花', gift_value: 160 },
  // a name that looks like markup: the sheet shows it as text
  { id: 7, nickname: '<b>铁骑</b>', image: 'seed/avatar_7.png', gift_name: '幸运星', gift_value: 200 },
];

export function seedCarOptions(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO car_options (id, nickname, image, gift_name, gift_value, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const o of CAR_OPTIONS) insert.run(o.id, o.nickname, o.image, o.gift_name, o.gift_value, o.id);
}
