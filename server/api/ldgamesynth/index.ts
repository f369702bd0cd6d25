/*
 * Turns HTTP calls about the stove into calls on the alchemy rules and shapes the answers for the
 * client. Each route resolves the caller with uidOf, passes the furnace code through furnaceOf and
 * turns stored image paths into URLs for the current request. Two socket events switch the
 * client's entry in SYNTH_WATCHERS on and off, and the synthesis route reads that same list twice:
 * to learn which room the caller plays in and to choose who hears of a success.
 */
import type { FastifyRequest } from 'fastify';
import {
  furnaceOf,
  heldGifts,
  MAX_SUB_GIFTS,
  maxResultValue,
  prizeList,
  RECORDS_LIMIT,
  successMessages,
  synthesize,
  synthRanking,
  synthRecords,
} from '../../rooms/alchemy';
import { rankedUser } from '../ld-gashapon';
import { mediaUrlOf } from '../../http/media-urls';
import { type Family, int, params, uidOf } from '../kit';

// "api/ldgamesynth/": the alchemy stove's furnaces (their value limit and the room's latest success
// notices), the gifts the caller holds, the prizes, the synthesis and the caller's records. The socket
// keeps whose stove is open ("enter_synth_game" until "leave_synth_game" or the connection's end); a
// success is pushed to those of them in the room where it happened. The rules are server/rooms/alchemy.ts.

export const SYNTH_WATCHERS = 'synth_game';

const code = { type: 'string' } as const;
const material = {
  type: 'object',
  required: ['gift_id', 'quantity'],
  properties: { gift_id: int, quantity: int },
} as const;

/**
 * Copies each item with a new image and leaves the input list and its objects unchanged.
 */
function withImages<T extends { image: string }>(request: FastifyRequest, list: readonly T[]): T[] {
  return list.map((g) => ({ ...g, image: mediaUrlOf(request, g.image) }));
}

export const ldgamesynth: Family = async (app, services) => {
  // The handle is asked for at each use, so a database replaced while the server runs is not held
  // on to by the routes.
  const db = () => services.db();
  const hub = services.hub;

  hub.on('enter_synth_game', (client) => client.watch(SYNTH_WATCHERS, true));
  hub.on('leave_synth_game', (client) => client.watch(SYNTH_WATCHERS, false));

  app.get(
    '/api/ldgamesynth/profiles',
    { schema: { querystring: params({ code }, { room_id: int }) } },
    async (request) => {
      uidOf(request);
      const furnace = furnaceOf(request.query.code);
      return {
        code: furnace,
        maxResultGiftValue: maxResultValue(db(), furnace),
        successMessages: successMessages(db(), request.query.room_id ?? 0, furnace),
      };
    },
  );

  app.get('/api/ldgamesynth/gifts', { schema: { querystring: params({ code }) } }, async (request) => {
    const uid = uidOf(request);
    // The held gifts do not depend on the furnace, so furnaceOf is called only to check the code
    // and its result is dropped.
    furnaceOf(request.query.code);
    return { gifts: withImages(request, heldGifts(db(), uid)) };
  });

  app.get('/api/ldgamesynth/prizes', { schema: { querystring: params({ code }) } }, async (request) => {
    uidOf(request);
    return { prize_list: withImages(request, prizeList(db(), furnaceOf(request.query.code))) };
  });

  // The schema admits one secondary gift more than MAX_SUB_GIFTS, so a list that is one too long
  // reaches synthesize, while longer ones stop at the schema.
  app.post(
    '/api/ldgamesynth/synth',
    {
      schema: {
        body: params(
          {
            main_gift_id: int,
            main_gift_quantity: int,
            sub_gifts: { type: 'array', items: material, maxItems: MAX_SUB_GIFTS + 1 },
            code,
          },
          { prize_gift_id: int },
        ),
      },
    },
    async (request) => {
      const uid = uidOf(request);
      const body = request.body;
      // the room is the one where the caller's stove is open
      const roomId = hub.watchedRoomsOf(uid, SYNTH_WATCHERS)[0] ?? 0;
      // A caller with no open stove gets room 0: the synthesis still runs, but the push below is
      // skipped. The room comes from the hub and not from the body, so a client cannot name
      // another one.
      const outcome = synthesize(db(), uid, {
        code: furnaceOf(body.code),
        roomId,
        main: { giftId: body.main_gift_id, quantity: body.main_gift_quantity },
        subs: body.sub_gifts.map((s) => ({ giftId: s.gift_id, quantity: s.quantity })),
        prizeGiftId: body.prize_gift_id,
      });
      // This runs after synthesize has returned, so a refusal that throws announces nothing.
      if (outcome.success_message !== null && roomId > 0)
        hub.pushToRoomWatchers(SYNTH_WATCHERS, roomId, {
          topic: 'push_synth_success',
          msg: { data: { success_message: outcome.success_message } },
        });
      // A failed synthesis can still carry a result_gift, the main gift kept, so the image is
      // rewritten by the gift's presence and not by is_success.
      return {
        is_success: outcome.is_success,
        result_gift: outcome.result_gift
          ? { ...outcome.result_gift, image: mediaUrlOf(request, outcome.result_gift.image) }
          : null,
      };
    },
  );

  app.get(
    '/api/ldgamesynth/records',
    { schema: { querystring: params({ code }, { limit: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const list = synthRecords(db(), uid, furnaceOf(request.query.code), request.query.limit ?? RECORDS_LIMIT);
      // Lets null through unchanged, because a record's result_gift may be empty.
      const img = (g: unknown) =>
        g && typeof g === 'object' ? { ...g, image: mediaUrlOf(request, (g as { image: string }).image) } : g;
      return {
        list: list.map((r) => ({
          ...r,
          main_gift: img(r.main_gift),
          sub_gifts: (r.sub_gifts as unknown[]).map(img),
          result_gift: img(r.result_gift),
        })),
      };
    },
  );

  app.get(
    '/api/ldgamesynth/ranking',
    { schema: { querystring: params({ code }, { limit: int }) } },
    async (request) => {
      uidOf(request);
      const rows = synthRanking(db(), furnaceOf(request.query.code), request.query.limit ?? RECORDS_LIMIT);
      // The place is the row's index plus one, so the order of synthRanking decides it and tied
      // rows get different places. rankedUser queries the user once per row.
      return {
        ranking_list: rows.map((r, i) => {
          const u = rankedUser(request, db(), r, i + 1);
          return {
            id: u.id,
            ranking: u.ranking,
            avatar_circle: u.avatar,
            nickname: u.nickname,
            top_gifts: u.gifts.map((g) => ({ gift_image: g.image, gift_count: g.count })),
          };
        }),
      };
    },
  );
};
