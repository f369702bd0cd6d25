import type { Db } from '../db/database';
import { RoomModeText } from '../../src/entities/room/category';

// What the home tab shows: hosts with avatars, enough rooms over the five categories for several pages,
// the people in them, the banners (one of every target kind, and one whose address must never run) and
// the gift plaza's records. Pictures are the seed's own media at "/uimg/seed/".

const cover = (n: number) => `seed/room_cover_${n}.png`;
const avatar = (n: number) => `seed/avatar_${n}.png`;

export interface HomeSeedAccount {
  id: number;
  phone: string;
  nickname: string;
  gender: number;
  birthday: string;
  city: string;
  signature: string;
  /** A pretty number, or the id itself. */
  good_number: string;
}

/** Avatars of the first four demo accounts (who own the way-in rooms). */
export const DEMO_AVATARS: readonly (readonly [number, string])[] = [
  [100001, avatar(1)],
  [100002, avatar(2)],
  [100003, avatar(3)],
  [100004, avatar(4)],
];

/** Hosts and listeners; they sign in with the demo password like the first four. */
export const HOME_ACCOUNTS: readonly HomeSeedAccount[] = [
  {
    id: 100005,
    phone: '13800000005',
    nickname: '月光',
    gender: 2,
    birthday: '1999-06-12',
    city: '上海',
    signature: '每晚十点，不见不散',
    good_number: '888888',
  },
  {
    id: 100006,
    phone: '13800000006',
    nickname: '北辰',
    gender: 1,
    birthday: '1996-03-02',
    city: '北京',
    signature: '唱歌给你听',
    good_number: '100006',
  },
  {
    id: 100007,
    phone: '13800000007',
    nickname: '糖糖',
    gender: 2,
    birthday: '2001-11-20',
    city: '成都',
    signature: '',
    good_number: '100007',
  },
  {
    id: 100008,
    phone: '13800000008',
    nickname: '老周',
    gender: 1,
    birthday: '1990-08-08',
    city: '杭州',
    signature: '拍卖场的老朋友',
    good_number: '100008',
  },
  {
    id: 100009,
    phone: '13800000009',
    nickname: '星星',
    gender: 2,
    birthday: '2000-01-15',
    city: '广州',
    signature: '交个朋友吧',
    good_number: '100009',
  },
  {
    id: 100010,
    phone: '13800000010',
    nickname: '阿泽',
    gender: 1,
    birthday: '1998-05-30',
    city: '深圳',
    signature: '',
    good_number: '100010',
  },
];

interface HomeRoom {
  id: number;
  owner: number;
  name: string;
  mode: string;
  heat: number;
  /** The host on the host seat, when someone holds it. */
  host?: number;
  open_owner_income?: number;
}

const M = RoomModeText;

/** The rooms of the seed before this one, given their category's wire text, a cover and some heat. */
export const EARLIER_ROOMS: readonly (readonly [number, string, number, number | null])[] = [
  // id, cover, heat, host
  [200001, cover(1), 9999, 100001],
  [200002, cover(2), 10000, 100005],
  [200003, cover(3), 12345, 100006],
  [200004, cover(4), 8800, 100009],
  [200005, cover(5), 6200, null],
  [200006, cover(6), 15600, 100008],
  [200007, cover(7), 3100, null],
  [200008, cover(8), 900, null],
  [200009, cover(3), 4200, 100010],
];

