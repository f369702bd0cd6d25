/** The kind of an item won in a lucky draw, which tells the result dialog how to price it. */
export class LuckDrawRewardType {
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly value: string,
  ) {}

  /** Shown with its price and the coin icon. */
  static readonly gift = new LuckDrawRewardType(0, 'gift', 'gift');
  /** Shown with its days of validity instead of a price. */
  static readonly adorn = new LuckDrawRewardType(1, 'adorn', 'adorn');
  /** Shown with the item's silver-coin amount and the silver-coin icon. */
  static readonly silverCoin = new LuckDrawRewardType(2, 'silverCoin', 'silver_coin');
  static readonly values: readonly LuckDrawRewardType[] = [
    LuckDrawRewardType.gift,
    LuckDrawRewardType.adorn,
    LuckDrawRewardType.silverCoin,
  ];

  /** An item without a known reward type (an empty text included) is shown as a gift. */
  static fromValue(text: string | null | undefined): LuckDrawRewardType {
    return LuckDrawRewardType.values.find((m) => m.value === text) ?? LuckDrawRewardType.gift;
  }
}
