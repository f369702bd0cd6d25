/*
 * Reads the charm list through injected HTTP requests and changes what it ranks in two ways: by
 * real gives through the gift endpoint, and by rows written straight into `room_charm`. The tests
 * share one server constant, and the first expects the seeded givers alone, so it has to see the
 * list before the give test adds GIVER to it.
 */
import { describe, expect, it } from 'vitest';
import { CHARM_GIVERS, CHARM_HALL, CHARM_RECEIVER, MYSTERIOUS_GIVER } from '../../seed/charm-list-seed';
import { serverPerFile } from '../../server-per-file.test-kit';
import { CODE_BAD_SEAT_TYPE, MYSTERIOUS_NAME } from './charm';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// The charm list against the local back end: the givers ranked by what their gives in this room brought
// the seated user (a give through the gift sheet's endpoint moves them), pages of twenty, a hidden giver
// listed without who they are, and the refusals.

const VIEWER = SeedUser.ajie;
const GIVER = SeedUser.xinghe;
const ROSE = 1; // 1 gold bean
const CASTLE = 4; // 1314 gold beans, given once the spend is confirmed

/**
 * Tokens are requested for these two users only, so `post` can act as nobody else.
 */
const { server, tokens } = serverPerFile([VIEWER, GIVER]);

const db = () => server.services.db();

async function post(uid: number, url: string, body: Record<string, unknown>) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/${url}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    payload: body,
  });
  return res.json() as { code: number; msg: string; data: any };
}

/**
 * Asks as VIEWER, who need not be in the room, since the handler checks only the login. Fields in
 * `body` override the defaults.
 */
const charmList = (body: Record<string, unknown>) =>
  post(VIEWER, 'voicechatroom/host/getCharmList', {
    page: 1,
    room_id: CHARM_HALL,
    seat_type: 'host',
    to_uid: CHARM_RECEIVER,
    ...body,
  });
const ids = (reply: { data: { list: Array<{ id: number }> } }) => reply.data.list.map((r) => r.id);

describe('the givers of a seated user', () => {
  it('ranks the seeded givers by their charm; a hidden giver keeps only the id', async () => {
    const reply = await charmList({});
    expect(reply.code).toBe(200);
    expect(ids(reply)).toEqual(CHARM_GIVERS.map(([id]) => id));
    expect(reply.data.list.map((r: { charm_value: unknown }) => r.charm_value)).toEqual(
      CHARM_GIVERS.map(([, charm]) => String(charm)),
    );
    const [first] = reply.data.list;
    // Age and picture address are left out here and checked loosely below, because the age moves
    // with the calendar and the address with the host.
    expect(first).toMatchObject({
      id: SeedUser.yueguang,
      nickname: '月光',
      gender: 2,
      is_mysterious_person: 0,
      grade: 0,
    });
    expect(first.age).toBeGreaterThan(0);
    expect(first.avatar).toMatch(/^http:\/\/.+\/uimg\//);
    // `toEqual` compares the whole row, so a real name, picture or age slipping through for a
    // hidden giver fails the test.
    expect(reply.data.list.find((r: { id: number }) => r.id === MYSTERIOUS_GIVER)).toEqual({
      id: MYSTERIOUS_GIVER,
      avatar: '',
      nickname: MYSTERIOUS_NAME,
      is_mysterious_person: 1,
      gender: 0,
      age: 0,
      grade: 0,
      charm_value: '1888',
    });
  });

  it('a give in the room adds to the giver, who climbs past those with less', async () => {
    for (const uid of [GIVER, CHARM_RECEIVER])
      db().prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)').run(CHARM_HALL, uid);
    // The give names SeedRoom.hall while the list reads CHARM_HALL; both must be the same room for
    // the charm to show up.
    const give = (gift: number) =>
      post(GIVER, 'gift/give', {
        to_uid: String(CHARM_RECEIVER),
        gift_id: gift,
        scene: 'room',
        scene_id: String(SeedRoom.hall),
        confirm_spend: 1,
      });
    expect((await give(ROSE)).code).toBe(200);
    // One rose brings a charm of 1, which puts the giver on the list in last place.
    expect(ids(await charmList({})).at(-1)).toBe(GIVER);
    expect((await give(CASTLE)).code).toBe(200);
    const reply = await charmList({});
    expect(ids(reply)).toEqual([
      SeedUser.yueguang,
      SeedUser.beichen,
      MYSTERIOUS_GIVER,
      GIVER,
      SeedUser.tangtang,
      SeedUser.muzi,
    ]);
    // 1 from the rose and 1314 from the castle add up in one row to 1315, below the hidden giver's
    // 1888.
    expect(reply.data.list[3].charm_value).toBe('1315');
  });

  it('pages by twenty, this room and this receiver only, and answers an empty list past the end', async () => {
    const insert = db().prepare('INSERT INTO room_charm (room_id, to_uid, from_uid, charm) VALUES (?, ?, ?, ?)');
    // The list leaves out cancelled accounts but this query does not, so the counts below need 25
    // users here who are all active.
    const givers = db().prepare('SELECT id FROM users WHERE id <> ? ORDER BY id LIMIT 25').all(VIEWER) as {
      id: number;
    }[];
    // 25 givers to the viewer in room 200001, the first with most; others elsewhere must not show
    for (const [i, { id }] of givers.entries()) insert.run(SeedRoom.xingheRoom, VIEWER, id, 1000 - i);
    // One row belongs to another room and the next to another receiver. At 99999 either would jump
    // to the top if the list failed to filter on it.
    insert.run(SeedRoom.bar, VIEWER, givers[0]!.id, 99999);
    insert.run(SeedRoom.xingheRoom, SeedUser.qingtian, givers[1]!.id, 99999);
    const pages = await Promise.all(
      [1, 2, 3].map((page) =>
        charmList({ page, room_id: SeedRoom.xingheRoom, to_uid: VIEWER, seat_type: 'special_guest' }),
      ),
    );
    // 25 givers fill one page of 20 and leave 5; page 3 is empty but still reports its own number.
    expect(pages.map((p) => [p.data.list.length, p.data.hasMorePages, p.data.currentPage])).toEqual([
      [20, 1, 1],
      [5, 0, 2],
      [0, 0, 3],
    ]);
    // Charm falls from 1000 to 976 in id order with no ties, so the two pages joined must repeat
    // `givers` exactly, with none lost or doubled at the page break.
    expect([...ids(pages[0]!), ...ids(pages[1]!)]).toEqual(givers.map((g) => g.id));
    expect(pages[0]!.data.list[0].charm_value).toBe('1000');
  });

  it.each([
    ['a seat without a charm list', { seat_type: 'guest' }, CODE_BAD_SEAT_TYPE, '座位类型错误'],
    ['no seat type at all', { seat_type: '' }, CODE_BAD_SEAT_TYPE, '座位类型错误'],
    ['an unknown room', { room_id: 999999 }, 404, '房间不存在'],
  ])('refuses %s', async (_case, body, code, msg) => {
    // The seat type is checked before the room, so the unknown room case keeps the default host
    // seat in order to reach its 404.
    const reply = await charmList(body);
    expect([reply.code, reply.msg]).toEqual([code, msg]);
  });
});
