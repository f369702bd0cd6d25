/*
 * Shows the user's bills under six tabs, one list per tab. UserBillLists owns the lists and their
 * requests; the page keeps only the selected tab and asks for a first load at opening and at each
 * switch. All six lists stay mounted, and the unselected ones are hidden by a class. BillTabList
 * picks the row for a tab, and RecordListView handles pulling, paging and the empty state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { usePageController } from '../../../core/navigator';
import { NormalAppBar } from '../../../ui/kit';
import { cx } from '../../../ui/kit/class-names';
import { ConsumptionItem, convertRecordItem, TitleRow, topUpitem, yinDouitem } from './bill-rows';
import styles from './record-card.module.css';
import { RecordListView } from './record-list-view';
import { createUserBillLists, USER_BILL_TABS, type UserBillLists, type UserBillTabType } from './user-bill-controller';

// "我的账单": six record tabs on stacked lists, so each keeps its records and scroll position. A tab loads
// on its first visit and again on every visit while it is still empty; the user pulls to reload.

export const UserBillPage = observer(function UserBillPage() {
  // Made once for the life of the page, so the effect below runs for the opening tab and not again
  // on a tab switch.
  const lists = usePageController(() => createUserBillLists());
  const [tab, setTab] = useState<UserBillTabType>('consume');
  useEffect(() => {
    // The opening tab needs its own call, since switchTab runs only on a press. The name must
    // match the initial state above.
    void lists.refreshIfNeeded('consume');
  }, [lists]);
  const switchTab = (next: UserBillTabType) => {
    // Pressing the selected tab again does nothing; without this, an empty tab would send a
    // request at each press.
    if (next === tab) return;
    setTab(next);
    // Safe to leave unawaited: refreshIfNeeded swallows a failed load and itself decides whether a
    // request is due.
    void lists.refreshIfNeeded(next);
  };
  return (
    <div className={styles.page} data-testid="user-bill-page">
      {new NormalAppBar({ title: '我的账单', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.tabs} role="tablist">
        {USER_BILL_TABS.map((t) => (
          <button
            key={t.tab}
            type="button"
            role="tab"
            aria-selected={t.tab === tab}
            data-testid={`bill-tab-${t.tab}`}
            className={cx(styles.pill, t.tab === tab && styles.pillOn)}
            onClick={() => switchTab(t.tab)}
          >
            {t.text}
          </button>
        ))}
      </div>
      <div className={styles.lists}>
        {USER_BILL_TABS.map((t) => (
          <div key={t.tab} className={cx(styles.tabList, t.tab !== tab && styles.hidden)}>
            <BillTabList lists={lists} tab={t.tab} />
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Needs no observer of its own: it only chooses a list and a row function, while the records are
 * read inside RecordListView.
 */
function BillTabList(props: { lists: UserBillLists; tab: UserBillTabType }) {
  const { lists, tab } = props;
  const testId = `bill-list-${tab}`;
  // The switch also narrows the tab for the type checker, so each list reaches a row that takes
  // its record type. The first three tabs share one record type and so one branch.
  switch (tab) {
    case 'consume':
    case 'silverCoinConsume':
    case 'guildAdvance': {
      // Only the two consumption tabs use this label; the guild advance row passes its own text.
      const label = tab === 'silverCoinConsume' ? '晶石数:' : '金豆数:';
      return (
        <RecordListView
          list={lists.lists[tab]}
          testId={testId}
          row={(r, i) =>
            tab === 'guildAdvance' ? (
              <TitleRow key={i} record={r} balanceLabel="金豆数:" h="h75" />
            ) : (
              <ConsumptionItem key={i} record={r} balanceLabel={label} />
            )
          }
        />
      );
    }
    case 'convert':
      return (
        <RecordListView
          list={lists.lists.convert}
          testId={testId}
          row={(r, i) => <div key={i}>{convertRecordItem(r)}</div>}
        />
      );
    case 'income':
      return (
        <RecordListView list={lists.lists.income} testId={testId} row={(r, i) => <div key={i}>{yinDouitem(r)}</div>} />
      );
    case 'topUp':
      return (
        <RecordListView list={lists.lists.topUp} testId={testId} row={(r, i) => <div key={i}>{topUpitem(r)}</div>} />
      );
  }
}

export default UserBillPage;
