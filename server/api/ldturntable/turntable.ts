import type { FastifyRequest } from 'fastify';
import {
  announcedPrizes,
  BURST_DISK_SECONDS,
  type BurstDiskState,
  burstDiskData,
  buyTickets,
  draw,
  type PoolId,
  poolConfig,
  type WonPrize,
} from '../../rooms/lucky-sea';
import { poolHearersAtTables, roundSecondsOf, tellBurstPool } from '../../rooms/burst-pool-rounds';
import { callerRoom } from '../../rooms/caller-room';
import { roomNotice } from '../../rooms/room-stage';
import { mediaUrlOf } from '../../http/media-urls';
import { BizError, type Family, int, params, uidOf } from '../kit';
import { ResultCode } from '../../../src/entities/result';

// "api/ldturntable": the lucky sea's configuration per pool, its ticket purchase and its draw. What a
// pool holds and how a draw is decided is server/rooms/lucky-sea.ts. A draw tells its room what it did:
// the burst disk's progress (a disk it filled runs for 180 s), and a luck notice and a win banner for each
// dear prize won; a normal-pool draw in a room fills that room's burst pool round, which the room hears.

const POOL_OF_TYPE: Readonly<Record<string, PoolId>> = { '1': 1, '2': 2, '3': 3 };
/** "type" arrives as the text "1" … "3" (a number is read as its text by the schema's coercion). */
const poolType = { type: 'string' } as const;
const roomId = { type: 'integer', minimum: 0 } as const;

function poolOf(type: string | number): PoolId {
  const pool = POOL_OF_TYPE[String(type)];
  if (!pool) throw new BizError(ResultCode.badRequest, '奖池类型不正确');
  return pool;
}

const withImage = <T extends { image: string }>(request: FastifyRequest, p: T): T => ({
  ...p,
  image: mediaUrlOf(request, p.image),
});

export const turntable: Family = async (app, services) => {
  const db = () => services.db();
  const hub = services.hub;
  /** The running burst disks by room and pool: the timer that ends each. */
  const bursts = new Map<string, NodeJS.Timeout>();
  app.addHook('onClose', async () => {
    for (const t of bursts.values()) clearTimeout(t);
    bursts.clear();
  });

  /**
   * A room's lucky-sea news, to its members and to the users at its game tables (a locked room's with its
   * pass): a table's lucky sea draws for the room the table was opened from, but its users are in that
   * room's socket no longer.
   */
  function tellRoom(roomId: number, frame: unknown): void {
    hub.pushToRoom(roomId, frame);
    for (const uid of poolHearersAtTables(db(), roomId)) if (!hub.isMember(uid, roomId)) hub.pushToUser(uid, frame);
  }

  function tellDisk(roomId: number, disk: BurstDiskState): void {
    const notice = (starts: boolean, state: BurstDiskState) =>
      roomNotice(roomId, 'ws_ld_turntable_burst_disk', burstDiskData(state, starts));
    if (!disk.burst) {
      tellRoom(roomId, notice(false, disk));
      return;
    }
    const key = `${roomId}:${disk.pool}`;
    const running = bursts.get(key);
    if (running) clearTimeout(running);
    tellRoom(roomId, notice(true, disk));
    const ends = setTimeout(() => {
      bursts.delete(key);
      tellRoom(roomId, notice(false, { ...disk, progress: 0, burst: false }));
    }, BURST_DISK_SECONDS * 1000);
    ends.unref();
    bursts.set(key, ends);
  }

  function tellWins(request: FastifyRequest, roomId: number, uid: number, won: readonly WonPrize[]): void {
    const user = db().prepare('SELECT nickname, avatar FROM users WHERE id = ?').get(uid) as
      | { nickname: string; avatar: string }
      | undefined;
    if (!user) return;
    for (const w of announcedPrizes(won)) {
      const gift = `${w.name}x${w.number}`;
      tellRoom(
        roomId,
        roomNotice(roomId, 'ws_room_notice', { source: 1, notice: `恭喜${user.nickname}在幸运海抽中${gift}` }),
      );
      tellRoom(
        roomId,
        roomNotice(roomId, 'ws_room_notice', {
          source: 17,
          images: '',
          user_avatar: mediaUrlOf(request, user.avatar),
          nickname: user.nickname,
          gift_name: gift,
        }),
      );
    }
  }

  app.get(
    '/api/ldturntable/config',
    { schema: { querystring: params({ room_id: roomId, type: poolType }) } },
    async (request) => {
      const uid = uidOf(request);
      const config = poolConfig(db(), uid, request.query.room_id, poolOf(request.query.type));
      return {
        ...config,
        prize: config.prize.map((p) => withImage(request, p)),
        breakthrough: config.breakthrough.stages
          ? {
              ...config.breakthrough,
              stages: config.breakthrough.stages.map((s) => ({ ...s, icon: mediaUrlOf(request, s.icon) })),
            }
          : config.breakthrough,
      };
    },
  );

  app.post(
    '/api/ldturntable/buyTicket',
    { schema: { body: params({ count: int, type: poolType, room_id: roomId }) } },
    async (request) => {
      const uid = uidOf(request);
      const tickets = buyTickets(db(), uid, poolOf(request.body.type), request.body.count);
      return { ticket_num: tickets };
    },
  );

  app.post(
    '/api/ldturntable/draw',
    {
      schema: {
        body: params({ number: int, type: poolType, room_id: roomId }, { is_free: { type: 'integer', enum: [0, 1] } }),
      },
    },
    async (request) => {
      const uid = uidOf(request);
      // a room the caller is not in (a seat at one of its tables is not being in it) hears nothing of the draw
      const roomId = callerRoom(db(), uid, request.body.room_id);
      const { won, disk, burstPool } = draw(db(), uid, {
        pool: poolOf(request.body.type),
        roomId,
        number: request.body.number,
        isFree: request.body.is_free === 1,
        burstRoundSeconds: roundSecondsOf(services),
      });
      if (roomId > 0) {
        if (disk) tellDisk(roomId, disk);
        tellWins(request, roomId, uid, won);
      }
      if (burstPool) tellBurstPool(hub, db(), roomId, burstPool);
      return won.map((w) => withImage(request, w));
    },
  );
};
