/*
 * Drives the test control surface end to end: one server is started for the whole run, and the
 * cases call it over HTTP while real WebSocket clients collect what it pushes. Before each case
 * the sockets left over are cut and the server is reset, so balances, seats and paced pushes start
 * afresh. A case usually opens members in the hall, posts a control call, then polls the collected
 * frames, because pushes travel apart from the HTTP reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type RunningServer, startServer } from './app';
import { issueToken } from './auth';
import { SEED_GIFT_SENDERS } from './seed/gift-layer-seed';
import { testOptions } from './server.test-kit';
import { SeedRoom, SeedUser } from './seed/seed-ids';

// The set-up calls later journeys lean on, against the local back end on loopback: seating a member
// with the seat pushes, setting balances, and repeated and paced notices.

const HALL = SeedRoom.hall;
let server: RunningServer;
/**
 * Filled by `member` and emptied before each case; a socket left out of it would stay connected
 * into the next one.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  server = await startServer(testOptions());
});
afterAll(() => server.close());
beforeEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, so none is terminated twice.
  for (const ws of open.splice(0)) ws.terminate();
  await control('/__test/reset', {});
});

/**
 * Resolves on a 400 as well, which lets the refusal cases read the status and error text.
 */
async function control(path: string, body: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(server.url + path, { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
}

/**
 * Tests the condition before the deadline, so one that already holds returns without waiting;
 * otherwise it looks again every 10 ms and throws after `ms`.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A socket of the user inside the hall; its room notices by arrival. */
async function member(uid: number) {
  // The token comes straight from the server's database, so it has to be issued after the reset.
  const token = issueToken(server.services.db(), uid);
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${token}`);
  open.push(ws);
  const frames: any[] = [];
  // Listening starts before the socket opens, so no early frame is missed; `at` is the arrival
  // time the pacing case measures by.
  ws.on('message', (raw) => frames.push({ at: Date.now(), ...JSON.parse(raw.toString()) }));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: HALL }));
  // The ping follows the entry on the same socket, so its pong is taken as the sign that the entry
  // was handled.
  ws.send(JSON.stringify({ topic: 'ping' }));
  await until(() => frames.some((f) => f.topic === 'pong'));
  // `notices` filters the live list on each call, so polling it sees new frames; the pong may
  // carry no `msg`, hence the `?.`.
  return { frames, notices: (key: string) => frames.filter((f) => f.msg?.key === key) };
}

const stage = async () => (await (await fetch(`${server.url}/__test/room?id=${HALL}`)).json()) as any;

describe('POST /__test/seat', () => {
  it('seats members on the host, special-guest and guest seats with the seat pushes, moving one off the place held', async () => {
    const owner = await member(SeedUser.xiaolu);
    await member(SeedUser.qingtian);
    expect((await control('/__test/seat', { room_id: HALL, uid: SeedUser.xiaolu, seat: 'host' })).status).toBe(200);
    await until(() => owner.notices('ws_host_info').length > 0);
    expect(owner.notices('ws_host_info').at(-1).msg.data).toMatchObject({ id: SeedUser.xiaolu });
    await control('/__test/seat', { room_id: HALL, uid: SeedUser.qingtian, seat: 3 });
    await until(() =>
      owner
        .notices('hichat_guests_info')
        .some((f) => f.msg.data.guest_info.find((s: any) => s.rank_id === 3)?.user_info?.id === SeedUser.qingtian),
    );
    // Qingtian still holds seat 3 here, so the snapshot must show the special-guest seat filled
    // and seat 3 back to null.
    await control('/__test/seat', { room_id: HALL, uid: SeedUser.qingtian, seat: 'special_guest' });
    const s = await stage();
    expect([s.host?.uid, s.special_guest?.uid, s.seats.find((x: any) => x.rank === 3).uid, s.is_active]).toEqual([
      SeedUser.xiaolu,
      SeedUser.qingtian,
      null,
      1,
    ]);
  });

  // Each body breaks one rule: the host seat is filled first, ajie opens no socket, 11 is past the
  // last seat 10, and the last body has no uid.
  it.each([
    ['a taken seat', { uid: SeedUser.qingtian, seat: 'host' }, '主持位已有人'],
    ['someone not in the room', { uid: SeedUser.ajie, seat: 2 }, '不在房间内'],
    ['a seat that is not one', { uid: SeedUser.qingtian, seat: 11 }, 'seat must be'],
    ['no member', { seat: 1 }, 'required'],
  ])('refuses %s', async (_case, body, error) => {
    await member(SeedUser.xiaolu);
    await member(SeedUser.qingtian);
    await control('/__test/seat', { room_id: HALL, uid: SeedUser.xiaolu, seat: 'host' });
    const reply = await control('/__test/seat', { room_id: HALL, ...body });
    expect(reply.status).toBe(400);
    expect(reply.json.error).toContain(error);
  });
});

describe('POST /__test/balance', () => {
  it('sets the balances given and keeps the one left out', async () => {
    const db = server.services.db();
    const before = db.prepare('SELECT gold_coin, silver_coin FROM users WHERE id = ?').get(SeedUser.ajie) as any;
    expect((await control('/__test/balance', { uid: SeedUser.ajie, coin: 7 })).json).toMatchObject({
      coin: 7,
      silver_coin: before.silver_coin,
    });
    // Zero must be stored as a value, not read as absent, and the 7 set before must survive.
    await control('/__test/balance', { uid: SeedUser.ajie, silver_coin: 0 });
    expect(db.prepare('SELECT gold_coin, silver_coin FROM users WHERE id = ?').get(SeedUser.ajie)).toEqual({
      gold_coin: 7,
      silver_coin: 0,
    });
    // The first body passes the field checks and fails at the account lookup; -1 fails as negative
    // and 1.5 as no integer.
    for (const bad of [{ uid: 1 }, { uid: SeedUser.ajie, coin: -1 }, { uid: SeedUser.ajie, coin: 1.5 }])
      expect((await control('/__test/balance', bad)).status).toBe(400);
  });
});

describe('POST /__test/notice with "count" and "per_second"', () => {
  it('sends gift copies as sends of their own: fresh uuids, senders and seeded gifts in turn', async () => {
    const viewer = await member(SeedUser.qingtian);
    const reply = await control('/__test/notice', { room_id: HALL, key: 'ws_room_give_gift', count: 6 });
    expect(reply.json.sent).toBe(6);
    await until(() => viewer.notices('ws_room_give_gift').length === 6);
    const data = viewer.notices('ws_room_give_gift').map((f) => f.msg.data);
    expect(new Set(data.map((d) => d.uuid)).size).toBe(6);
    // Four senders take turns, so copies 4 and 5 wrap round to senders 0 and 1.
    expect(data.map((d) => d.user_info.id)).toEqual([0, 1, 2, 3, 0, 1].map((i) => SEED_GIFT_SENDERS[i].id));
    expect(new Set(data.map((d) => d.gift_info.id)).size).toBe(6);
    // a gift of its own repeats with the senders in turn; other notices repeat as given
    await control('/__test/notice', {
      room_id: HALL,
      key: 'ws_room_give_gift',
      count: 2,
      data: { gift_info: { id: 7 } },
    });
    await control('/__test/notice', { room_id: HALL, key: 'ws_room_notice', count: 2, data: { notice: '同' } });
    await until(
      () => viewer.notices('ws_room_give_gift').length === 8 && viewer.notices('ws_room_notice').length === 2,
    );
    // Skips the six seeded copies above, leaving the two that were given gift 7.
    expect(
      viewer
        .notices('ws_room_give_gift')
        .slice(6)
        .map((f) => f.msg.data.gift_info.id),
    ).toEqual([7, 7]);
    expect(viewer.notices('ws_room_notice').map((f) => f.msg.data)).toEqual([{ notice: '同' }, { notice: '同' }]);
  });

  it('paces copies at the rate asked, answering before they are all out, and a reset stops the rest', async () => {
    const viewer = await member(SeedUser.qingtian);
    const started = Date.now();
    const reply = await control('/__test/notice', { room_id: HALL, key: 'ws_room_notice', count: 10, per_second: 100 });
    expect(reply.json).toMatchObject({ ok: true, scheduled: 10 });
    await until(() => viewer.notices('ws_room_notice').length === 10);
    // The tenth copy falls due once 1 + floor(elapsed × 100 / 1000) reaches 10, at 90 ms. Only a
    // lower bound is checked, since a slow machine just makes it later.
    const last = viewer.notices('ws_room_notice')[9].at;
    // ten at 100 a second spread over about 90 ms
    expect(last - started).toBeGreaterThanOrEqual(70);

    // At 50 a second these would run for about 20 seconds, so the reset lands mid-run.
    await control('/__test/notice', { room_id: HALL, key: 'ws_room_notice', count: 1000, per_second: 50 });
    await control('/__test/reset', {});
    const held = viewer.notices('ws_room_notice').length;
    // Long enough for about seven more copies at that rate, had the pacer kept going.
    await new Promise((r) => setTimeout(r, 150));
    expect(viewer.notices('ws_room_notice').length).toBe(held);
    expect((await control('/__test/notice', { room_id: HALL, key: 'x', per_second: 0 })).status).toBe(400);
  });
});
