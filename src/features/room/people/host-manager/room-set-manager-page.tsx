import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { nav, useEntry, usePageController, useRouteArgs } from '../../../../core/navigator';
import { showNormalOlnyOneTipslog } from '../../../../ui/dialogs';
import { headPortrait } from '../../../../ui/avatars';
import { CreatePath, cx, FitScreen, NormalAppBar, UserSubpageBackground } from '../../../../ui/kit';
import { ContentLoadingWidget, PullToRefreshWidget } from '../../../../ui/list';
import { ADD_MANAGER_ROUTE } from './host-routes';
import { fireBody, resignBody, showPointDialog, showRemoveTipslog } from './host-dialogs';
import styles from './host-manager.module.css';
import {
  adminRefreshController,
  NO_INCOME_TIP,
  type OwnHostRecord,
  roomAdminController,
  roomManagerArgsOf,
} from './room-admin-controller';

// "设置主持人": the owner sees the room's hosts page by page, sets a host's rate, fires a host and adds
// hosts; a host sees their own record and may resign. Which view shows is fixed by who opened the page.

const fw = (n: number) => FitScreen.fitWidth(n);

/** What a host card shows, from a host item or the own record alike. */
export interface HostCardFacts {
  avatar: string | undefined;
  nickname: string;
  /** The number after "ID ". */
  shownId: number | string | undefined;
  commonFlow: number;
  funFlow: number;
  commonRate: number;
  luckyRate: number;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The own record's card: its `userInfo` names the host. */
export function ownRecordFacts(record: OwnHostRecord): HostCardFacts {
  const user = record.userInfo ?? {};
  return {
    avatar: textOf(user.avatar) || undefined,
    nickname: textOf(user.nickname),
    shownId: typeof user.id === 'number' || typeof user.id === 'string' ? user.id : undefined,
    commonFlow: num(record.today_flowing_give_common),
    funFlow: num(record.today_flowing_give_group),
    commonRate: num(record.common_rate),
    luckyRate: num(record.lucky_rate),
  };
}

/** One caption and its value on one line; the value in the accent colour where asked. */
function _buildMetricText(caption: string, value: string, accent = false) {
  return (
    <span className={styles.metric}>
      <span className={styles.metricCaption}>{caption}</span>
      <span className={cx(styles.metricValue, accent && styles.accent)}>{value}</span>
    </span>
  );
}

function _buildHostCard(facts: HostCardFacts, buttons: ReactNode, testId: string) {
  return (
    <div data-testid={testId} className={styles.hostCard}>
      <div className={styles.hostRow}>
        <span className={styles.hostAvatar}>
          {headPortrait(facts.avatar, fw(76), { isCir: false, borderRadius: fw(14) })}
        </span>
        <div className={styles.hostInfo}>
          <div data-testid="host-nickname" className={styles.hostName}>
            {facts.nickname}
          </div>
          <div data-testid="host-id" className={styles.hostId}>{`ID ${textOf(facts.shownId)}`}</div>
          <div className={styles.metricRow}>
            {_buildMetricText('常规流水:', String(facts.commonFlow))}
            {_buildMetricText('常规点位:', `${facts.commonRate}%`, true)}
          </div>
          <div className={styles.metricRow}>
            {_buildMetricText('趣味流水:', String(facts.funFlow))}
            {_buildMetricText('趣味点位:', `${facts.luckyRate}%`, true)}
          </div>
        </div>
      </div>
      <div className={styles.hostButtons}>{buttons}</div>
    </div>
  );
}

function _buildOutlineButton(text: string, testId: string, onClick: () => void) {
  return (
    <button type="button" data-testid={testId} className={styles.outlineButton} onClick={onClick}>
      {text}
    </button>
  );
}

function _buildPrimaryButton(text: string, testId: string, onClick: () => void) {
  return (
    <button type="button" data-testid={testId} className={styles.primaryButton} onClick={onClick}>
      {text}
    </button>
  );
}

function _buildSectionTitle() {
  return <div className={styles.sectionTitle}>主持人列表</div>;
}

function _buildEmptyState() {
  return (
    <div data-testid="host-empty" className={styles.emptyCard}>
      <span
        className={styles.emptyPicture}
        style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/no_data.png')}")` }}
      />
      <span>暂无主持人</span>
    </div>
  );
}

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
  return (
    <PullToRefreshWidget
      controller={list}
      testId="host-list"
      loadingWidget={
        <div className={styles.list}>
          {_buildSectionTitle()}
          <ContentLoadingWidget />
        </div>
      }
      noDataWidget={
        <div className={styles.list}>
          {_buildSectionTitle()}
          {_buildEmptyState()}
        </div>
      }
    >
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
