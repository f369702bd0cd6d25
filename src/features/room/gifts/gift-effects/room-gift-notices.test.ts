/*
 * Exercises the room's gift rows, text banners and entrance effect against a room built by the
 * test kit, whose clock the tests move by hand. Gift notices are first offered to the rows on show
 * and then drawn from the waiting queue, while banner tests queue an entry and then ask for it to
 * be played. Checks read the room's own maps and lists, so slot order and waiting order are part
 * of what is tested. Expected times follow from a tick each second: a row leaves on the first tick
 * at least two after its stamp. Where a slide must exist before time moves on, the test awaits
 * `settle` first, because column places are matched in a microtask.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../core/container';
import { QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { debugSink } from '../../../../core/log';
import { gift, type GiftRoom, giftRoom, plainGift, settle } from './gift-effects.test-kit';
import { greetAllKeyOf, noticeKeyOf } from './gift-split';
import { LUCK_NOTICE_MS, NOTICE_WAITING_CAP, type NoticeGiftRow } from './room-gift-notices';
import { TimedAnimation } from './timed-animation';
import { queueRule } from '../../core/base-room/room-ws-dispatch';

// The notice rows of the gifts and the text banners as the room shows them: which row a repeat goes
// into and what it counts, when rows leave, the order banners pass in, and that a storm of notices
// keeps its queues bounded.

beforeEach(() => {
  Get.reset();
  debugSink.write = () => {};
});
afterEach(() => {
  // The active controller is static, so one left here would outlive its test.
  RoomContract.activeController = null;
});

const rows = (r: GiftRoom) => r.room.noticeGiftPlayingMap as Map<string, NoticeGiftRow>;
const row = (r: GiftRoom, slot: string) => rows(r).get(slot);
const notices = (r: GiftRoom) => r.room.giftEffects.notices;

/** A gift notice of a plain gift (no animation of its own): sender, gift, count and run of sends. */
function notice(from: number, giftId = 1, count: number | null = 1, uuid = `run-${from}`) {
  // The default `uuid` depends on the sender alone, so two notices from one sender count as the
  // same run unless a test passes another.
  return gift(plainGift(giftId, { gift_number: count, multiple: 2 }), { uuid }, from);
}

/** Offers and fills as the playback does for a gift without an SVGA animation. */
function arrive(r: GiftRoom, message: ReturnType<typeof notice>) {
  // The offer comes before the fill: a repeat has to find its row or waiting entry first, and only
  // what was left in the queue may take a free slot.
  notices(r).offerNotice(noticeKeyOf(message), message);
  notices(r).noticeGiftQueueToPlay();
}

describe('a repeat of a gift', () => {
  it.each([
    ['the same run of sends adds to the row, restamps it and marks it', 'run-100001', 5, 1],
    ['a new run of sends takes its own count', 'run-again', 3, 1],
  ])('while its row shows: %s', async (_case, uuid, count, time) => {
    const r = giftRoom();
    arrive(r, notice(100001, 1, 2));
    arrive(r, notice(100002));
    await r.advance(1000);
    // Tick 1 has passed, so the merge stamps the row 1. The same run gives 2 + 3 = 5, while a new
    // run replaces the 2 with 3.
    arrive(r, notice(100001, 1, 3, uuid));
    expect(rows(r).size).toBe(2);
    const merged = row(r, '1')!;
    expect([merged.data.giftInfo?.giftNumber, merged.data.uuid, merged.time]).toEqual([count, uuid, time]);
    if (uuid === 'run-100001') expect([merged.refresh, row(r, '2')?.refresh]).toEqual([1, 0]);
    // the merged row lives two ticks from its restamp; the other leaves on tick 2
    await r.advance(1000);
    expect([...rows(r).keys()]).toEqual(['1']);
    await r.advance(1000);
    expect(rows(r).size).toBe(0);
  });

  it('a missing count counts as 1; a waiting notice adds repeats whatever their run, and a greet to all never joins a row', async () => {
    const r = giftRoom();
    // Eight senders take all eight slots, so whatever comes next has to wait and merging inside
    // the queue can be seen.
    for (let i = 0; i < 8; i++) arrive(r, notice(100010 + i));
    arrive(r, notice(100020, 1, null, 'a'));
    arrive(r, notice(100020, 1, 4, 'b'));
    expect(r.room.noticeGiftQueue.size).toBe(1);
    // The missing count is read as 1 when the repeat is added: 1 + 4 = 5, although runs "a" and
    // "b" differ. Unlike a row, a waiting entry does not compare runs.
    expect((r.room.noticeGiftQueue.get('100020,100002,1') as ReturnType<typeof gift>).giftInfo?.giftNumber).toBe(5);

    const greet = (count: number) => gift(plainGift(1, { gift_number: count }), {}, 100010);
    expect(greetAllKeyOf(greet(1))).toBe('100010,all,1');
    // Sender 100010 already has a row for gift 1, but that row's key names a receiver where this
    // one has "all". The keys differ, so both greets pass the row by and add up in the queue to 2
    // + 3 = 5.
    await r.room.receiveGiftsHandle(greet(2));
    await r.room.receiveGiftsHandle(greet(3));
    expect(row(r, '1')?.data.giftInfo?.giftNumber).toBe(1);
    expect((r.room.noticeGiftQueue.get('100010,all,1') as ReturnType<typeof gift>).giftInfo?.giftNumber).toBe(5);
  });
});

