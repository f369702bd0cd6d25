import { addGradePoints } from '../../rooms/grades';
import { requireRoomPass } from '../../rooms/room-pass';
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ageOf, type UserRow, userById } from '../../accounts';
import type { Db } from '../../db/database';
import {
  CODE_NOT_PRESENT,
  isPresent,
  isSeated as isOnRoomSeat,
  pushStage,
  raiseSeatCharm,
  roomGiveTakers,
  roomModeOf,
  roomNotice,
  type StageChange,
} from '../../rooms/room-stage';
import { type KoiGive, refuseKoiBoxGive, takeKoiGive } from '../../rooms/koi-pool';
import { openSilverBoxes } from '../../rooms/silver-box';
import { type SceneGive, sceneGiveRules } from '../../rooms/scene-gives';
import {
  type BlackRoomRow,
  blackRoomById,
  blackRoomList,
  blackRoomNotice,
  charmValues,
  isSeated,
} from '../../rooms/black-room';
import { balancesOf, type Currency, debit, writeLedger, type Spend } from '../../rooms/spending';
import { recordGiftFlow } from '../../rooms/room-hosts';
import { isTableMember, pushToTableMembers, tableRow } from '../../rooms/game-tables';
import { giftInfo, giftUserInfo, roomGiveGiftsData } from '../../../src/entities/wire-builders';
import { roomGiveGiftData } from '../../../src/entities/room/wire-builders';
import { plazaFrame } from './records';
import { CODE_OK } from '../../http/envelope';
import {
  type AppServices,
  BizError,
  type Family,
  filled,
  int,
  Outcome,
  type ParamsOf,
  params,
  text,
  uidOf,
} from '../kit';
import { mediaUrlOf } from '../../http/media-urls';
import { ResultCode } from '../../../src/entities/result';
import type { GiftRow } from '../../db/rows';
import { placePermanentGift, permanentGiftOf } from '../../rooms/permanent-gift';
import { countTaskEvent } from '../../task-events';
import { sitePathOf } from '../../http/site-paths';
import { pushChatMessage, storeChatMessage } from '../n-chat/chat-store';
import { requireNotBlockedBy } from '../n-chat/conversations';
import { drawLuckyGive, isLuckGift, LUCKY_WIN_SOUND, randomRoll } from '../../rooms/lucky-gift';
import { type DrawnPrize, drawBlindBox } from '../../rooms/blind-box';

// "api/gift/give", "api/gift/givegroup" and "api/gift/giveBox": a gift (a count of it, or a blind box)
// from the signed-in user to one or more receivers, charged by the spending rule (server/rooms/spending.ts):
// one transaction, a conditional debit, a short balance answered with its code and nothing charged. A
// costly gift is refused with the confirm-spend code until the request says "confirm_spend" 1. Each give
// is told to the room named by its scene id, as the receivers' clients play it. A give of the scene "black"
// happens in the private space its scene id names: the giver must sit in it, the receiver is the other
// member; it raises the receiver's charm and the space's gift total, and only the pair hears of it. A give
// of the scene "game_table" happens at the table its scene id names: giver and receivers must be at it, no
// room's charm or seat moves, and the table's members hear of it.
// "api/gift/give/knapsack" gives from the backpack instead: the held count goes down in the give's own
// transaction, so one item is never given twice. In a room every receiver must be in it; each give
// adds its value to the charm the giver gave the receiver there, and goes on the gift plaza (its record
// and a "plaza" frame to every open socket).
// A give of a blind box opens it (server/rooms/blind-box.ts): its prizes are drawn in the charge's own transaction
// and its notice names them ("ws_room_give_gifts" with their gift list); the box counts at its price.
// A paid give of a luck tab's gift is also a draw (server/rooms/lucky-gift.ts): its win comes back to the giver
// in the charge's own transaction, and its notice names the multiple drawn ("ws_room_give_group_gift" for one
// receiver); no other gift's notice names a multiple.
// "api/gift/list" lists the gift sheet's tabs with their gifts, "api/gift/list/knapsack" the backpack.

