import type { FastifyRequest } from 'fastify';
import { ageOf } from '../../accounts';
import type { Db } from '../../db/database';
import { mediaUrlOf } from '../../http/media-urls';
import {
  buyTickets,
  drawRecords,
  poolConfig,
  poolOf,
  prizeEntries,
  type RankedUser,
  roomNotices,
  twist,
  winRanking,
} from '../../rooms/gashapon';
import { callerRoom } from '../../rooms/caller-room';
import { roomNotice } from '../../rooms/room-stage';
import { type Family, int, params, uidOf } from '../kit';

// "api/ldGashapon/": the gacha machine's pools (showcase, stock, ticket price, the caller's tickets), the
// room's big-win notices, the twist, the ticket purchase, the prize pools, the caller's draws and the
// winners' ranking. The socket keeps whose machine is open ("enter_ld_gashapon_game" until
// "leave_ld_gashapon_game" or the connection's end); a twist tells those of them in its room that the
// pool changed, or that it was reset; a big win is a room notice (source 15). The rules are
// server/rooms/gashapon.ts.

export const GASHAPON_WATCHERS = 'gashapon_game';

const code = { type: 'string' } as const;
const withImage = <T extends { image: string }>(request: FastifyRequest, p: T): T => ({
  ...p,
  image: mediaUrlOf(request, p.image),
});

/** A ranked user as the rank sheets read one: place, avatar, name, gender and age, and the gifts won. */
export function rankedUser(request: FastifyRequest, db: Db, r: RankedUser, ranking: number) {
  const u = db.prepare('SELECT nickname, avatar, gender, birthday FROM users WHERE id = ?').get(r.uid) as
    | { nickname: string; avatar: string; gender: number; birthday: string }
    | undefined;
  return {
    id: r.uid,
    ranking,
    nickname: u?.nickname ?? '',
    avatar: mediaUrlOf(request, u?.avatar ?? ''),
    gender: u?.gender ?? null,
    age: u?.birthday ? ageOf(u.birthday) : null,
    gifts: r.gifts.map((g) => ({ image: mediaUrlOf(request, g.image), count: g.count })),
  };
}

export const ldGashapon: Family = async (app, services) => {
  const db = () => services.db();
  const hub = services.hub;

  hub.on('enter_ld_gashapon_game', (client) => client.watch(GASHAPON_WATCHERS, true));
  hub.on('leave_ld_gashapon_game', (client) => client.watch(GASHAPON_WATCHERS, false));

  app.get(
    '/api/ldGashapon/config',
    { schema: { querystring: params({ code }, { room_id: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const config = poolConfig(db(), uid, poolOf(request.query.code));
      return { ...config, tops: (config.tops as Array<{ image: string }>).map((t) => withImage(request, t)) };
    },
  );

  app.get(
    '/api/ldGashapon/winningMessageRecord',
    { schema: { querystring: params({}, { room_id: int }) } },
    async (request) => {
      uidOf(request);
      return { list: roomNotices(db(), request.query.room_id ?? 0) };
    },
  );

  app.post(
    '/api/ldGashapon/doLdGashapon',
    { schema: { body: params({ number: int, code }, { room_id: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const pool = poolOf(request.body.code);
      // a room the caller is not in (a seat at one of its tables is not being in it) hears nothing of the twist
      const roomId = callerRoom(db(), uid, request.body.room_id);
      const outcome = twist(db(), uid, pool, roomId, request.body.number);
      if (roomId > 0) {
        const frame = outcome.triggered_reset
          ? { topic: 'ws_ld_gashapon_reset', msg: { code: pool, uid } }
          : { topic: 'ws_ld_gashapon_update', msg: { code: pool } };
        hub.pushToRoomWatchers(GASHAPON_WATCHERS, roomId, frame);
        for (const notice of outcome.notices)
          hub.pushToRoom(roomId, roomNotice(roomId, 'ws_room_notice', { source: 15, notice }));
      }
      return {
        prizes: outcome.prizes.map((p) => withImage(request, p)),
        triggered_reset: outcome.triggered_reset,
      };
    },
  );

  app.post('/api/ldGashapon/addUserTicket', { schema: { body: params({ number: int, code }) } }, async (request) => {
    const uid = uidOf(request);
    return { ticket_num: buyTickets(db(), uid, poolOf(request.body.code), request.body.number) };
  });

  for (const [path, current] of [
    ['/api/ldGashapon/currPrize', true],
    ['/api/ldGashapon/allPrize', false],
  ] as const) {
    app.get(path, { schema: { querystring: params({ code }) } }, async (request) => {
      uidOf(request);
      const { list, total } = prizeEntries(db(), poolOf(request.query.code), current);
      return { list: list.map((p) => withImage(request, p)), total };
    });
  }

  app.get(
    '/api/ldGashapon/winningRecord',
    { schema: { querystring: params({ code }, { perPage: int }) } },
    async (request) => {
      const uid = uidOf(request);
      return drawRecords(db(), uid, poolOf(request.query.code), request.query.perPage ?? 50).map((r) => ({
        ...r,
        gift_list: (r.gift_list as Array<{ image: string }>).map((g) => withImage(request, g)),
      }));
    },
  );

  app.get('/api/ldGashapon/win/userRanking', { schema: { querystring: params({ code }) } }, async (request) => {
    uidOf(request);
    return winRanking(db(), poolOf(request.query.code)).map((r, i) => {
      const u = rankedUser(request, db(), r, i + 1);
      return {
        id: u.id,
        ranking: u.ranking,
        user_info: { avatar: u.avatar, nickname: u.nickname, gender: u.gender, age: u.age },
        gifts: u.gifts.map((g) => ({ gift_image: g.image, gift_number: g.count })),
      };
    });
  });
};
