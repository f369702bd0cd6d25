/*
 * Drives the settings model without its screen, calling the same methods that the sheet's clicks
 * and typing call. Each model is built from parsed JSON data, so the constructor's preselection is
 * part of every starting state: "CP", "7天" and the first category, with no gift chosen. The later
 * tests build on that state step by step, so the order of calls within them matters.
 */
import { describe, expect, it } from 'vitest';
import { AuctionroomGiftSetData } from '../../../../entities/room/gift';
import { AuctionSetModel, dayInputAccepted, giftCoinText, preselectedDayTag } from './auction-set-model';

// The auction settings sheet's choices and the checks of "开始拍卖".

const gifts = [
  {
    id: 1,
    name: '礼物',
    online_gift_list: [
      { id: 2, name: '爱心', coin: '10' },
      { id: 3, name: '跑车', coin: '520.9' },
    ],
  },
  { id: 2, name: '豪华', online_gift_list: [{ id: 4, name: '城堡', coin: '1314' }] },
];
/**
 * Fields passed in replace the defaults whole: a day list of [5] leaves no trace of 3, 7 and 30.
 */
const model = (fields: Record<string, unknown> = {}) =>
  new AuctionSetModel(
    AuctionroomGiftSetData.fromJson({ relationship: ['CP', '知己'], day: [3, 7, 30], gift: gifts, ...fields }),
  );

describe('the auction settings', () => {
  it.each([
    [[3, 7, 30], '7天'],
    [[5], '5天'],
    [[], ''],
  ])('days %j preselect "%s"', (days, tag) => {
    expect(preselectedDayTag(days)).toBe(tag);
    expect(model({ day: days }).chosenDayTag).toBe(tag);
  });

  // Exactly 100 is still taken and 101 is not; the empty text passes so that the field can be
  // cleared.
  it.each([
    ['101', false],
    ['100', true],
    ['', true],
    ['7a', false],
  ])('the day field takes "%s": %s', (text, taken) => {
    expect(dayInputAccepted(text)).toBe(taken);
    const m = model();
    // Puts a known text in the field first, so a refused edit can be told from one that emptied
    // it.
    m.editDayInput('5');
    expect(m.editDayInput(text)).toBe(taken);
    expect(m.dayInput).toBe(taken ? text : '5');
  });

  it('pages 23 relationships ten to a page, three on the last', () => {
    const m = model({ relationship: Array.from({ length: 23 }, (_, i) => `关系${i}`) });
    expect(m.relationPages.map((p) => p.length)).toEqual([10, 10, 3]);
    expect(m.relationPages[2]).toEqual(['关系20', '关系21', '关系22']);
  });

  it('lets a tag and the typed days exclude each other, and keeps the gift across categories', () => {
    const m = model();
    m.editDayInput('12');
    expect([m.chosenDayTag, m.dayInput]).toEqual(['', '12']);
    m.pickDay(30);
    expect([m.chosenDayTag, m.dayInput]).toEqual(['30天', '']);
    // The second gift of the first category, id 3.
    m.pickGift(m.giftPages[0][1]);
    // Moves the gift pager off page 0, so the 0 expected below proves that the category change
    // reset it.
    m.turnGiftPage(1);
    m.pickCategory(1);
    expect([m.chosenCategory, m.giftPage, m.chosenGift?.id]).toEqual(['豪华', 0, 3]);
    expect(m.giftPages[0].map((g) => g.id)).toEqual([4]);
  });

  it('checks "开始拍卖" in order and hands over the relationship, the days and the gift id as texts', () => {
    const m = model();
    // Focusing the empty custom field drops the preselected "CP", which is what makes the first
    // check fail.
    m.focusCustom();
    expect(m.confirm()).toEqual({ ok: false, toast: '请选择拍卖内容' });
    m.pickRelationship('知己');
    expect(m.confirm()).toEqual({ ok: false, toast: '请选择拍卖礼物' });
    // Clears the preselected tag while no gift is chosen either: the toast shows that the days are
    // checked before the gift.
    m.focusDayInput();
    expect(m.confirm()).toEqual({ ok: false, toast: '请输入关系天数' });
    // The field accepts 0, because it limits only the upper end; the lower bound of 1 is enforced
    // by confirm.
    m.editDayInput('0');
    expect(m.confirm()).toEqual({ ok: false, toast: '请输入1到100的关系天数' });
    m.pickDay(7);
    m.pickGift(m.giftPages[0][0]);
    // The extra value is the four-letter text "null", not a null value.
    expect(m.confirm()).toEqual({ ok: true, relationship: '知己', days: '7', giftId: '2', extra: 'null' });
  });

  it('reads absent lists as empty and a price that is not a number as 0', () => {
    const m = new AuctionSetModel(AuctionroomGiftSetData.fromJson({}));
    // With both lists empty there is no first relationship and no day to preselect.
    expect([m.loading, m.relationships, m.days, m.chosenDayTag]).toEqual([true, [], [], '']);
    expect([giftCoinText('520.9'), giftCoinText('abc'), giftCoinText(undefined), giftCoinText('')]).toEqual([
      '520',
      '0',
      '0',
      '0',
    ]);
  });
});
