import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { nav, usePageController } from '../../core/navigator';
import { headPortrait } from '../../ui/avatars';
import { showNormalOlnyOneTipslog } from '../../ui/dialogs';
import { CreatePath, cx, FitScreen } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import {
  ADD_MANAGER_ROUTE,
  adminRefreshController,
  NO_INCOME_TIP,
  type OwnHostRecord,
  roomAdminController,
  showPointDialog,
  showRemoveTipslog,
} from '../room';
import { confirmSentence } from './my-room-dialogs';
import styles from './my-room-hosts.module.css';
import type { setMyRoomController } from './set-my-room-controller';

// The hosts of the management page: the owner's paged host list (rates, firing, adding) or, for a host of
// someone else's room, their own record with "辞职". The rules and requests are host management's; this
// is how the management page draws them.

const fw = (n: number) => FitScreen.fitWidth(n);
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

interface HostCardTexts {
  avatar: string;
  nickname: string;
  shownId: string;
  commonFlow: string;
  commonRate: string;
  funFlow: string;
  funRate: string;
}

function _buildMetricText(label: string, value: string, accent: boolean) {
  return (
    <span className={styles.metric}>
      <span className={styles.metricLabel}>{label}</span>
      <span className={cx(styles.metricValue, accent && styles.accent)}>{value}</span>
    </span>
  );
}

function _buildHostCard(t: HostCardTexts, buttons: ReactNode, testId: string, id?: number) {
  return (
    <div key={testId} data-testid={testId} data-id={id} className={styles.card}>
      <div className={styles.row}>
        <span className={styles.avatar}>
          {headPortrait(t.avatar || undefined, fw(64), { isCir: false, borderRadius: fw(12) })}
        </span>
        <div className={styles.info}>
          <div data-testid="host-nickname" className={styles.name}>
            {t.nickname}
          </div>
          <div data-testid="host-id" className={styles.hostId}>{`ID ${t.shownId}`}</div>
          <div className={styles.metrics}>
            {_buildMetricText('常规流水:', t.commonFlow, false)}
            {_buildMetricText('常规流水:', `${t.commonRate}%`, true)}
          </div>
          <div className={styles.metrics}>
            {_buildMetricText('趣味流水:', t.funFlow, false)}
            {_buildMetricText('趣味流水:', `${t.funRate}%`, true)}
          </div>
        </div>
      </div>
      <div className={styles.buttons}>{buttons}</div>
    </div>
  );
}

function _buildSectionTitle() {
  return <div className={styles.sectionTitle}>主持人</div>;
}

function _buildEmptyState(text: string) {
  return (
    <div data-testid="host-empty" className={styles.empty}>
      <span
        className={styles.emptyPicture}
        style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/no_data.png')}")` }}
      />
      <span>{text}</span>
    </div>
  );
}

function pill(text: string, testId: string, filled: boolean, onClick: () => void) {
  return (
    <button type="button" data-testid={testId} className={filled ? styles.primary : styles.outline} onClick={onClick}>
      {text}
    </button>
  );
}

/** The owner's list: each host with "设置点位" and "解雇". */
const CreateMyCreateRoomList = observer(function CreateMyCreateRoomList(props: {
  admin: roomAdminController;
  list: adminRefreshController;
}) {
  const { admin, list } = props;
  const reload = () => list.onRefresh();
  const setPoint = (id: number | undefined, rate: number | undefined) => {
    if (id === undefined) return;
    if (admin.canSetPoint) showPointDialog(admin, id, rate ?? 0, reload);
    else showNormalOlnyOneTipslog(NO_INCOME_TIP);
  };
  // the host fired is the one whose card was confirmed, bound as the dialog opens
  const fire = (id: number | undefined, nickname: string) => {
    if (id === undefined) return;
    showRemoveTipslog(
      () => admin.removeHostRequest(String(id), reload),
      '解雇',
      confirmSentence('是否将“', nickname, '”从支持人列表解雇'),
    );
  };
  return (
    <PullToRefreshWidget
      controller={list}
      testId="manage-host-list"
      loadingWidget={<div className={styles.list}>{_buildSectionTitle()}</div>}
      noDataWidget={
        <div className={styles.list}>
          {_buildSectionTitle()}
          {_buildEmptyState('暂无主持人')}
        </div>
      }
    >
      <div className={styles.list}>
        {_buildSectionTitle()}
        {list.list.length === 0
          ? _buildEmptyState('暂无主持人')
          : list.list.map((host, i) =>
              _buildHostCard(
                {
                  avatar: textOf(host.avatar),
                  nickname: textOf(host.nickname),
                  shownId: textOf(host.shownId),
                  commonFlow: String(host.todayFlowingGiveCommon ?? 0),
                  commonRate: String(host.commonRate ?? 0),
                  funFlow: String(host.todayFlowingGiveGroup ?? 0),
                  funRate: String(host.luckyRate ?? 0),
                },
                <>
                  {pill('设置点位', 'host-set-point', true, () => setPoint(host.id, host.commonRate))}
                  {pill('解雇', 'host-fire', false, () => fire(host.id, textOf(host.nickname)))}
                </>,
                `host-card-${host.id ?? `i${i}`}`,
                host.id,
              ),
            )}
        <div className={styles.endSpace} />
      </div>
    </PullToRefreshWidget>
  );
});

const recordTexts = (record: OwnHostRecord): HostCardTexts => {
  const user = record.userInfo ?? {};
  const shown = (v: unknown) => (v === undefined || v === null ? '0' : String(v));
  return {
    avatar: textOf(user.avatar),
    nickname: textOf(user.nickname),
    shownId: textOf(user.id),
    commonFlow: shown(record.today_flowing_give_common),
    commonRate: shown(record.common_rate),
    funFlow: shown(record.today_flowing_give_group),
    funRate: shown(record.lucky_rate),
  };
};

/** The host's own record with "辞职"; a good resignation closes the management page. */
const MyhostRoom = observer(function MyhostRoom(props: { admin: roomAdminController; closePage: () => void }) {
  const { admin } = props;
  const resign = () => {
    if (!admin.canResign) return;
    showRemoveTipslog(
      async () => {
        if (await admin.delHostRequest()) props.closePage();
      },
      '辞职',
      confirmSentence('是否解除并辞职“', admin.roomName, '”管理权限'),
    );
  };
  return (
    <div data-testid="manage-own-host" className={cx(styles.list, styles.scroll)}>
      {_buildSectionTitle()}
      {admin.myHostList.length === 0
        ? _buildEmptyState('暂无主持信息')
        : admin.myHostList.map((record, i) =>
            _buildHostCard(recordTexts(record), pill('辞职', 'host-resign', false, resign), `host-own-card-${i}`),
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
        <div className={styles.bottomBar}>
          <button type="button" data-testid="manage-host-add" className={styles.addButton} onClick={_openAddHostPage}>
            添加主持人
          </button>
        </div>
      ) : null}
    </>
  );
});
