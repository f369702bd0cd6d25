/*
 * Draws a room's ordinary flow on two picture cards. The route argument yields the room id, the
 * controller made from it fetches the amounts once the page has mounted, and each amount line gets
 * its text from the controller's `amount`. Since those reads happen while the observer renders,
 * the arriving reply redraws the cards without any state kept here.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { usePageController, useRouteArgs } from '../../core/navigator';
import { BackgroundContainer, CreatePath, NormalAppBar } from '../../ui/kit';
import { roomIdArg } from './my-room-duration-controller';
import { myRoomRankController } from './my-room-rank-controller';
import styles from './my-room-pages.module.css';

// "流水": last week's flow on one card, today's and this week's side by side on the other, each card on
// its picture (which carries its title), the page on the home background.

const PAGE_BACKGROUND = 'new_home/home_bg.jpg';
const LAST_WEEK_CARD = 'new_room/reward_last.png';
const THIS_WEEK_CARD = 'new_room/reward_this.png';

function flowCard(picture: string, testId: string, children: ReactNode) {
  return (
    <BackgroundContainer testId={testId} image={CreatePath.wrapAssets(picture)} fit="fill" className={styles.flowCard}>
      {children}
    </BackgroundContainer>
  );
}

/**
 * `value` arrives ready as text and is not formatted here: a reply of 0 shows as "￥0", and an
 * amount not yet there as "￥--", because the sign is drawn either way.
 */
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
    // Needs no catch: `getWeekData` handles a failed request itself and leaves `flow` as it was,
    // so the amounts stay at "--".
    void c.getWeekData();
  }, [c]);
  // Called as a plain function during render, not mounted as a component, so its `amount` read is
  // tracked by the page's observer; a separate component would need its own `observer` to follow
  // the reply.
  const lastWeek = () =>
    flowCard(LAST_WEEK_CARD, 'flow-last-week', amountLine(c.amount('last_week_flow'), 'flow-last-week-amount'));
  const thisWeek = () =>
    flowCard(
      THIS_WEEK_CARD,
      'flow-this-week',
      <div className={styles.flowColumns}>
        <span className={styles.flowColumn}>
          {amountLine(c.amount('today_flow'), 'flow-today-amount')}
          <span className={styles.flowLabel}>今日普通流水</span>
        </span>
        <span className={styles.flowColumn}>
          {amountLine(c.amount('week_flow'), 'flow-week-amount')}
          <span className={styles.flowLabel}>本周普通流水</span>
        </span>
      </div>,
    );
  return (
    <BackgroundContainer
      testId="my-room-rank-page"
      image={CreatePath.wrapAssets(PAGE_BACKGROUND)}
      width="100%"
      height="100%"
      className={styles.rankPage}
    >
      {new NormalAppBar({ title: '流水', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.flowBody}>
        {lastWeek()}
        {thisWeek()}
      </div>
    </BackgroundContainer>
  );
});

export default myRoomRankPage;
