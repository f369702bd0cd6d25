import type { Db } from '../db/database';
import { setBurstRound } from '../rooms/burst-pool-rounds';
import { addBurstWin, setPool } from '../rooms/room-activities';
import { SeedRoom, SeedUser } from './seed-ids';
import { setEggSettings } from '../rooms/golden-eggs';

// The rooms' running activities at start: the blind-box koi pool running, the lucky sea's burst pool
// on (each room's round made from its settings when the room first needs one; the chat hall's and the
// game hall's rounds under way with 星河 as their person), its large pool closed; the activity buttons (with pictures of the seed's media) and the
// game entries of every room; golden eggs' rounds.

const TEN_MINUTES = 600;

export const ACTIVITY_ENTRIES: ReadonlyArray<{
  type: 1 | 2;
  title: string;
  url_in: string;
  image?: string;
  room_mode?: string;
  /** A game entry's game (the games menu opens it by this id). */
  game_id?: number;
}> = [
  { type: 2, title: '盲盒锦鲤', url_in: '', image: 'seed/activity_koi.png' },
  { type: 2, title: '恋人', url_in: '', image: 'seed/activity_lover.png' },
  { type: 2, title: '周星', url_in: '', image: 'seed/activity_week_star.png' },
  { type: 2, title: '排行榜', url_in: '/home/rankinglist', image: 'seed/activity_ranking.png' },
  { type: 1, title: '幸运海', url_in: 'lucky_sea', game_id: 13, image: 'seed/game_lucky_sea.png' },
  { type: 1, title: '扭蛋机', url_in: 'gashapon', game_id: 16, image: 'seed/game_gacha.png' },
  { type: 1, title: '炼丹炉', url_in: 'alchemy', game_id: 17, image: 'seed/game_alchemy.png' },
  { type: 1, title: '夺宝', url_in: 'golden_eggs', game_id: 5, image: 'seed/game_golden_eggs.png' },
  { type: 1, title: '星球大战', url_in: 'star_wars', game_id: 14, image: 'seed/game_star_wars.png' },
  { type: 1, title: '五行', url_in: 'five_elements', game_id: 15, image: 'seed/game_five_elements.png' },
  { type: 1, title: '财神', url_in: 'god_of_wealth', game_id: 2, image: 'seed/game_god_of_wealth.png' },
  { type: 1, title: '七人大战', url_in: 'seven_people_battle', game_id: 18, image: 'seed/game_seven_battle.png' },
  { type: 2, title: '夺宝', url_in: '', image: 'seed/activity_golden_eggs.png' },
  // the auction halls' gift leaderboard page, which knows its room from the caller
  {
    type: 2,
    title: '送礼榜',
    url_in: '/room/giftLeaderboard',
    image: 'seed/activity_ranking.png',
    room_mode: 'auction',
  },
];

/** The burst pool's past winners, latest first: who, and the prizes of their event. */
export const BURST_WINNERS: ReadonlyArray<{
  uid: number;
  prizes: Array<{ name: string; image: string; count: number }>;
}> = [
  {
    uid: 100005,
    prizes: [
      { name: '城堡', image: 'seed/gift_castle.png', count: 1 },
      { name: '玫瑰', image: 'seed/gift_rose.png', count: 10 },
      { name: '爱心', image: 'seed/gift_heart.png', count: 5 },
      { name: '跑车', image: 'seed/gift_car.png', count: 1 },
    ],
  },
  { uid: 100006, prizes: [{ name: '玫瑰', image: 'seed/gift_rose.png', count: 3 }] },
  { uid: 100002, prizes: [] },
];
const BURST_WINS_AT = Date.UTC(2026, 11, 27, 12, 0) / 1000;

/** What each room's burst pool round is made from: the gift at stake and the count of each level. */
const BURST_ROUND_SETTINGS = {
  level: 1,
  nextLevelCount: 1000,
  is_open: 1,
  prize: [],
  giftInfo: { id: 3, name: '跑车', image: 'seed/gift_car.png' },
};

/** The rounds under way at start, once the rooms are there. */
export function seedBurstRounds(db: Db): void {
  for (const roomId of [SeedRoom.hall, SeedRoom.gameHall])
    setBurstRound(
      db,
      roomId,
      1,
      TEN_MINUTES,
      { ...BURST_ROUND_SETTINGS, count: 320, userInfo: { id: SeedUser.xinghe, nickname: '星河', avatar: '' } },
      TEN_MINUTES,
    );
}

export function seedRoomActivities(db: Db): void {
  for (const [i, w] of [...BURST_WINNERS].reverse().entries())
    addBurstWin(db, w.uid, w.prizes, BURST_WINS_AT + i * 3600);
  setPool(db, 'gift_box', 1, TEN_MINUTES, {});
  setPool(db, 'turntable', 1, 0, BURST_ROUND_SETTINGS);
  setPool(db, 'turntable_large', 0, 0, {
    count: 0,
    level: 1,
    nextLevelCount: 5000,
    multiple: '100',
    prize: [],
    giftInfo: { id: 4, name: '城堡', image: 'seed/gift_castle.png' },
  });
  const insert = db.prepare(
    'INSERT INTO room_activity_entries (type, room_mode, title, image, url_in, sort, game_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [i, e] of ACTIVITY_ENTRIES.entries())
    insert.run(e.type, e.room_mode ?? '', e.title, e.image ?? '', e.url_in, i, e.game_id ?? null);
  // golden eggs: rounds of two at 10 gold beans
  setEggSettings(db, 2, 10);
}