/** Not enough gold beans: the client offers the in-room top-up. */
export const CODE_SHORT_OF_GOLD = ResultCode.shortOfGold;
/** The give needs the giver's consent first; the same request with "confirm_spend" 1 goes through. */
export const CODE_CONFIRM_SPEND = ResultCode.confirmSpend;
/** What a give the user consented to answers: the app shows it as the outcome of the prompt. */
export const GIVE_CONFIRMED = '赠送成功';
/** Not enough silver coins (no top-up buys them; the silver exchange does). */
export const CODE_SHORT_OF_SILVER = ResultCode.badRequest;

const MAX_RECEIVERS = 20;
const MAX_COUNT = 9999;
const MAX_BOXES = 99;
/** Backpack entries per page. */
export const KNAPSACK_PAGE_SIZE = 12;
const MAX_PAGE = 10_000;

const common = { to_uid: filled, gift_id: int, scene: text };
const options = { scene_id: text, confirm_spend: int };
/** What every give of a gift names, whatever count its path asks for. */
type GiveBody = ParamsOf<ReturnType<typeof params<typeof common, typeof options>>>;

const CURRENCY_NAME: Record<Currency, string> = { gold: '金豆', silver: '晶石' };

/** "100002,100003" (or one id) as distinct ids of living accounts, the giver's order kept. */
function receiversOf(db: Db, toUid: string): UserRow[] {
  const parts = toUid
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => !/^\d{1,12}$/.test(p))) throw new BizError(400, '请选择收礼用户');
  const ids = [...new Set(parts.map(Number))];
  if (ids.length > MAX_RECEIVERS) throw new BizError(400, `一次最多送给${MAX_RECEIVERS}人`);
  return ids.map((id) => {
    const user = userById(db, id);
    if (!user || user.cancelled_at !== null) throw new BizError(404, '收礼用户不存在');
    return user;
  });
}

function giftOf(db: Db, giftId: number): GiftRow {
  const gift = db
    .prepare(
      'SELECT id, name, price, image, svga, type, currency, box_type, confirm_spend, permanent_svga, banner FROM gifts WHERE id = ?',
    )
    .get(giftId) as GiftRow | undefined;
  if (!gift) throw new BizError(404, '礼物不存在');
  return gift;
}

function countOf(value: number | string | undefined, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  const n = typeof value === 'number' ? value : /^\d{1,6}$/.test(value.trim()) ? Number(value.trim()) : Number.NaN;
  if (!Number.isInteger(n) || n < 1 || n > max) throw new BizError(400, '赠送数量不正确');
  return n;
}

/** The scenes a give happens outside any room in: a private chat, a user's page. */
const PERSONAL_SCENES: ReadonlySet<string> = new Set(['chat', 'user']);

/**
 * The room a give happened in, from its scene and scene id, or none for a private chat's give. Every scene
 * but the personal ones and a game table's (read by `tableOfGive`) is a room's ("room", "black", a room's
 * kind, a bar seat's greeting …) and names it by its id. A scene id that does not name what its scene says
 * (no such room, a chat that is not with the receiver) is refused before anything is charged.
 */
function roomOf(
  db: Db,
  scene: string,
  sceneId: string | undefined,
  receivers: readonly { id: number }[],
): number | undefined {
  const text = sceneId?.trim() ?? '';
  // a give in a private chat or on a user's page names nobody but its receiver
  if (PERSONAL_SCENES.has(scene)) {
    // the chat's gift sheet names its scene by the fixed id 1
    if (scene === 'chat' && receivers.length === 1 && text === '1') return undefined;
    if (text === '' || (receivers.length === 1 && text === String(receivers[0].id))) return undefined;
    throw new BizError(ResultCode.badRequest, '赠送场景不正确');
  }
  const row = /^\d{1,12}$/.test(text)
    ? (db.prepare('SELECT id FROM rooms WHERE id = ?').get(Number(text)) as { id: number } | undefined)
    : undefined;
  if (!row) throw new BizError(ResultCode.badRequest, '房间不存在');
  return row.id;
}

/** A chat's gift goes to the one peer of the chat (a block is refused for every scene, in `giveOf`). */
function refuseChatGive(giver: number, receivers: readonly UserRow[]): void {
  if (receivers.length !== 1 || receivers[0].id === giver) throw new BizError(ResultCode.badRequest, '赠送场景不正确');
}

