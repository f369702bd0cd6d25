/*
 * Exercises the pure functions of alchemy-rules with plain maps; nothing is rendered or requested.
 * The gift and slots helpers build a valid starting state, and each case overrides just the part
 * it is about. Most tests run a table of inputs and expected outcomes, with a label on the
 * assertion so that a failing row can be told apart.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../entities/kit';
import {
  chooserGifts,
  NO_MAIN_TOAST,
  NO_TARGET_TOAST,
  recordLooks,
  resultCaseOf,
  type StoveSlots,
  shakeOffset,
  startCheck,
  synthBody,
  TOO_MANY_TOAST,
  typedQuantity,
  WAIT_TOAST,
} from './alchemy-rules';

// The stove's decisions apart from drawing it: the start checks in their order, the request's body for
// both furnaces, the result dialog's case, the chooser's counts and the quantity field's rule.

const gift = (id: number, n: number | string, coin: number | string = 10): JsonMap => ({
  gift_id: id,
  choosenumber: n,
  coin: String(coin),
  image: 'x',
});

/**
 * The base state is worth 3 × 10 + 1 × 1 = 31 on the plain furnace. An override replaces a whole
 * field, so passing subMaterials drops the default secondary gift too.
 */
const slots = (over: Partial<StoveSlots> = {}): StoveSlots => ({
  furnaceIndex: 0,
  mainMaterial: gift(2, 3),
  mainGiftId: 2,
  mainQuantity: 3,
  subMaterials: [gift(1, 1, 1), {}, {}, {}],
  targetGift: null,
  ...over,
});

describe('the start button', () => {
  it('checks in order: busy, target, main, a whole value, the limit (equal submits, one above asks)', () => {
    // Exactly the base state's value, so the unmodified slots sit right on the boundary.
    const limit = { maxResultGiftValue: 31 };
    // Each row holds a label, canStart, the slot overrides, the configuration and the outcome. The
    // early rows break several conditions at once, which is what proves the order: the busy row
    // also lacks a target and a main gift, yet must give the busy toast.
    const cases: Array<[string, boolean, Partial<StoveSlots>, JsonMap, string]> = [
      ['busy beats everything', false, { furnaceIndex: 1, mainMaterial: null }, limit, `toast:${WAIT_TOAST}`],
      [
        'no target on the targeted furnace',
        true,
        { furnaceIndex: 1, mainMaterial: null },
        limit,
        `toast:${NO_TARGET_TOAST}`,
      ],
      [
        'target but no main',
        true,
        { furnaceIndex: 1, targetGift: { gift_id: 43 }, mainMaterial: null },
        limit,
        `toast:${NO_MAIN_TOAST}`,
      ],
      ['no main on the plain furnace', true, { mainMaterial: null }, limit, `toast:${NO_MAIN_TOAST}`],
      ['no configuration yet', true, {}, {}, 'none'],
      ['a unit value not whole', true, { mainMaterial: gift(2, 3, '1.5') }, limit, 'none'],
      ['a quantity not whole', true, { mainMaterial: gift(2, 2.5) }, limit, 'none'],
      ['3 × 10 + 1 × 1 equal to the limit', true, {}, limit, 'submit'],
      ['one above the limit', true, {}, { maxResultGiftValue: 30 }, 'confirm'],
      [
        'no secondary gift still reaches the value check',
        true,
        { subMaterials: [{}, {}, {}, {}] },
        { maxResultGiftValue: 29 },
        'confirm',
      ],
    ];
    for (const [name, canStart, over, config, want] of cases) {
      const check = startCheck(canStart, slots(over), config);
      // A toast's text is joined to its kind, so a row fails if the right kind comes with the
      // wrong message.
      expect(check.kind === 'toast' ? `toast:${check.text}` : check.kind, name).toBe(want);
    }
    // 31 against a limit of 30 asks for confirmation, and the question must quote the limit, not
    // the total.
    const ask = startCheck(true, slots(), { maxResultGiftValue: 30 });
    expect(ask).toEqual({
      kind: 'confirm',
      text: '可炼化出的礼物最大价值为30，您投入的礼物已大于这个价值，点击确认后提交，否则请点击取消',
    });
  });

  it('sends the filled secondary slots in order, and the target only for the targeted furnace', () => {
    // Gaps at the first and third slot show that empty ones are skipped, and ids 5 then 1 show
    // that slot order is kept instead of sorting by id.
    const subs = [{}, gift(5, 2), {}, gift(1, 1)];
    // A target is set here although the furnace is the plain one, so the exact comparison fails if
    // prize_gift_id slips into the body.
    expect(synthBody(slots({ subMaterials: subs, targetGift: { gift_id: 43 } }))).toEqual({
      main_gift_id: 2,
      main_gift_quantity: 3,
      sub_gifts: [
        { gift_id: 5, quantity: 2 },
        { gift_id: 1, quantity: 1 },
      ],
      code: 'synth',
    });
    // Compares only the two listed fields; the rest of the body is covered by the assertion above.
    expect(synthBody(slots({ furnaceIndex: 1, subMaterials: subs, targetGift: { gift_id: 43 } }))).toMatchObject({
      code: 'synth_target',
      prize_gift_id: 43,
    });
  });
});

