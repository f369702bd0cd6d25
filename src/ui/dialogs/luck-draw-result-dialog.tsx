/*
 * Draws the result card of a lucky draw from raw item values whose shape is not checked
 * beforehand. The dialog uses the list in three ways: its length picks the grid, each item is read
 * into an entry for its cell, and the raw list is summed for the total line. Each cell works out
 * the grid again from the same length, so cells and list agree on sizes. The component keeps no
 * state and does not close itself; its button only calls `onConfirm`.
 */
import { GiftOutline } from 'antd-mobile-icons';
import { LuckDrawRewardType } from '../../entities/user/lucky';
import { cx } from '../kit/class-names';
import { aw, asp, CreatePath } from '../kit/screen';
import {
  type LuckDrawEntry,
  type LuckDrawItem,
  luckDrawLayout,
  luckDrawTotals,
  readLuckDrawEntry,
} from './luck-draw-result';
import styles from './luck-draw-result-dialog.module.css';
import { SafeImage } from './safe-image';

export type { LuckDrawItem };

/** The gold-bean or silver-coin icon beside a price or a total. */
function Coin(props: { large?: boolean; silver?: boolean; className?: string }) {
  return (
    <img
      alt=""
      aria-hidden
      draggable={false}
      src={CreatePath.wrapAssets(props.silver ? 'welfare/welfare_sign_coin.png' : 'new_user/hb.png')}
      className={cx(styles.coin, props.large && styles.coinLarge, props.className)}
    />
  );
}

/**
 * `n` is the length of the whole list, not this cell's position: with 3 items a cell is 84 by 120
 * design units, with 10 it is 64 by 96.
 */
function ItemCell(props: { entry: LuckDrawEntry; single: boolean; n: number }) {
  const l = luckDrawLayout(props.n);
  const e = props.entry;
  // Already scaled for the screen; the count line adds its 1 after that scaling.
  const nameSize = asp(l.nameSize);
  // A decoration shows its days and no coin. The other kinds show the price of one unit, not
  // multiplied by the number. Silver prints the server's text verbatim, so a missing amount leaves
  // a blank, while gold prints the parsed integer: "5.9" shows as 5.
  const priceLine =
    e.rewardType === LuckDrawRewardType.adorn ? (
      <span style={{ fontSize: nameSize }}>{`${e.expireDays}天`}</span>
    ) : (
      <span className={styles.price}>
        <Coin silver={e.rewardType === LuckDrawRewardType.silverCoin} />
        <span style={{ fontSize: nameSize }}>
          {e.rewardType === LuckDrawRewardType.silverCoin ? e.silverCoinAmountText : String(e.price)}
        </span>
      </span>
    );
  return (
    <div
      data-testid="luck-draw-item"
      className={styles.item}
      style={{
        width: aw(l.item.width),
        height: aw(l.item.height),
        backgroundImage: `url("${CreatePath.wrapAssets('luck/lucky_item_bg.png')}")`,
      }}
    >
      <SafeImage
        src={e.image}
        style={{ width: aw(l.picture.width), height: aw(l.picture.height) }}
        fallback={<GiftOutline fontSize={aw(l.picture.width * 0.7)} className={styles.gift} />}
      />
      <span className={styles.name} style={{ fontSize: nameSize }}>
        {e.name}
      </span>
      {priceLine}
      <span
        className={cx(styles.count, props.single && styles.countSingle, e.isLucky && styles.countLucky)}
        style={{ fontSize: nameSize + 1 }}
      >
        {`x${e.numberText}`}
      </span>
    </div>
  );
}

/**
 * `items` may hold anything. A value that is not a map, such as 42, still takes a cell (fallback
 * icon, no name, a bare "x") and counts towards the grid, but adds nothing to the totals.
 */
export function LuckDrawResultDialog(props: {
  items: readonly LuckDrawItem[];
  headerImage: string;
  onConfirm: () => void;
}) {
  const n = props.items.length;
  // The list width has room for the grid's columns: three cells of 74 with two gaps of 12 take 246
  // of 270. From three rows on the list is shrunk by 3 / (rows + 0.6), so 10 items in 3 rows are
  // drawn at about 0.83.
  const layout = luckDrawLayout(n);
  const entries = props.items.map(readLuckDrawEntry);
  // Number times unit price, kept apart for gold and silver. When both are 0, as with decorations
  // alone or an empty list, the whole total line is left out.
  const totals = luckDrawTotals(props.items);
  // A path that already starts with "assets/" is used as it is, so it does not go through
  // `wrapAssets` a second time.
  const headerSrc = props.headerImage.startsWith('assets/')
    ? props.headerImage
    : CreatePath.wrapAssets(props.headerImage);
  return (
    <div
      role="dialog"
      data-testid="luck-draw-result-dialog"
      className={styles.card}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets('luck/result_dialog_bg.png')}")` }}
    >
      <div className={styles.header}>
        <SafeImage src={headerSrc} className={styles.headerPicture} />
      </div>
      <div className={styles.summary}>
        <div className={styles.heading}>恭喜获得以下道具</div>
        <div className={styles.hint}>可到财产查看获得的道具</div>
        {(totals.gold !== 0 || totals.silver !== 0) && (
          <div data-testid="luck-draw-total" className={styles.total}>
            <span>礼物总价值</span>
            {totals.gold !== 0 && (
              <>
                <Coin large className={styles.totalGold} />
                <b className={styles.totalValue}>{totals.gold}</b>
              </>
            )}
            {totals.silver !== 0 && (
              <>
                <Coin large silver className={styles.totalSilver} />
                <b className={styles.totalValue}>{totals.silver}</b>
              </>
            )}
          </div>
        )}
      </div>
      <div className={styles.listArea}>
        <div
          className={styles.list}
          style={{
            width: aw(layout.listWidth),
            columnGap: aw(layout.gap),
            transform: layout.scaleToFit ? `scale(${Math.min(1, 3 / (layout.rows + 0.6))})` : undefined,
          }}
        >
          {entries.map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the result list never reorders
            <ItemCell key={i} entry={e} single={n === 1} n={n} />
          ))}
        </div>
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          aria-label="确定"
          data-testid="luck-draw-confirm"
          onClick={props.onConfirm}
          className={styles.confirm}
          style={{ backgroundImage: `url("${CreatePath.wrapAssets('luck/result_btn.png')}")` }}
        />
      </div>
    </div>
  );
}
