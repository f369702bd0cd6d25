/*
 * Checks the room-right rules against one running server, both by calling the functions on its
 * database and by reading a room's detail over HTTP. The server is started once and shared, so
 * each test begins with a reset request and then puts MEMBER in the host seat. Tests that need the
 * seat empty clear it themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { issueToken } from '../auth';
import { testOptions } from '../server.test-kit';
import { hasRoomRight, requireRoomRight, SEAT_RIGHTS } from './room-rights';
import { SeedRoom, SeedUser } from '../seed/seed-ids';

// Who may run a room, on the seeded data: 星河的语音房 200001 is owned by 100001 with the administrator
// 100002; 100003 is a plain member until they take the host seat.

const ROOM = SeedRoom.xingheRoom;
const [OWNER, ADMIN, MEMBER, OTHER] = [SeedUser.xinghe, SeedUser.xiaolu, SeedUser.ajie, SeedUser.qingtian];

let server: RunningServer;
/**
 * Fetched on each call, since `server` is assigned only once `beforeAll` has run.
 */
const db = () => server.services.db();

beforeAll(async () => {
  server = await startServer(testOptions());
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  // The UPDATE below changes only an existing row, so the room's stage row must be there first; OR
  // IGNORE keeps one already present.
  db().prepare('INSERT OR IGNORE INTO room_stage (room_id) VALUES (?)').run(ROOM);
  db().prepare('UPDATE room_stage SET host_uid = ? WHERE room_id = ?').run(MEMBER, ROOM);
});

describe('room rights', () => {
  it.each([
    ['the owner', OWNER, true],
    ['an administrator', ADMIN, true],
    ['the host seat holder', MEMBER, true],
    ['any other member', OTHER, false],
  ])('%s holds every right of the seat: %s', (_who, uid, holds) => {
    for (const right of SEAT_RIGHTS) expect(hasRoomRight(db(), ROOM, uid, right)).toBe(holds);
  });

  it('leaves the seat holder without them once off the seat, and refuses with a business code', () => {
    // The right is looked up from `host_uid` on every call, so emptying the column ends it at
    // once.
    db().prepare('UPDATE room_stage SET host_uid = NULL WHERE room_id = ?').run(ROOM);
    expect(() => requireRoomRight(db(), ROOM, MEMBER, 'room_set')).toThrow('无权限操作');
    expect(() => requireRoomRight(db(), ROOM, OWNER, 'room_set')).not.toThrow();
  });

  it("shows the seat's rights in the holder's room detail, and none of the owner's own", async () => {
    const token = issueToken(db(), MEMBER);
    const res = await fetch(`${server.url}/api/voicechatroom/room/detail?room_id=${ROOM}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await res.json()) as { data: { authority: Record<string, number> } };
    // `toMatchObject` lets `authority` carry further keys; only these four are pinned.
    expect(body.data.authority).toMatchObject({ room_black: 1, room_dohostallow: 1, room_set: 1, room_close: 0 });
  });
});
