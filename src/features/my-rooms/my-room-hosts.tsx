import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav, usePageController } from '../../core/navigator';
import { showNormalOlnyOneTipslog } from '../../ui/dialogs';
import { cx } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import {
  _buildHostCard,
  _buildHostEmptyState,
  _buildHostSectionTitle,
  _buildOutlineButton,
  _buildPrimaryButton,
  ADD_MANAGER_ROUTE,
  adminRefreshController,
  NO_INCOME_TIP,
  ownRecordFacts,
  roomAdminController,
  showPointDialog,
} from '../room';
import { _showActionConfirmDialog, confirmSentence } from './my-room-dialogs';
import styles from './my-room-hosts.module.css';
import { BottomBar, kit } from './sub-page-kit';
import type { setMyRoomController } from './set-my-room-controller';

// The hosts of the management page: the owner's paged host list (rates, firing, adding) or, for a host of
// someone else's room, their own record with "辞职". The rules and requests are host management's; this
// is how the management page draws them, with its own confirm dialog and the common look of the rate
// dialog.

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The management page shows flow and rate under one caption each. */
const CAPTIONS = { common: '常规流水:', lucky: '趣味流水:' };

/** The owner's list: each host with "设置点位" and "解雇". */
const CreateMyCreateRoomList = observer(function CreateMyCreateRoomList(props: {
  admin: roomAdminController;
  list: adminRefreshController;
}) {
  const { admin, list } = props;
  const reload = () => list.onRefresh();
  const setPoint = (id: number | undefined, rate: number | undefined) => {
    if (id === undefined) return;
    if (admin.canSetPoint) showPointDialog(admin, id, rate ?? 0, reload, 'common');
    else showNormalOlnyOneTipslog(NO_INCOME_TIP);
  };
  // the host fired is the one whose card was confirmed, bound as the dialog opens
  const fire = (id: number | undefined, nickname: string) => {
    if (id === undefined) return;
    _showActionConfirmDialog(
      () => admin.removeHostRequest(String(id), reload),
      confirmSentence('是否将“', nickname, '”从支持人列表解雇'),
      '解雇',
    );
  };
  return (
    <PullToRefreshWidget
      controller={list}
      testId="manage-host-list"
      loadingWidget={<div className={kit.list}>{_buildHostSectionTitle('主持人')}</div>}
      noDataWidget={
        <div className={kit.list}>
          {_buildHostSectionTitle('主持人')}
          {_buildHostEmptyState('暂无主持人')}
        </div>
      }
    >
      <div className={kit.list}>
        {_buildHostSectionTitle('主持人')}
        {list.list.length === 0
          ? _buildHostEmptyState('暂无主持人')
          : list.list.map((host, i) =>
              _buildHostCard(
                {
                  avatar: host.avatar,
                  nickname: textOf(host.nickname),
                  shownId: host.shownId,
                  commonFlow: host.todayFlowingGiveCommon ?? 0,
                  funFlow: host.todayFlowingGiveGroup ?? 0,
                  commonRate: host.commonRate ?? 0,
                  luckyRate: host.luckyRate ?? 0,
                },
                <>
                  {_buildPrimaryButton('设置点位', 'host-set-point', () => setPoint(host.id, host.commonRate))}
                  {_buildOutlineButton('解雇', 'host-fire', () => fire(host.id, textOf(host.nickname)))}
                </>,
                `host-card-${host.id ?? `i${i}`}`,
                CAPTIONS,
              ),
            )}
        <div className={styles.endSpace} />
      </div>
    </PullToRefreshWidget>
  );
});

/**
 * The resignation's question names the room as its detail says; the host's record may show before the
 * detail has come, so a dialog opened meanwhile fills the name in when it does.
 */
const ResignSentence = observer(function ResignSentence(props: { admin: roomAdminController }) {
  return confirmSentence('是否解除并辞职“', props.admin.roomName, '”管理权限');
});

/**
 * The host's own record with "辞职"; a good resignation closes the management page and asks for the
 * record again.
 */
const MyhostRoom = observer(function MyhostRoom(props: { admin: roomAdminController; closePage: () => void }) {
  const { admin } = props;
  const resign = () => {
    _showActionConfirmDialog(
      async () => {
        if (!(await admin.delHostRequest())) return;
        props.closePage();
        await admin.getHostListRequest();
      },
      <ResignSentence admin={admin} />,
      '辞职',
    );
  };
  return (
    <div data-testid="manage-own-host" className={cx(kit.list, styles.scroll)}>
      {_buildHostSectionTitle('主持人')}
      {admin.myHostList.length === 0
        ? _buildHostEmptyState('暂无主持信息')
        : admin.myHostList.map((record, i) =>
            _buildHostCard(
              ownRecordFacts(record),
              _buildOutlineButton('辞职', 'host-resign', resign),
              `host-own-card-${i}`,
              CAPTIONS,
            ),
          )}
      <div className={styles.endSpace} />
    </div>
  );
});

/** The host section and, for the owner, the "添加主持人" bar under it. */
export const ManageHosts = observer(function ManageHosts(props: { c: setMyRoomController; closePage: () => void }) {
  const { c } = props;
  const admin = usePageController(
    () => new roomAdminController({ roomId: c.roomId, userType: c.userType, Mainentity: null }),
  );
  const list = usePageController(() => new adminRefreshController(admin));
  useEffect(() => {
    void admin.getPointRequest().catch(() => undefined);
    if (!admin.isOwnerView) void admin.getHostListRequest().catch(() => undefined);
  }, [admin]);
  // the rate rule and the resignation's sentence read the room's detail as the page loads it
  useEffect(() => {
    admin.setRoomDetail(c.roomDetail);
  }, [admin, c.roomDetail]);
  const _openAddHostPage = async () => {
    const result = await nav.toNamed<string>(ADD_MANAGER_ROUTE, {
      hostList: [],
      roomId: c.roomId,
      from: 'choice_host',
    });
    if (result === 'refresh' && !admin.isClosed) await list.onRefresh().catch(() => undefined);
  };
  return (
    <>
      <div className={styles.section}>
        {admin.isOwnerView ? (
          <CreateMyCreateRoomList admin={admin} list={list} />
        ) : (
          <MyhostRoom admin={admin} closePage={props.closePage} />
        )}
      </div>
      {admin.isOwnerView ? (
        <BottomBar>
          <button type="button" data-testid="manage-host-add" className={styles.addButton} onClick={_openAddHostPage}>
            添加主持人
          </button>
        </BottomBar>
      ) : null}
    </>
  );
});
