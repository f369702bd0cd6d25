import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../core/container';
import { QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { debugSink } from '../../../../core/log';
import { giftInfo } from '../../../../entities/fixtures';
import { gift, type GiftRoom, giftRoom, plainGift, settle, svgaGift, vapGift } from './gift-effects.test-kit';
import { VAP_QUEUE_CAP } from './room-gift-effects';
import { NOTICE_WAITING_CAP } from './room-gift-notices';
import { queueRule } from '../../core/base-room/room-ws-dispatch';

// Gift storms on the stepped clock: however many gifts and banners arrive, every queue stays within its
// bound while they do, and once the last animation has run both channels are free and the notice clock
// has stopped.

beforeEach(() => {
  Get.reset();
  debugSink.write = () => {};
});
afterEach(() => {
  RoomContract.activeController = null;
});

/** Message `n` of the storm, from sender `n`: an SVGA, a VAP, an on-avatar gift or a banner. */
function storm(r: GiftRoom, n: number): void {
  const from = 200_000 + n;
  const uuid = `storm-${n}`;
  switch (n % 6) {
    case 0:
      void r.room.receiveGiftHandle(gift(svgaGift(n % 20), { uuid }, from));
      return;
    case 1:
      void r.room.receiveGiftHandle(gift(vapGift(n % 5), { uuid }, from));
      return;
    case 2:
      void r.room.receiveGiftHandle(
        gift(giftInfo({ id: 7, play_position: 'on_avatar', file_type: 'svga', file_url: '' }), { uuid }, from),
      );
      return;
    case 3: {
      const top = { notice: `top ${n}` };
      queueRule(r.room.noticeQueue, top);
      r.room.roomNoticePlay(top);
      return;
    }
    case 4: {
      const bottom = { nickname: `bottom ${n}` };
      queueRule(r.room.bottomNoticeQueue, bottom);
      r.room.roomBottomNoticePlay(bottom);
      return;
    }
    default:
      queueRule(r.room.luckNotices, `luck ${n}`);
      r.room.luckNoticePlay();
      void r.room.receiveGiftHandle(gift(plainGift(8), { uuid }, from));
  }
}

function expectBounded(r: GiftRoom): void {
  expect(r.room.giftWaitingList.length).toBeLessThanOrEqual(1);
  expect(r.vapQueue.length).toBeLessThanOrEqual(VAP_QUEUE_CAP);
  expect(r.room.noticeGiftQueue.size).toBeLessThanOrEqual(NOTICE_WAITING_CAP);
  expect(r.room.noticeGiftPlayingMap.size).toBeLessThanOrEqual(8);
  expect(r.room.noticeQueue.length).toBeLessThanOrEqual(NOTICE_WAITING_CAP + 1);
  expect(r.room.bottomNoticeQueue.length).toBeLessThanOrEqual(NOTICE_WAITING_CAP + 1);
  expect(r.room.luckNotices.length).toBeLessThanOrEqual(NOTICE_WAITING_CAP);
}

/** After the storm: every animation runs out (the longest wait: 51 bottom banners of 3 s), the channels free and the clock stops. */
async function expectDrained(r: GiftRoom): Promise<void> {
  await r.advance((NOTICE_WAITING_CAP + 1) * 3000 + 10_000, 1000);
  expect(r.room.giftPlayingMap.size).toBe(0);
  expect(r.room.giftWaitingList).toHaveLength(0);
  expect(r.vapQueue.length).toBe(0);
  expect(r.room.noticeGiftPlayingMap.size + r.room.noticeGiftQueue.size).toBe(0);
  expect(r.room.giftEffects.notices.clockRunning).toBe(false);
  expect([r.room.noticeQueue, r.room.bottomNoticeQueue]).toEqual([[], []]);
}

describe('gift storms', () => {
  it.each([
    ['1,000 messages from 1,000 senders within one second', 1000, 10],
    ['100 messages a second for 60 seconds', 6000, 100],
  ])('%s', async (_case, messages, msPerTen) => {
    const r = giftRoom();
    for (let n = 0; n < messages; n++) {
      storm(r, n);
      if (n % 10 === 9) {
        await settle();
        r.clock.advance(msPerTen);
      }
      expectBounded(r);
    }
    await expectDrained(r);
  });
});
