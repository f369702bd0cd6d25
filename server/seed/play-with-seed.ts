import type { Db } from '../db/database';
import { serviceDateTime } from '../service-day';
import { SEED_GAMES } from './game-table-seed';

// The play-with orders: every account has played three games with a companion (the next account), the
// newest an hour ago, each waiting for its rating (status 5).

export const PLAY_WITH_ORDERS_PER_USER = 3;

export function seedPlayWithOrders(db: Db): void {
  const ids = (db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  const order = db.prepare(
    `INSERT INTO play_with_orders (user_id, companion_uid, game_name, status, price, created_at)
     VALUES (?, ?, ?, 5, ?, ?)`,
  );
  const now = Math.floor(Date.now() / 1000);
  for (const [i, uid] of ids.entries()) {
    const companion = ids[(i + 1) % ids.length]!;
    for (let n = PLAY_WITH_ORDERS_PER_USER; n >= 1; n--)
      order.run(uid, companion, SEED_GAMES[n % SEED_GAMES.length]!.name, n * 100, serviceDateTime(now - n * 3600));
  }
}
