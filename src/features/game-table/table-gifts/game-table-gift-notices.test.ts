/*
 * Runs pushes parsed from JSON through the notices' handle() and reads back what was shown, what
 * waits and what was passed on for playing. A push is checked against the table, split if it has
 * several gifts or receivers, then merged, placed or queued. Each test builds its own notices and
 * clock with made(), so no slot or tick carries over. Ticks count from the first notice after an
 * idle spell, not from the clock's zero, and the times in the tests rely on that.
 */
import { describe, expect, it } from 'vitest';
import { RoomGiveGiftsEntity } from '../../../entities/room/gift-notice';
import { RoomGiveGiftEntity } from '../../../realtime';
import { FakeClock } from '../../../realtime/realtime.test-kit';
import { noticeKeyOf } from '../../room';
import { GameTableGiftNotices } from './game-table-gift-notices';

// The table's notice slots with a clock stepped by hand: which pushes are the table's, how a multi push
// splits, merging into a showing notice, eight slots filled lowest first, and the one-second ticker.

const TABLE = 12;
/**
 * Spread before extra in both builders, so a case can override the scene or the table id.
 */
const at = { scene: 'game_table', scene_id: TABLE };

function one(from: number, to: number, gift: number, extra: Record<string, unknown> = {}) {
  return RoomGiveGiftEntity.fromJson({
    user_info: { id: from },
    to_user_info: { id: to },
    gift_info: { id: gift, ...at, ...extra },
  });
}

/**
 * gift_list is sent only for two or more gifts, so a single gift takes the split by receiver alone
 * and several take the gift-by-receiver split. extra reaches only gift_info, not the entries of
 * gift_list.
 */
function multi(gifts: number[], receivers: number[], extra: Record<string, unknown> = {}) {
  return RoomGiveGiftsEntity.fromJson({
    user_info: { id: 1 },
    gift_info: { id: gifts[0] ?? 0, ...at, ...extra },
    to_user_info_list: receivers.map((id) => ({ id })),
    ...(gifts.length > 1 ? { gift_list: gifts.map((id) => ({ id, ...at })) } : {}),
  });
}

function made() {
  const clock = new FakeClock();
  const played: string[] = [];
  // Records a key for each gift shown, merged repeats included, since the callback runs after
  // enqueue whichever way the gift went.
  const n = new GameTableGiftNotices(TABLE, clock, (g) => played.push(noticeKeyOf(g)));
  const shown = () => n.shown.map(([slot, s]) => [slot, noticeKeyOf(s.data), s.data.giftInfo?.giftNumber ?? 1]);
  return { n, clock, played, shown };
}

describe('which pushes are the table’s', () => {
  it.each([
    ['this table', one(1, 2, 3), true],
    ['another table', one(1, 2, 3, { scene_id: 13 }), false],
    ['no scene', one(1, 2, 3, { scene: null }), false],
    ['a room', one(1, 2, 3, { scene: 'room' }), false],
    ['no gift block', RoomGiveGiftEntity.fromJson({ user_info: { id: 1 } }), false],
    ['a frame of another kind', { topic: 'push_room_notice' }, false],
  ])('%s → %s', (_name, push, taken) => {
    expect(made().n.handle(push)).toBe(taken);
  });

  it('a single "greet_all" gift is taken but shows nothing; inside a multi push it shows', () => {
    const { n, shown, played } = made();
    expect(n.handle(one(1, 2, 3, { source: 'greet_all' }))).toBe(true);
    expect([shown(), played]).toEqual([[], []]);
    // The source is checked only for single gifts, so both receivers get a notice here.
    n.handle(multi([3], [2, 4], { source: 'greet_all' }));
    expect(played).toEqual(['1,2,3', '1,4,3']);
  });
});

