// The gift panel kit's sizes and colours as data: lengths in design units of the 393-wide screen (scaled
// by the width, or for radii by the smaller of the two factors) plus any logical pixels, colours the
// hosts share as the names of theme variables (a colour only one kit view draws is declared in its sheet). The kit's views put them on their roots as CSS variables ("--rbg-…"), which
// their style sheets read, so a size is written once and a host's own parts can use the same ones.

/** `units` design units scaled by the width (`w`) or the smaller factor (`r`), plus `px` logical pixels. */
export interface KitLength {
  readonly units: number;
  readonly scale: 'w' | 'r';
  readonly px: number;
}

const w = (units: number, px = 0): KitLength => ({ units, scale: 'w', px });
const r = (units: number): KitLength => ({ units, scale: 'r', px: 0 });

/** A gift cell: 12 pixels, the 35 picture, 2 + 2 of gaps, the 18 name line and the 14 price line. */
const ITEM_UNITS = 35 + 2 * 2 + 18 + 14;
const ITEM_PX = 12;
const PAGE_UNITS = 2 * ITEM_UNITS + 4;
const TAB_VIEW_UNITS = 4 + PAGE_UNITS + 10 + 4;
const TAB_BAR_UNITS = 26 + 2;

export const RoomBottomGiftStyle = {
  dragHandleHeight: w(4),
  dragHandleWidth: w(84),
  giftPageIndicatorHeight: w(4),
  giftGridSpacing: w(4),
  giftPageTopSpacing: w(4),
  giftPageIndicatorSpacing: w(10),
  cardRadius: r(24),
  panelRadius: r(28),
  bannerRadius: r(15),
  bannerHeight: w(110),
  topPromoSlotHeight: w(110 + 8),
  tabBarSectionHeight: w(TAB_BAR_UNITS),
  giftItemHeight: w(ITEM_UNITS, ITEM_PX),
  giftPageHeight: w(PAGE_UNITS, 2 * ITEM_PX),
  tabBarViewHeight: w(TAB_VIEW_UNITS, 2 * ITEM_PX),
  giftPanelLoadingHeight: w(6 + TAB_BAR_UNITS + 4 + TAB_VIEW_UNITS, 2 * ITEM_PX),
  innerCardRadius: r(18),
  toolbarRadius: r(21),
  toolbarMinHeight: w(30 + 12),
  colors: {
    accent: '--kv-color-primary',
    toolbar: '--kv-color-gift-toolbar',
    balanceButton: '--kv-color-warning',
    check: '--kv-color-scrim',
    expiry: '--kv-color-gift-expiry',
  },
} as const;

/** A length as CSS. */
export function cssLength(length: KitLength): string {
  const scaled = `${length.units} * var(--${length.scale})`;
  return length.px === 0 ? `calc(${scaled})` : `calc(${length.px}px + ${scaled})`;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function styleVars(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(RoomBottomGiftStyle)) {
    if (name === 'colors') continue;
    vars[`--rbg-${kebab(name)}`] = cssLength(value as KitLength);
  }
  for (const [name, variable] of Object.entries(RoomBottomGiftStyle.colors))
    vars[`--rbg-color-${kebab(name)}`] = `var(${variable})`;
  return vars;
}

/** The style's CSS variables, for the `style` of a kit view's root (or of a host's sheet holding them). */
export const roomBottomGiftStyleVars: Readonly<Record<string, string>> = Object.freeze(styleVars());