describe('the shake and the result', () => {
  it('sways 15 × sin 2πv', () => {
    // Adding 0 turns −0 into 0. At v = 1 the sine comes out a hair below zero and rounds to −0,
    // which toEqual tells apart from 0.
    expect([0, 0.25, 0.5, 0.75, 1].map((v) => Math.round(shakeOffset(v)) + 0)).toEqual([0, 15, 0, -15, 0]);
  });

  it('reads is_success as a number: 1 won, 0 with a gift kept, anything else nothing', () => {
    // The last row pins the strict comparison: the text "1" is not the number 1, so even with a
    // gift present the case is "nothing".
    const cases: Array<[JsonMap, string]> = [
      [{ is_success: 1, result_gift: { name: 'a' } }, 'won'],
      [{ is_success: 0, result_gift: { name: 'a' } }, 'kept'],
      [{ is_success: 0 }, 'nothing'],
      [{ is_success: 0, result_gift: null }, 'nothing'],
      [{ is_success: '1', result_gift: { name: 'a' } }, 'nothing'],
    ];
    for (const [data, want] of cases) expect(resultCaseOf(data), JSON.stringify(data)).toBe(want);
  });

  it('a record card fails on no result or is_success 0, and goes grey on is_success 0 alone', () => {
    // Success without a gift fails the card but leaves it ungreyed, which is why the two flags
    // cannot be merged into one.
    expect(recordLooks({ is_success: 1, result_gift: null })).toEqual({ failed: true, zero: false });
    expect(recordLooks({ is_success: 0, result_gift: { image: 'x' } })).toEqual({ failed: true, zero: true });
    expect(recordLooks({ is_success: 1, result_gift: { image: 'x' } })).toEqual({ failed: false, zero: false });
  });
});

describe('the material chooser', () => {
  it('lowers each count by the other slots, the main slot always, the edited secondary slot not', () => {
    const held = [{ gift_id: 7, number: 10 }];
    const main = gift(7, 3);
    const subs = [{}, gift(7, 2), {}, {}];
    const shown = (slot: number) => chooserGifts(held, slot, main, subs)[0]?.number;
    // Slot 1 holds 2 itself, which are not taken off: 10 − 3 = 7. Slot 2 loses both: 10 − 3 − 2 =
    // 5. Slot 999 matches no secondary position, so it comes to 5 as well.
    expect([shown(1), shown(2), shown(999)]).toEqual([7, 5, 5]);
    // more held in the slots than available: a negative count
    expect(chooserGifts([{ gift_id: 7, number: 4 }], 2, main, subs)[0]?.number).toBe(-1);
  });

  it('admits only whole positive text; above the count resets to 1, a count below 1 keeps the field empty', () => {
    // Each row gives the typed text, the count available, the quantity held before and the result.
    // Rejected text returns the held quantity, 2, unchanged; 6 of 5 falls back to 1 with a toast,
    // whereas 2 of 0 gives no toast and stays at 0.
    const cases: Array<[string, number, number, { field: string; quantity: number; toast?: string }]> = [
      ['3', 5, 1, { field: '3', quantity: 3 }],
      ['5', 5, 1, { field: '5', quantity: 5 }],
      ['6', 5, 2, { field: '1', quantity: 1, toast: TOO_MANY_TOAST }],
      ['0', 5, 2, { field: '', quantity: 2 }],
      ['03', 5, 2, { field: '', quantity: 2 }],
      ['-1', 5, 2, { field: '', quantity: 2 }],
      ['', 5, 2, { field: '', quantity: 2 }],
      ['2', 0, 0, { field: '', quantity: 0 }],
    ];
    for (const [typed, number, quantity, want] of cases)
      expect(typedQuantity(typed, number, quantity), `${typed} of ${number}`).toEqual(want);
  });
});
