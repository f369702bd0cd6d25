import { seedAuctions } from './auction-seed';
import type { Db } from '../db/database';
import { hashPassword } from '../auth';
import { seedCmsTexts } from './cms-texts';
import { ENTRY_ROOMS, ROOM_BLOCKS, type RoomBlock, seedRoomEntry } from './room-entry-seed';
import { HOST_BANS, type HostBanSeed, ROOM_ADMINS, type RoomAdminSeed, seedRoomStage } from './room-stage-seed';
import { seedNotices } from './notice-seed';
import { RoomModeText } from '../../src/entities/room/category';
import { HOME_ACCOUNTS, HOME_ROOMS, seedHome, seedPlaza } from './home-seed';
import { seedAccountSettings } from './account-settings-seed';
import { seedChat } from './chat-seed';
import { seedCircle } from './circle-seed';
import { seedBurstRounds, seedRoomActivities } from './room-activities-seed';
import { seedVoteGames } from './vote-games-seed';
import { seedLuckySea } from './lucky-sea-seed';
import { seedEmojiAndBroadcast } from './emoji-broadcast-seed';
import { seedGiftSend } from './gift-send-seed';
import { seedGiftLayers } from './gift-layer-seed';
import { seedBlindBoxes } from './blind-box-seed';
import { seedSilverExchange } from './silver-exchange-seed';
import { seedRoomReports } from './room-report-seed';
import { seedKoiPool } from './koi-pool-seed';
import { seedGiftSheet } from './gift-sheet-seed';
import { seedRoomPeople } from './room-people-seed';
import { seedCharmList } from './charm-list-seed';
import { seedSilverBox } from './silver-box-seed';
import { seedRoomHosts } from './room-hosts-seed';
import { seedMyRooms } from './my-rooms-seed';
import { seedGuilds } from './guild-seed';
import { seedRoomSettings } from './room-settings-seed';
import { seedGiftEffects } from './gift-effect-seed';
import { seedRoomInfo } from './room-info-seed';
import { seedUserCard } from './user-card-seed';
import { seedProfileWall } from './profile-wall-seed';
import { seedCarRecords } from './car-records-seed';
import { seedRankings } from './ranking-seed';
import { seedPayments } from './payment-seed';
import { seedLevels } from './level-seed';
import { seedWalletLedger } from './wallet-ledger-seed';
import { seedMall } from './mall-seed';
import { seedDecorations } from './decoration-seed';
import { BLACK_ROOM_ACCOUNTS, seedBlackRoom } from './black-room-seed';
import { GAME_HALL, seedGameTables } from './game-table-seed';
import { seedPlayWithOrders } from './play-with-seed';
import { seedInvitations } from './invite-seed';

// Demo data: accounts, rooms of every mode and a gift catalogue. The accounts' password is a setting
// (DEMO_PASSWORD, made at random in .env.local), printed at start for whoever runs the app.

export interface SeedAccount {
  id: number;
  phone: string;
  nickname: string;
  password: string;
}

export interface SeedRoom {
  id: number;
  name: string;
  mode: string;
  owner_id: number;
  /** The lock password of a locked room. */
  password?: string;
  /** 0 for a room whose live show has ended. */
  is_activation?: number;
}

export interface SeedGift {
  id: number;
  name: string;
  price: number;
  /** Paths under "/uimg/" (the seed's media at "seed/…"); "" when the gift has none. */
  image: string;
  svga: string;
}

export interface SeedSummary {
  accounts: SeedAccount[];
  rooms: SeedRoom[];
  gifts: SeedGift[];
  /** Accounts on a room's block list. */
  room_blocks: RoomBlock[];
  /** Administrators of rooms besides their owners. */
  room_admins: RoomAdminSeed[];
  /** Accounts that may not take a host seat for a while. */
  host_bans: HostBanSeed[];
}

// Each with the city its profile carries (the mine tab's "IP：" line, the cards that show a city).
const ACCOUNTS = [
  { id: 100001, phone: '13800000001', nickname: '星河', gender: 1, city: '杭州' },
  { id: 100002, phone: '13800000002', nickname: '小鹿', gender: 2, city: '上海' },
  { id: 100003, phone: '13800000003', nickname: '阿杰', gender: 1, city: '北京' },
  { id: 100004, phone: '13800000004', nickname: '晴天', gender: 2, city: '成都' },
];

// One room of every category the shell can show, by the mode texts rooms travel with.
const ROOMS = [
  { id: 200001, owner: 100001, name: '星河的语音房', mode: RoomModeText.friend, room_class: 1 },
  { id: 200002, owner: 100002, name: '深夜聊天厅', mode: RoomModeText.hiChat, room_class: 2 },
  { id: 200003, owner: 100003, name: '微醺酒吧', mode: RoomModeText.bar, room_class: 3 },
  { id: 200004, owner: 100004, name: '心动交友厅', mode: RoomModeText.friend, room_class: 4 },
  { id: 200005, owner: 100001, name: '良缘相亲厅', mode: RoomModeText.marriage, room_class: 5 },
  { id: 200006, owner: 100002, name: '拍卖大厅', mode: RoomModeText.auction, room_class: 6 },
];

