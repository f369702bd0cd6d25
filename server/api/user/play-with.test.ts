/*
 * Reads the seeded orders through the route and compares them with the table itself, so order,
 * ownership and paging are checked against the stored rows. Nothing is written, so the requests
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PLAY_WITH_ORDERS_PER_USER } from '../../seed/play-with-seed';
import { SeedUser } from '../../seed/seed-ids';
import { serverPerFile } from '../../server-per-file.test-kit';

// The play-with orders: each user's own, newest first, 20 a page.

const USER = SeedUser.xinghe;
const { server, tokens } = serverPerFile([USER]);

const orders = async (query: string) =>
  (
    await server.app.inject({
      url: `/api/user/playwith/orderPlayList?${query}`,
      headers: { authorization: `Bearer ${tokens[USER]}` },
    })
  ).json() as { code: number; data: any[] };

describe('the play-with orders', () => {
  it("lists the user's own orders newest first, and nothing past the first page", async () => {
    // The seeded number must fit in one page of 20, or this length and the empty second page below
    // would both fail.
    const first = await orders('status=0&page=1&perPage=20');
    expect(first.code).toBe(200);
    expect(first.data).toHaveLength(PLAY_WITH_ORDERS_PER_USER);
    const ids = first.data.map((o) => o.id);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(first.data[0]).toMatchObject({ status: 5, game_name: expect.any(String), created_at: expect.any(String) });
    const own = server.services
      .db()
      .prepare('SELECT id FROM play_with_orders WHERE user_id = ? ORDER BY id DESC')
      .all(USER)
      .map((r: any) => r.id);
    expect(ids).toEqual(own);
    expect((await orders('status=0&page=2&perPage=20')).data).toEqual([]);
    expect((await orders('status=1&page=1&perPage=20')).data).toEqual([]);
  });
});