describe('the rows and their clock', () => {
  it('nine notices at once: eight rows show and the ninth takes the first slot that frees', async () => {
    const r = giftRoom();
    for (let i = 0; i < 9; i++) arrive(r, notice(100030 + i));
    expect([...rows(r).keys()]).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    // On tick 2 the eight rows stamped 0 expire together, and the same tick then fills slot "1"
    // with the ninth, stamped 2. Its place was already on screen, so no slide restamps it and it
    // leaves on tick 4.
    await r.advance(2000);
    expect([...rows(r).values()].map((x) => x.data.userInfo?.id)).toEqual([100038]);
    await r.advance(2000);
    expect(rows(r).size).toBe(0);
    expect(notices(r).clockRunning).toBe(false);
  });

  it.each([
    ['every expired row leaves on one tick', 'noticeGiftQueueToPlay', [[2, []]]],
    [
      'one expired row leaves per tick, slot "1" first',
      'noticeMHGiftQueueToPlay',
      [
        [2, ['2', '3', '4']],
        [3, ['3', '4']],
        [4, ['4']],
        [5, []],
      ],
    ],
  ] as const)('a clock started by %s', async (_case, firstFill, leaves) => {
    const r = giftRoom();
    // Queued directly because `arrive` would also run the eight-slot fill, which would start the
    // clock under its own rule before the fill being tested.
    for (let i = 0; i < 2; i++) notices(r).setNoticeGiftQueue(`k${i}`, notice(100040 + i));
    notices(r)[firstFill]();
    // later fills keep the rule of the fill that started the clock
    for (let i = 2; i < 4; i++) arrive(r, notice(100040 + i));
    expect(rows(r).size).toBe(4);
    let tick = 0;
    for (const [at, left] of leaves) {
      const drawn = r.room.updateVersion('notice');
      await r.advance((at - tick) * 1000, 1000);
      tick = at;
      expect([...rows(r).keys()]).toEqual(left);
      // The version must grow even on a tick that takes away just one row, or the page would keep
      // drawing the row that left.
      expect(r.room.updateVersion('notice')).toBeGreaterThan(drawn);
    }
    // Under the one-per-tick rule, a tick that removes a row returns before the check that stops
    // the clock. The last row leaves on tick 5, so it takes tick 6, with nothing left to expire,
    // to stop it.
    await r.advance(1000);
    expect(notices(r).clockRunning).toBe(false);
  });

  it('a row’s life counts from the end of its 300 ms entrance', async () => {
    const r = giftRoom();
    arrive(r, notice(100050));
    await r.advance(900);
    // Placed at 900 ms, before any tick, so its first stamp is 0, the same as the first row's.
    // Without the restamp at 1200 ms both would leave on tick 2.
    arrive(r, notice(100051));
    await settle();
    const entrance = notices(r).entranceAt(1)!;
    await r.advance(100);
    // the clock's first tick fell inside the second row's entrance
    expect(entrance.progressAt()).toBeCloseTo(1 / 3);
    await r.advance(200);
    expect(row(r, '2')?.time).toBe(1);
    // The clock reaches 2200 ms. Tick 2 removes the row stamped 0, while the one stamped 1 stays
    // until tick 3.
    await r.advance(1000);
    expect([...rows(r).keys()]).toEqual(['2']);
    await r.advance(1000);
    expect(rows(r).size).toBe(0);
  });
});

