/*
 * Shows two read-only histories, subsidies and advances, each as a paged list of cards. Both pages
 * work alike: a list controller requests a page of entries, the pull-to-refresh widget drives it,
 * and the observer redraws when rows change. The requests carry only the page number, so neither
 * page takes a guild id or any other argument.
 */
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../core/navigator';
import { BackgroundContainer, cx, NormalAppBar, noDataWidget } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import {
  guildAdvanceRecordController,
  guildAdvanceRecordRefreshController,
  guildSubidyRecordController,
  guildSubidyRecordRefreshController,
} from './guild-money-controller';
import styles from './guild-records.module.css';
import { advanceStateOf, shown } from './guild-rules';

// "补贴记录" (the guild's subsidy entries) and "预支记录" (the user's advances with their review state).

export const guildSubidyRecordPage = observer(function guildSubidyRecordPage() {
  // The result is dropped because the page reads nothing from this controller; the rows come from
  // the list controller below.
  usePageController(() => new guildSubidyRecordController());
  const list = usePageController(() => new guildSubidyRecordRefreshController());
  // Cards are keyed by position, so after a refresh React may reuse a card for a different entry.
  // That works because a card is drawn wholly from its row; one with state of its own, such as an
  // opened detail, would need a stable key.
  return (
    <BackgroundContainer testId="guild-subsidy-record-page" fit="fill" className={styles.page}>
      {new NormalAppBar({ title: '补贴记录', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.list}>
        <PullToRefreshWidget controller={list} testId="guild-subsidy-records" noDataWidget={noDataWidget()}>
          <div className={styles.rows}>
            {list.rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the entries carry no id of their own
              <div key={i} data-testid="guild-subsidy-record" className={cx(styles.card, styles.bordered)}>
                <span className={styles.line}>
                  <span className={styles.strong}>{shown(row.title)}</span>
                  <span className={styles.number}>{shown(row.number)}</span>
                </span>
                <span className={cx(styles.line, styles.small)}>
                  <span>{`时间:${shown(row.created_at)}`}</span>
                  <span>{`金币数:${shown(row.balance)}`}</span>
                </span>
              </div>
            ))}
          </div>
        </PullToRefreshWidget>
      </div>
    </BackgroundContainer>
  );
});

/**
 * Unlike the subsidy page, each card here also shows a state derived from the entry's status.
 */
export const guildAdvanceRecordPage = observer(function guildAdvanceRecordPage() {
  usePageController(() => new guildAdvanceRecordController());
  const list = usePageController(() => new guildAdvanceRecordRefreshController());
  // A failed first load also ends with the no-data widget, since GuildPagedList empties itself
  // when a refresh fails.
  return (
    <div data-testid="guild-advance-record-page" className={cx(styles.page, styles.greyPage)}>
      <div className={styles.whiteBar}>{new NormalAppBar({ title: '预支记录' }).getAppBar()}</div>
      <div className={styles.list}>
        <PullToRefreshWidget controller={list} testId="guild-advance-records" noDataWidget={noDataWidget()}>
          <div className={styles.rows}>
            {list.rows.map((row, i) => {
              // Gives the text and a tone together. The tone is used directly as a class name in
              // guild-records.module.css, so a tone added to advanceStateOf needs a class of the
              // same name there, or the text is drawn without its colour.
              const state = advanceStateOf(row.status);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: the advances carry no id of their own
                <div key={i} data-testid="guild-advance-record" className={styles.card}>
                  <span className={styles.line}>
                    <span className={styles.strong}>{`预支额度:${shown(row.amount)}金豆`}</span>
                    <span data-testid="guild-advance-state" className={styles[state.tone]}>
                      {state.text}
                    </span>
                  </span>
                  <span className={styles.small}>{`时间:${shown(row.created_at)}`}</span>
                </div>
              );
            })}
          </div>
        </PullToRefreshWidget>
      </div>
    </div>
  );
});
