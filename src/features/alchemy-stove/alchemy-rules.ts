import { isJsonObject, type JsonMap } from '../../entities/kit';

// What the alchemy stove decides apart from drawing it: the furnaces, the start checks in their order,
// the value of the materials, the synthesis request's body, the shake's swing, the result dialog's case,
// the material chooser's counts and quantity rules, and the record card's looks.

export const FURNACES = [
  { code: 'synth', label: '紫金炉' },
  { code: 'synth_target', label: '乾坤炉' },
] as const;
export type FurnaceCode = (typeof FURNACES)[number]['code'];

export const WAIT_TOAST = '请稍后再试';
export const NO_TARGET_TOAST = '炼金礼物不能为空';
export const NO_MAIN_TOAST = '主材料不能为空';
export const NO_SUB_TOAST = '副材料不能为空';
export const PICK_FIRST_TOAST = '请先选择材料';
export const TOO_MANY_TOAST = '超过最大数量';
export const ZERO_TOAST = '数量不能为0';
export const NO_PRIZE_TOAST = '请选择礼物';
export const NOTICE_JOIN = '  ';
/** The chooser's slot index of the main material. */
export const MAIN_SLOT = 999;

export function furnaceCode(index: number): FurnaceCode {
  return index === 1 ? 'synth_target' : 'synth';
}

/** A whole decimal number from a number or its text ("12" → 12); none for anything else ("1.5", "x", 2.5). */
export function wholeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value.trim());
  return undefined;
}

/** Whether a slot's map holds a gift. */
export function isFilled(slot: JsonMap | null | undefined): slot is JsonMap {
  return !!slot && slot.gift_id !== undefined && slot.gift_id !== null;
}

/** What the stove holds when the start button is pressed. */
export interface StoveSlots {
  furnaceIndex: number;
  mainMaterial: JsonMap | null;
  mainGiftId: number;
  mainQuantity: number;
  subMaterials: readonly JsonMap[];
  targetGift: JsonMap | null;
}

/**
 * The total value of the materials: main quantity × unit value plus each filled secondary slot's; none
 * when a quantity or a unit value is not a whole number (the tap then ends unsent).
 */
export function totalValue(s: StoveSlots): number | undefined {
  const entries = [s.mainMaterial, ...s.subMaterials.filter(isFilled)];
  let total = 0;
  for (const entry of entries) {
    if (!entry) continue;
    const n = wholeOf(entry.choosenumber);
    const coin = wholeOf(entry.coin);
    if (n === undefined || coin === undefined) return undefined;
    total += n * coin;
  }
  return total;
}

/** What a tap on the start button comes to. */
export type StartCheck =
  { kind: 'toast'; text: string } | { kind: 'none' } | { kind: 'confirm'; text: string } | { kind: 'submit' };

/** The start button's checks, in their order; the first that fails decides. */
export function startCheck(canStart: boolean, s: StoveSlots, config: JsonMap): StartCheck {
  if (!canStart) return { kind: 'toast', text: WAIT_TOAST };
  if (furnaceCode(s.furnaceIndex) === 'synth_target' && !s.targetGift) return { kind: 'toast', text: NO_TARGET_TOAST };
  if (!s.mainMaterial) return { kind: 'toast', text: NO_MAIN_TOAST };
  const total = totalValue(s);
  if (total === undefined) return { kind: 'none' };
  const limit = config.maxResultGiftValue;
  if (limit === undefined || limit === null) return { kind: 'none' };
  if (typeof limit !== 'number' && wholeOf(limit) === undefined) return { kind: 'none' };
  if (total > Number(limit))
    return {
      kind: 'confirm',
      text: `可炼化出的礼物最大价值为${String(limit)}，您投入的礼物已大于这个价值，点击确认后提交，否则请点击取消`,
    };
  return { kind: 'submit' };
}

