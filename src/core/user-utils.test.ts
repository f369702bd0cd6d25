/*
 * Checks how the current user's id is resolved and compared, how sent frames and table calls move
 * the shared status, and when the event bus delivers. The id cases run on a `StorageService` that
 * `withStore` puts in the container and `Get.reset()` drops after each test. The status cases
 * share one process-wide instance, so they reset it afterwards instead of building a new one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from './container';
import { type OwnProfileLike, TabbarController } from './contracts';
import { EventBusUtil } from './event-bus';
import { MemoryBackend, SessionTokenVault, StorageService } from './storage';
import { UserCurrentStatus, UserStatus } from './user-status';
import { UserUtils } from './user-utils';

class ShellWithProfile extends TabbarController {
  constructor(private readonly profile: OwnProfileLike | undefined) {
    super();
  }
  override userInfoRenew() {
    return this.profile;
  }
}

async function withStore(values: Record<string, string> = {}) {
  const storage = await StorageService.open(new MemoryBackend(), new SessionTokenVault());
  for (const [k, v] of Object.entries(values)) await storage.setString(k, v);
  Get.put(storage);
  return storage;
}

describe('UserUtils', () => {
  afterEach(() => Get.reset());

  it('before sign-in knows nobody', async () => {
    await withStore();
    expect(UserUtils.currentUserId()).toBeUndefined();
    expect(UserUtils.currentUserIdInt()).toBe(0);
    // With nobody signed in the integer id is 0 as well, so 0 would match 0 if `isSelf` did not
    // require both sides to be positive.
    expect(UserUtils.isSelf(0)).toBe(false);
    expect(UserUtils.isSelfString('   ')).toBe(false);
  });

  // In the last row the profile is loaded but its id is '', which counts as missing; "normalUid"
  // is not stored either, so the lookup falls through to "uid" and gives '9'.
  it.each([
    ['the shell profile first', { data: { id: 7 } }, { normalUid: '8', uid: '9' }, '7'],
    ['"normalUid" when the profile is not loaded', undefined, { normalUid: '8', uid: '9' }, '8'],
    ['"uid" last', { data: { id: '' } }, { uid: '9' }, '9'],
  ])('takes %s', async (_name, profile, prefs, expected) => {
    await withStore(prefs);
    // Registered under the base class because that is the key `currentUserId` looks up.
    Get.put(new ShellWithProfile(profile), { as: TabbarController });
    expect(UserUtils.currentUserId()).toBe(expected);
  });

  it('compares trimmed texts and positive integers', async () => {
    await withStore({ uid: '123' });
    expect(UserUtils.isSelfString('  123  ')).toBe(true);
    expect(UserUtils.isSelfString('1234')).toBe(false);
    expect(UserUtils.isSelf(123)).toBe(true);
    expect(UserUtils.isSelf(-123)).toBe(false);
  });
});

describe('UserStatus', () => {
  afterEach(() => UserStatus.instance.reset());

  it.each([
    [{ topic: 'enter_chat_room', room_id: 12 }, UserCurrentStatus.Room, 12],
    [{ topic: 'enter_chat_group', room_id: '13' }, UserCurrentStatus.Room, 13],
    [{ topic: 'enter_black_room', black_room_id: 5 }, UserCurrentStatus.BlackRoom, 5],
    [{ topic: 'leave_chat_group', room_id: 13 }, UserCurrentStatus.Normal, 0],
    [{ topic: 'leave_black_room' }, UserCurrentStatus.Normal, 0],
  ])('moves on a sent frame %j', (frame, status, roomId) => {
    const s = UserStatus.instance;
    // Normal and 0 are also the starting values, so the leave rows prove something only when the
    // status is moved to room 99 first.
    s.applySentFrame({ topic: 'enter_chat_room', room_id: 99 });
    s.applySentFrame(frame);
    expect([s.status, s.roomId]).toEqual([status, roomId]);
  });

  it('leaves other topics alone, and leaving another game table keeps the status', () => {
    const s = UserStatus.instance;
    s.enterGameTable(8);
    s.applySentFrame({ topic: 'chat', room_id: 1 });
    // Table 7 is not the one the status names (8), so the call returns without changing anything.
    s.leaveGameTable(7);
    expect([s.status, s.roomId]).toEqual([UserCurrentStatus.GameTable, 8]);
    s.leaveGameTable(8);
    expect([s.status, s.roomId]).toEqual([UserCurrentStatus.Normal, 0]);
  });
});

describe('EventBusUtil', () => {
  it('delivers after the current step, in order, to every subscriber until cancelled', async () => {
    const got: unknown[] = [];
    const a = EventBusUtil.receiver((e) => got.push(['a', e]));
    const b = EventBusUtil.receiver((e) => got.push(['b', e]));
    EventBusUtil.send({ key: 'broadCast', cost: 10 });
    // Still empty here: `send` returns before any subscriber has been called.
    expect(got).toEqual([]);
    await new Promise((r) => setTimeout(r, 5));
    b.cancel();
    EventBusUtil.send({ key: 'x' });
    await new Promise((r) => setTimeout(r, 5));
    a.cancel();
    expect(got).toEqual([
      ['a', { key: 'broadCast', cost: 10 }],
      ['b', { key: 'broadCast', cost: 10 }],
      ['a', { key: 'x' }],
    ]);
  });
});