/** A chat's gift, once paid, is a message of the conversation on both sides. */
function storeChatGift(services: AppServices, give: Give): void {
  const db = services.db();
  const { gift, count } = give;
  const image =
    !gift.image || /^https?:\/\//.test(gift.image) || gift.image.startsWith('/') ? gift.image : `/uimg/${gift.image}`;
  const row = storeChatMessage(db, {
    from: give.giver.id,
    to: give.receivers[0].id,
    type: 'gift',
    content: gift.name,
    gift: { id: gift.id, name: gift.name, image, price: gift.price, gift_number: count },
  });
  pushChatMessage(db, services.hub, row);
}

/**
 * Whether a user is in the room: present there, or holding one of its seats (a seated user who stepped
 * away still takes gifts; the seat's away mark is where the gift sheet is opened for them).
 */
function inRoom(db: Db, roomId: number, uid: number): boolean {
  return isPresent(db, roomId, uid) || isOnRoomSeat(db, roomId, uid);
}

function fileTypeOf(file: string): string {
  if (file.endsWith('.svga')) return 'svga';
  if (file.endsWith('.mp4')) return 'vap';
  return 'png';
}

function person(request: FastifyRequest, user: UserRow) {
  const avatar = mediaUrlOf(request, user.avatar);
  return giftUserInfo({
    id: user.id,
    nickname: user.nickname,
    avatar,
    avatar_circle: avatar,
    gender: user.gender,
    age: user.birthday ? ageOf(user.birthday) : 0,
    // the wealth level, as every other user block of the room carries it
    grade: user.wealth_grade,
  });
}

export interface Give {
  giver: UserRow;
  receivers: UserRow[];
  gift: GiftRow;
  count: number;
  scene: string;
  roomId: number | undefined;
  /** The private space of a "black" give. */
  blackRoom?: BlackRoomRow;
  /** The game table of a "game_table" give. */
  tableId?: number;
  /** The bar's greeting of every seated guest at once: told as one gift on all their avatars. */
  oneKeyGreet?: boolean;
  /** A luck gift's drawn multiple (0: no win), set in the give's transaction; none for any other gift. */
  multiple?: number;
  /** What a blind box opened to, drawn in the give's transaction; none for any other gift. */
  drawn?: DrawnPrize[];
}

/** A gift of a give's notice, as its clients play it; it names no multiple. */
function noticeGift(request: FastifyRequest, give: Give, gift: GiftRow, count: number): Record<string, unknown> {
  const info = giftInfo({
    id: gift.id,
    name: gift.name,
    file_type: fileTypeOf(gift.svga),
    file_url: mediaUrlOf(request, gift.svga),
    scene: give.scene,
    scene_id: give.blackRoom?.id ?? give.tableId ?? give.roomId ?? 0,
    play_position: 'full_screen',
    image: mediaUrlOf(request, gift.image),
    price: gift.price,
    gift_number: count,
    number_group: count,
    box: give.gift.box_type > 0,
    is_show: true,
  });
  delete info.multiple;
  return info;
}

/**
 * The room notice of a give: one receiver's gift, or the gift to several. A blind box that opened names its
 * prizes as the notice's gift list, so its clients show and play each prize the box opened to.
 */
function giveNotice(request: FastifyRequest, give: Give): Record<string, unknown> {
  const { gift, count, receivers } = give;
  const info = noticeGift(request, give, gift, count);
  // a multiple is a luck gift's draw (server/rooms/lucky-gift.ts): an ordinary gift names none, so no client
  // shows "中奖…" on it; a luck gift names its draw, 0 when it missed, and a win its sound and the giver's buzz
  const lucky = give.multiple !== undefined;
  if (give.multiple !== undefined) {
    const won = give.multiple > 0;
    Object.assign(info, {
      multiple: give.multiple,
      multiple_mp3: won ? mediaUrlOf(request, LUCKY_WIN_SOUND) : '',
      vibration: won ? 1 : 0,
    });
  }
  const common = { user_info: person(request, give.giver), gift_info: info, uuid: randomUUID(), addnumber: 0 };
  const to = receivers.map((r) => person(request, r));
  if (give.oneKeyGreet) {
    const greeting = roomGiveGiftData({
      ...common,
      gift_info: { ...info, source: 'one_key_full_greet', play_position: 'on_avatar' },
      to_user_info: to[0],
      to_uids: receivers.map((r) => r.id),
    });
    return roomNotice(give.roomId ?? 0, 'bar_give_one_key_full_greet_gift', greeting);
  }
  const opened = give.drawn?.map((p) => noticeGift(request, give, p.gift, p.count));
  const data =
    receivers.length === 1 && !opened
      ? roomGiveGiftData({ ...common, to_user_info: to[0], to_uids: [receivers[0].id] })
      : roomGiveGiftsData({
          ...common,
          to_user_info_list: to,
          to_uids: receivers.map((r) => r.id),
          to_user_avatar_circle_list: to.map((p) => p.avatar_circle),
          ...(opened ? { gift_list: opened } : {}),
        });
  // one receiver's luck gift is a group gift: its clients play the win's sound and effect by its multiple
  const single = lucky ? 'ws_room_give_group_gift' : 'ws_room_give_gift';
  const key = receivers.length === 1 && !opened ? single : 'ws_room_give_gifts';
  return give.blackRoom
    ? blackRoomNotice(give.blackRoom, key, data)
    : roomNotice(give.roomId ?? give.tableId ?? 0, key, data);
}