describe('the column’s places', () => {
  it('a row taking over a place already on screen does not slide; a slide reports the row shown at its place when it ends', async () => {
    const r = giftRoom();
    arrive(r, notice(100060));
    await r.advance(1900);
    // seven rows slide into places 1 to 7 while a ninth waits
    for (let i = 1; i <= 8; i++) arrive(r, notice(100060 + i));
    await settle();
    const places = [...notices(r).noticeColumnEntrances];
    expect(places.map((p) => p.isAnimating)).toEqual([false, true, true, true, true, true, true, true]);
    // tick 2 mid-slide: the top row leaves and the waiting one takes its slot at the column's end
    await r.advance(100);
    // A map keeps insertion order, so the refilled slot "1" comes last. One row left and one came
    // within the same tick, so the column is still eight long when it is matched and no place
    // opens or closes.
    expect([...rows(r).keys()]).toEqual(['2', '3', '4', '5', '6', '7', '8', '1']);
    expect(notices(r).noticeColumnEntrances).toEqual(places);
    expect(places[0].isAnimating).toBe(false);
    await r.advance(200);
    // the slides reported the rows at their places: slot "2" moved up to place 0 and was not restamped
    expect([...rows(r).entries()].map(([slot, x]) => [slot, x.time])).toEqual([
      ['2', 1],
      ['3', 2],
      ['4', 2],
      ['5', 2],
      ['6', 2],
      ['7', 2],
      ['8', 2],
      ['1', 2],
    ]);
    // Tick 3 at 3000 ms: slot "2" still has stamp 1 and expires, while the seven stamped 2 would
    // last until tick 4.
    await r.advance(800);
    expect(rows(r).has('2')).toBe(false);
    expect(rows(r).size).toBe(7);
  });

  it('a place that closes mid-slide reports nothing, and one that opens again slides anew', async () => {
    const r = giftRoom();
    arrive(r, notice(100070));
    await r.advance(1900);
    arrive(r, notice(100071));
    await settle();
    const sliding = notices(r).entranceAt(1)!;
    // tick 2: the top row leaves, so the second row moves up and its sliding place closes
    await r.advance(100);
    expect([...rows(r).keys()]).toEqual(['2']);
    expect([sliding.isDisposed, notices(r).noticeColumnEntrances.length]).toEqual([true, 1]);
    // Had the closed place still reported, the row would be stamped 2 and would last until tick 4.
    await r.advance(1000);
    // never restamped, the row left on tick 3
    expect(rows(r).size).toBe(0);
    // With no rows left the column closed its last place too, so this row opens place 0 afresh
    // instead of taking over one on screen.
    arrive(r, notice(100072));
    await settle();
    expect(notices(r).entranceAt(0)?.isAnimating).toBe(true);
  });
});

describe('the text banners', () => {
  const show = (r: GiftRoom) => (r.room.noticeQueue[0] as { notice?: string } | undefined)?.notice;

  it('notices A and B arriving while C shows pass as C, B, A, one top banner of 2 s each', async () => {
    const r = giftRoom();
    // Each new entry goes in right behind entry 0, so the list grows from C to C, A and then C, B,
    // A. The play calls for A and B start nothing, since C's pass is still running.
    for (const text of ['C', 'A', 'B']) {
      queueRule(r.room.noticeQueue, { notice: text });
      r.room.roomNoticePlay({ notice: text });
    }
    const seen: (string | undefined)[] = [show(r)];
    for (let i = 0; i < 3; i++) {
      await r.advance(2000);
      seen.push(show(r));
    }
    expect(seen).toEqual(['C', 'B', 'A', undefined]);
    expect((r.room.roomNoticeAnimCtrl as TimedAnimation).isAnimating).toBe(false);
  });

  it('a top notice naming a picture that is no ".png" does not start the banner; the next one that does shows it first', async () => {
    const r = giftRoom();
    const gifNotice = { notice: 'gif', images: '/uimg/banner.gif' };
    queueRule(r.room.noticeQueue, gifNotice);
    r.room.roomNoticePlay(gifNotice);
    await r.advance(2000);
    expect(r.room.noticeQueue).toEqual([gifNotice]);
    queueRule(r.room.noticeQueue, { notice: 'png', images: '/uimg/banner.png' });
    // The picture check looks at the notice passed in, not at entry 0. This call therefore starts
    // a pass over the waiting "gif" entry, and "png" moves to the front when that pass ends after
    // 2 s.
    r.room.roomNoticePlay({ notice: 'png', images: '/uimg/banner.png' });
    await r.advance(2000);
    expect(show(r)).toBe('png');
  });

  it('the bottom banner runs 3 s an entry', async () => {
    const r = giftRoom();
    for (const name of ['甲', '乙']) {
      queueRule(r.room.bottomNoticeQueue, { nickname: name });
      r.room.roomBottomNoticePlay({ nickname: name });
    }
    // At 2.9 s the first pass is not over, so both entries remain. By 6 s two passes of 3 s have
    // ended.
    await r.advance(2900);
    expect(r.room.bottomNoticeQueue).toHaveLength(2);
    await r.advance(3100);
    expect(r.room.bottomNoticeQueue).toHaveLength(0);
  });

  it('luck notices are only kept (the newest 50) until the lucky-sea dialog gives the room its banner', async () => {
    const r = giftRoom();
    for (let i = 0; i < 70; i++) {
      queueRule(r.room.luckNotices, `luck ${i}`);
      r.room.luckNoticePlay();
    }
    expect(r.room.luckNotices).toHaveLength(NOTICE_WAITING_CAP);
    // "luck 0" holds the head of the list and newer entries go in behind it, so "luck 1" is the
    // first to be pushed off the end.
    expect(r.room.luckNotices).not.toContain('luck 1');
    let told = 0;
    r.room.slots.set('onLuckNotice', () => told++);
    // Emptied in place, so the room keeps the same list and only the two entries below are
    // counted.
    r.room.luckNotices.splice(0);
    r.room.luckNoticeAnimCtrl = new TimedAnimation(LUCK_NOTICE_MS, r.clock);
    for (const text of ['one', 'two']) {
      queueRule(r.room.luckNotices, text);
      r.room.luckNoticePlay();
    }
    await r.advance(4000);
    expect([r.room.luckNotices, told]).toEqual([[], 2]);
  });

  it('a storm of top notices keeps the one on show and the newest 50 behind it', () => {
    const r = giftRoom();
    for (let i = 0; i < 200; i++) {
      queueRule(r.room.noticeQueue, { notice: `n${i}` });
      r.room.roomNoticePlay({ notice: `n${i}` });
    }
    // No time passes, so n0's pass is still running and entry 0 is not counted against the cap: 1
    // + 50 = 51.
    expect(r.room.noticeQueue).toHaveLength(1 + NOTICE_WAITING_CAP);
    expect(show(r)).toBe('n0');
    expect((r.room.noticeQueue[1] as { notice: string }).notice).toBe('n199');
  });

  it('waiting gift notices keep the newest 50 keys', () => {
    const r = giftRoom();
    for (let i = 0; i < 80; i++) notices(r).setNoticeGiftQueue(`key${i}`, notice(100100 + i));
    expect(r.room.noticeGiftQueue.size).toBe(NOTICE_WAITING_CAP);
    // No fill runs, so only the cap removes entries. Keys leave oldest first: of 80, key0 to key29
    // go and key30 becomes the head.
    expect([...r.room.noticeGiftQueue.keys()][0]).toBe('key30');
  });
});

