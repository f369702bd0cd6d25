import { ResultCode } from '../../../src/entities/result';
import { mediaUrlOf } from '../../http/media-urls';
import {
  buyCarTickets,
  CAR_TEST_ROUND_SECONDS,
  CAR_TICKET_PRICE,
  CAR_WATCHERS,
  carOptions,
  stakesOf,
  startWealthGame,
  ticketsOf,
} from '../../rooms/wealth-game';
import { voteRoundSeconds } from '../../rooms/vote-rounds';
import { BizError, type Family, int, params, uidOf } from '../kit';

// "api/car/": the wealth games' open round (its options with the viewer's own stake on each, the price
// of a ticket and the viewer's tickets), the ticket purchase and the stake, and the records: the latest
// finished rounds with their prize, the signed-in user's won rounds and the rounds they took part in, won
// or not. Each list is cut where the dialogs that show it say it is ("近20场" / "近50场"). The round
// engine (server/rooms/wealth-game.ts) runs with the server; an open sheet says so over the socket
// ("enter_ylch_game" until "leave_ylch_game") and hears the round's end time at once.

export const ROUND_RECORDS_SHOWN = 20;
export const WIN_RECORDS_SHOWN = 50;
export const JOIN_RECORDS_SHOWN = 20;

/** At most this many tickets in one purchase or one stake. */
export const CAR_MOST_PER_REQUEST = 100_000;
const count = { type: 'integer', minimum: 1, maximum: CAR_MOST_PER_REQUEST } as const;

export const car: Family = async (app, services) => {
  const db = () => services.db();
  const hub = services.hub;
  const game = startWealthGame(db, hub, services.options.test ? CAR_TEST_ROUND_SECONDS : voteRoundSeconds());
  app.addHook('onClose', async () => game.stop());

  hub.on('enter_ylch_game', (client) => {
    client.watch(CAR_WATCHERS, true);
    client.send({ topic: 'ws_wealetgame_endtime', msg: { data: game.endTimeData() } });
  });
  hub.on('leave_ylch_game', (client) => client.watch(CAR_WATCHERS, false));

  app.get('/api/car/profile', async (request) => {
    const uid = uidOf(request);
    const round = game.openRound();
    const mine = stakesOf(db(), round.id, uid);
    return {
      list: carOptions(db()).map((o) => ({
        id: o.id,
        name: o.nickname,
        nickname: o.nickname,
        image: mediaUrlOf(request, o.image),
        sort: String(o.sort),
        gift_name: o.gift_name,
        ticket_num: mine.get(o.id) ?? 0,
      })),
      Vote: [...mine].map(([prize_id, ticket_num]) => ({ prize_id, ticket_num })),
      game: { id: round.id, gameid: round.gameid, end_time: round.end_at },
      ticket_price: CAR_TICKET_PRICE,
      ticketNum: ticketsOf(db(), uid),
    };
  });

  app.post('/api/car/add_ticket', { schema: { body: params({ ticketnum: count }) } }, async (request) => {
    const uid = uidOf(request);
    if (!buyCarTickets(db(), uid, request.body.ticketnum)) throw new BizError(ResultCode.shortOfGold, '金豆不足');
    return [];
  });

  app.post(
    '/api/car/add_vote',
    { schema: { body: params({ gameid: int, member_id: int, num: count }) } },
    async (request) => {
      const uid = uidOf(request);
      const { gameid, member_id, num } = request.body;
      const refused = game.stake(uid, gameid, member_id, num);
      if (refused === 'closed') throw new BizError(ResultCode.badRequest, '本轮已结束，请参与下一轮');
      if (refused === 'no_option') throw new BizError(ResultCode.badRequest, '没有这个选项');
      if (refused === 'short') throw new BizError(ResultCode.badRequest, '游戏券不足，请先购买');
      return [];
    },
  );

  app.get('/api/car/rankList', async (request) => {
    uidOf(request);
    return db()
      .prepare('SELECT gameid, gift_name FROM car_rounds ORDER BY finished_at DESC, gameid DESC LIMIT ?')
      .all(ROUND_RECORDS_SHOWN);
  });

  app.get('/api/car/myCarGameList', async (request) => {
    const uid = uidOf(request);
    return db()
      .prepare(
        `SELECT e.gameid, e.ticket_num, r.gift_name AS name FROM car_entries e
           JOIN car_rounds r ON r.gameid = e.gameid
          WHERE e.uid = ? AND e.iswin = 1
          ORDER BY r.finished_at DESC, e.id DESC LIMIT ?`,
      )
      .all(uid, WIN_RECORDS_SHOWN);
  });

  app.get('/api/car/myCarGameRecord', async (request) => {
    const uid = uidOf(request);
    return db()
      .prepare(
        `SELECT e.created_at, e.iswin, e.ticket_num, r.gift_name FROM car_entries e
           JOIN car_rounds r ON r.gameid = e.gameid
          WHERE e.uid = ?
          ORDER BY r.finished_at DESC, e.id DESC LIMIT ?`,
      )
      .all(uid, JOIN_RECORDS_SHOWN);
  });
};
