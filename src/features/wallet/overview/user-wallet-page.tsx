/*
 * Draws the wallet from one controller and turns taps into its requests or into other routes. The
 * amount field and the preview read the same text controller, so what is typed, filled in by the
 * convert-all button or refused by the filter shows in both at once. There are two ways out of the
 * page, and they refresh different things on return: a record row can reload the balances shown
 * here, while the top-up reloads the shared profile.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { usePageController } from '../../../core/navigator';
import { SafeImage } from '../../../ui/dialogs';
import { BackgroundContainer, CreatePath, cx, NormalAppBar } from '../../../ui/kit';
import { openBuiltRoute } from '../../../ui/overlay';
import { reloadProfile } from '../payment/pay-launch';
import { TOP_UP_CHARGE_ROUTE } from '../wallet-routes';
import { UserwalletController, WALLET_RECORD_ROWS } from './user-wallet-controller';
import styles from './user-wallet-page.module.css';

// "我的财产": the gold-coin and gold-bean tiles, the conversion with its preview, "充值金豆", and the
// record rows. A page opened from here that changed the balances answers "refresh" and the page reloads.

const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * Stays a bare asset path because BackgroundContainer takes it as its image prop; the two tiles
 * below need a whole style object instead.
 */
const PAGE_GROUND = asset('new_user/new_user_bg.png');
/**
 * The quotes inside url() keep a path with spaces or brackets in one piece. The styles are built
 * once at module level, so each render passes the same objects.
 */
const ground = (name: string) => ({ backgroundImage: `url("${asset(name)}")` });
const COIN_TILE = ground('new_user/jb_bg.png');
const BEAN_TILE = ground('new_user/jd_bg.png');

/**
 * JSX reads a lower-case tag as an HTML element, so this component has to be rendered through a
 * capitalised binding, for example the default import under another name.
 */
export const userWalletPage = observer(function userWalletPage() {
  // Loading begins in the controller's onInit, so the page has no effect of its own that asks for
  // the dashboard.
  const c = usePageController(() => new UserwalletController());

  // Waits until the opened page ends and looks at its result. Only the exact text "refresh" asks
  // for the dashboard again; any other result, undefined included, leaves the balances as they
  // are.
  const open = async (route: string) => {
    const result = await openBuiltRoute<unknown>(route);
    // Nothing needs to wait for the reload: the controller catches a failed request itself and the
    // tiles redraw when its fields change.
    if (result === 'refresh') void c.getWalletOverviewRequest();
  };
  // the own profile is read again; the balances here wait for the next dashboard answer
  const topUp = async () => {
    // The result is not looked at, so the profile is read again however the top-up page ended. The
    // wait matters: without it the profile would be read while the top-up was still open.
    await openBuiltRoute<unknown>(TOP_UP_CHARGE_ROUTE);
    await reloadProfile();
  };

  // The amount input is controlled: setAmount stores a change only when it fits the pattern, and
  // otherwise the old text is drawn again. After "12.5" a further 5 makes "12.55", which has two
  // digits after the point, so the field stays at "12.5". An empty text passes, which lets the
  // user clear the field.
  const body: ReactNode = (
    <div className={styles.scroll}>
      <section className={styles.card}>
        <div className={styles.tiles}>
          <div className={styles.tile} style={COIN_TILE}>
            <span className={styles.tileLabel}>我的金币</span>
            <span className={styles.tileValue} data-testid="wallet-gold-coins">
              {c.goldCoinsText}
            </span>
          </div>
          <div className={cx(styles.tile, styles.beanTile)} style={BEAN_TILE}>
            <span className={styles.tileLabel}>我的金豆</span>
            <span className={styles.tileValue} data-testid="wallet-gold-beans">
              {c.goldBeans}
            </span>
          </div>
        </div>
        <div className={styles.heading}>金币转换金豆</div>
        <div className={styles.convertRow}>
          <input
            className={styles.amount}
            data-testid="wallet-convert-amount"
            value={c.amountController.text}
            placeholder="请输入转换数量"
            inputMode="decimal"
            autoComplete="off"
            onChange={(e) => c.setAmount(e.target.value)}
          />
          <SafeImage className={styles.arrow} src={asset('new_user/exchange_icon.png')} />
          <span className={styles.preview} data-testid="wallet-convert-preview">
            {c.preview}
          </span>
          <span className={styles.unit}>金豆</span>
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.topUp} data-testid="wallet-top-up" onClick={() => void topUp()}>
            <SafeImage className={styles.topUpIcon} src={asset('new_user/pay_icon_cc.png')} /> 充值金豆
          </button>
          <button type="button" className={styles.link} data-testid="wallet-convert-all" onClick={() => c.convertAll()}>
            全部转换
          </button>
        </div>
        <button type="button" className={styles.convert} data-testid="wallet-convert" onClick={() => void c.convert()}>
          立即转换
        </button>
      </section>
      <section className={styles.records}>
        {WALLET_RECORD_ROWS.map((row) => (
          <button
            type="button"
            key={row.route}
            className={styles.row}
            data-testid="wallet-record-row"
            onClick={() => void open(row.route)}
          >
            <SafeImage className={styles.rowIcon} src={asset(row.icon)} />
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{row.title}</span>
              <span className={styles.rowHint}>{`这里查看${row.title}`}</span>
            </span>
            <SafeImage className={styles.rowArrow} src={asset('other/grey_right.png')} />
          </button>
        ))}
      </section>
    </div>
  );

  // NormalAppBar is a plain object whose getAppBar() supplies the element, hence the call in
  // braces instead of a tag.
  return (
    <BackgroundContainer className={styles.page} image={PAGE_GROUND} testId="user-wallet-page">
      {new NormalAppBar({ title: '我的财产', backgroundColor: 'transparent' }).getAppBar()}
      {body}
    </BackgroundContainer>
  );
});

export default userWalletPage;
