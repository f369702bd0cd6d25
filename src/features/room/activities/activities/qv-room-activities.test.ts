/*
 * Drives the burst-pool countdowns on a probe room whose clock the tests advance by hand, so no
 * test waits for real seconds. Each countdown case hands a parsed detail to a _take method, which
 * stores it and restarts the countdown, then reads the count or timer left on the room. The last
 * table checks contractMessage alone, without a room.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../core/container';
import { QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { debugSink } from '../../../../core/log';
import { GetBigLuckyEntity, GetbjEntity } from '../../../../entities/room/lucky-pool';
import { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { probeRoom } from '../../core/base-room/room-dispatch.test-kit';
import { contractMessage } from './artist-contract-dialog';

// The burst pools' countdowns on the room's clock, and the contract card's words.

beforeEach(() => {
  Get.reset();
  debugSink.write = () => {};
});
afterEach(() => {
  RoomContract.activeController = null;
});

/** A room whose countdowns are its own (the probe records them instead). */
function countingRoom() {
  const env = probeRoom();
  // Must be put back before a detail is taken, since _takeBjDetail and _takeBigLuckyDetail start
  // the countdown through these two members.
  env.room.xlhstartCountDown = QvBaseRoomController.prototype.xlhstartCountDown;
  env.room.bigLuckystartCountDown = QvBaseRoomController.prototype.bigLuckystartCountDown;
  return env;
}

describe('the burst-pool countdowns', () => {
  it('count down once a second to 0 and stop', () => {
    const { room, clock } = countingRoom();
    room._takeBjDetail(GetbjEntity.fromJson({ status: 1, countdown: 3 }));
    expect(room.bjCountdown).toBe(3);
    clock.advance(1000);
    expect(room.bjCountdown).toBe(2);
    clock.advance(2000);
    expect(room.bjCountdown).toBe(0);
    expect(room.bjTimer).toBeNull();
    // The third tick cleared the interval; had it kept running, these five seconds would take the
    // count to -5.
    clock.advance(5000);
    expect(room.bjCountdown).toBe(0);
  });

  it('a new detail while one runs restarts from its value with a single timer', () => {
    const { room, clock } = countingRoom();
    room._takeBigLuckyDetail(GetBigLuckyEntity.fromJson({ countdown: 10 }));
    clock.advance(4000);
    room._takeBigLuckyDetail(GetBigLuckyEntity.fromJson({ countdown: 5 }));
    // The first countdown stood at 6 when 5 replaced it. Had the old interval survived, both would
    // tick in this second and leave 3.
    clock.advance(1000);
    expect(room.bigLuckyCountdown).toBe(4);
    clock.advance(4000);
    expect(room.bigLuckyCountdown).toBe(0);
    expect(room.bigLuckyTimer).toBeNull();
  });

  // Zero has to return before an interval is made, or the first tick would show -1.
  it.each([
    ['0', { countdown: 0 }],
    ['missing', {}],
  ])('a countdown %s starts no timer', (_name, detail) => {
    const { room } = countingRoom();
    room._takeBjDetail(GetbjEntity.fromJson(detail));
    expect(room.bjCountdown).toBe(0);
    expect(room.bjTimer).toBeNull();
  });

  it('the teardown stops a running countdown', async () => {
    const { room, clock } = countingRoom();
    room._takeBjDetail(GetbjEntity.fromJson({ countdown: 30 }));
    await room.destroyThis();
    clock.advance(5000);
    // Teardown stops the ticking but leaves the count as it was.
    expect(room.bjCountdown).toBe(30);
  });
});

describe('the artist-contract card', () => {
  it.each([
    ['ws_sign_user_apply_create', '晚风邀请你成为TA的艺人是否同意'],
    ['ws_sign_user_agree_create', '恭喜你，晚风同意成为您的艺人'],
    ['ws_sign_user_deny_create', '很遗憾，晚风拒绝成为您的艺人'],
    ['something_else', ''],
  ])('%s', (key, message) => {
    expect(contractMessage({ key, id: 1, userInfo: { nickname: '晚风' } })).toBe(message);
  });
});
