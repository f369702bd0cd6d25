/*
 * Connects the star war routes and socket events to one round engine that lives as long as the
 * app. Whatever concerns the running round starts from the user's place, found through the hub:
 * the place selects the round, and also the watch list that receives new counts. The personal
 * records and the ranking need no place and read the database directly.
 */
import { itemsOf, myRecords, placeSupport, roundRecords, starWarEngine, winRanking } from '../../rooms/star-war';
import { placeOf, registerVoteEngine, watchListOf } from '../../rooms/vote-rounds';
import { mediaUrlOf } from '../../http/media-urls';
import { type Family, int, params, text, uidOf } from '../kit';

// "api/starWar/": star wars. The socket keeps whose sheet is open ("enter_starwar_game" until
// "leave_starwar_game" or the connection's end) at the user's place; each support tells the open sheets
// the items' new counts, and the round engine announces the end time and the winning item.

const pageOf = (q: { page?: number; perPage?: number }) => ({
  page: Math.max(1, q.page ?? 1),
  perPage: Math.min(100, Math.max(1, q.perPage ?? 20)),
});

export const starWar: Family = async (app, services) => {
  const db = () => services.db();
  const hub = services.hub;
  const engine = starWarEngine(db, hub);
  engine.start();
  // From here voteEngineOf can find this engine through the hub, as the tests do.
  registerVoteEngine(hub, engine);
  app.addHook('onClose', async () => engine.stop());

  const clientPlace = (client: { uid: number }) => placeOf(hub, db(), client.uid);
  hub.on('enter_starwar_game', (client) => engine.subscribe(clientPlace(client), client));
  hub.on('leave_starwar_game', (client) => client.watch(watchListOf('starwar', clientPlace(client)), false));

  app.get('/api/starWar/profile', async (request) => {
    const uid = uidOf(request);
    const round = engine.roundAt(placeOf(hub, db(), uid));
    return {
      game: { id: round.id, end_time: round.end_time },
      list: itemsOf(db(), round.id, uid).map((o) => ({ ...o, image: mediaUrlOf(request, o.image) })),
    };
  });

  app.post(
    '/api/starWar/add_vote',
    { schema: { body: params({ game_id: int, item_id: int, coin: text }) } },
    async (request) => {
      const uid = uidOf(request);
      const { game_id: gameId, item_id: itemId, coin } = request.body;
      const place = placeOf(hub, db(), uid);
      // A refused support throws here, so the push below follows accepted ones only. The game id
      // sent by the client counts only if it is the open round of this place.
      placeSupport(db(), uid, engine.isOpen(place, gameId), itemId, coin);
      // Every open sheet at the place gets the same message, so the items are read for user 0 and
      // cut down to id and user_count, without the supporter's own amounts.
      const counts = itemsOf(db(), gameId, 0).map(({ id, user_count }) => ({ id, user_count }));
      hub.pushToWatchers(watchListOf('starwar', place), { topic: 'ws_starwar_item', msg: { data: counts } });
      return [];
    },
  );

  app.get('/api/starWar/gameList', async (request) => roundRecords(db(), placeOf(hub, db(), uidOf(request))));
  // Both values are optional and clamped by pageOf: omitted gives page 1 of 20, while perPage=500
  // becomes 100 and page=0 becomes 1.
  const paging = { schema: { querystring: params({}, { page: int, perPage: int }) } };
  app.get('/api/starWar/myGameList', paging, async (request) => {
    const { page, perPage } = pageOf(request.query);
    return myRecords(db(), uidOf(request), page, perPage);
  });
  app.get('/api/starWar/rankList', paging, async (request) => {
    uidOf(request);
    const list = winRanking(db(), pageOf(request.query).perPage).map((r) => ({
      ...r,
      user_info: { ...r.user_info, avatar: mediaUrlOf(request, r.user_info.avatar) },
    }));
    return { list };
  });
};
