import {
  buyTickets,
  FIVE_TICKET_PRICE,
  fiveEngine,
  fiveRoundRecords,
  fiveWinRecords,
  myVotes,
  placeStake,
  ticketsOf,
} from '../../rooms/five-elements';
import { optionsOf, placeOf, registerVoteEngine, watchListOf } from '../../rooms/vote-rounds';
import { mediaUrlOf } from '../../http/media-urls';
import { type Family, int, params, uidOf } from '../kit';

// "api/ldgamevote/": five elements. The socket keeps whose sheet is open ("enter_ld_game_vote_game" until
// "leave_ld_game_vote_game" or the connection's end) at the user's place, a room or a game table; the
// round engine announces each round's end time to them, then the winning orb and to each whether it won.
// The records: the latest rounds at the user's place with their orb, and the rounds the user won.

export const ldgamevote: Family = async (app, services) => {
  const db = () => services.db();
  const hub = services.hub;
  const engine = fiveEngine(db, hub);
  engine.start();
  registerVoteEngine(hub, engine);
  app.addHook('onClose', async () => engine.stop());

  const clientPlace = (client: { uid: number }) => placeOf(hub, db(), client.uid);
  hub.on('enter_ld_game_vote_game', (client) => engine.subscribe(clientPlace(client), client));
  hub.on('leave_ld_game_vote_game', (client) => client.watch(watchListOf('five', clientPlace(client)), false));

  app.get('/api/ldgamevote/profile', async (request) => {
    const uid = uidOf(request);
    const round = engine.roundAt(placeOf(hub, db(), uid));
    return {
      list: optionsOf(db(), 'five').map((o) => ({ id: o.id, name: o.name, image: mediaUrlOf(request, o.image) })),
      vote: myVotes(db(), uid, round.id),
      game: { id: round.id, end_time: round.end_time },
      ticket_price: FIVE_TICKET_PRICE,
      ticketNum: ticketsOf(db(), uid),
    };
  });

  app.post('/api/ldgamevote/add_ticket', { schema: { body: params({ ticketnum: int }) } }, async (request) => {
    const uid = uidOf(request);
    return { ticketNum: buyTickets(db(), uid, request.body.ticketnum) };
  });

  app.post(
    '/api/ldgamevote/add_vote',
    { schema: { body: params({ gameid: int, prize: int, num: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const { gameid, prize, num } = request.body;
      placeStake(db(), uid, engine.isOpen(placeOf(hub, db(), uid), gameid), prize, num);
      return [];
    },
  );

  app.get('/api/ldgamevote/rankList', async (request) => fiveRoundRecords(db(), placeOf(hub, db(), uidOf(request))));

  app.get('/api/ldgamevote/myCarGameList', async (request) => fiveWinRecords(db(), uidOf(request)));
};