export const HOME_ROOMS: readonly HomeRoom[] = [
  { id: 200010, owner: 100005, name: '月光电台', mode: M.hiChat, heat: 25800, host: 100005 },
  { id: 200011, owner: 100006, name: '北辰的歌房', mode: M.friend, heat: 23100, host: 100006, open_owner_income: 1 },
  { id: 200012, owner: 100007, name: '糖糖的小酒馆', mode: M.bar, heat: 21000, host: 100007 },
  { id: 200013, owner: 100008, name: '周末珍品拍卖', mode: M.auction, heat: 19900, host: 100008 },
  { id: 200014, owner: 100009, name: '星星交友厅', mode: M.friend, heat: 18800, host: 100009 },
  { id: 200015, owner: 100010, name: '阿泽的深夜酒吧', mode: M.bar, heat: 17700, host: 100010 },
  { id: 200016, owner: 100005, name: '慢生活闲聊', mode: M.hiChat, heat: 16600 },
  { id: 200017, owner: 100006, name: '一见钟情相亲厅', mode: M.marriage, heat: 14500, host: 100006 },
  { id: 200018, owner: 100007, name: '甜品店闲聊', mode: M.hiChat, heat: 13400, host: 100007 },
  { id: 200019, owner: 100008, name: '古玩拍卖行', mode: M.auction, heat: 11300 },
  { id: 200020, owner: 100009, name: '心动信号', mode: M.friend, heat: 9800, host: 100009 },
  { id: 200021, owner: 100010, name: '蓝调酒吧', mode: M.bar, heat: 9200 },
  { id: 200022, owner: 100001, name: '星河夜话', mode: M.hiChat, heat: 8700, host: 100001 },
  { id: 200023, owner: 100002, name: '小鹿的交友屋', mode: M.friend, heat: 8100 },
  { id: 200024, owner: 100003, name: '阿杰的拍卖场', mode: M.auction, heat: 7600, host: 100003 },
  { id: 200025, owner: 100004, name: '晴天相亲会', mode: M.marriage, heat: 7000, host: 100004 },
  { id: 200026, owner: 100005, name: '月下小酌', mode: M.bar, heat: 6500 },
  { id: 200027, owner: 100006, name: '音乐交友', mode: M.friend, heat: 5900 },
  { id: 200028, owner: 100007, name: '追剧闲聊', mode: M.hiChat, heat: 5300 },
  { id: 200029, owner: 100008, name: '限时拍卖', mode: M.auction, heat: 4800 },
  { id: 200030, owner: 100009, name: '缘来是你', mode: M.marriage, heat: 4100 },
  { id: 200031, owner: 100010, name: '威士忌之夜', mode: M.bar, heat: 3500 },
  { id: 200032, owner: 100001, name: '游戏开黑闲聊', mode: M.hiChat, heat: 2900 },
  { id: 200033, owner: 100002, name: '周五交友派对', mode: M.friend, heat: 2200 },
  { id: 200034, owner: 100003, name: '精酿酒吧', mode: M.bar, heat: 1600 },
  { id: 200035, owner: 100004, name: '午后拍卖', mode: M.auction, heat: 1000 },
  { id: 200036, owner: 100005, name: '真心话相亲', mode: M.marriage, heat: 500 },
];

