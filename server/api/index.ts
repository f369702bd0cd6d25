import type { FastifyInstance } from 'fastify';
import { idOf, isRoomInteriorCall, isTableInteriorCall, requireRoomPass } from '../rooms/room-pass';
import { tableRow } from '../rooms/game-tables';
import { requireNotBlockedFromRoom } from '../rooms/room-blocks';
import { bearerOf, userIdForToken } from '../auth';
import { Outcome, ok } from '../http/envelope';
import type { AppServices } from '../services';
import { refuseInTeenMode } from '../teen-mode';
import { type Family, topicsOf, uidOf } from './kit';
import { adorn } from './adorn';
import { adornment } from './adornment';
import { agora } from './agora';
import { album } from './album';
import { alipay } from './alipay';
import { appFamily } from './app';
import { baseFamily } from './base';
import { car } from './car';
import { cms } from './cms';
import { egg } from './egg';
import { emojiPack } from './emoji-pack';
import { friend } from './friend';
import { friendCircle } from './friendcircle';
import { gameTable } from './game-table';
import { gift } from './gift';
import { ldgamevote } from './ldgamevote';
import { guild } from './guild';
import { homeIndex } from './home-index';
import { ldGashapon } from './ld-gashapon';
import { ldgamesynth } from './ldgamesynth';
import { ldturntable } from './ldturntable';
import { loverSpace } from './lover-space';
import { mall } from './mall';
import { message } from './message';
import { nChat } from './n-chat';
import { notice } from './notice';
import { ranking } from './ranking';
import { recharge } from './recharge';
import { redPacket } from './red-packet';
import { roomAuction } from './room-auction';
import { roomBar } from './room-bar';
import { roomExchangeRate } from './room-exchange-rate';
import { roomFriend } from './room-friend';
import { roomHiChat } from './room-hi-chat';
import { roomMarriage } from './room-marriage';
import { sendSmsCode } from './send-sms-code';
import { starWar } from './star-war';
import { signUser } from './sign-user';
import { socketService } from './socket-service';
import { taskCenter } from './task-center';
import { uploads } from './uploads';
import { user } from './user';
import { userGrade } from './user-grade';
import { vip } from './vip';
import { voicechatroom } from './voicechatroom';
import { withdraw } from './withdraw';
import { zego } from './zego';

// The API: one folder per family of the path ("api/user" → server/api/user/, "api/voicechatroom" →
// server/api/voicechatroom/, "api/roomHiChat" → server/api/room-hi-chat/), listed here; server/api/kit.ts
// says how a folder is laid out. Every path a family serves is a path of the client's endpoint catalogue
// with the same method (server/api/routes.test.ts keeps that).

/** Each family by its folder. */
export const apiFamilyFolders: Readonly<Record<string, Family>> = {
  adorn,
  adornment,
  agora,
  album,
  alipay,
  app: appFamily,
  base: baseFamily,
  car,
  cms,
  egg,
  'emoji-pack': emojiPack,
  friend,
  friendcircle: friendCircle,
  'game-table': gameTable,
  gift,
  guild,
  'home-index': homeIndex,
  'ld-gashapon': ldGashapon,
  ldgamesynth,
  ldgamevote,
  ldturntable,
  'lover-space': loverSpace,
  mall,
  message,
  'n-chat': nChat,
  notice,
  ranking,
  recharge,
  'red-packet': redPacket,
  'room-auction': roomAuction,
  'room-bar': roomBar,
  'room-exchange-rate': roomExchangeRate,
  'room-friend': roomFriend,
  'room-hi-chat': roomHiChat,
  'room-marriage': roomMarriage,
  'send-sms-code': sendSmsCode,
  'sign-user': signUser,
  'star-war': starWar,
  'socket-service': socketService,
  'task-center': taskCenter,
  uploads,
  user,
  'user-grade': userGrade,
  vip,
  voicechatroom,
  withdraw,
  zego,
};

/** What the API mounts: every topic of every family, each in its own scope (a test may leave one out). */
export const apiFamilies: readonly Family[] = Object.values(apiFamilyFolders).flatMap(topicsOf);

export async function api(
  app: FastifyInstance,
  { services, families }: { services: AppServices; families: readonly Family[] },
): Promise<void> {
  app.decorateRequest('uid', null);

  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) throw new Error(`an API family serves ${route.url}, outside "/api/"`);
    // what a handler returns is the reply's data; the envelope step writes it
    const handler = route.handler;
    route.handler = async function enveloped(this: FastifyInstance, request, reply) {
      const result = await handler.call(this, request, reply);
      if (reply.sent) return reply;
      return result instanceof Outcome ? result : ok(result);
    };
  });

  // the token is read before the body and the schema: a signed-out client is told to sign in again,
  // whatever else is wrong with its request
  app.addHook('onRequest', async (request) => {
    request.uid = userIdForToken(services.db(), bearerOf(request.headers.authorization));
    if (!request.routeOptions.config.anonymous) uidOf(request);
  });

  // a locked room's inside answers only past its lock, whichever call reads it, and so do its game tables
  // (server/rooms/room-pass.ts)
  app.addHook('preHandler', async (request) => {
    const url = request.routeOptions.url;
    if (!url || request.uid === null) return;
    const db = services.db();
    // and an account in teen mode pays nothing in and gives nothing away (server/teen-mode.ts)
    refuseInTeenMode(db, url, request.uid);
    if (isRoomInteriorCall(url)) {
      const roomId = idOf('room_id', request.query, request.body);
      if (roomId !== undefined) requireRoomPass(db, roomId, request.uid);
    } else if (isTableInteriorCall(url)) {
      const tableId = idOf('table_id', request.query, request.body);
      const table = tableId === undefined ? undefined : tableRow(db, tableId);
      if (table) {
        // whom the room keeps out reads none of its tables (their owner, mics, people, queue, card), as
        // he joins none of them
        requireNotBlockedFromRoom(db, table.source_room_id, request.uid);
        requireRoomPass(db, table.source_room_id, request.uid);
      }
    }
  });

  for (const family of families) await app.register(family, services);
}
