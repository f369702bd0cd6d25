/*
 * Draws one VipController as a page and keeps almost no state of its own: what is shown is read
 * from the controller inside observer components, and taps go back to it as method calls. The
 * controller's answers then redraw the parts that read them, so no component passes results to
 * another. Buying runs from a price card through the channel chooser to `buyPackage`; a confirmed
 * payment reloads the VIP information, which can swap the purchase face for the VIP face in place.
 * The drag tracking in the switch control is the exception, held in refs because it never affects
 * what is drawn.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { nav, useEntry, usePageController, useRouteArgs } from '../../core/navigator';
import { appLifecycle } from '../../platform/app-lifecycle';
import { createHeadFrame, headPortrait } from '../../ui/avatars';
import { type DialogHandle, openDialogEntry, SafeImage } from '../../ui/dialogs';
import { CreatePath, cx, NormalAppBar } from '../../ui/kit';
import { pushToRichTextPage } from '../web-pages';
import { showPayDialog } from './show-pay-dialog';
import { PRIVILEGE_SUBTITLES, PRIVILEGE_TITLES, rightTapOf, VipController, type VipSwitch } from './vip-controller';
import styles from './vip-page.module.css';
import { showAccelerationSheet, showVipItemPage } from './vip-sheets';

// "会员中心": the purchase face (packages, privileges, the purchase button) for a user without VIP, the
// VIP face (expiry, level and experience, the rights with their two switches) for a VIP. Its back arrow
// answers "refresh", so its opener reloads what VIP changes.

export const VIP_ROUTE = '/user/vip';
export const VIP_TIPS_DIALOG = 'vip_tips_dialog';
export const VIP_RENEW_SHEET = 'vip_renew_sheet';

const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * Only the two fields the header draws. The value is cast to this shape, not checked, so every
 * level is optional and is read with `?.`.
 */
type Profile = { data?: { avatar?: string; nickname?: string } | null } | undefined;

/** The page's purchase callback: the chosen package's order on the chosen channel, then the chooser closes. */
function payWith(c: VipController, code: string, chooser: DialogHandle<void>): void {
  // Returns before the order exists: the controller starts the request and logs a failure itself,
  // so the chooser closes whatever the outcome.
  c.buyPackage(code);
  chooser.close();
}

/**
 * Shared by the purchase face and the renewal sheet. The choice lives in the controller, so a
 * package picked in one is also the one the other shows and buys.
 */