export const BANNERS = [
  // the weekly activity (its picture says "每周精彩活动"): the week star's page, a page of the app's own
  { id: 1, img: 'seed/banner_1.png', route: 'app_self', value: '/room/WeekStarRankingListPage', name: '活动中心' },
  { id: 2, img: 'seed/banner_2.png', route: 'app_self', value: 'home_rank', name: '排行榜' },
  { id: 3, img: 'seed/banner_3.png', route: 'app_self', value: '/room/friendRecommendPage', name: '好友推荐' },
  { id: 4, img: 'seed/banner_4.png', route: 'url_blank', value: 'https://example.com/', name: '官方网站' },
  // a link that must never run in the app
  { id: 5, img: 'seed/banner_5.png', route: 'url_blank', value: 'javascript:alert(document.cookie)', name: '活动' },
  // the room categories' page, which only a server target opens
  { id: 6, img: 'seed/banner_6.png', route: 'app_self', value: '/home/roomclass', name: '全部房间' },
  // pages no screen of the app opens: the friend circle's notices and the city chooser's placeholder
  {
    id: 21,
    img: 'seed/banner_circle_notices.png',
    route: 'app_self',
    value: '/message/friendCircleComment_page',
    name: '动态消息',
  },
  { id: 22, img: 'seed/banner_circle_city.png', route: 'app_self', value: '/circle/chooseCity', name: '选择城市' },
  // the wallet's pages that no screen opens yet (the overview until the mine tab has its "我的金币")
  { id: 31, img: 'seed/banner_wallet.png', route: 'app_self', value: '/user/UserwalletPage', name: '我的财产' },
  { id: 32, img: 'seed/banner_exchange.png', route: 'app_self', value: '/user/walltExchange', name: '提现' },
  {
    id: 33,
    img: 'seed/banner_withdraw.png',
    route: 'app_self',
    value: '/user/user_wallet/do_withdraw',
    name: '支付宝提现',
  },
  { id: 34, img: 'seed/banner_send_coin.png', route: 'app_self', value: '/wallet/sendCoinPage', name: '金豆贡献' },
  // the wallet's record pages that no screen opens
  { id: 41, img: 'seed/banner_bill_draw.png', route: 'app_self', value: '/user/wallt/billDrawPage', name: '提现明细' },
  {
    id: 42,
    img: 'seed/banner_bill_consumption.png',
    route: 'app_self',
    value: '/user/wallt/billconsumption',
    name: '消费明细',
  },
  {
    id: 43,
    img: 'seed/banner_bill_topup.png',
    route: 'app_self',
    value: '/user/wallt/billTopupPage',
    name: '充值明细',
  },
  {
    id: 44,
    img: 'seed/banner_package_give.png',
    route: 'app_self',
    value: '/wallet/PackageGive',
    name: '背包礼物赠送',
  },
  // the VIP centre, which no screen opens by name
  { id: 51, img: 'seed/banner_vip.png', route: 'app_self', value: '/user/vip', name: '会员中心' },
  // the level hall (also the mine tab's "我的等级"), and the older level pages, which no screen opens
  { id: 61, img: 'seed/banner_level.png', route: 'app_self', value: '/user/levelList', name: '我的等级' },
  { id: 62, img: 'seed/banner_rich_level.png', route: 'app_self', value: '/user/richlevel', name: '财富等级' },
  { id: 63, img: 'seed/banner_charm_level.png', route: 'app_self', value: '/user/charm', name: '魅力等级' },
  { id: 64, img: 'seed/banner_aristocrat.png', route: 'app_self', value: '/user/aristocrats', name: '贵族等级' },
  // the constellation game, which only a server target opens: over the room that is open (minimised or not)
  {
    id: 115,
    img: 'seed/banner_constellation.png',
    route: 'app_self',
    value: '/room/constellatioPage',
    name: '星座之战',
  },
  // the play-with pages, which only a server target opens: the game screenshots and the orders
  { id: 53, img: 'seed/banner_game_image.png', route: 'app_self', value: '/room/gameImagePage', name: '游戏截图' },
  { id: 54, img: 'seed/banner_game_order.png', route: 'app_self', value: '/room/gameOrderPage', name: '开黑记录' },
  // the shop, which only server targets open
  { id: 55, img: 'seed/banner_shop.png', route: 'app_self', value: '/user/shopPage', name: '商城' },
  // reports of a user and of a post, the circle's visibility for one user and the older chat page, which
  // only server targets open (the argument in the route's query)
  {
    id: 71,
    img: 'seed/banner_user_report.png',
    route: 'app_self',
    value: '/chat/user_report?id=100003',
    name: '举报用户',
  },
  {
    id: 72,
    img: 'seed/banner_post_report.png',
    route: 'app_self',
    value: '/friend_circle/dynamic_report?id=1',
    name: '举报动态',
  },
  {
    id: 73,
    img: 'seed/banner_circle_authority.png',
    route: 'app_self',
    value: '/friend_circle/friend_circle_authority?uid=100003',
    name: '动态权限',
  },
  {
    id: 74,
    img: 'seed/banner_chat_detail.png',
    route: 'app_self',
    value: '/msg/widget/chatDetail',
    name: '聊天室消息',
  },
  // the invitations page, which no screen opens
  { id: 81, img: 'seed/banner_invite.png', route: 'app_self', value: '/user/invite', name: '邀请好友' },
  // the account's pages that only server targets open: feedback, the phone change page, the version and
  // agreements page, the two permission menus (the friend circle's visibility lists and the block list
  // behind the second) and teen mode
  { id: 91, img: 'seed/banner_feedback.png', route: 'app_self', value: '/set/userFeedbackPage', name: '意见反馈' },
  {
    id: 92,
    img: 'seed/banner_change_phone.png',
    route: 'app_self',
    value: '/user/changePhone',
    name: '修改绑定手机号',
  },
  { id: 93, img: 'seed/banner_version.png', route: 'app_self', value: '/set/versionUpdatePage', name: '检测更新' },
  { id: 94, img: 'seed/banner_permissions.png', route: 'app_self', value: '/set/permissions', name: '应用权限' },
  {
    id: 95,
    img: 'seed/banner_friend_permissions.png',
    route: 'app_self',
    value: '/set/friendpermissionsPage',
    name: '朋友权限',
  },
  { id: 96, img: 'seed/banner_teenagers.png', route: 'app_self', value: '/user/teenagers', name: '青少年模式' },
  // the guild's subsidy records, which no screen opens
  {
    id: 101,
    img: 'seed/banner_guild_subsidy.png',
    route: 'app_self',
    value: '/guild/guildSubidyRecordPage',
    name: '补贴记录',
  },
  // 星光公会's members and rooms pages, which only server targets open (the arguments in the query)
  {
    id: 102,
    img: 'seed/banner_guild_members.png',
    route: 'app_self',
    value: '/user/guildMember?guild_id=1&is_guild=true',
    name: '公会成员',
  },
  {
    id: 103,
    img: 'seed/banner_guild_rooms.png',
    route: 'app_self',
    value: '/user/guildroom?guild_id=1&is_guild=true',
    name: '公会房间',
  },
  // host search for 一见钟情相亲厅 (200017), whose owner 北辰 adds the hosts found
  {
    id: 56,
    img: 'seed/banner_search_host.png',
    route: 'app_self',
    value: '/user/user_room/search_host?room_id=200017',
    name: '搜索主持人',
  },
] as const;