/** The private space of a "black" give, for a giver seated in it and receivers who are the other members. */
function blackRoomOfGive(services: AppServices, sceneId: string | undefined, giver: number, receivers: UserRow[]) {
  const text = sceneId?.trim() ?? '';
  const space = /^\d{1,12}$/.test(text) ? blackRoomById(services, Number(text)) : undefined;
  if (!space || !isSeated(space, giver)) throw new BizError(ResultCode.noRight, '您不在该私密空间中');
  if (space.is_activation !== 1) throw new BizError(ResultCode.blackRoomClosed, '小黑屋已关闭');
  if (receivers.some((r) => r.id === giver || !isSeated(space, r.id)))
    throw new BizError(ResultCode.badRequest, '对方不在私密空间内');
  return space;
}

/**
 * The game table of a "game_table" give: an open table with the giver and every receiver among its
 * members (a gift at a table goes to those at it).
 */
function tableOfGive(db: Db, sceneId: string | undefined, giver: number, receivers: readonly UserRow[]): number {
  const text = sceneId?.trim() ?? '';
  const table = /^\d{1,12}$/.test(text) ? tableRow(db, Number(text)) : undefined;
  if (!table) throw new BizError(ResultCode.badRequest, '游戏桌不存在');
  if (!isTableMember(db, table.id, giver)) throw new BizError(ResultCode.badRequest, '您不在游戏桌内');
  if (receivers.some((r) => r.id === giver || !isTableMember(db, table.id, r.id)))
    throw new BizError(ResultCode.badRequest, '对方不在游戏桌内');
  return table.id;
}

/** The bottom banner's source: the client shows a notice of it at the foot of every room. */
const BOTTOM_BANNER_SOURCE = 17;

/**
 * The banners a give raises. The rule is this server's own: a give of a gift the seed marks "room"
 * (`gifts.banner`) runs the room's top banner ("ws_room_notice", a line of text), and one marked "all" runs
 * the bottom banner (source 17) in every room, naming giver, receiver and gift.
 */
function pushGiftBanner(services: AppServices, roomId: number, give: Give): void {
  const { gift, giver, receivers, count } = give;
  const to = receivers[0];
  if (gift.banner === 'room') {
    const names = receivers.map((r) => r.nickname).join('、');
    const notice = `${giver.nickname} 送给 ${names} ${gift.name}×${count}`;
    services.hub.pushToRoom(roomId, roomNotice(roomId, 'ws_room_notice', { notice, images: '' }));
  } else if (gift.banner === 'all' && to) {
    const data = {
      source: BOTTOM_BANNER_SOURCE,
      nickname: giver.nickname,
      user_avatar: sitePathOf(giver.avatar),
      to_user_nickname: to.nickname,
      to_user_avatar: sitePathOf(to.avatar),
      gift_name: gift.name,
      images: '',
      room_id: roomId,
    };
    const rooms = services.db().prepare('SELECT id FROM rooms').all() as { id: number }[];
    for (const room of rooms) services.hub.pushToRoom(room.id, roomNotice(room.id, 'ws_room_notice', data));
  }
}

/** Seconds left as the backpack shows them: "2天3小时", "5小时12分钟", "8分钟". */
export function validityText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  if (days > 0) return `${days}天${hours}小时`;
  if (hours > 0) return `${hours}小时${minutes % 60}分钟`;
  return `${minutes}分钟`;
}

