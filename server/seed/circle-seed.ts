import type { Db } from '../db/database';
import { SeedRoom, SeedUser } from './seed-ids';

// The friend circle at first: four hot topics and a dozen posts of the demo users, newest first
// 星河's own, a live room shared by 小鹿 (深夜聊天厅) and an ended one shared by 晴天 (已下播的闲聊厅), and a
// post whose text looks like markup (it must show as text). Nobody follows anybody in the circle's seed;
// the home seed's follows stand.

export const CIRCLE_TOPICS = [
  { id: 1, name: '今日份心情', image: 'seed/room_cover_1.png', color: 'E7166B' },
  { id: 2, name: '晒晒我的歌单', image: 'seed/room_cover_2.png', color: '821CED' },
  { id: 3, name: '周末去哪儿', image: 'seed/room_cover_3.png', color: '2DB7F5' },
  { id: 4, name: '深夜树洞', image: 'seed/room_cover_4.png', color: 'FF9900' },
] as const;

/** The three pictures every post of the test call `POST /__test/posts` carries. */
export const CIRCLE_TEST_PICTURES = [
  'seed/room_cover_5.png',
  'seed/room_cover_6.png',
  'seed/room_cover_7.png',
] as const;

interface SeedPost {
  user: number;
  content: string;
  images?: readonly string[];
  topic?: number;
  room?: number;
  city?: string;
  minutesAgo: number;
}

export const CIRCLE_MARKUP_TEXT = '<img src=x onerror=alert(1)>';

const POSTS: readonly SeedPost[] = [
  { user: SeedUser.xinghe, content: '今晚八点房间见，不见不散～', topic: 1, city: '杭州', minutesAgo: 5 },
  { user: SeedUser.xiaolu, content: '来聊天厅坐坐吧', room: SeedRoom.hall, minutesAgo: 8 },
  { user: SeedUser.qingtian, content: '昨天的闲聊厅散场啦', room: SeedRoom.endedHall, minutesAgo: 12 },
  {
    user: SeedUser.yueguang,
    content: '新歌练好了，听听看',
    images: ['seed/room_cover_2.png'],
    topic: 2,
    city: '上海',
    minutesAgo: 20,
  },
  {
    user: SeedUser.beichen,
    content: '周末去爬山，有人一起吗',
    images: ['seed/room_cover_3.png', 'seed/room_cover_8.png'],
    topic: 3,
    city: '北京',
    minutesAgo: 35,
  },
  { user: SeedUser.ajie, content: CIRCLE_MARKUP_TEXT, minutesAgo: 50 },
  { user: SeedUser.tangtang, content: '今天也是元气满满的一天', topic: 1, city: '', minutesAgo: 70 },
  { user: SeedUser.laozhou, content: '夜深了，说说心里话', topic: 4, minutesAgo: 90 },
  {
    user: SeedUser.xingxing,
    content: '分享三张随手拍',
    images: ['seed/room_cover_5.png', 'seed/room_cover_6.png', 'seed/room_cover_7.png'],
    city: '成都',
    minutesAgo: 120,
  },
  { user: SeedUser.aze, content: '歌单更新了', topic: 2, minutesAgo: 180 },
  { user: SeedUser.xiaoyu, content: '第一次发动态，多多关照', minutesAgo: 240 },
  { user: SeedUser.xinghe, content: '谢谢大家昨晚的礼物', images: ['seed/room_cover_1.png'], minutesAgo: 300 },
];

export function seedCircle(db: Db): void {
  const topic = db.prepare('INSERT INTO dynamic_topics (id, name, image, color, sort) VALUES (?, ?, ?, ?, ?)');
  for (const [i, t] of CIRCLE_TOPICS.entries()) topic.run(t.id, t.name, t.image, t.color, i);
  const now = Math.floor(Date.now() / 1000);
  const post = db.prepare(
    'INSERT INTO dynamics (user_id, content, images_json, room_id, city, topic_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const p of POSTS)
    post.run(
      p.user,
      p.content,
      JSON.stringify(p.images ?? []),
      p.room ?? null,
      p.city ?? '',
      p.topic ?? null,
      now - p.minutesAgo * 60,
    );
}

/** Stores `count` posts of `uid`, each with the three test pictures, newest last; answers the last id. */
export function storeTestPosts(db: Db, uid: number, count: number): number {
  const now = Math.floor(Date.now() / 1000);
  const post = db.prepare('INSERT INTO dynamics (user_id, content, images_json, created_at) VALUES (?, ?, ?, ?)');
  let last = 0;
  for (let i = 1; i <= count; i++)
    last = Number(
      post.run(uid, `测试动态 ${i}`, JSON.stringify(CIRCLE_TEST_PICTURES), now - (count - i)).lastInsertRowid,
    );
  return last;
}