const PriceCards = observer(function PriceCards({ c }: { c: VipController }) {
  return (
    <div className={styles.priceList} data-testid="vip-price-list">
      {c.packageList.map((pack, i) => {
        // The choice is a position, not a package id. After a reload the same position stays
        // chosen, or the last card if the list got shorter: with index 3 and two packages left,
        // the controller moves it to 1.
        const selected = i === c.selectedPackageIndex;
        return (
          <button
            type="button"
            key={pack.id ?? `i${i}`}
            className={cx(styles.priceCard, selected && styles.priceCardOn)}
            data-testid="vip-price-card"
            aria-pressed={selected}
            onClick={() => c.selectPackage(i)}
          >
            <SafeImage className={styles.priceLabel} src={asset('new_user/vip_lb.png')} />
            <span className={styles.priceName}>{pack.name ?? ''}</span>
            <span className={cx(styles.oldPrice, selected && styles.oldPriceOn)}>{`￥${pack.oldPrice ?? ''}`}</span>
            <span className={cx(styles.price, selected && styles.priceOn)}>{`￥${pack.price ?? ''}`}</span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * The button's price and the order both come from the controller's selected package. The package
 * is read when a channel is chosen, not when the chooser opens, so the order follows the selection
 * at that moment.
 */
const PurchaseButton = observer(function PurchaseButton({ c }: { c: VipController }) {
  return (
    <div className={styles.purchase}>
      <button
        type="button"
        className={styles.payButton}
        data-testid="vip-pay-button"
        style={{ backgroundImage: `url("${asset('new_user_vip/vip_paybtn.png')}")` }}
        onClick={() => showPayDialog((code, chooser) => payWith(c, code, chooser))}
      >
        {c.payButtonText}
      </button>
      <div className={styles.agreement}>
        开通前阅读并同意
        <button
          type="button"
          className={styles.agreementLink}
          data-testid="vip-agreement"
          onClick={() => void pushToRichTextPage(() => c.vipAgreementRequest())}
        >
          《会员协议》
        </button>
      </div>
    </div>
  );
});

/**
 * Opened from row 2 of the rights grid. It takes no payment itself: its button leads on to the
 * acceleration sheet, where the channel is chosen.
 */
function showTipsDialog(c: VipController): void {
  openDialogEntry<void>(
    (h) => (
      <div className={styles.tips} data-testid="vip-tips-dialog">
        <div className={styles.tipsTitle}>开通6级会员权益</div>
        <div className={styles.tipsText}>可直升6级会员， 可在会员有效期内 享受6级全部会员特权！</div>
        <button
          type="button"
          className={styles.tipsButton}
          data-testid="vip-tips-pay"
          style={{ backgroundImage: `url("${asset('new_user_vip/vip_paybtn.png')}")` }}
          onClick={() => {
            // Closed first, so that the acceleration sheet replaces this dialog instead of opening
            // on top of it.
            h.close();
            showAccelerationSheet(c);
          }}
        >
          {`支付${c.accelPrice}元并开通`}
        </button>
      </div>
    ),
    { name: VIP_TIPS_DIALOG },
  );
}

/**
 * Reads nothing observable itself. The cards and the button are observers of their own, so picking
 * another card inside the open sheet updates both the highlight and the price on the button.
 */
const RenewSheet = observer(function RenewSheet({ c }: { c: VipController }) {
  return (
    <div className={styles.renew} data-testid="vip-renew-sheet">
      <div className={styles.renewTitle}>续费会员</div>
      <PriceCards c={c} />
      <PurchaseButton c={c} />
    </div>
  );
});

function showRenewSheet(c: VipController): void {
  openDialogEntry<void>(() => <RenewSheet c={c} />, { name: VIP_RENEW_SHEET, kind: 'sheet', align: 'bottom' });
}

/**
 * The avatar's frame comes from the controller, not from the profile, so putting on a frame in the
 * privilege sheet redraws it here without waiting for a new profile.
 */
const Header = observer(function Header({ c }: { c: VipController }) {
  const profile = Get.find(TabbarController).userInfoRenew() as Profile;
  return (
    <div className={styles.headerRow}>
      <div className={styles.avatar} data-testid="vip-avatar">
        {headPortrait(profile?.data?.avatar, 60, { headFrame: createHeadFrame(c.headFrameFile) })}
      </div>
      <div className={styles.headerText}>
        <div className={styles.nameLine}>
          <span className={styles.nickname}>{profile?.data?.nickname ?? ''}</span>
          {c.isVip ? (
            <span className={styles.headerButtons}>
              <button
                type="button"
                className={styles.smallButton}
                data-testid="vip-accelerate"
                onClick={() => showAccelerationSheet(c)}
              >
                会员加速
              </button>
              <button
                type="button"
                className={styles.smallButton}
                data-testid="vip-renew"
                onClick={() => showRenewSheet(c)}
              >
                续费会员
              </button>
            </span>
          ) : null}
        </div>
        <div className={styles.stateLine} data-testid="vip-state-line">
          {c.isVip ? `会员到期时间:${c.expiryText}` : '您当前未开通VIP会员'}
        </div>
      </div>
    </div>
  );
});

/**
 * With 300 experience and the next level at 1200, the fraction is 0.25, the bar is 25% wide and
 * 900 is still needed. A next-level figure of 0 means the top level: the bar is full and the last
 * figure reads "已满级". The level also picks the background picture by name, and a missing level
 * reads 0, so it asks for `vip_bg0.png`.
 */
const ExperienceCard = observer(function ExperienceCard({ c }: { c: VipController }) {
  return (
    <div
      className={styles.expCard}
      data-testid="vip-experience-card"
      style={{ backgroundImage: `url("${asset(`new_user_vip/vip_bg${c.vipLevel}.png`)}")` }}
    >
      <div className={styles.expLevel} data-testid="vip-level">{`会员等级LV.${c.vipLevel}`}</div>
      <div className={styles.expTrack}>
        <div
          className={styles.expFill}
          data-testid="vip-experience-fill"
          style={{ width: `${c.experienceFraction * 100}%` }}
        />
      </div>
      <div className={styles.expHint} data-testid="vip-experience-hint">
        {c.experienceHint}
      </div>
      <div className={styles.figures}>
        {(
          [
            [String(c.vipExperience), '当前经验', 'vip-figure-experience'],
            [String(c.dailyExperience), '每日增加', 'vip-figure-daily'],
            [c.upgradeNeedsText, '升级还需', 'vip-figure-needs'],
          ] as const
        ).map(([value, caption, testId]) => (
          <div key={caption} className={styles.figure}>
            <span className={styles.figureValue} data-testid={testId}>
              {value}
            </span>
            <span className={styles.figureCaption}>{caption}</span>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Keys are row positions in `VIP_RIGHTS`: 4 is the location row and 5 the mysterious-person row.
 * `rightTapOf` answers 'none' for both, so a click that bubbles from the switch to its tile opens
 * nothing. Reordering the rows means changing this table, `rightTapOf` and the row 2 checks below
 * together.
 */
const SWITCH_OF_ROW: Partial<Record<number, VipSwitch>> = { 4: 'city', 5: 'mysterious' };

const RightsArea = observer(function RightsArea({ c }: { c: VipController }) {
  return (
    <div className={styles.rights} data-testid="vip-rights">
      <div className={styles.boxTitle}>会员专享</div>
      <div className={styles.rightsGrid}>
        {c.rightsList.map((right, row) => {
          const which = SWITCH_OF_ROW[row];
          const tap = rightTapOf(row);
          // Row 2 has an empty subtitle in `VIP_RIGHTS` because its text carries the acceleration
          // price, known only after a request. Until then the price is empty text and the line
          // shows without a number.
          const subTitle = row === 2 ? `支付${c.accelPrice}元直升LV.6` : right.subTitle;
          return (
            <div
              key={right.title}
              className={cx(styles.rightTile, tap !== 'none' && styles.tappable)}
              data-testid="vip-right-tile"
              data-row={row}
              style={{ backgroundImage: `url("${asset(right.image)}")` }}
              onClick={() => {
                if (tap === 'tips') showTipsDialog(c);
                else if (tap === 'privileges') showVipItemPage(c, row);
              }}
            >
              <span className={styles.rightTitle}>{right.title}</span>
              <span className={cx(styles.rightSub, row === 2 && styles.rightSubLong)}>{subTitle}</span>
              {which ? <VipSwitchControl c={c} which={which} /> : null}
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** How far the knob must travel before a touch counts as a drag to a side, not a tap. */
const KNOB_DRAG_PX = 10;

/**
 * A privilege switch: a tap gives the other value, the knob dragged to a side gives that side (a drag that
 * ends on the side the switch already shows changes nothing). The drag's own click is not a tap.
 */
const VipSwitchControl = observer(function VipSwitchControl(props: { c: VipController; which: VipSwitch }) {
  const { c, which } = props;
  // Refs, not state: the handlers of one gesture must see each other's values at once, and no
  // render depends on them.
  const start = useRef<number | null>(null);
  const dragged = useRef(false);
  return (
    <span
      className={styles.switch}
      data-testid={`vip-switch-area-${which}`}
      onPointerDown={(e) => {
        start.current = e.clientX;
        // A drag is not certain to be followed by a click. Clearing the flag at each new press
        // keeps an old drag from swallowing the next real tap.
        dragged.current = false;
      }}
      onPointerUp={(e) => {
        // No press is recorded when the pointer went down elsewhere or the gesture was cancelled,
        // so there is no distance to measure.
        if (start.current === null) return;
        const dx = e.clientX - start.current;
        start.current = null;
        // From x 100 to 106 is 6 px, below the threshold, and is left to the click that follows.
        // From 100 to 88 is -12 px, a drag to the left, which asks for 0.
        if (Math.abs(dx) < KNOB_DRAG_PX) return;
        dragged.current = true;
        void c.toggleSwitch(which, dx > 0 ? 1 : 0);
      }}
      onPointerCancel={() => {
        // The browser took the gesture over, for example to scroll. Forgetting the start leaves
        // the switch as it was.
        start.current = null;
      }}
      onClickCapture={(e) => {
        // Runs in the capture phase, before the Switch inside sees the click. Without the stop, a
        // drag to the right would set 1 and its trailing click could then toggle the switch back
        // to 0.
        if (!dragged.current) return;
        dragged.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      <Switch
        checked={c.statusOf(which) === 1}
        data-testid={`vip-switch-${which}`}
        onChange={(on) => void c.toggleSwitch(which, on ? 1 : 0)}
      />
    </span>
  );
});

/**
 * Pictures come from the controller's rights list but words from `PRIVILEGE_TITLES` and
 * `PRIVILEGE_SUBTITLES`, matched by position, so the three lists must keep the same length and
 * order. The tiles here are only for reading and have no tap.
 */
const PurchaseFace = observer(function PurchaseFace({ c }: { c: VipController }) {
  return (
    <div className={styles.purchaseScroll}>
      <div className={styles.box}>
        <PriceCards c={c} />
      </div>
      <div className={styles.box} data-testid="vip-privileges">
        <div className={styles.boxTitle}>会员权益</div>
        <div className={styles.privilegeGrid}>
          {c.rightsList.map((right, row) => (
            <div
              key={right.title}
              className={styles.privilegeTile}
              data-testid="vip-privilege-tile"
              style={{ backgroundImage: `url("${asset(right.image)}")` }}
            >
              <span className={styles.rightTitle}>{PRIVILEGE_TITLES[row]}</span>
              <span className={styles.privilegeSub}>{PRIVILEGE_SUBTITLES[row]}</span>
            </div>
          ))}
        </div>
      </div>
      <PurchaseButton c={c} />
    </div>
  );
});

export const VipPage = observer(function VipPage() {
  const entry = useEntry();
  // Only the exact value `true` counts. The service's answer replaces it before a face is drawn,
  // since `isReady` needs the VIP information and the controller sets that together with `isVip`.
  const isVipArgument = useRouteArgs<unknown>() === true;
  // The lifecycle is handed in so the controller can check an order paid in an outside app when
  // this one resumes.
  const c = usePageController(() => new VipController({ isVipArgument, lifecycle: appLifecycle() }));
  const bar = new NormalAppBar({
    title: '会员中心',
    backgroundColor: 'transparent',
    // over the header's dark picture
    titleColor: 'var(--kv-color-white)',
    backIconColor: 'var(--kv-color-white)',
    onBack: () => nav.close(entry.id, 'refresh'),
  }).getAppBar();

  // Until the VIP information and a package have come (or after either failed) the page has nothing
  // to show, not even its app bar: the system's back leaves it.
  if (!c.isReady) return <div className={styles.page} data-testid="vip-page" data-face="none" />;
  // The controller changes `isVip` and `headerHeight` in one action, so face and header height
  // switch together. The height goes to the stylesheet as a bare number, 150 or 330, without a
  // unit.
  return (
    <div
      className={styles.page}
      data-testid="vip-page"
      data-face={c.isVip ? 'vip' : 'purchase'}
      style={{ ['--vip-header-height' as string]: String(c.headerHeight) }}
    >
      <div className={styles.header} style={{ backgroundImage: `url("${asset('new_user_vip/vip_top.png')}")` }}>
        <div className={styles.bar}>{bar}</div>
        <Header c={c} />
        {c.isVip ? <ExperienceCard c={c} /> : <div className={styles.openStrip}>开通会员</div>}
      </div>
      {c.isVip ? <RightsArea c={c} /> : <PurchaseFace c={c} />}
    </div>
  );
});

export default VipPage;
