/*
 * Draws the shop screen from one controller and sends every shop action back to it. The page
 * component obtains the controller and hands it down to the grid and the cards, which keep no
 * state of their own. Taps become controller calls, and the controller's replaced lists or changed
 * tab index redraw the observers that read them. Buying and using therefore show their effect only
 * once the reloaded list has come. A tap on a card body goes round the controller and opens the
 * description sheet by product id.
 */
import { observer } from 'mobx-react-lite';
import type { JsonMap } from '../../api/catalogue';
import { usePageController } from '../../core/navigator';
import type { ShopListEntitySunData } from '../../entities/user/shop';
import { showNormallog } from '../../ui/dialogs';
import { BackgroundPage, CreatePath, cx, FitScreen } from '../../ui/kit';
import { ImageWidget } from '../../ui/media';
import { buyQuestion, purchasedRead, shopController, tabLabel } from './shop-controller';
import styles from './shop-page.module.css';
import { showShopDio } from './show-shop-dio';

// "商城": the tab row (the server's categories, then "已购权限"), and a grid of three: product cards with
// "购买", or on the last tab the purchased cards with "使用" / "取消使用". A card opens its description.

const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * Built once when the module loads, so both kinds of card share the same style object across
 * redraws.
 */
const CARD_GROUND = { backgroundImage: `url("${asset('new_user/shop_itembg.png')}")` };
const PANEL_GROUND = { backgroundImage: `url("${asset('new_user/shop_nbg.png')}")` };

/**
 * The outer span is drawn even without a source, so its class still applies to the empty place
 * while no image widget is mounted.
 */
function Picture(props: { source: string; className: string }) {
  return (
    <span className={props.className}>
      {props.source ? <ImageWidget source={props.source} fit="contain" className={styles.picture} /> : null}
    </span>
  );
}

const ProductCard = observer(function ProductCard(props: { c: shopController; product: ShopListEntitySunData }) {
  const { c, product } = props;
  // A tap only asks; for name "A" and price 30 the question ends with "A,需支付30金豆".
  const buy = () =>
    showNormallog(buyQuestion(product), {
      height: FitScreen.fitWidth(180),
      // The returned promise settles after the purchase and, when it succeeds, both list reloads.
      // Without a product id, `payshop` returns before any request.
      confirmCallback: () => c.payshop(product.id),
    });
  return (
    <div className={styles.card} style={CARD_GROUND} data-testid="shop-product-card">
      <button
        type="button"
        className={styles.cardBody}
        onClick={() => showShopDio(product.id === undefined ? undefined : String(product.id))}
      >
        <span className={styles.panel} style={PANEL_GROUND}>
          <Picture source={product.resourceInfo?.image ?? ''} className={styles.productImage} />
          <span className={styles.validity}>{`有效期${product.validityPeriod ?? ''}`}</span>
          <span className={styles.price}>{`价值:${product.price ?? ''}金豆`}</span>
        </span>
      </button>
      <button type="button" className={styles.buy} data-testid="shop-buy" onClick={buy}>
        购买
      </button>
    </div>
  );
});

/**
 * Two ids are in play: the sheet takes the item's `product_id`, while `useKnapsack` reads the
 * item's own `id`. They must not be swapped.
 */
const PurchasedCard = observer(function PurchasedCard(props: { c: shopController; item: JsonMap }) {
  const { c, item } = props;
  // Derived from the received item, never flipped locally, so a refused or failed request leaves
  // the label as it was.
  const inUse = purchasedRead.inUse(item);
  return (
    <div className={styles.card} style={CARD_GROUND} data-testid="shop-purchased-card">
      <button type="button" className={styles.cardBody} onClick={() => showShopDio(purchasedRead.productId(item))}>
        <span className={styles.panel} style={PANEL_GROUND}>
          <Picture source={purchasedRead.image(item)} className={styles.itemImage} />
          <span className={styles.remainingLabel}>有效期剩余</span>
          <span className={styles.remaining}>{purchasedRead.validity(item)}</span>
        </span>
      </button>
      <button
        type="button"
        className={cx(styles.use, inUse && styles.cancelUse)}
        data-testid="shop-use"
        onClick={() => void c.useKnapsack(item)}
      >
        {inUse ? '取消使用' : '使用'}
      </button>
    </div>
  );
});

/**
 * An observer of its own: a new product or purchased list redraws the grid without redrawing the
 * tab row.
 */
const Grid = observer(function Grid(props: { c: shopController }) {
  const { c } = props;
  // With three server categories there are four tabs and index 3 lands here; before the tabs load
  // this is false.
  if (c.isPurchasedTab) {
    return (
      <div className={styles.grid} data-testid="shop-grid">
        {c.purchased.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items in the answer's order
          <PurchasedCard key={i} c={c} item={item} />
        ))}
      </div>
    );
  }
  // Switching category does not clear `products`, so the earlier cards stay until a good answer
  // replaces them.
  return (
    <div className={styles.grid} data-testid="shop-grid">
      {c.products.map((product, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the products in the answer's order
        <ProductCard key={i} c={c} product={product} />
      ))}
    </div>
  );
});

export const shopPage = observer(function shopPage() {
  // Passed as a factory, because an instance written here would be constructed on every redraw.
  const c = usePageController(() => new shopController());
  // no busy view of its own: the tab row and the grid stay empty until their lists come
  const body: React.ReactNode = (
    <>
      <div className={styles.tabs} data-testid="shop-tabs">
        {c.categories.map((tab, i) => {
          // `selectTab` sets the index before it asks for products, so the highlight moves without
          // waiting for the answer.
          const selected = i === c.selectedIndex;
          const ground = asset(selected ? 'new_user/circle_choose.png' : 'new_user/giftwall_nochoose.png');
          return (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: one tab per entry, in order
              key={i}
              className={styles.tab}
              style={{ backgroundImage: `url("${ground}")` }}
              data-testid="shop-tab"
              data-selected={selected}
              onClick={() => c.selectTab(i)}
            >
              {tabLabel(tab)}
            </button>
          );
        })}
      </div>
      <div className={styles.scroll}>
        <Grid c={c} />
      </div>
    </>
  );
  return (
    <BackgroundPage title="商城" testId="shop-page">
      <div className={styles.column}>{body}</div>
    </BackgroundPage>
  );
});

export default shopPage;
