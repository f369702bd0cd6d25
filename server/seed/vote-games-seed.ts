import type { Db } from '../db/database';

// The vote games' options: five elements' five orbs (each a gift the winning orb's players are told of) and
// star wars' three items in their fixed order: the tortoise, the rabbit and the draw.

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

export function seedVoteGames(db: Db): void {
  const insert = db.prepare('INSERT INTO vote_game_options (game, id, name, image, sort) VALUES (?, ?, ?, ?, ?)');
  FIVE_OPTIONS.forEach((o, i) => {
    insert.run('five', o.id, o.name, o.image, i);
  });
  STAR_WAR_OPTIONS.forEach((o, i) => {
    insert.run('starwar', o.id, o.name, o.image, i);
  });
}