interface TabRow {
  id: number;
  name: string;
  if_luck: number;
  is_silver: number;
}

interface ListedGiftRow {
  id: number;
  tab_id: number;
  group_id: number;
  name: string;
  price: number;
  show_time: number;
  box_type: number;
  currency: Currency;
  entry_image: string;
  gift_types: string;
  number_group: string;
  image: string;
}

const listOf = (text: string) => text.split(',').filter((t) => t !== '');

/** The gift sheet's tabs in order, each with its gifts as the sheet reads them. */
function giftTabs(request: FastifyRequest, db: Db): Record<string, unknown>[] {
  const tabs = db.prepare('SELECT id, name, if_luck, is_silver FROM gift_tabs ORDER BY sort, id').all() as TabRow[];
  const gifts = db
    .prepare(
      `SELECT id, tab_id, group_id, name, price, show_time, box_type, currency, entry_image, gift_types, number_group, image
       FROM gifts WHERE tab_id IS NOT NULL ORDER BY sort, id`,
    )
    .all() as ListedGiftRow[];
  return tabs.map((t) => ({
    ...t,
    online_gift_list: gifts
      .filter((g) => g.tab_id === t.id)
      .map((g) => ({
        id: g.id,
        group_id: g.group_id,
        name: g.name,
        coin: String(g.price),
        show_time: g.show_time,
        box_type: g.box_type,
        // 1: priced in silver coins
        type: g.currency === 'silver' ? 1 : 0,
        entry_image: mediaUrlOf(request, g.entry_image),
        gift_types: listOf(g.gift_types),
        number_group: listOf(g.number_group).map(Number),
        image: mediaUrlOf(request, g.image),
      })),
  }));
}

interface KnapsackRow {
  id: number;
  number: number;
  expires_at: number | null;
  gift_id: number;
  name: string;
  price: number;
  image: string;
}

const LIVE_ITEMS = 'k.user_id = ? AND k.number > 0 AND (k.expires_at IS NULL OR k.expires_at > ?)';

/** One page of the user's backpack (live entries only) and the value of all of it. */
function knapsackPage(request: FastifyRequest, db: Db, uid: number, page: number): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  const rows = db
    .prepare(
      `SELECT k.id, k.number, k.expires_at, g.id AS gift_id, g.name, g.price, g.image
       FROM knapsack_items k JOIN gifts g ON g.id = k.gift_id WHERE ${LIVE_ITEMS} ORDER BY k.id LIMIT ? OFFSET ?`,
    )
    .all(uid, now, KNAPSACK_PAGE_SIZE + 1, (page - 1) * KNAPSACK_PAGE_SIZE) as KnapsackRow[];
  const total = db
    .prepare(
      `SELECT COALESCE(SUM(g.price * k.number), 0) AS total FROM knapsack_items k JOIN gifts g ON g.id = k.gift_id WHERE ${LIVE_ITEMS}`,
    )
    .get(uid, now) as { total: number };
  return {
    list: rows.slice(0, KNAPSACK_PAGE_SIZE).map((r) => ({
      id: r.id,
      image: mediaUrlOf(request, r.image),
      number: r.number,
      coin: String(r.price),
      gift_info: { id: r.gift_id, name: r.name },
      ...(r.expires_at === null ? {} : { show_time: r.expires_at, validity_period: validityText(r.expires_at - now) }),
    })),
    totalCoin: String(total.total),
    currentPage: page,
    hasMorePages: rows.length > KNAPSACK_PAGE_SIZE ? 1 : 0,
  };
}

/** The charge of a give: one debit (and ledger row) a receiver; a short balance on any of them refuses it all. */
export function chargeGive(db: Db, give: Give): void {
  const { gift, count } = give;
  for (const r of give.receivers) {
    const movement: Spend = {
      beneficiary: 'others',
      sign: 'give_gift',
      title: '赠送礼物',
      ref: `gift:${gift.id}`,
      gift: { toUid: r.id, giftName: gift.name, count },
    };
    if (!debit(db, give.giver.id, gift.currency, gift.price * count, movement)) {
      if (gift.currency === 'gold') throw new BizError(CODE_SHORT_OF_GOLD, '金豆不足');
      throw new BizError(CODE_SHORT_OF_SILVER, '晶石不足');
    }
  }
}

