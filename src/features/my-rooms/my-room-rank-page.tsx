import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePageController, useRouteArgs } from '../../core/navigator';
import { BackgroundContainer, NormalAppBar } from '../../ui/kit';
import { roomIdArg } from './my-room-duration-controller';
import { myRoomRankController } from './my-room-rank-controller';
import styles from './my-room-pages.module.css';

// "流水": last week's flow on one card, today's and this week's side by side on the other.

function amountLine(value: string, testId: string) {
  return (
    <span data-testid={testId} className={styles.amount}>
      <span className={styles.currency}>￥</span>
      <span className={styles.amountValue}>{value}</span>
    </span>
  );
}

export const myRoomRankPage = observer(function myRoomRankPage() {
  const args = useRouteArgs<unknown>();
  const c = usePageController(() => new myRoomRankController(roomIdArg(args)));
  useEffect(() => {
    void c.getWeekData();
  }, [c]);
  const lastWeek = () => (
    <div data-testid="flow-last-week" className={styles.flowCard}>
      <span className={styles.flowTitle}>上周普通流水</span>
      {amountLine(c.amount('last_week_flow'), 'flow-last-week-amount')}
    </div>
  );
  const thisWeek = () => (
    <div data-testid="flow-this-week" className={styles.flowCard}>
      <span className={styles.flowTitle}>本周</span>
      <div className={styles.flowColumns}>
        <span className={styles.flowColumn}>
          {amountLine(c.amount('today_flow'), 'flow-today-amount')}
          <span className={styles.flowLabel}>今日普通流水</span>
        </span>
        <span className={styles.flowColumn}>
          {amountLine(c.amount('week_flow'), 'flow-week-amount')}
          <span className={styles.flowLabel}>本周普通流水</span>
        </span>
      </div>
    </div>
  );
  return (
    <BackgroundContainer testId="my-room-rank-page" width="100%" height="100%" className={styles.rankPage}>
      {new NormalAppBar({ title: '流水', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.flowBody}>
        {lastWeek()}
        {thisWeek()}
      </div>
    </BackgroundContainer>
  );
});

export default myRoomRankPage;