describe('the entering user’s effect', () => {
  it.each([
    [1, { avatar: 'picture of /uimg/avatar/9.png' }, { Nicknames: '晚风@26', Copywriting: '进入了直播间@14' }],
    [
      2,
      { avatar_left: 'picture of /uimg/avatar/9.png' },
      { nickname_left: '晚风闪亮登场@26', Copywriting: '进入了直播间@14' },
    ],
    [
      undefined,
      { avatar_left: 'picture of /uimg/avatar/9.png' },
      { nickname_left: '晚风闪亮登场@26', Copywriting: '进入了直播间@14' },
    ],
  ])('car type %s fills its slots', async (carType, images, texts) => {
    const r = giftRoom();
    r.room.setEffectAnimation('/uimg/seed/gift_heart.svga', '/uimg/avatar/9.png', '晚风', carType);
    // The picture and the movie load through promises, so the player has its slots only after
    // these have settled.
    await settle();
    const player = r.players.effect;
    expect(player.dynamic?.images).toEqual(images);
    // Each text is flattened to "text@size". The name is painted at 26; the other line is given no
    // size and comes out at 14.
    expect(
      Object.fromEntries(Object.entries(player.dynamic?.texts ?? {}).map(([k, t]) => [k, `${t.text}@${t.size}`])),
    ).toEqual(texts);
    expect(player.lastLoops).toBe(1);
  });

  it('starts nothing in the background or while an effect plays, and nothing arriving then is shown later', async () => {
    const r = giftRoom();
    r.room.isAppForeground = false;
    r.room.setEffectAnimation('/uimg/effect/1.svga', '', '甲', 1);
    r.room.isAppForeground = true;
    r.room.setEffectAnimation('/uimg/effect/2.svga', '', '乙', 1);
    // Refused although the second effect may still be loading: a flag set before its first await
    // blocks further starts until its playback promise settles, so the player need not be
    // animating yet.
    r.room.setEffectAnimation('/uimg/effect/3.svga', '', '丙', 1);
    await r.advance(5000);
    expect(r.players.effect.movies).toHaveLength(1);
    // A refused effect returns before anything is loaded and is not queued, so just the second
    // file is ever requested.
    expect(r.requests).toEqual(['/uimg/effect/2.svga']);
  });
});
