import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ageOf, type UserRow, userById } from '../accounts';
import type { Db } from '../db/database';
import { roomNotice } from '../rooms/room-stage';
import { koiCountFrame, refuseOtherKoiBox, takeKoiGive } from '../rooms/koi-pool';
import { balancesOf, type Currency, debit } from '../rooms/spending';
import { giftInfo, giftUserInfo, roomGiveGiftsData } from '../../src/entities/fixtures';
import { roomGiveGiftData } from '../../src/entities/room/fixtures';
import { BizError, type Family, filled, int, params, text, uidOf } from './kit';
import { mediaUrlOf } from './room-cards';

// "api/gift/give", "api/gift/givegroup" and "api/gift/giveBox": a gift (a count of it, or a blind box)
// from the signed-in user to one or more receivers, charged by the spending rule (server/rooms/spending.ts):
// one transaction, a conditional debit, a short balance answered with its code and nothing charged. A
// costly gift is refused with the confirm-spend code until the request says "confirm_spend" 1. Each give
// is told to the room named by its scene id, as the receivers' clients play it.

/** Not enough gold beans: the client offers the in-room top-up. */
export const CODE_SHORT_OF_GOLD = 241;
/** The give needs the giver's consent first; the same request with "confirm_spend" 1 goes through. */
export const CODE_CONFIRM_SPEND = 2002;
/** Not enough silver coins (no top-up buys them; the silver exchange does). */
export const CODE_SHORT_OF_SILVER = 400;

const MAX_RECEIVERS = 20;
const MAX_COUNT = 9999;
const MAX_BOXES = 99;

interface GiftRow {
  id: number;
  name: string;
  price: number;
  image: string;
  svga: string;
  type: number;
  currency: Currency;
  box_type: number;
  confirm_spend: number;
}

interface GiveBody {
  to_uid: string;
  gift_id: number;
  scene: string;
  scene_id?: string;
  number?: number;
  number_group?: string;
  confirm_spend?: number;
}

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
    .prepare('SELECT id, name, price, image, svga, type, currency, box_type, confirm_spend FROM gifts WHERE id = ?')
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

/** The room a give happened in: its scene id, when that names a room. */
function roomOf(db: Db, sceneId: string | undefined): number | undefined {
  const text = sceneId?.trim() ?? '';
  if (!/^\d{1,12}$/.test(text)) return undefined;
  const row = db.prepare('SELECT id FROM rooms WHERE id = ?').get(Number(text)) as { id: number } | undefined;
  return row?.id;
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
    grade: 0,
  });
}

interface Give {
  giver: UserRow;
  receivers: UserRow[];
  gift: GiftRow;
  count: number;
  scene: string;
  roomId: number | undefined;
}

/** The room notice of a give: one receiver's gift, or the gift to several. */
function giveNotice(request: FastifyRequest, give: Give): Record<string, unknown> {
  const { gift, count, receivers } = give;
  const info = giftInfo({
    id: gift.id,
    name: gift.name,
    file_type: fileTypeOf(gift.svga),
    file_url: mediaUrlOf(request, gift.svga),
    scene: give.scene,
    scene_id: give.roomId ?? 0,
    play_position: 'full_screen',
    image: mediaUrlOf(request, gift.image),
    price: gift.price,
    gift_number: count,
    number_group: count,
    box: gift.box_type > 0,
    is_show: true,
  });
  const common = { user_info: person(request, give.giver), gift_info: info, uuid: randomUUID(), addnumber: 0 };
  const to = receivers.map((r) => person(request, r));
  const data =
    receivers.length === 1
      ? roomGiveGiftData({ ...common, to_user_info: to[0], to_uids: [receivers[0].id] })
      : roomGiveGiftsData({
          ...common,
          to_user_info_list: to,
          to_uids: receivers.map((r) => r.id),
          to_user_avatar_circle_list: to.map((p) => p.avatar_circle),
        });
  return roomNotice(give.roomId ?? 0, receivers.length === 1 ? 'ws_room_give_gift' : 'ws_room_give_gifts', data);
}

export const gift: Family = async (app, services) => {
  /** Charges the give and records it in one transaction, then tells the room; answers the balances. */
  const give = (
    request: FastifyRequest,
    body: GiveBody,
    count: number,
    check?: (gift: GiftRow) => void,
    alsoInTransaction?: (gift: GiftRow, receivers: UserRow[]) => void,
  ) => {
    const uid = uidOf(request);
    const db = services.db();
    const giver = userById(db, uid);
    if (!giver) throw new BizError(404, '用户不存在');
    const receivers = receiversOf(db, body.to_uid);
    const gift = giftOf(db, body.gift_id);
    check?.(gift);
    const cost = gift.price * count * receivers.length;
    if (gift.confirm_spend === 1 && body.confirm_spend !== 1)
      throw new BizError(CODE_CONFIRM_SPEND, `本次赠送将花费${cost}${CURRENCY_NAME[gift.currency]}，确认赠送吗？`);
    const record = db.prepare(
      'INSERT INTO gift_give_records (gift_type, from_uid, to_uid, gift_id, number) VALUES (?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      if (!debit(db, uid, gift.currency, cost)) {
        if (gift.currency === 'gold') throw new BizError(CODE_SHORT_OF_GOLD, '金豆不足');
        throw new BizError(CODE_SHORT_OF_SILVER, '晶石不足');
      }
      for (const r of receivers) record.run(gift.type, uid, r.id, gift.id, count);
      alsoInTransaction?.(gift, receivers);
    })();
    const roomId = roomOf(db, body.scene_id);
    if (roomId !== undefined)
      services.hub.pushToRoom(
        roomId,
        giveNotice(request, { giver, receivers, gift, count, scene: body.scene, roomId }),
      );
    const balances = balancesOf(db, uid);
    return { coin_balance: String(balances.gold), silver_coin_balance: balances.silver };
  };

  const common = { to_uid: filled, gift_id: int, scene: text };
  const options = { scene_id: text, confirm_spend: int };

  app.post<{ Body: GiveBody }>(
    '/api/gift/give',
    { schema: { body: params(common, { ...options, number: int }) } },
    async (request) => give(request, request.body, countOf(request.body.number, 1, MAX_COUNT)),
  );

  app.post<{ Body: GiveBody }>(
    '/api/gift/givegroup',
    { schema: { body: params({ ...common, number_group: filled }, options) } },
    async (request) => give(request, request.body, countOf(request.body.number_group, 1, MAX_COUNT)),
  );

  app.post<{ Body: GiveBody }>(
    '/api/gift/giveBox',
    { schema: { body: params({ ...common, number: int }, options) } },
    async (request) => {
      const body = request.body;
      const db = services.db();
      if (receiversOf(db, body.to_uid).length !== 1) throw new BizError(400, '盲盒只能送给一位用户');
      const number = countOf(body.number, 1, MAX_BOXES);
      // the koi pool's box raises the pool's count in the charge's own transaction, and everyone hears it
      let koiCount: number | undefined;
      const balances = give(
        request,
        body,
        number,
        (g) => {
          if (g.box_type === 0) throw new BizError(400, '该礼物不是盲盒');
          refuseOtherKoiBox(db, g);
        },
        (g, [receiver]) => {
          koiCount = takeKoiGive(db, g, uidOf(request), receiver.id, number);
        },
      );
      if (koiCount !== undefined) services.hub.pushToAll(koiCountFrame(koiCount));
      return balances;
    },
  );
};
