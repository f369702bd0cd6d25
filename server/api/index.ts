import type { FastifyInstance } from 'fastify';
import { bearerOf, userIdForToken } from '../auth';
import { Outcome, ok } from '../http/envelope';
import type { AppServices } from '../services';
import { type Family, uidOf } from './kit';
import { sendSmsCode } from './send-sms-code';
import { socketService } from './socket-service';
import { appFamily } from './app';
import { rechargeFamily, rechargeOrders } from './recharge';
import { voicechatroom } from './voicechatroom';
import { cms } from './cms';
import { user } from './user';
import { agora } from './agora';
import { uploads } from './uploads';
import { voicechatroomStage } from './voicechatroom-stage';
import { vip } from './vip';
import { guildFamily } from './guild';
import { notice } from './notice';
import { homeIndex } from './home-index';
import { roomLists } from './room-lists';
import { roomBlack } from './room-black';
import { userSearch } from './user-search';
import { friend } from './friend';
import { giftRecords } from './gift-records';
import { gameTable } from './game-table';
import { taskCenter } from './task-center';
import { friendLists } from './friend-lists';
import { friendCircleVisibility } from './friendcircle-visibility';
import { baseFamily } from './base';
import { roomActivities } from './room-activities';
import { roomHiChat } from './room-hi-chat';
import { emojiPack } from './emoji-pack';
import { roomBroadcast } from './room-broadcast';
import { gift } from './gift';
import { ranking } from './ranking';
import { voicechatroomReport } from './voicechatroom-report';
import { friendCircle } from './friendcircle';
import { koiPool } from './koi-pool';
import { egg } from './egg';
import { car } from './car';
import { roomPeople } from './room-people';
import { voicechatroomCharm } from './voicechatroom-charm';
import { silverBox } from './silver-box';
import { voicechatroomHosts } from './voicechatroom-hosts';
import { roomExchangeRate } from './room-exchange-rate';
import { roomSettings } from './room-settings';
import { userCard } from './user-card';
import { roomBlockList } from './room-block-list';
import { giveCoin } from './give-coin';
import { alipayFamily } from './alipay';
import { rechargePayments } from './recharge/payment-roads';
import { vipOrders } from './vip/vip-orders';

// The API: one plugin per family ("api/user", "api/voicechatroom", …) in server/api/<family>.ts, listed
// here. Every path a family serves is a path of the client's endpoint catalogue with the same method
// (server/api/routes.test.ts keeps that).
export const apiFamilies: readonly Family[] = [
  socketService,
  appFamily,
  rechargeFamily,
  voicechatroom,
  cms,
  user,
  sendSmsCode,
  agora,
  uploads,
  voicechatroomStage,
  vip,
  vipOrders,
  guildFamily,
  notice,
  homeIndex,
  roomLists,
  roomBlack,
  userSearch,
  friend,
  giftRecords,
  gameTable,
  taskCenter,
  friendLists,
  friendCircleVisibility,
  baseFamily,
  roomActivities,
  roomHiChat,
  emojiPack,
  roomBroadcast,
  gift,
  rechargeOrders,
  rechargePayments,
  alipayFamily,
  ranking,
  voicechatroomReport,
  friendCircle,
  koiPool,
  egg,
  roomPeople,
  voicechatroomCharm,
  silverBox,
  voicechatroomHosts,
  roomExchangeRate,
  roomSettings,
  userCard,
  roomBlockList,
  giveCoin,
  car,
];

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

  for (const family of families) await app.register(family, services);
}
