import type { JsonMap } from '../../api/catalogue';

// What a decoration card shows and does, read from the row as received: the action button by case, the
// preview button's word, the narrower picture of category 4, and which preview a row gets. The values are
// compared as the service sends them (`is_owned` and `is_valid` with the boolean true, categories with
// the numbers 1 and 4), so a "1" or a 1 in their place does not count.

export const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
export const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The category of cars: the preview reads "试驾" there. */
export const CAR_CATEGORY = 1;
/** The category whose picture is drawn about half as wide. */
export const NARROW_CATEGORY = 4;

/** The decoration rows of one page. */
export const MALL_PAGE_SIZE = 50;

export type DressUpAction =
  | { kind: 'wear'; text: '装扮'; backpackId: unknown }
  | { kind: 'unwear'; text: '已装扮'; backpackId: unknown }
  | { kind: 'obtain'; text: '活动获得' }
  | { kind: 'buy'; text: string }
  | { kind: 'none' };

export const backpackOf = (row: JsonMap): JsonMap | undefined => (isMap(row.backpack) ? row.backpack : undefined);
export const mallOf = (row: JsonMap): JsonMap | undefined => (isMap(row.mall) ? row.mall : undefined);

/** The row's price options; none without a sale offer. */
export function priceOptionsOf(row: JsonMap): JsonMap[] {
  const options = mallOf(row)?.price_options;
  return Array.isArray(options) ? options.filter(isMap) : [];
}

/** The card's action button: the first case that applies. */
export function dressUpActionOf(row: JsonMap): DressUpAction {
  const backpack = backpackOf(row);
  if (row.is_owned === true && backpack && backpack.is_valid === true) {
    return backpack.is_wearing === 0
      ? { kind: 'wear', text: '装扮', backpackId: backpack.backpack_id }
      : { kind: 'unwear', text: '已装扮', backpackId: backpack.backpack_id };
  }
  const mall = mallOf(row);
  if (mall && mall.is_non_sale === 1) return { kind: 'obtain', text: '活动获得' };
  const options = priceOptionsOf(row);
  if (mall && options.length > 0) return { kind: 'buy', text: `需${textOf(options[0].price)}金豆` };
  return { kind: 'none' };
}

/** The preview button's word in a category. */
export const previewLabelOf = (category: unknown): string => (category === CAR_CATEGORY ? '试驾' : '试戴');

/** Whether the card's picture is the narrow one. */
export const isNarrowCover = (category: unknown): boolean => category === NARROW_CATEGORY;

export type PreviewKind = 'dialog' | 'vap' | 'svga';

/** Which preview a row gets: none without an animation, the VAP player for "vap" in any case, else SVGA. */
export function previewKindOf(row: JsonMap): PreviewKind {
  if (textOf(row.resource_path) === '') return 'dialog';
  return (typeof row.resource_type === 'string' ? row.resource_type : '').toLowerCase() === 'vap' ? 'vap' : 'svga';
}
