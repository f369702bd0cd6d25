/*
 * Answers one read-only request for a ranked, paged table of givers. The request is first resolved
 * to a room id, then the room's mode is checked, and only an auction room goes on to the queries.
 * One query reads the page, a second the totals of the whole room, and a third the user now on the
 * auction seat. Coin sums leave as strings, while gift counts and ranks stay numbers.
 */
import type { Db } from '../../db/database';
import { sitePathOf } from '../../http/site-paths';
import { AUCTION_MODE, auctionRow } from '../../rooms/auction';
import { type Family, int, params, uidOf } from '../kit';
import { plazaTime } from '../../service-day';

// "api/roomAuction/auction/giftLeaderboard": who gave the most in an auction room's bids, every round
// counted, 20 a page. Room 0 (the leaderboard opened from an activity button, which knows no room) is the
// auction room the caller is in; a caller in none gets an empty list.

export const LEADERBOARD_PAGE_SIZE = 20;

/** The auction room the user is present in, the one entered last; none when the user is in none. */
function callersAuctionRoom(db: Db, uid: number): number | undefined {
  // Rows with the same entered_at are settled by rowid, so the later inserted one wins.
  const row = db
    .prepare(
      `SELECT m.room_id FROM room_members m JOIN rooms r ON r.id = m.room_id
       WHERE m.user_id = ? AND r.mode = ? ORDER BY m.entered_at DESC, m.rowid DESC LIMIT 1`,
    )
    .get(uid, AUCTION_MODE) as { room_id: number } | undefined;
  return row?.room_id;
}

export const auctionLeaderboard: Family = async (app, services) => {
  const db = () => services.db();

  app.get(
    '/api/roomAuction/auction/giftLeaderboard',
    { schema: { querystring: params({}, { room_id: int, page: int, page_size: int }) } },
    async (request) => {
      const uid = uidOf(request);
      // A page of 0 or below becomes 1, which keeps the OFFSET below from going negative.
      const page = Math.max(1, request.query.page ?? 1);
      const asked = request.query.room_id ?? 0;
      const roomId = asked === 0 ? callersAuctionRoom(db(), uid) : asked;
      const mode =
        roomId === undefined
          ? undefined
          : (db().prepare('SELECT mode FROM rooms WHERE id = ?').get(roomId) as { mode: string } | undefined)?.mode;
      // A named room that does not exist has no mode, so it gets the same empty answer as a room
      // of another mode.
      if (roomId === undefined || mode !== AUCTION_MODE)
        return { list: [], total_amount: '0', total_people: 0, hasMorePages: 0, currentPage: page };
      // One row more than a page is read: a 21st row only proves that another page follows. Equal
      // coins rank the earlier last_at first, then the lower user id, so the order stays fixed
      // between pages.
      const rows = db()
        .prepare(
          `SELECT b.user_id, SUM(b.gift_number) AS gifts, SUM(b.coins) AS coins, MAX(b.last_at) AS last_at,
             u.nickname, u.avatar
           FROM room_auction_bids b JOIN users u ON u.id = b.user_id
           WHERE b.room_id = ? GROUP BY b.user_id ORDER BY coins DESC, last_at, b.user_id LIMIT ? OFFSET ?`,
        )
        .all(roomId, LEADERBOARD_PAGE_SIZE + 1, (page - 1) * LEADERBOARD_PAGE_SIZE) as Array<{
        user_id: number;
        gifts: number;
        coins: number;
        last_at: number;
        nickname: string;
        avatar: string;
      }>;
      // SUM over no rows is NULL, which COALESCE turns into 0 for a room without bids.
      const total = db()
        .prepare(
          'SELECT COALESCE(SUM(coins), 0) AS coins, COUNT(DISTINCT user_id) AS people FROM room_auction_bids WHERE room_id = ?',
        )
        .get(roomId) as { coins: number; people: number };
      const seated = auctionRow(db(), roomId).auctioneer_uid;
      const auctioneer =
        seated === null
          ? undefined
          : (db().prepare('SELECT nickname, avatar FROM users WHERE id = ?').get(seated) as
              | { nickname: string; avatar: string }
              | undefined);
      // Ranks run on across pages: the first row of page 2 is (2 - 1) * 20 + 0 + 1 = 21. With
      // nobody on the auction seat, auction_user_info is left out altogether.
      return {
        list: rows.slice(0, LEADERBOARD_PAGE_SIZE).map((r, i) => ({
          id: r.user_id,
          ranking: (page - 1) * LEADERBOARD_PAGE_SIZE + i + 1,
          user_info: {
            id: r.user_id,
            nickname: r.nickname,
            avatar: sitePathOf(r.avatar),
            avatar_circle: sitePathOf(r.avatar),
          },
          gift_number: r.gifts,
          total_amount: String(r.coins),
          send_at: plazaTime(r.last_at),
        })),
        total_amount: String(total.coins),
        total_people: total.people,
        ...(auctioneer
          ? { auction_user_info: { nickname: auctioneer.nickname, avatar: sitePathOf(auctioneer.avatar) } }
          : {}),
        hasMorePages: rows.length > LEADERBOARD_PAGE_SIZE ? 1 : 0,
        currentPage: page,
      };
    },
  );
};