/**
 * Records a give and pays for it in one transaction (`spend` throws to refuse it, and then nothing is
 * written), then tells the room and the plaza; answers the giver's balances.
 */
export function deliverGive(services: AppServices, request: FastifyRequest, give: Give, spend: (db: Db) => void) {
  const db = services.db();
  const { giver, gift, count, roomId } = give;
  const record = db.prepare(
    `INSERT INTO gift_give_records (gift_type, from_uid, to_uid, gift_id, number, room_id, to_host)
     VALUES (?, ?, ?, ?, ?, ?, EXISTS (SELECT 1 FROM room_stage WHERE room_id = ? AND host_uid = ?))`,
  );
  const charm = db.prepare(
    `INSERT INTO room_charm (room_id, to_uid, from_uid, charm) VALUES (?, ?, ?, ?)
     ON CONFLICT (room_id, to_uid, from_uid) DO UPDATE SET charm = charm + excluded.charm`,
  );
  const records: number[] = [];
  const seats: StageChange = {};
  let permanent = false;
  const space = give.blackRoom;
  // what the room's kind does with a gift of its hall (a private space's gift is the space's alone)
  const taker = roomId === undefined || space ? undefined : roomGiveTakers.get(roomModeOf(db, roomId) ?? '');
  db.transaction(() => {
    spend(db);
    if (space) {
      const value = gift.price * count;
      const addCharm = db.prepare(
        `INSERT INTO black_room_charm (black_room_id, user_id, charm) VALUES (?, ?, ?)
         ON CONFLICT (black_room_id, user_id) DO UPDATE SET charm = charm + excluded.charm`,
      );
      for (const r of give.receivers) addCharm.run(space.id, r.id, value);
      const total = Number(space.gift_total) + value * give.receivers.length;
      db.prepare('UPDATE black_rooms SET gift_total = ? WHERE id = ?').run(total.toFixed(2), space.id);
    }
    for (const r of give.receivers) {
      records.push(
        Number(
          record.run(gift.type, giver.id, r.id, gift.id, count, roomId ?? null, roomId ?? null, r.id).lastInsertRowid,
        ),
      );
      // a gift bought with gold beans raises the giver's wealth and the receiver's charm by its worth
      if (gift.currency === 'gold') {
        addGradePoints(db, giver.id, 'wealth', gift.price * count);
        addGradePoints(db, r.id, 'charm', gift.price * count);
      }
      if (roomId === undefined) continue;
      charm.run(roomId, r.id, giver.id, gift.price * count);
      recordGiftFlow(db, roomId, r.id, gift.id, count);
      Object.assign(seats, raiseSeatCharm(db, roomId, r.id, gift.price * count));
      permanent = placePermanentGift(db, roomId, gift, giver.id, r.id) || permanent;
      if (gift.currency === 'gold' && taker) Object.assign(seats, taker(db, roomId, r.id, gift.price * count));
    }
    // the welfare task counts gives made in a room, one a give
    if (roomId !== undefined) countTaskEvent(db, giver.id, 'send_gift');
  })();
  if (roomId !== undefined) {
    services.hub.pushToRoom(roomId, giveNotice(request, give));
    pushStage(services, roomId, seats);
    if (permanent)
      services.hub.pushToRoom(roomId, roomNotice(roomId, 'ws_permanent_gift', permanentGiftOf(db, roomId)));
    pushGiftBanner(services, roomId, give);
  }
  // a table's gift is heard by everyone at the table, as the room's notice it is
  if (give.tableId !== undefined) pushToTableMembers(services.hub, db, give.tableId, giveNotice(request, give));
  if (space) {
    const latest = blackRoomById(services, space.id) ?? space;
    const values = charmValues(db, latest);
    const notice = giveNotice(request, { ...give, blackRoom: latest });
    const data = (notice.msg as { data: Record<string, unknown> }).data;
    data.gift_total = latest.gift_total;
    data.black_room_user_values = values;
    const list = blackRoomList(space.id);
    services.hub.pushToWatchers(list, notice);
    services.hub.pushToWatchers(list, blackRoomNotice(latest, 'black_room_user_values', values));
  }
  for (const id of records) {
    const frame = plazaFrame(request, db, id);
    if (frame) services.hub.pushToAll(frame);
  }
  const balances = balancesOf(db, giver.id);
  return { coin_balance: String(balances.gold), silver_coin_balance: balances.silver };
}