// Pictures and effects name the seed's own media, served at "/uimg/seed/": an SVGA effect with an
// image key ("avatar") and a text key ("nickname"), and a VAP effect (H.264 with its "vapc" config).
const GIFTS = [
  { id: 1, name: '玫瑰', price: 1, sort: 1, image: 'seed/gift_rose.png', svga: '' },
  { id: 2, name: '爱心', price: 10, sort: 2, image: 'seed/gift_heart.png', svga: 'seed/gift_heart.svga' },
  { id: 3, name: '跑车', price: 520, sort: 3, image: 'seed/gift_car.png', svga: 'seed/gift_car.mp4' },
  { id: 4, name: '城堡', price: 1314, sort: 4, image: 'seed/gift_castle.png', svga: '' },
];

/** The head frame the first demo account wears. */
export const SEED_HEAD_FRAME = 'seed/head_frame.svga';

export function seed(db: Db, password: string): SeedSummary {
  const hash = hashPassword(password);
  db.transaction(() => {
    const insertUser = db.prepare(
      'INSERT INTO users (id, phone, password_hash, nickname, gender, good_number, gold_coin, diamond, city) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const a of ACCOUNTS)
      insertUser.run(a.id, a.phone, hash, a.nickname, a.gender, String(a.id), 100000, 500, a.city);
    const insertRoom = db.prepare(
      'INSERT INTO rooms (id, owner_id, name, mode, room_class, good_number) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const r of ROOMS) insertRoom.run(r.id, r.owner, r.name, r.mode, r.room_class, String(r.id));
    const insertGift = db.prepare('INSERT INTO gifts (id, name, price, sort, image, svga) VALUES (?, ?, ?, ?, ?, ?)');
    for (const g of GIFTS) insertGift.run(g.id, g.name, g.price, g.sort, g.image, g.svga);
    db.prepare('UPDATE users SET head_frame = ? WHERE id = ?').run(SEED_HEAD_FRAME, ACCOUNTS[0].id);
    seedRoomEntry(db);
    seedCmsTexts(db);
    seedNotices(db);
    seedHome(db, hash);
    // after the home's accounts and rooms: its ban is on one of them
    seedRoomStage(db);
    seedAccountSettings(db, hash);
    seedRoomActivities(db);
    seedVoteGames(db);
    seedEmojiAndBroadcast(db);
    seedGiftSend(db);
    seedGiftLayers(db);
    seedSilverExchange(db);
    seedRoomReports(db);
    seedKoiPool(db);
    seedGiftSheet(db);
    seedBlindBoxes(db);
    seedRoomPeople(db);
    seedCharmList(db);
    seedSilverBox(db);
    seedRoomHosts(db);
    seedRoomSettings(db);
    seedGiftEffects(db);
    seedRoomInfo(db);
    seedUserCard(db);
    seedProfileWall(db);
    seedCarRecords(db);
    seedRankings(db);
    seedPlaza(db);
    seedChat(db);
    seedPayments(db);
    seedLevels(db);
    seedBlackRoom(db, hash);
    seedCircle(db);
    seedLuckySea(db);
    seedGameTables(db);
    seedBurstRounds(db);
    seedPlayWithOrders(db);
    seedAuctions(db);
    seedWalletLedger(db);
    seedMall(db);
    seedInvitations(db, hash);
    seedDecorations(db);
    seedMyRooms(db);
    seedGuilds(db);
  })();
  return summary(password);
}

export function summary(password: string): SeedSummary {
  return {
    accounts: [...ACCOUNTS, ...HOME_ACCOUNTS, ...BLACK_ROOM_ACCOUNTS].map((a) => ({
      id: a.id,
      phone: a.phone,
      nickname: a.nickname,
      password,
    })),
    rooms: [
      ...ROOMS.map((r) => ({ id: r.id, name: r.name, mode: r.mode, owner_id: r.owner })),
      ...ENTRY_ROOMS.map((r) => ({
        id: r.id,
        name: r.name,
        mode: r.mode,
        owner_id: r.owner_id,
        ...(r.password ? { password: r.password } : {}),
        is_activation: r.is_activation,
      })),
      ...HOME_ROOMS.map((r) => ({ id: r.id, name: r.name, mode: r.mode, owner_id: r.owner })),
      { id: GAME_HALL.id, name: GAME_HALL.name, mode: RoomModeText.hiChat, owner_id: GAME_HALL.owner },
    ],
    gifts: GIFTS.map((g) => ({ id: g.id, name: g.name, price: g.price, image: g.image, svga: g.svga })),
    room_blocks: ROOM_BLOCKS.map((b) => ({ ...b })),
    room_admins: ROOM_ADMINS.map((a) => ({ ...a })),
    host_bans: HOST_BANS.map((b) => ({ ...b })),
  };
}

export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0;
}
