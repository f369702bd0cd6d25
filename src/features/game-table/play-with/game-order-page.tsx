/*
 * Joins three objects for the orders page: a page controller, a refresh controller that loads the
 * orders, and a countdown owned by the mounted page. The loaded orders reach the markup only as a
 * count on the body, while the cards are drawn from empty records. The page controller has to be
 * created before the refresh controller, which looks it up.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { usePageController } from '../../../core/navigator';
import { BackgroundPage, CreatePath, secondToTime } from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import { GameOrderCountdown, GiftGiveRefreshController, gameOrderController } from './game-order-controller';
import styles from './game-order-page.module.css';

// "/room/gameOrderPage" ("开黑记录"): ten placeholder order cards over the pull-to-refresh list of the
// user's play-with orders, which load in the background; every card counts the one countdown down.

const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * Independent of the answer: with three orders loaded, ten cards are still drawn.
 */
const PLACEHOLDER_CARDS = 10;

/**
 * An observer of its own, given the object and not the number, so a tick redraws this text and not
 * the whole page.
 */
const Countdown = observer(function Countdown({ countdown }: { countdown: GameOrderCountdown }) {
  return (
    <span className={styles.countdown} data-testid="game-order-countdown">
      倒计时:{secondToTime(countdown.seconds)}
    </span>
  );
});

/** An order's card; every status draws the same one. */
function RecordItem({ record, countdown }: { record: Record<string, unknown>; countdown: GameOrderCountdown }) {
  // The placeholders pass `{}`, so the date stays blank; a value that is not a string is treated
  // the same way.
  const createdAt = typeof record.created_at === 'string' ? record.created_at : '';
  return (
    <div
      className={styles.card}
      style={{ backgroundImage: `url("${asset('other/shadowbg_white_370.png')}")` }}
      data-testid="game-order-card"
    >
      <div className={styles.top}>
        <span className={styles.date}>{createdAt}</span>
        <Countdown countdown={countdown} />
      </div>
      <div className={styles.thanks}>感谢您的支持,稍后请对本次服务订单进行评价</div>
      <div className={styles.choices}>
        <span className={styles.good}>满意</span>
        <span className={styles.bad} style={{ backgroundImage: `url("${asset('other/report_typechoose.png')}")` }}>
          不满意
        </span>
      </div>
    </div>
  );
}

export const GameOrderPage = observer(function GameOrderPage() {
  // Must stay above the next line: the refresh controller's constructor finds this one through
  // `Get.find`.
  usePageController(() => new gameOrderController());
  const refresh = usePageController(() => new GiftGiveRefreshController());
  // The initializer form keeps one countdown across renders; `new` in the body would restart at
  // 600 on each.
  const [countdown] = useState(() => new GameOrderCountdown());
  // `stop` keeps the seconds reached, so a second `start` on the same object goes on from there
  // and not from 600.
  useEffect(() => {
    countdown.start();
    // Without this the interval would keep ticking after the page is gone.
    return () => countdown.stop();
  }, [countdown]);
  return (
    <BackgroundPage title="开黑记录" barColor="var(--kv-color-text-ink)" testId="game-order-page">
      <div className={styles.body} data-orders={refresh.orders.length}>
        <PullToRefreshWidget controller={refresh} testId="game-order-list" loadingWidget={<span />}>
          {Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholder cards, all alike
            <RecordItem key={i} record={{}} countdown={countdown} />
          ))}
        </PullToRefreshWidget>
      </div>
    </BackgroundPage>
  );
});

export default GameOrderPage;
