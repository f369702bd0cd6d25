import type { FastifyRequest } from 'fastify';
import { currentRound, EGG_WATCHERS, type EggPlayer, finishedRounds, joinRound } from '../../rooms/golden-eggs';
import { type Family, int, params, uidOf } from '../kit';
import { mediaUrlOf } from '../../http/media-urls';

// "api/egg/": golden eggs' open round, the join that pays for a place in it and the finished rounds.
// The socket keeps whose sheet is open ("enter_egg_game" until "leave_egg_game" or the connection's
// end); each join is pushed to them, and so is the winner of the round it filled.

/** A participant as the sheet draws one: no avatar is null (an empty box), never an empty address. */
function playerReply(request: FastifyRequest, p: EggPlayer): Record<string, unknown> {
  return { id: p.id, nickname: p.nickname, avatar: p.avatar ? mediaUrlOf(request, p.avatar) : null };
}

export const egg: Family = async (app, services) => {
  const db = () => services.db();
  const hub = services.hub;

  hub.on('enter_egg_game', (client) => client.watch(EGG_WATCHERS, true));
  hub.on('leave_egg_game', (client) => client.watch(EGG_WATCHERS, false));

  app.post('/api/egg/getGoldenEggsInfo', { schema: { body: params({}) } }, async (request) => {
    uidOf(request);
    const round = currentRound(db());
    return { ...round, list: round.list.map((p) => playerReply(request, p)) };
  });

  app.post('/api/egg/joinGoldenEggsGame', { schema: { body: params({ game_number: int }) } }, async (request) => {
    const uid = uidOf(request);
    const { player, winner } = joinRound(db(), uid, request.body.game_number);
    hub.pushToWatchers(EGG_WATCHERS, {
      topic: 'WS_GOLDEN_EGGS_GAME',
      msg: { userInfo: playerReply(request, player) },
    });
    if (winner)
      hub.pushToWatchers(EGG_WATCHERS, {
        topic: 'WS_WIN_GOLDEN_EGGS_GAME_NOTICE',
        msg: { userInfo: playerReply(request, winner) },
      });
    return [];
  });

  app.post('/api/egg/getGoldenEggsGameLog', async (request) => {
    uidOf(request);
    return {
      list: finishedRounds(db()).map((r) => ({
        ...r,
        user_info: { ...r.user_info, avatar: r.user_info.avatar ? mediaUrlOf(request, r.user_info.avatar) : '' },
      })),
    };
  });
};
