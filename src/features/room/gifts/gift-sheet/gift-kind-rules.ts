// The kinds of gift tabs and gifts, as the room gift sheet and the gift panel kit both read them: what a
// tap and a long press on a gift do, the unit a price is shown in, the corner marks, the pages of ten,
// who receives a give and where the long-press menu opens.

/** A tab whose `if_luck` is 1: its gifts are selected, then given in counts through the send-again float. */
export const LUCK_TAB = 1;
/** A tab whose `if_luck` is 2: the stone (crystal-box) gifts, selected like luck gifts and paid in silver. */
export const STONE_TAB = 2;

/** Gifts on one page of a tab: 2 rows of 5. */
export const GIFTS_PER_PAGE = 10;

/** What the rules read of a gift tab. */
export interface GiftTabLike {
  ifLuck?: number | null;
  isSilver?: number | null;
}

/** What the rules read of a gift. */
export interface GiftLike {
  id?: number | null;
  boxType?: number | null;
  type?: number | null;
  showTime?: number | null;
  giftTypes?: readonly string[] | null;
}

/** Whether a tab's gifts are selected first and given in counts (luck and stone tabs). */
export function isLuckOrStone(ifLuck: number | null | undefined): boolean {
  return ifLuck === LUCK_TAB || ifLuck === STONE_TAB;
}

/** A stone tab, or a tab marked as paid in silver coins: its balance is the silver one. */
export function isSilverTab(tab: GiftTabLike | null | undefined): boolean {
  return tab?.ifLuck === STONE_TAB || tab?.isSilver === 1;
}

/** The unit of a gift's price: "晶石" for a gift priced in silver coins (`type` 1), else "金豆". */
export function unitOf(gift: Pick<GiftLike, 'type'> | null | undefined): '晶石' | '金豆' {
  return gift?.type === 1 ? '晶石' : '金豆';
}

function tagged(gift: GiftLike, tag: string): boolean {
  return (gift.giftTypes ?? []).includes(tag);
}

/** Blind boxes (1) and gift boxes (2) go to exactly one receiver through the blind-box give. */
export function isBoxGift(gift: GiftLike): boolean {
  return gift.boxType === 1 || gift.boxType === 2;
}

/** What a tap on a gift does: select it (luck and stone tabs), ask first (lover gifts), or give it. */
export type GiftTap = 'select' | 'confirmLover' | 'giveBox' | 'givePaid';

export function giftTapOf(gift: GiftLike, tabIfLuck: number | null | undefined): GiftTap {
  if (isLuckOrStone(tabIfLuck)) return 'select';
  if (tagged(gift, 'lover')) return 'confirmLover';
  return isBoxGift(gift) ? 'giveBox' : 'givePaid';
}

/** The mark over a gift's icon: the week star's "周" before the time limit's "限时". */
export function cornerBadgeOf(gift: GiftLike): '周' | '限时' | null {
  if (tagged(gift, 'week_star')) return '周';
  if ((gift.showTime ?? 0) >= 1) return '限时';
  return null;
}

/** The rules text a help icon opens: the dice rules for a dice gift, else the blind-box rules. */
export type HelpRules = 'diceRules' | 'blindBoxRules';

/** The "?" of a selectable tile: only dice gifts and gift boxes carry one. */
export function helpIconOf(gift: GiftLike): HelpRules | null {
  if (tagged(gift, 'dice')) return 'diceRules';
  return gift.boxType === 2 ? 'blindBoxRules' : null;
}

/** The actions a long-press menu entry can take. */
export type GiftMenuAction =
  'blindBoxList' | 'blindBoxRules' | 'diceRules' | 'luckRules' | 'group10' | 'group50' | 'group100' | 'boxProgress';

export interface GiftMenuEntry {
  label: string;
  action: GiftMenuAction;
}

/** The counts of a group gift-box send by its menu action. */
export const GROUP_COUNTS: Partial<Record<GiftMenuAction, number>> = { group10: 10, group50: 50, group100: 100 };

/**
 * The long-press menu of a gift: the first row that fits decides, the gift's own kind before its tab's.
 * `boxProgress` keeps the gift-box progress entry of the blind-box-new menu, which only closes the menu.
 */
