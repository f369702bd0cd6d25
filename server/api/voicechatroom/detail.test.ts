/*
 * Drives the room detail, follow, lock and guild application routes through in-process requests
 * and checks the JSON bodies they answer. One server and its seeded database serve the whole run:
 * beforeAll builds it and issues a token for each seeded account, and the helpers then send their
 * requests under those tokens. Nothing resets the data between tests, so a follow, a guild
 * application or a room pass made by one test can still be there for the next; the order of the
 * tests and the choice of viewer therefore matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetRoomDetailEntity } from '../../../src/entities/room/detail';
import { buildServer, type ServerApp } from '../../app';
import { issueToken } from '../../auth';
import { testOptions } from '../../server.test-kit';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

let server: ServerApp;
const tokens: Record<number, string> = {};

// Tokens can be issued once the app is ready, and have to exist before the first test, because the
// request helpers look them up by user id.
beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
  for (const a of server.services.seed().accounts) tokens[a.id] = issueToken(server.services.db(), a.id);
});
afterAll(() => server.close());

/**
 * A null viewer sends no authorization header at all. An id outside the seeded accounts would send
 * the text "Bearer undefined", so tests need seeded users.
 */
const as = (uid: number | null) => (uid === null ? {} : { authorization: `Bearer ${tokens[uid]}` });

/**
 * Takes the raw query string, so a test can leave the password out, send it empty or send an id
 * that is no number. It returns the parsed body, whose code field tells the outcome; the HTTP
 * status is not looked at.
 */
async function detail(uid: number | null, query: string) {
  const res = await server.app.inject({
    method: 'GET',
    url: `/api/voicechatroom/room/detail?${query}`,
    headers: as(uid),
  });
  return res.json();
}