/** The secondary materials as the request lists them: the filled slots in order. */
export function subGiftsOf(subs: readonly JsonMap[]): Array<{ gift_id: number; quantity: number }> {
  return subs.filter(isFilled).map((m) => ({ gift_id: Number(m.gift_id), quantity: Number(m.choosenumber) }));
}

export type SynthBody = {
  main_gift_id: number;
  main_gift_quantity: number;
  sub_gifts: Array<{ gift_id: number; quantity: number }>;
  code: FurnaceCode;
  prize_gift_id?: number;
};

/** The synthesis request's body; "prize_gift_id" only for the targeted furnace. */
export function synthBody(s: StoveSlots): SynthBody {
  const code = furnaceCode(s.furnaceIndex);
  const body: SynthBody = {
    main_gift_id: s.mainGiftId,
    main_gift_quantity: s.mainQuantity,
    sub_gifts: subGiftsOf(s.subMaterials),
    code,
  };
  if (code === 'synth_target') body.prize_gift_id = Number(s.targetGift?.gift_id);
  return body;
}

/** Half swings of a shake; each takes `SWING_MS`. */
export const SHAKE_SWINGS = 12;
export const SWING_MS = 200;
export const SHAKE_AMPLITUDE = 15;
/** Where the sound starts. */
export const SOUND_SEEK_MS = 1200;
export const ALCHEMY_SOUND = 'images/luck/alchemy.mp3';

/** The ease-in-out curve of a swing. */
export function easeInOut(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
}

/** The stove's sideways offset at the swing's value v (0 to 1). */
export function shakeOffset(v: number): number {
  return SHAKE_AMPLITUDE * Math.sin(2 * Math.PI * v);
}

/** The case of the result dialog: `is_success` compared as a number. */
export type ResultCase = 'won' | 'kept' | 'nothing';

export function resultCaseOf(data: JsonMap): ResultCase {
  if (data.is_success === 1) return 'won';
  if (data.is_success === 0 && isJsonObject(data.result_gift)) return 'kept';
  return 'nothing';
}

/**
 * The chooser's list with each gift's `number` lowered by what the other slots hold: the main slot's
 * quantity always (also when the main slot is edited), a secondary slot's unless it is the one edited.
 */
export function chooserGifts(
  gifts: readonly JsonMap[],
  slotIndex: number,
  mainGift: JsonMap | null,
  subGifts: readonly JsonMap[],
): JsonMap[] {
  return gifts.map((g) => {
    let number = wholeOf(g.number) ?? 0;
    if (isFilled(mainGift) && mainGift.gift_id === g.gift_id) number -= wholeOf(mainGift.choosenumber) ?? 0;
    subGifts.forEach((s, j) => {
      if (j !== slotIndex && isFilled(s) && s.gift_id === g.gift_id) number -= wholeOf(s.choosenumber) ?? 0;
    });
    return { ...g, number };
  });
}

const TYPED = /^[1-9][0-9]*$/;

/**
 * A change of the quantity field's text: the text it shows after it, the quantity, and a toast. Text
 * that is not a whole positive number empties the field and keeps the quantity; a value above a `number`
 * of 1 or more resets to 1 with "超过最大数量"; with `number` below 1 nothing typed fits and the field
 * stays empty at the quantity held (reset to 1 would ask for more than is there).
 */
export function typedQuantity(
  typed: string,
  number: number,
  quantity: number,
): { field: string; quantity: number; toast?: string } {
  if (!TYPED.test(typed)) return { field: '', quantity };
  const value = Number(typed);
  if (value > number) {
    if (number >= 1) return { field: '1', quantity: 1, toast: TOO_MANY_TOAST };
    return { field: '', quantity };
  }
  return { field: typed, quantity: value };
}

/** The two looks of a record's detail card: "failed" (no result or `is_success` 0) and "zero" (`is_success` 0). */
export function recordLooks(record: JsonMap): { failed: boolean; zero: boolean } {
  const zero = record.is_success === 0;
  return { failed: zero || !isJsonObject(record.result_gift), zero };
}
