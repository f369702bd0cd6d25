import {
  activityEntries,
  answerArtist,
  createPacket,
  grabPacket,
  openPackets,
  poolDetail,
  type PoolKind,
} from '../../rooms/room-activities';
import { requirePresent, stageRoom } from '../../rooms/room-stage';
import { helpJump } from '../../rooms/jump-queue';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import { BizError, type Family, int, params, text, uidOf } from '../kit';
import { withMedia } from '../../http/media-urls';

// A voice room's activities: the burst pools, the activity buttons and game entries, red packets, the
// artist contract's answers, the guild application from the room info sheet and the paid jump in the
// stage queue. What each does is server/rooms/room-activities.ts; the koi pool is server/api/koi-pool.ts.

type RoomBody = { room_id: number };

/** A pool's detail with its pictures as addresses: the prize gift, each prize and the winner's avatar. */
export function poolReply(request: FastifyRequest, db: Db, kind: PoolKind): Record<string, unknown> {
  const detail = poolDetail(db, kind);
  const reply: Record<string, unknown> = { ...detail };
  if ('giftInfo' in detail) reply.giftInfo = withMedia(request, detail.giftInfo, 'image');
  if ('userInfo' in detail) reply.userInfo = withMedia(request, detail.userInfo, 'avatar');
  if (Array.isArray(detail.prize)) reply.prize = detail.prize.map((p) => withMedia(request, p, 'image'));
  return reply;
}

export const roomActivities: Family = async (app, services) => {
  const db = () => services.db();

  // ---- pools

  for (const [path, kind] of [
    ['/api/ldturntable/burstPoolDetail', 'turntable'],
    ['/api/ldturntable/largeBurstPoolDetail', 'turntable_large'],
  ] as const) {
    app.post<{ Body: RoomBody }>(path, { schema: { body: params({ room_id: int }) } }, async (request) => {
      uidOf(request);
      stageRoom(db(), request.body.room_id);
      return poolReply(request, db(), kind);
    });
  }

  // ---- activity buttons (type 2) and game entries (type 1)

  app.get<{ Querystring: { type: number; room_id: number; room_mode?: string } }>(
    '/api/gift/activityStatusType',
    { schema: { querystring: params({ type: int, room_id: int }, { room_mode: text }) } },
    async (request) => {
      uidOf(request);
      const { type, room_id: roomId } = request.query;
      const mode = request.query.room_mode || stageRoom(db(), roomId).mode;
      return activityEntries(db(), type, mode).map((e) => withMedia(request, e, 'image'));
    },
  );

  // ---- red packets

  app.get<{ Querystring: RoomBody }>(
    '/api/redPacket/redPacketList',
    { schema: { querystring: params({ room_id: int }) } },
    async (request) => {
      uidOf(request);
      return { list: openPackets(services, stageRoom(db(), request.query.room_id).id) };
    },
  );

  app.post<{ Body: { room_id: number; amount: number; num: number; setType?: string } }>(
    '/api/redPacket/redPacketCreate',
    {
      schema: { body: params({ room_id: int, amount: int, num: int }, { setType: text }) },
      config: { rateLimit: { max: 20, timeWindow: 60_000 } },
    },
    async (request) => {
      const uid = uidOf(request);
      const { room_id: roomId, amount, num } = request.body;
      const setType = request.body.setType ?? '1';
      if (setType !== '1' && setType !== '2') throw new BizError(400, '红包类型错误');
      stageRoom(db(), roomId);
      requirePresent(db(), roomId, uid);
      return createPacket(services, roomId, uid, amount, num, setType === '2');
    },
  );

  app.post<{ Body: { room_id: number; redId: number } }>(
    '/api/redPacket/redPacketGet',
    { schema: { body: params({ room_id: int, redId: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { room_id: roomId, redId } = request.body;
      stageRoom(db(), roomId);
      requirePresent(db(), roomId, uid);
      return grabPacket(services, roomId, redId, uid);
    },
  );

  // ---- the artist contract

  for (const [path, agree] of [
    ['/api/SignUser/doAgreeSign', true],
    ['/api/SignUser/doDenySign', false],
  ] as const) {
    app.post<{ Body: { id: number } }>(path, { schema: { body: params({ id: int }) } }, async (request) => {
      answerArtist(services, request.body.id, uidOf(request), agree);
      return [];
    });
  }

  // ---- the guild application of the room info sheet

  app.post<{ Body: { guild_id: number } }>(
    '/api/guild/user/apply_enter',
    { schema: { body: params({ guild_id: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const guildId = request.body.guild_id;
      if (guildId <= 0 || !db().prepare('SELECT 1 FROM guilds WHERE id = ?').get(guildId))
        throw new BizError(404, '公会不存在');
      const added = db()
        .prepare('INSERT OR IGNORE INTO guild_applications (guild_id, user_id) VALUES (?, ?)')
        .run(guildId, uid);
      if (!added.changes) throw new BizError(409, '已提交过申请，请耐心等待');
      return [];
    },
  );

  // ---- a jump in the stage queue, paid with the room's queue-jump gift

  app.post<{ Body: { to_uid: number; room_id: number; gift_id: number } }>(
    '/api/voicechatroom/coHost/helpJumpQueue',
    { schema: { body: params({ to_uid: int, room_id: int, gift_id: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { to_uid: toUid, room_id: roomId, gift_id: giftId } = request.body;
      helpJump(services, roomId, uid, toUid, giftId);
      return [];
    },
  );
};
