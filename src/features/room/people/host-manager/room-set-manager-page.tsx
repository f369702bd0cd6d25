import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav, useEntry, usePageController, useRouteArgs } from '../../../../core/navigator';
import { showNormalOlnyOneTipslog } from '../../../../ui/dialogs';
import { cx, NormalAppBar, UserSubpageBackground } from '../../../../ui/kit';
import { PullToRefreshWidget } from '../../../../ui/list';
import { ADD_MANAGER_ROUTE } from './host-routes';
import { fireBody, resignBody, showPointDialog, showRemoveTipslog } from './host-dialogs';
import {
  _buildEmptyState,
  _buildHostCard,
  _buildOutlineButton,
  _buildPrimaryButton,
  _buildSectionTitle,
  ownRecordFacts,
} from './host-card';
import styles from './host-manager.module.css';
import { adminRefreshController, NO_INCOME_TIP, roomAdminController, roomManagerArgsOf } from './room-admin-controller';

// "设置主持人": the owner sees the room's hosts page by page, sets a host's rate, fires a host and adds
// hosts; a host sees their own record and may resign. Which view shows is fixed by who opened the page.

/** The owner view: the host list, its cards with "设置点位" and "解雇". */
const CreateMyCreateRoomList = observer(function CreateMyCreateRoomList(props: {
  c: roomAdminController;
  list: adminRefreshController;
}) {
  const { c, list } = props;
  const reload = () => list.onRefresh();
  const setPoint = (id: number | undefined, rate: number | undefined) => {
    if (id === undefined) return;
    if (c.canSetPoint) showPointDialog(c, id, rate ?? 0, reload);
    else showNormalOlnyOneTipslog(NO_INCOME_TIP);
  };
  const fire = (id: number | undefined, nickname: string) => {
    if (id === undefined) return;
    showRemoveTipslog(() => c.removeHostRequest(String(id), reload), '解雇', fireBody(nickname));
  };
  // The list shows what it holds from the start: while the first page is on its way, and after it, an
  // empty list is the title and the empty card.
  const empty = (
    <div className={styles.list}>
      {_buildSectionTitle()}
      {_buildEmptyState()}
    </div>
  );
  return (
    <PullToRefreshWidget controller={list} testId="host-list" loadingWidget={empty} noDataWidget={empty}>
      <div className={styles.list}>
        {_buildSectionTitle()}
        {list.list.map((host, i) =>
          _buildHostCard(
            {
              avatar: host.avatar,
              nickname: host.nickname ?? '',
              shownId: host.shownId,
              commonFlow: host.todayFlowingGiveCommon ?? 0,
              funFlow: host.todayFlowingGiveGroup ?? 0,
              commonRate: host.commonRate ?? 0,
              luckyRate: host.luckyRate ?? 0,
            },
            <>
              {_buildPrimaryButton('设置点位', 'host-set-point', () => setPoint(host.id, host.commonRate))}
              {_buildOutlineButton('解雇', 'host-fire', () => fire(host.id, host.nickname ?? ''))}
            </>,
            `host-card-${host.id ?? `i${i}`}`,
          ),
        )}
      </div>
    </PullToRefreshWidget>
  );
});

/** The host view: the own record with "辞职". */
const MyhostRoom = observer(function MyhostRoom(props: { c: roomAdminController; closePage: () => void }) {
  const { c } = props;
  const resign = () =>
    showRemoveTipslog(
      async () => {
        if (await c.delHostRequest()) props.closePage();
      },
      '辞职',
      resignBody(c.roomName),
    );
  return (
    <div data-testid="host-own-list" className={cx(styles.list, styles.scroll)}>
      {_buildSectionTitle()}
      {c.myHostList.length === 0
        ? _buildEmptyState()
        : c.myHostList.map((record, i) =>
            _buildHostCard(
              ownRecordFacts(record),
              _buildOutlineButton('辞职', 'host-resign', resign),
              `host-own-card-${i}`,
            ),
          )}
    </div>
  );
});

export const RoomSetManagerPage = observer(function RoomSetManagerPage() {
  const entry = useEntry();
  const args = roomManagerArgsOf(useRouteArgs<unknown>());
  const c = usePageController(() => new roomAdminController(args));
  const list = usePageController(() => new adminRefreshController(c));

  useEffect(() => {
    // the owner's list loads through the list's own first refresh; the host's record and the limits here
    if (!c.isOwnerView) void c.getHostListRequest().catch(() => undefined);
    void c.getPointRequest().catch(() => undefined);
  }, [c]);

  const _openAddHostPage = async () => {
    const result = await nav.toNamed<string>(ADD_MANAGER_ROUTE, {
      hostList: [],
      roomId: c.roomId,
      from: 'choice_host',
    });
    if (result === 'refresh' && !c.isClosed) await list.onRefresh().catch(() => undefined);
  };

  return (
    <UserSubpageBackground testId="room-manager-page">
      {new NormalAppBar({ title: '设置主持人', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.body}>
        {c.isOwnerView ? (
          <CreateMyCreateRoomList c={c} list={list} />
        ) : (
          <MyhostRoom c={c} closePage={() => nav.close(entry.id)} />
        )}
      </div>
      {c.isOwnerView ? (
        <div className={styles.bottomBar}>
          <button type="button" data-testid="host-add" className={styles.bottomButton} onClick={_openAddHostPage}>
            添加主持人
          </button>
        </div>
      ) : null}
    </UserSubpageBackground>
  );
});

export default RoomSetManagerPage;
