/*
 * Runs the rules on fixed inputs, with nothing rendered and no server. The date and row functions
 * are called directly with literal values. For the paging, a subclass replaces the request with
 * queued replies, so the inherited loading code alone decides which page is asked next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/container';
import type { JsonMap } from '../../entities/kit';
import { RelativeDateFormat, visitTimeOf } from './relative-date-format';
import { VipController } from './vip-controller';
import { carRowsOf, SeeMeRefreshController } from './vip-identification-state';

// The privilege sheet's rules: how long ago a visit reads, which cars the car grid shows, and the visitor
// record's paging.

describe('RelativeDateFormat', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  // Each limit belongs to the smaller unit: 60,000 ms still reads as just now, and one more makes
  // it a minute. Eight days before 15 June gives the date 06-07, and a time in the future reads as
  // just now.
  it.each([
    [0, '刚刚'],
    [60_000, '刚刚'],
    [60_001, '1分钟前'],
    [3_600_000, '60分钟前'],
    [3_600_001, '1小时前'],
    [86_400_000, '24小时前'],
    [604_800_000, '7天前'],
    [8 * 86_400_000, '06-07'],
    [-5_000, '刚刚'],
  ])('%i ms ago reads "%s"', (ago, text) => {
    expect(RelativeDateFormat.format(new Date(now.getTime() - ago), now)).toBe(text);
  });

  it('a date of an earlier year names its year', () => {
    expect(RelativeDateFormat.format(new Date(2025, 11, 30, 8, 0), now)).toBe('2025-12-30');
  });

  it('a visit time without a zone is local time; a missing or broken one is none', () => {
    expect(visitTimeOf('2026-06-15T11:59:30')?.getTime()).toBe(new Date(2026, 5, 15, 11, 59, 30).getTime());
    expect([visitTimeOf(undefined), visitTimeOf(''), visitTimeOf('昨天')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('the VIP car grid', () => {
  it('keeps the rows whose car_type is the number 7, in order', () => {
    // The string '7' and the null row must both drop out, which leaves ids 1 and 4.
    const data = {
      car_list: [
        { id: 1, car_type: 7 },
        { id: 2, car_type: '7' },
        { id: 3, car_type: 5 },
        null,
        { id: 4, car_type: 7 },
      ],
    };
    expect(carRowsOf(data).map((r) => r.id)).toEqual([1, 4]);
    expect([carRowsOf(undefined), carRowsOf({ car_list: 'x' })]).toEqual([[], []]);
  });
});

describe('the visitor record', () => {
  afterEach(() => Get.reset());

  it('moves past an empty page, and asks a failed one again', async () => {
    Get.put({ update: () => undefined } as unknown as VipController, { as: VipController });
    const asked: number[] = [];
    const replies: Array<JsonMap | undefined> = [{ code: 200, data: { list: [] } }, { code: 500 }, undefined];
    class Visitors extends SeeMeRefreshController {
      override async getSeeMeListRequest(): Promise<void> {
        asked.push(this.page);
        this.lastReply = replies.shift();
      }
    }
    const list = new Visitors();
    await list.startLoading();
    await list.startLoading();
    await list.startLoading();
    // The empty good reply to page 2 keeps the page at 2. The code 500 on page 3 puts it back to
    // 2, so 3 is asked again, and the undefined reply does the same.
    expect([asked, list.page]).toEqual([[2, 3, 3], 2]);
  });
});
