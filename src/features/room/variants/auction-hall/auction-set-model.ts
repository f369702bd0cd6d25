import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AuctionroomGiftSetData, AuctionroomGiftSetOnlineGiftList } from '../../../../entities/room/gift';

// The auction settings sheet's choices, apart from its screen: the relationship (a tag or the custom
// text), the days (a tag or the typed number, never both), the gift category and the reserve gift, the two
// pagers, and the checks of "开始拍卖".

export type AuctionGiftItem = AuctionroomGiftSetOnlineGiftList;

export const PAGE_SIZE = 10;
export const MAX_DAYS = 100;

/** The pages of a list of n items, ten to a page: page p holds items 10·p up to 10·p + 9. */
export function pagesOf<T>(items: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += PAGE_SIZE) pages.push(items.slice(i, i + PAGE_SIZE));
  return pages;
}

/** The day tag the sheet opens on: the second day when there are several, the only one, or none. */
export function preselectedDayTag(days: readonly number[]): string {
  if (days.length >= 2) return `${days[1]}天`;
  if (days.length === 1) return `${days[0]}天`;
  return '';
}

/** Whether the day field takes a new text: empty, or digits that read as no more than 100. */
export function dayInputAccepted(text: string): boolean {
  if (text === '') return true;
  return /^\d+$/.test(text) && Number(text) <= MAX_DAYS;
}

/** A gift's price as the grid shows it: its coins read as a decimal and cut to an integer, else 0. */
export function giftCoinText(coin: string | null | undefined): string {
  const value = Number(coin);
  return coin !== null && coin !== undefined && coin.trim() !== '' && Number.isFinite(value)
    ? String(Math.trunc(value))
    : '0';
}

export type AuctionSetResult =
  { ok: true; relationship: string; days: string; giftId: string; extra: string } | { ok: false; toast: string };

export class AuctionSetModel {
  chosenRelationship = '';
  chosenDayTag = '';
  customRelationship = '';
  dayInput = '';
  chosenCategory = '';
  chosenGift: AuctionGiftItem | null = null;
  relationPage = 0;
  giftPage = 0;
  categoryIndex = 0;
  readonly relationships: readonly string[];
  readonly days: readonly number[];
  readonly categories: ReadonlyArray<{ name: string; gifts: readonly AuctionGiftItem[] }>;

  constructor(data: AuctionroomGiftSetData | null | undefined) {
    // an absent list reads as an empty one
    this.relationships = data?.relationship ?? [];
    this.days = data?.day ?? [];
    this.categories = (data?.gift ?? []).map((c) => ({ name: c.name ?? '', gifts: c.onlineGiftList ?? [] }));
    if (this.relationships.length > 0) this.chosenRelationship = this.relationships[0];
    this.chosenDayTag = preselectedDayTag(this.days);
    this.chosenCategory = this.categories[0]?.name ?? '';
    makeObservable(this, {
      chosenRelationship: observable,
      chosenDayTag: observable,
      customRelationship: observable,
      dayInput: observable,
      chosenCategory: observable,
      chosenGift: observableRef,
      relationPage: observable,
      giftPage: observable,
      categoryIndex: observable,
      pickRelationship: action,
      focusCustom: action,
      editCustom: action,
      pickDay: action,
      focusDayInput: action,
      editDayInput: action,
      pickCategory: action,
      pickGift: action,
      turnRelationPage: action,
      turnGiftPage: action,
    });
  }

  /** Nothing to choose from yet: the sheet shows its busy indicator. */
  get loading(): boolean {
    return this.categories.length === 0 || this.relationships.length === 0;
  }

  get relationPages(): string[][] {
    return pagesOf(this.relationships);
  }

  get giftPages(): AuctionGiftItem[][] {
    return pagesOf(this.categories.find((c) => c.name === this.chosenCategory)?.gifts ?? []);
  }

  pickRelationship(name: string): void {
    this.chosenRelationship = name;
    this.customRelationship = '';
  }

  /** The custom field takes the choice as soon as it is focused, empty or not. */
  focusCustom(): void {
    this.chosenRelationship = this.customRelationship.trim();
  }

  editCustom(text: string): void {
    this.customRelationship = text;
    this.chosenRelationship = text.trim();
  }

  pickDay(day: number): void {
    this.chosenDayTag = `${day}天`;
    this.dayInput = '';
  }

  focusDayInput(): void {
    if (this.chosenDayTag !== '') this.chosenDayTag = '';
  }

  /** An edit of the day field; one that reads above 100 is refused and the text stays as it was. */
  editDayInput(text: string): boolean {
    if (!dayInputAccepted(text)) return false;
    this.dayInput = text;
    this.focusDayInput();
    return true;
  }

  /** Another category: the chosen gift stays, the gift pager goes back to its first page. */
  pickCategory(index: number): void {
    this.categoryIndex = index;
    this.chosenCategory = this.categories[index]?.name ?? '';
    this.giftPage = 0;
  }

  pickGift(gift: AuctionGiftItem): void {
    this.chosenGift = gift;
  }

  turnRelationPage(page: number): void {
    this.relationPage = page;
  }

  turnGiftPage(page: number): void {
    this.giftPage = page;
  }

  /** The checks of "开始拍卖", in order; the first that fails names its toast. */
  confirm(): AuctionSetResult {
    const relationship = this.chosenRelationship.trim();
    let days = this.chosenDayTag.replaceAll('天', '').trim();
    if (days === '') days = this.dayInput.trim();
    const n = /^\d+$/.test(days) ? Number(days) : Number.NaN;
    if (relationship === '') return { ok: false, toast: '请选择拍卖内容' };
    if (days === '') return { ok: false, toast: '请输入关系天数' };
    if (!Number.isInteger(n) || n < 1 || n > MAX_DAYS) return { ok: false, toast: '请输入1到100的关系天数' };
    const id = this.chosenGift?.id;
    if (id === undefined || id === null || id === 0) return { ok: false, toast: '请选择拍卖礼物' };
    return { ok: true, relationship, days: String(n), giftId: String(id), extra: 'null' };
  }
}
