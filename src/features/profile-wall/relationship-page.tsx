/*
 * Lists a member's heart contracts as cards, with the buyer at the left, the deal in the middle
 * and the other person at the right. The view puts the member id from the route into one
 * controller, and the list controller reads it from there for each page it requests. The card
 * builders are plain functions called during the view's render, so they must not use hooks of
 * their own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useEntry, usePageController } from '../../core/navigator';
import type { GetAttendantListDataList } from '../../entities/room/member-list';
import { headPortrait } from '../../ui/avatars';
import { CreatePath, FitScreen, NormalAppBar, noDataWidget } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import {
  _formatRemainingDay,
  memberIdOfArgs,
  relationshipController,
  relationshipRefreshController,
} from './relationship-controller';
import styles from './profile-wall.module.css';

// "/user/relationship" {memberId, types}: "心动契约关系", one card per heart contract.

const picture = (name: string) => `url("${CreatePath.wrapAssets(name)}")`;

function _buildUserInfo(props: { avatar?: string; nickname?: string; boss: boolean; testId: string }) {
  return (
    <div className={styles.person} data-testid={props.testId}>
      <div className={styles.personAvatar}>
        {headPortrait(props.avatar ?? '', FitScreen.fitWidth(50))}
        {props.boss ? <span className={styles.boss}>老板</span> : null}
      </div>
      <span className={styles.personName}>{props.nickname ?? '--'}</span>
    </div>
  );
}

/**
 * Missing beans show as 0. A remaining time of "12" reads "剩余12天", and a missing one reads "剩余--".
 */
function _buildCoinInfo(r: GetAttendantListDataList) {
  return (
    <div className={styles.coin}>
      <span>
        成交金豆<span className={styles.beans}>{r.friendValue ?? 0}</span>
      </span>
      <span className={styles.relationName} style={{ backgroundImage: picture('new_user/relation_coin_bg1.png') }}>
        {r.relationship ?? ''}
      </span>
      <span className={styles.remaining} data-testid="relationship-remaining">
        剩余{_formatRemainingDay(r.remainingDay)}
      </span>
    </div>
  );
}

/**
 * The key comes in as a parameter because the caller invokes this as a function, not as a JSX
 * element, so it has to sit on the returned root. Rows without an id are keyed by position, such
 * as "at-0".
 */
function _buildMemberCard(r: GetAttendantListDataList, key: string) {
  return (
    <div
      key={key}
      className={styles.card}
      data-testid="relationship-card"
      style={{ backgroundImage: picture('new_user/relation_bg.png') }}
    >
      {_buildUserInfo({
        avatar: r.leftUserInfo?.avatar,
        nickname: r.leftUserInfo?.nickname,
        boss: true,
        testId: 'relationship-left',
      })}
      {_buildCoinInfo(r)}
      {_buildUserInfo({
        avatar: r.rightUserInfo?.avatar,
        nickname: r.rightUserInfo?.nickname,
        boss: false,
        testId: 'relationship-right',
      })}
    </div>
  );
}

const RelationshipView = observer(function RelationshipView() {
  const entry = useEntry();
  const c = usePageController(() => new relationshipController());
  const list = usePageController(() => new relationshipRefreshController(c), { tag: 'list' });
  useEffect(() => {
    // Must come before the refresh: the request reads the member id from this controller, which
    // holds 0 until then.
    c.setMemberId(memberIdOfArgs(entry.args));
    // The list controller turns the initial refresh off, so the first load starts here, once the
    // id is known.
    void list.onRefresh();
  }, [c, list, entry.args]);
  // A refresh empties the list before it asks, so an empty list alone does not mean there are no
  // contracts; the no-data widget also waits for loading to end. A failed first request ends there
  // too, as the list stays empty.
  return (
    <div className={styles.relationPage} data-testid="relationship-page">
      {new NormalAppBar({ title: '心动契约关系', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.relationList}>
        <PullToRefreshWidget controller={list} testId="relationship-list" loadingWidget={null} footerNoDataText="">
          {list.list.length === 0 && !list.isLoading
            ? noDataWidget()
            : list.list.map((r, i) => _buildMemberCard(r, String(r.id ?? `at-${i}`)))}
        </PullToRefreshWidget>
      </div>
    </div>
  );
});

export default function relationshipPage() {
  return <RelationshipView />;
}