describe('the notice slots', () => {
  it('three identical gifts 300 ms apart merge into slot "1" (count 3), gone two ticks after the last merge', () => {
    const { n, clock, shown } = made();
    for (let i = 0; i < 3; i += 1) {
      n.handle(one(1, 2, 3));
      clock.advance(300);
    }
    expect(shown()).toEqual([['1', '1,2,3', 3]]);
    // A merge clears the mark on all slots and then sets it on its own, so the sole notice still
    // has 1.
    expect(n.slots.get('1')?.refresh).toBe(1);
    // the last merge came at 600 ms, before the first tick: its time is tick 0, so it goes at tick 2
    clock.advance(1000); // 1.9 s: tick 1
    expect(shown()).toHaveLength(1);
    clock.advance(200); // 2.1 s: tick 2
    expect(shown()).toEqual([]);
    expect(n.isTicking).toBe(false);
  });

  it('a merge at tick 1 keeps the notice until tick 3', () => {
    const { n, clock, shown } = made();
    n.handle(one(1, 2, 3));
    // Tick 1 has passed at 1000 ms, so the merge stamps time 1 and the count becomes 1 + 5 = 6. At
    // tick 2 the age is 2 - 1 = 1 and the notice stays; at tick 3 it is 2 and the notice goes.
    clock.advance(1100);
    n.handle(one(1, 2, 3, { gift_number: 5 }));
    clock.advance(1000); // tick 2
    expect(shown()).toEqual([['1', '1,2,3', 6]]);
    clock.advance(1000); // tick 3
    expect(shown()).toEqual([]);
  });

  it('ten gifts in one push fill slots 1–8; the two waiting take the freed slots in order', () => {
    const { n, clock, shown } = made();
    n.handle(multi([11, 12, 13, 14, 15, 16, 17, 18, 19, 20], [2]));
    expect(shown().map(([slot, key]) => [slot, key])).toEqual(
      [11, 12, 13, 14, 15, 16, 17, 18].map((g, i) => [String(i + 1), `1,2,${g}`]),
    );
    expect([...n.pending.keys()]).toEqual(['1,2,19', '1,2,20']);
    // All eight were stamped 0 and expire together at tick 2. Waiting gifts are placed only after
    // the whole removal pass, so they start again from slot "1".
    clock.advance(2000);
    expect(shown().map(([slot, key]) => [slot, key])).toEqual([
      ['1', '1,2,19'],
      ['2', '1,2,20'],
    ]);
  });

  it('two gifts × three receivers give six notices, gift by gift, receiver by receiver', () => {
    const { n, shown } = made();
    // Six notices fit the eight slots, so none waits and the slot order equals the split order.
    n.handle(multi([7, 8], [21, 22, 23]));
    expect(shown().map(([, key]) => key)).toEqual(['1,21,7', '1,22,7', '1,23,7', '1,21,8', '1,22,8', '1,23,8']);
  });

  it('a waiting gift takes the counts of its repeats (absent as 1)', () => {
    const { n, shown, clock } = made();
    n.handle(multi([11, 12, 13, 14, 15, 16, 17, 18, 19], [2]));
    n.handle(one(1, 2, 19));
    // The repeat finds no showing notice with its key, so it adds 1 + 1 to the waiting gift, which
    // keeps its place in the queue.
    expect(n.pending.get('1,2,19')?.giftInfo?.giftNumber).toBe(2);
    clock.advance(2000);
    expect(shown()[0]).toEqual(['1', '1,2,19', 2]);
  });

  it('the ticker stops when nothing shows and starts again at tick 1', () => {
    const { n, clock, shown } = made();
    n.handle(one(1, 2, 3));
    clock.advance(2000);
    // A pendingCount of 0 shows that the interval was cleared on the clock too, not just forgotten
    // by the notices.
    expect([n.isTicking, clock.pendingCount()]).toEqual([false, 0]);
    clock.advance(500);
    // The notice is placed before the ticker starts and so is stamped 0. The tick count must
    // restart as well: going on from 2, the first tick would be 3 and would remove the notice
    // after one second.
    n.handle(one(1, 2, 4));
    clock.advance(1000);
    expect(shown()).toHaveLength(1);
    clock.advance(1000);
    expect(shown()).toEqual([]);
  });
});