export function longPressMenuOf(
  gift: GiftLike,
  tabIfLuck: number | null | undefined,
  options: { boxProgress?: boolean } = {},
): GiftMenuEntry[] {
  if (gift.boxType === 1) return [{ label: '规则', action: 'blindBoxList' }];
  if (gift.boxType === 2)
    return [
      { label: '礼盒规则', action: 'blindBoxRules' },
      { label: '10组', action: 'group10' },
      { label: '50组', action: 'group50' },
      { label: '100组', action: 'group100' },
    ];
  if (tagged(gift, 'dice')) return [{ label: '表情包规则', action: 'diceRules' }];
  if (isLuckOrStone(tabIfLuck)) return [{ label: '礼物规则', action: 'luckRules' }];
  if (tagged(gift, 'blind_box_new'))
    return [
      { label: '礼物盒规则', action: 'blindBoxRules' },
      ...(options.boxProgress === false ? [] : [{ label: '礼物盒进度', action: 'boxProgress' } as const]),
    ];
  return [];
}

/** The pages of a tab's gifts, ten to a page; none for no gifts. */
export function giftPages<T>(gifts: readonly T[] | null | undefined): T[][] {
  const list = gifts ?? [];
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += GIFTS_PER_PAGE) pages.push(list.slice(i, i + GIFTS_PER_PAGE));
  return pages;
}

/**
 * The gift a selection index stands for in a tab: an index beyond the tab's gifts reads as its last gift
 * (the selection is one index for every tab); none in a tab without gifts.
 */
export function clampedGiftIndex(index: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  return Math.min(Math.max(index, 0), count - 1);
}

/** A receiver candidate of the gift sheet. */
export interface GiftReceiver {
  isSelect: boolean;
  id: number;
  avatar: string;
}

/** Someone on a seat, as far as the receiver row reads them. */
export interface SeatedUser {
  id?: number | string | null;
  avatar?: string | null;
}

/**
 * The receiver candidates from the seated people in order: only those with a picture, never the viewer,
 * and each id once, at the place it last appears (a host who also holds a seat comes after the seats).
 */
export function receiversOf(seated: ReadonlyArray<SeatedUser | null | undefined>, viewerId: string): GiftReceiver[] {
  const taken = seated.flatMap((u) => {
    const id = u?.id;
    if (id === undefined || id === null || !u?.avatar || String(id) === viewerId) return [];
    const n = typeof id === 'number' ? id : Number(id);
    return Number.isInteger(n) ? [{ isSelect: false, id: n, avatar: u.avatar }] : [];
  });
  return taken.filter((r, i) => !taken.some((later, j) => j > i && later.id === r.id));
}

/** The selected candidates' ids in order, joined by ","; empty when none is selected. */
export function receiverText(receivers: readonly GiftReceiver[]): string {
  return receivers
    .filter((r) => r.isSelect)
    .map((r) => r.id)
    .join(',');
}

/** How many candidates are selected, and the one when there is exactly one. */
export function singleSelected(receivers: readonly GiftReceiver[]): { count: number; id?: number } {
  const selected = receivers.filter((r) => r.isSelect);
  return { count: selected.length, id: selected.length === 1 ? selected[0]!.id : undefined };
}

/** The long-press menu's box on a W × H screen for a press at (x, y) with n entries. */
export interface MenuPlacement {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The side its green line runs along: the side that faces the press point. */
  line: 'top' | 'bottom';
}

export const MENU_WIDTH = 100;
export const MENU_ROW_HEIGHT = 40;

/** The menu opens from the finger towards the middle of the screen. */
export function menuPlacement(x: number, y: number, n: number, screenW: number, screenH: number): MenuPlacement {
  const width = MENU_WIDTH;
  const height = MENU_ROW_HEIGHT * n + 2;
  const upper = y < screenH / 2;
  return {
    left: x < screenW / 2 ? x : x - width,
    top: upper ? y : y - height,
    width,
    height,
    line: upper ? 'top' : 'bottom',
  };
}
