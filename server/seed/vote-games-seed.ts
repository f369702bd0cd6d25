import type { Db } from '../db/database';
import { FIVE_PRIZE_TIMES, FIVE_TICKET_PRICE } from '../rooms/five-elements';

// The vote games' options: five elements' five orbs (each a gift the winning orb's players are told of) and
// star wars' three items in their fixed order: the tortoise, the rabbit and the draw; five elements' past
// rounds in the chat hall, so its records and ranking have rows.

export const FIVE_OPTIONS = [
  { id: 1, name: '金', image: 'seed/five_orb_1.png' },
  { id: 2, name: '木', image: 'seed/five_orb_2.png' },
  { id: 3, name: '水', image: 'seed/five_orb_3.png' },
  { id: 4, name: '火', image: 'seed/five_orb_4.png' },
  { id: 5, name: '土', image: 'seed/five_orb_5.png' },
] as const;

export const STAR_WAR_OPTIONS = [
  { id: 1, name: '乌龟', image: 'seed/star_gui.png' },
  { id: 2, name: '兔子', image: 'seed/star_tu.png' },
  { id: 3, name: '平局', image: 'seed/star_ping.png' },
] as const;

/** Five elements' settled rounds in the chat hall: the orb that won, and who staked how many tickets on which orb. */
export const FIVE_HISTORY: ReadonlyArray<{ winner: number; stakes: ReadonlyArray<readonly [number, number, number]> }> =
  [
    {
      winner: 2,
      stakes: [
        [100005, 2, 10],
        [100006, 2, 5],
        [100008, 1, 3],
      ],
    },
    { winner: 4, stakes: [[100002, 4, 8]] },
    {
      winner: 1,
      stakes: [
        [100007, 1, 2],
        [100003, 1, 1],
        [100005, 3, 4],
      ],
    },
  ];
const FIVE_HISTORY_FROM = Date.UTC(2026, 11, 27, 12, 0) / 1000;
const FIVE_TICKET_PAID = FIVE_TICKET_PRICE * FIVE_PRIZE_TIMES;

function seedFiveHistory(db: Db): void {
  const round = db.prepare(
    `INSERT INTO vote_game_rounds (game, place, started_at, end_time, winner, settled_at)
     VALUES ('five', 'room:200002', ?, ?, ?, ?)`,
  );
  const stake = db.prepare(
    'INSERT INTO vote_game_stakes (round_id, user_id, option_id, amount, prize, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  FIVE_HISTORY.forEach((r, i) => {
    const end = FIVE_HISTORY_FROM + i * 600;
    const id = Number(round.run(end - 60, end, r.winner, end).lastInsertRowid);
    for (const [uid, option, tickets] of r.stakes)
      stake.run(id, uid, option, tickets, option === r.winner ? tickets * FIVE_TICKET_PAID : 0, end - 30);
  });
}

export function seedVoteGames(db: Db): void {
  const insert = db.prepare('INSERT INTO vote_game_options (game, id, name, image, sort) VALUES (?, ?, ?, ?, ?)');
  FIVE_OPTIONS.forEach((o, i) => {
    insert.run('five', o.id, o.name, o.image, i);
  });
  STAR_WAR_OPTIONS.forEach((o, i) => {
    insert.run('starwar', o.id, o.name, o.image, i);
  });
  seedFiveHistory(db);
}