export const giftGive: Family = async (app, services) => {
  // the test server's luck gifts miss unless a test fixed their draw, so a give costs the same every run
  const roll = services.options.test ? undefined : randomRoll;
  const deliver = (request: FastifyRequest, give: Give, spend: (db: Db) => void) =>
    deliverGive(services, request, give, spend);

  /** Who gives what to whom, where: refused when a receiver of a room give is not in that room. */
  const giveOf = (
    request: FastifyRequest,
    body: Pick<GiveBody, 'to_uid' | 'scene' | 'scene_id'>,
    giftId: number,
    count: number,
  ): Give => {
    const db = services.db();
    const giver = userById(db, uidOf(request));
    if (!giver) throw new BizError(404, '用户不存在');
    const receivers = receiversOf(db, body.to_uid);
    // a block holds on every scene, as in a chat: nothing reaches one who blocked the giver, nothing is charged
    for (const r of receivers) requireNotBlockedBy(db, r.id, giver.id);
    if (body.scene === 'black') {
      const blackRoom = blackRoomOfGive(services, body.scene_id, giver.id, receivers);
      return { giver, receivers, gift: giftOf(db, giftId), count, scene: body.scene, roomId: undefined, blackRoom };
    }
    if (body.scene === 'game_table') {
      const tableId = tableOfGive(db, body.scene_id, giver.id, receivers);
      return { giver, receivers, gift: giftOf(db, giftId), count, scene: body.scene, roomId: undefined, tableId };
    }
    const roomId = roomOf(db, body.scene, body.scene_id, receivers);
    if (body.scene === 'chat') refuseChatGive(giver.id, receivers);
    // a room's give is told to the room and counts on its boards: it is given from inside it
    if (roomId !== undefined && !inRoom(db, roomId, giver.id)) {
      // a giver short of a locked room's pass is sent to its password prompt
      requireRoomPass(db, roomId, giver.id);
      throw new BizError(CODE_NOT_PRESENT, '您不在房间内');
    }
    if (roomId !== undefined && receivers.some((r) => !inRoom(db, roomId, r.id)))
      throw new BizError(400, '对方不在房间内');
    return { giver, receivers, gift: giftOf(db, giftId), count, scene: body.scene, roomId };
  };

  /** A give paid in the gift's currency by the spending rule. */
  const give = (
    request: FastifyRequest,
    body: GiveBody,
    count: number,
    check?: (gift: GiftRow) => void,
    alsoInTransaction?: (what: Give) => void,
  ) => {
    const what = giveOf(request, body, body.gift_id, count);
    const { gift } = what;
    check?.(gift);
    const cost = gift.price * count * what.receivers.length;
    if (gift.confirm_spend === 1 && body.confirm_spend !== 1)
      throw new BizError(CODE_CONFIRM_SPEND, `本次赠送将花费${cost}${CURRENCY_NAME[gift.currency]}，确认赠送吗？`);
    // what the give's scene does beside it (the bar's date), refused before anything is charged
    const rule = what.roomId === undefined ? undefined : sceneGiveRules.get(what.scene);
    const scene: SceneGive | undefined =
      what.roomId === undefined
        ? undefined
        : {
            roomId: what.roomId,
            giverId: what.giver.id,
            receiverIds: what.receivers.map((r) => r.id),
            giftId: gift.id,
            count,
          };
    if (rule && scene) rule.check(services.db(), scene);
    let after: ((s: AppServices) => void) | undefined;
    const lucky = isLuckGift(services.db(), gift.id);
    const balances = deliver(request, what, (db) => {
      chargeGive(db, what);
      // a luck gift's win comes back in the transaction that took its cost
      if (lucky) {
        const luckyGive = { giverId: what.giver.id, giftId: gift.id, currency: gift.currency, cost };
        what.multiple = drawLuckyGive(db, luckyGive, roll);
      }
      alsoInTransaction?.(what);
      // a stone gift opens its crystal blind box for each receiver as it is paid for
      openSilverBoxes(db, gift.id, what.giver.id, what.receivers, count);
      if (rule && scene) after = rule.take(db, scene);
    });
    after?.(services);
    if (what.scene === 'chat') storeChatGift(services, what);
    // the give the user consented to in the app's spending prompt: the app shows this answer's message
    return body.confirm_spend === 1 ? new Outcome(CODE_OK, GIVE_CONFIRMED, balances) : balances;
  };

  app.post('/api/gift/give', { schema: { body: params(common, { ...options, number: int }) } }, async (request) =>
    give(request, request.body, countOf(request.body.number, 1, MAX_COUNT)),
  );

  app.post(
    '/api/gift/givegroup',
    { schema: { body: params({ ...common, number_group: filled }, options) } },
    async (request) => give(request, request.body, countOf(request.body.number_group, 1, MAX_COUNT)),
  );

  app.post(
    '/api/gift/giveBox',
    // the gift sheet gives one box and sends no count; the send-again float sends its count
    { schema: { body: params(common, { ...options, number: int }) } },
    async (request) => {
      const body = request.body;
      const db = services.db();
      if (receiversOf(db, body.to_uid).length !== 1) throw new BizError(400, '盲盒只能送给一位用户');
      const number = countOf(body.number, 1, MAX_BOXES);
      // the koi pool's box raises the pool's count in the charge's own transaction and draws and pays there
      // the koi its boxes pass, and everyone hears of it once it is paid; any other box opens to its prizes there
      // (server/rooms/blind-box.ts)
      let koi: KoiGive | undefined;
      const balances = give(
        request,
        body,
        number,
        (g) => {
          if (g.box_type === 0) throw new BizError(400, '该礼物不是盲盒');
          refuseKoiBoxGive(db, g);
        },
        (what) => {
          koi = takeKoiGive(db, what.gift, what.giver.id, what.receivers[0].id, number, services.options.koiDraw);
          // a blind box of its own opens one prize a box, before the answer tells the giver anything
          what.drawn = drawBlindBox(db, what.gift, what.giver.id, number);
        },
      );
      for (const frame of koi?.frames ?? []) services.hub.pushToAll(frame);
      return balances;
    },
  );

  app.post(
    '/api/gift/give/knapsack',
    { schema: { body: params({ to_uid: filled, knapsack_id: filled, scene: text }, { scene_id: text, number: int }) } },
    async (request) => {
      const body = request.body;
      const db = services.db();
      const uid = uidOf(request);
      if (receiversOf(db, body.to_uid).length !== 1) throw new BizError(400, '背包礼物只能送给一位用户');
      const count = countOf(body.number, 1, MAX_COUNT);
      // someone else's entry reads as none held: the answer never tells what another user holds
      const itemId = /^\d{1,12}$/.test(body.knapsack_id.trim()) ? Number(body.knapsack_id.trim()) : 0;
      const item = db.prepare('SELECT gift_id FROM knapsack_items WHERE id = ? AND user_id = ?').get(itemId, uid) as
        | { gift_id: number }
        | undefined;
      if (!item) throw new BizError(400, '背包礼物不足');
      const what = giveOf(request, body, item.gift_id, count);
      return deliver(request, what, (tx) => {
        const used = tx
          .prepare(
            `UPDATE knapsack_items SET number = number - ? WHERE id = ? AND user_id = ? AND number >= ?
             AND (expires_at IS NULL OR expires_at > ?)`,
          )
          .run(count, itemId, uid, count, Math.floor(Date.now() / 1000));
        if (used.changes === 0) throw new BizError(400, '背包礼物不足');
        tx.prepare('DELETE FROM knapsack_items WHERE id = ? AND number = 0').run(itemId);
        const to = what.receivers[0]!;
        const gift = { toUid: to.id, giftName: what.gift.name, count };
        const movement = { sign: 'give_knapsack_gift', title: '赠送背包礼物', ref: `knapsack:${itemId}`, gift };
        writeLedger(tx, uid, 'knapsack', 0, movement, what.gift.price * count);
      });
    },
  );

  app.get(
    '/api/gift/list',
    { schema: { querystring: params({}, { room_id: int, room_mode: text, mode: text }) } },
    async (request) => giftTabs(request, services.db()),
  );

  app.post('/api/gift/list/knapsack', { schema: { body: params({}, { page: int }) } }, async (request) => {
    const page = request.body?.page ?? 1;
    if (page < 1 || page > MAX_PAGE) throw new BizError(400, '参数错误：page 无效');
    return knapsackPage(request, services.db(), uidOf(request), page);
  });
};
