import { type Family, uidOf } from '../kit';

// "api/car/" records of the wealth games: the latest finished rounds with their prize, the signed-in
// user's won rounds and the rounds they took part in, won or not. Each list is cut where the dialogs
// that show it say it is ("近20场" / "近50场").

export const ROUND_RECORDS_SHOWN = 20;
export const WIN_RECORDS_SHOWN = 50;
export const JOIN_RECORDS_SHOWN = 20;

export const car: Family = async (app, services) => {
  const db = () => services.db();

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
