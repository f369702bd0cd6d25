// The demo users and rooms by name, as the seed makes them: the server's tests and the journeys name
// them here instead of writing their ids again. Users are named after their nicknames.

const users = {
  /** 星河: owns 星河的语音房, 良缘相亲厅 and 星光酒吧; wears the seed's head frame. */
  xinghe: 100001,
  /** 小鹿: owns the chat hall 深夜聊天厅 and 拍卖大厅; real-name verified. */
  xiaolu: 100002,
  /** 阿杰: owns 微醺酒吧 and the locked 加锁的小屋; on 星光酒吧's block list. */
  ajie: 100003,
  /** 晴天: owns 心动交友厅 and the ended 已下播的闲聊厅. */
  qingtian: 100004,
  /** 月光, 北辰, 糖糖, 老周, 星星, 阿泽: the home tab's room owners and hosts. */
  yueguang: 100005,
  beichen: 100006,
  tangtang: 100007,
  laozhou: 100008,
  xingxing: 100009,
  aze: 100010,
  /** The listeners, without rooms of their own. */
  xiaoyu: 100011,
  muzi: 100012,
  chengzi: 100013,
  aNan: 100014,
  yiyi: 100015,
  kele: 100016,
  qiqi: 100017,
  dabai: 100018,
  anAn: 100019,
  /** 夏夏 and 远山: the pair of the seed's open private space (in the chat hall). */
  xiaxia: 100031,
  yuanshan: 100032,
  /** 小满: gives in the chat hall as a mysterious person; owns an entry car. */
  xiaoman: 100020,
  yuwan: 100021,
  /** 豆豆: owns an entry effect. */
  doudou: 100022,
};

/** Ids as plain numbers, so a test's role ("OWNER", "VISITOR") may stand for any of them. */
export const SeedUser: Readonly<typeof users> = users;

const rooms = {
  /** 星河的语音房, a friend room. */
  xingheRoom: 200001,
  /** 深夜聊天厅, the chat hall most room journeys are walked in. */
  hall: 200002,
  /** 微醺酒吧, a bar. */
  bar: 200003,
  /** 心动交友厅, a friend room. */
  friendRoom: 200004,
  /** 良缘相亲厅, a blind-date room. */
  marriageRoom: 200005,
  /** 拍卖大厅, an auction room. */
  auctionRoom: 200006,
  /** 加锁的小屋, locked with a password. */
  lockedRoom: 200007,
  /** 已下播的闲聊厅, a hall no longer live. */
  endedHall: 200008,
  /** 星光酒吧, a bar whose block list holds 阿杰 and listeners. */
  starBar: 200009,
  /** 月光电台, the hottest home room: a chat hall the seed fills with four listeners. */
  moonRadio: 200010,
  /** 北辰的歌房, the room whose owner takes an income. */
  incomeRoom: 200011,
  /** 阿泽的深夜酒吧, a bar of the home list. */
  azeBar: 200015,
  /** 一见钟情相亲厅, also 北辰's: two hosts with today's flows, and no income for the owner. */
  noIncomeRoom: 200017,
  /** 精酿酒吧, the newest bar. */
  craftBeerBar: 200034,
  /** 午后拍卖, 晴天's auction room. */
  afternoonAuction: 200035,
  /** 桌游闲聊厅, the chat hall that offers game tables (its page shows the game entry). */
  gameHall: 200040,
};

export const SeedRoom: Readonly<typeof rooms> = rooms;

const tables = {
  /** 自由上麦桌 of 月光: mics fill without approval. */
  autoMic: 1,
  /** 审核上麦桌 of 北辰: mic applications wait for the owner. */
  approvedMic: 2,
  /** 高手桌 of 糖糖: a stake no demo user can afford. */
  highStake: 3,
  /** 狼人杀语音桌 of 老周: the game steers the voice during a round. */
  rtcGame: 4,
};

/** The game tables of 桌游闲聊厅, each with its owner at it. */
export const SeedTable: Readonly<typeof tables> = tables;