/** Listeners: in rooms, in the plaza and in search, without rooms of their own. */
const LISTENER_NAMES = ['小雨', '木子', '橙子', '阿南', '一一', '可乐', '七七', '大白', '安安', '小满', '鱼丸', '豆豆'];
export const LISTENER_ACCOUNTS: readonly HomeSeedAccount[] = LISTENER_NAMES.map((nickname, i) => ({
  id: 100011 + i,
  phone: `138000000${String(11 + i).padStart(2, '0')}`,
  nickname,
  gender: i % 2 === 0 ? 2 : 1,
  birthday: `${1995 + (i % 8)}-0${(i % 9) + 1}-1${i % 10}`,
  city: ['上海', '北京', '南京', '武汉', '西安', '重庆'][i % 6]!,
  signature: i % 3 === 0 ? '听歌，聊天，交朋友' : '',
  good_number: String(100011 + i),
}));

const ALL_USERS = [
  100001,
  100002,
  100003,
  100004,
  ...HOME_ACCOUNTS.map((a) => a.id),
  ...LISTENER_ACCOUNTS.map((a) => a.id),
];

export function seedHome(db: Db, passwordHash: string): void {
  const insertUser = db.prepare(
    'INSERT INTO users (id, phone, password_hash, nickname, gender, good_number, gold_coin, diamond, avatar, birthday, city, personal_signature) VALUES (?, ?, ?, ?, ?, ?, 100000, 500, ?, ?, ?, ?)',
  );
  for (const [i, a] of [...HOME_ACCOUNTS, ...LISTENER_ACCOUNTS].entries())
    insertUser.run(
      a.id,
      a.phone,
      passwordHash,
      a.nickname,
      a.gender,
      a.good_number,
      avatar(5 + (i % 8)),
      a.birthday,
      a.city,
      a.signature,
    );
  const setAvatar = db.prepare('UPDATE users SET avatar = ? WHERE id = ?');
  for (const [id, picture] of DEMO_AVATARS) setAvatar.run(picture, id);

  const dress = db.prepare('UPDATE rooms SET cover = ?, heat_degree = ?, host_id = ? WHERE id = ?');
  for (const [id, picture, heat, host] of EARLIER_ROOMS) dress.run(picture, heat, host, id);

  const insertRoom = db.prepare(
    'INSERT INTO rooms (id, owner_id, name, mode, room_class, good_number, cover, heat_degree, host_id, open_owner_income) VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?)',
  );
  for (const [i, r] of HOME_ROOMS.entries())
    insertRoom.run(
      r.id,
      r.owner,
      r.name,
      r.mode,
      String(r.id),
      cover((i % 8) + 1),
      r.heat,
      r.host ?? null,
      r.open_owner_income ?? 0,
    );

  // who is in a room now: the hottest rooms fill first, each with its host (when free) and a few
  // listeners; a user is in one room at a time, and the first four demo accounts are in none (their
  // journeys enter rooms themselves)
  const enter = db.prepare('INSERT INTO room_members (room_id, user_id, seeded) VALUES (?, ?, 1)');
  const live = db.prepare('SELECT id, host_id FROM rooms WHERE is_active = 1 ORDER BY heat_degree DESC, id').all() as {
    id: number;
    host_id: number | null;
  }[];
  const free = new Set(ALL_USERS.filter((uid) => !DEMO_AVATARS.some(([demo]) => demo === uid)));
  for (const room of live) {
    const wanted = 2 + (room.id % 4);
    const people = room.host_id && free.has(room.host_id) ? [room.host_id] : [];
    for (const uid of free) {
      if (people.length >= wanted) break;
      if (!people.includes(uid)) people.push(uid);
    }
    for (const uid of people) {
      enter.run(room.id, uid);
      free.delete(uid);
    }
    if (free.size === 0) break;
  }

  const banner = db.prepare('INSERT INTO home_banners (id, img, route, value, name, sort) VALUES (?, ?, ?, ?, ?, ?)');
  for (const b of BANNERS) banner.run(b.id, b.img, b.route, b.value, b.name, b.id);
}

/** The gift plaza: sends of both gift types over the last hours, oldest first. Seeded after every older
 * gift history (the leaderboards'), so the plaza's newest-first order by record id is also their time order. */
export function seedPlaza(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO gift_give_records (gift_type, from_uid, to_uid, gift_id, number, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const now = Math.floor(Date.now() / 1000);
  const sends: Array<[number, number, number, number, number]> = [];
  for (let i = 0; i < 26; i++) {
    const from = ALL_USERS[i % ALL_USERS.length]!;
    const to = ALL_USERS[(i * 3 + 1) % ALL_USERS.length]!;
    sends.push([0, from, to === from ? ALL_USERS[(i + 2) % ALL_USERS.length]! : to, (i % 4) + 1, (i % 5) + 1]);
  }
  for (let i = 0; i < 8; i++) {
    const from = ALL_USERS[(i + 4) % ALL_USERS.length]!;
    sends.push([1, from, ALL_USERS[(i + 6) % ALL_USERS.length]!, 4 - (i % 2), i + 1]);
  }
  for (const [i, [type, from, to, gift, number]] of sends.entries())
    insert.run(type, from, to, gift, number, now - (sends.length - i) * 420);
}