async function follow(uid: number, path: 'add' | 'cancel', body: unknown) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/voicechatroom/follow/${path}`,
    headers: { ...as(uid), 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return res.json();
}

describe('api/voicechatroom/room/detail', () => {
  it('lists the seeded way-in rooms in GET /__test/seed', async () => {
    const seed = (await server.app.inject({ method: 'GET', url: '/__test/seed' })).json();
    // Other seeded rooms and further fields may appear beside these without failing the test,
    // while the block list below has to match exactly.
    expect(seed.rooms).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: SeedRoom.lockedRoom, password: '1234', is_activation: 1, mode: 'friend' }),
        expect.objectContaining({ id: SeedRoom.endedHall, is_activation: 0, mode: 'hi_chat' }),
        expect.objectContaining({ id: SeedRoom.starBar, mode: 'bar' }),
      ]),
    );
    expect(seed.room_blocks).toEqual([{ room_id: SeedRoom.starBar, uid: SeedUser.ajie }]);
  });

  // The order of the locked-room rows counts. Xiaolu's correct password grants a pass, after which
  // a request without a password answers 200, so the rows expecting 430 and 431 come before it.
  it.each([
    ['an open live room', SeedUser.xiaolu, `room_id=${SeedRoom.xingheRoom}`, 200, ''],
    [
      'the locked room without a password',
      SeedUser.xiaolu,
      `room_id=${SeedRoom.lockedRoom}&password=`,
      430,
      '房间已加锁',
    ],
    ['the locked room, password left out', SeedUser.xiaolu, `room_id=${SeedRoom.lockedRoom}`, 430, '房间已加锁'],
    [
      'the locked room with a wrong password',
      SeedUser.xiaolu,
      `room_id=${SeedRoom.lockedRoom}&password=4321`,
      431,
      '密码错误',
    ],
    ['the locked room with its password', SeedUser.xiaolu, `room_id=${SeedRoom.lockedRoom}&password=1234`, 200, ''],
    ['the locked room, as its owner', SeedUser.ajie, `room_id=${SeedRoom.lockedRoom}`, 200, ''],
    ['a blocked viewer', SeedUser.ajie, `room_id=${SeedRoom.starBar}`, 432, '您已被加入黑名单'],
    ['an unknown room', SeedUser.xiaolu, 'room_id=299999', 404, '房间不存在'],
    ['the id as text', SeedUser.xiaolu, 'room_id=abc', 400, ''],
  ])('%s → %i', async (_label, uid, query, code, msg) => {
    const reply = await detail(uid, query);
    expect(reply.code).toBe(code);
    // An empty msg in the table means that the message is not checked for that row.
    if (msg) expect(reply.msg).toBe(msg);
    // every answer reads as the client's record, refusals included
    if (code !== 400) expect(() => GetRoomDetailEntity.fromJson(reply)).not.toThrow();
  });

  // An ended room still answers with its detail: the end shows as isActivation 0, not as a
  // refusal.
  it("gives the owner every right and the room's live state; others none", async () => {
    const asOwner = GetRoomDetailEntity.fromJson(await detail(SeedUser.qingtian, `room_id=${SeedRoom.endedHall}`));
    expect(asOwner.data).toMatchObject({ id: SeedRoom.endedHall, isActivation: 0, isOwner: 1, mode: 'hi_chat' });
    expect(asOwner.data?.authority?.roomAdmin).toBe(1);
    const asGuest = GetRoomDetailEntity.fromJson(await detail(SeedUser.xinghe, `room_id=${SeedRoom.endedHall}`));
    expect(asGuest.data).toMatchObject({ isActivation: 0, isOwner: 0 });
    expect(asGuest.data?.authority?.roomAdmin).toBe(0);
    // isPrivate tells that the room has a password, not that this viewer is shut out, so it stays
    // 1 for someone who has just passed the lock.
    expect(
      GetRoomDetailEntity.fromJson(await detail(SeedUser.xinghe, `room_id=${SeedRoom.lockedRoom}&password=1234`)).data
        ?.isPrivate,
    ).toBe(1);
  });

  it('needs a signed-in viewer', async () => {
    expect((await detail(null, `room_id=${SeedRoom.xingheRoom}`)).code).toBe(100);
  });

  it('asks a viewer who has just given the password no more (the room reads itself again), nobody else', async () => {
    // 加锁的小屋 (200007) is 100003's
    expect((await detail(SeedUser.qingtian, `room_id=${SeedRoom.lockedRoom}`)).code).toBe(430);
    // The right password grants qingtian a pass for this room, which is why the next request
    // succeeds with no password. The pass belongs to one viewer, so yueguang is still answered
    // 430. Both must be users who have not given this room's password in an earlier test.
    expect((await detail(SeedUser.qingtian, `room_id=${SeedRoom.lockedRoom}&password=1234`)).code).toBe(200);
    expect((await detail(SeedUser.qingtian, `room_id=${SeedRoom.lockedRoom}`)).code).toBe(200);
    expect((await detail(SeedUser.yueguang, `room_id=${SeedRoom.lockedRoom}`)).code).toBe(430);
    // the owner's new password holds for nobody who passed the old one
    const lock = (password: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/voicechatroom/room/lock',
        headers: { ...as(SeedUser.ajie), 'content-type': 'application/json' },
        payload: JSON.stringify({ room_id: SeedRoom.lockedRoom, password }),
      });
    // Changing the password from 1234 to 5678 ends the pass granted above, and qingtian is asked
    // again.
    expect((await lock('5678')).json().code).toBe(200);
    expect((await detail(SeedUser.qingtian, `room_id=${SeedRoom.lockedRoom}`)).code).toBe(430);
    // Puts the seeded password back, as the server is shared by the whole file.
    expect((await lock('1234')).json().code).toBe(200);
  });
});

describe('what the room info sheet reads of the detail', () => {
  it("carries the owner's profile and the room's guild; a room of no guild carries none", async () => {
    const hall = (await detail(SeedUser.xinghe, `room_id=${SeedRoom.hall}`)).data;
    expect(hall.user_info).toMatchObject({
      id: SeedUser.xiaolu,
      nickname: '小鹿',
      gender: 2,
      personal_signature: '晚安，陪你聊到天亮',
      avatar_circle: expect.stringMatching(/^http.*\/uimg\/seed\/avatar_2\.png$/),
    });
    // The age is worked out from a birthday and grows with time, so a lower bound is checked, not
    // a fixed number.
    expect(hall.user_info.age).toBeGreaterThanOrEqual(18);
    expect(hall.guildInfo).toMatchObject({ guild_id: 1, name: '星光公会', avatar: expect.stringMatching(/^http/) });
    expect(hall.room_image_circle).toMatch(/^http.*\/uimg\/seed\/room_cover_2\.png$/);
    const other = (await detail(SeedUser.xinghe, `room_id=${SeedRoom.xingheRoom}`)).data;
    expect(other.guildInfo).toBeNull();
    // an owner without a birthday has no age to show
    expect(other.user_info).toMatchObject({ id: SeedUser.xinghe, age: 0, personal_signature: '' });
  });

  it('takes one join request per user and guild, and none for a guild that does not exist', async () => {
    const apply = async (uid: number, body: unknown) =>
      (
        await server.app.inject({
          method: 'POST',
          url: '/api/guild/user/apply_enter',
          headers: { ...as(uid), 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        })
      ).json();
    expect((await apply(SeedUser.ajie, { guild_id: 1 })).code).toBe(200);
    // The repeat is refused per user and guild: qingtian can still apply to guild 1 afterwards.
    const again = await apply(SeedUser.ajie, { guild_id: 1 });
    expect(again.code).not.toBe(200);
    expect(again.msg).toContain('已提交过申请');
    expect((await apply(SeedUser.qingtian, { guild_id: 1 })).code).toBe(200);
    for (const guildId of [0, 99]) expect((await apply(SeedUser.ajie, { guild_id: guildId })).msg).toBe('公会不存在');
    // Reads the table itself to show that the refused requests stored nothing: five were sent and
    // two rows remain. This also needs the table to be empty before the test.
    const stored = server.services.db().prepare('SELECT user_id FROM guild_applications ORDER BY user_id').all();
    expect(stored).toEqual([{ user_id: SeedUser.ajie }, { user_id: SeedUser.qingtian }]);
  });
});

describe('api/voicechatroom/follow', () => {
  it('follows and unfollows, each answering 200 even when already in that state', async () => {
    const isFollow = async () => (await detail(SeedUser.xiaolu, `room_id=${SeedRoom.auctionRoom}`)).data.is_follow;
    expect(await isFollow()).toBe(0);
    // The second add meets an existing row and INSERT OR IGNORE skips it, so the call still
    // answers 200.
    for (let i = 0; i < 2; i++)
      expect((await follow(SeedUser.xiaolu, 'add', { room_id: SeedRoom.auctionRoom })).code).toBe(200);
    expect(await isFollow()).toBe(1);
    // Read as another viewer, because the number counts all followers of the room. Two adds by
    // xiaolu give 1, not 2.
    expect((await detail(SeedUser.xinghe, `room_id=${SeedRoom.auctionRoom}`)).data.follow_people_number).toBe(1);
    // The second cancel deletes no row and still answers 200.
    for (let i = 0; i < 2; i++)
      expect((await follow(SeedUser.xiaolu, 'cancel', { room_id: SeedRoom.auctionRoom })).code).toBe(200);
    expect(await isFollow()).toBe(0);
  });

  // 299999 is a well-formed id, so it reaches the room lookup and gets 404. A missing id or one
  // that is no number is turned away before that lookup with 400.
  it.each([
    [{ room_id: 299999 }, 404],
    [{}, 400],
    [{ room_id: 'x' }, 400],
  ])('refuses %j with %i', async (body, code) => {
    expect((await follow(SeedUser.xiaolu, 'add', body)).code).toBe(code);
  });
});
