/*
 * Lays out the shared controls on one scrolling page and makes their callbacks visible, mostly as
 * toasts or as echo lines held in local state. The dialog buttons come from a table whose entries
 * each carry their own opener, so adding a dialog demo means adding an entry there. The paged list
 * and the floating button are driven by controllers that must outlive single renders, and the page
 * creates both. Larger demos live in their own section components and share no state with this
 * page.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { usePageController } from '../../core/navigator';
import {
  DraggableFloatController,
  DraggableFloatWidget,
  HomeSearchWidget,
  RoomUserHandle,
  SearchWidget,
} from '../../ui/controls';
import {
  DialogManager,
  showAlert,
  showBroadcastingOver,
  showBroadcastingSuccess,
  showConfirmDialog,
  showNormallog,
  showNormalOlnyOneTipslog,
  showNormalTipslog,
  showtitleTipslog,
} from '../../ui/dialogs';
import {
  showMoreColorContentTipslog,
  showMoreColorNormalTipslog,
  showRoomCommonDialog,
  showRoomNoticeWidget,
} from '../../ui/dialogs';
import { AppToast } from '../../ui/overlay';
import { aw, NormalAppBar, screenWidth } from '../../ui/kit';
import { ContentLoadingWidget, PullToRefreshWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../../ui/list';
import { showArtistContractDialog } from '../room';
import { AppServicesSection } from './app-services-section';
import { EntryDemos } from './entry-demos';
import { DemoButton, Section } from './demo-parts';
import { GalleryListController } from './gallery-list-controller';
import { GiftKitSection } from './gift-kit-section';
import { RoomReportShareSection } from './room-report-share-section';
import { HostManagerSection } from './host-manager-section';
import { RoomSettingsSection } from './room-settings-section';
import { GameTableSheetsSection } from './game-table-sheets-section';
import styles from './gallery-page.module.css';

// A developer page that shows every shared control, so reviewers and the browser tests can look at them.

const Row = (props: { children: ReactNode }) => <div className={styles.row}>{props.children}</div>;

/**
 * Being an observer, this redraws when the controller's two switches change, so the button labels
 * follow them. The failure switch is one-shot: the controller clears it as it throws, and the
 * label goes back by itself. The controller tests it before the empty switch, so with both set the
 * next load fails once and a later one comes back empty.
 */
const ListDemo = observer(function ListDemo(props: { list: GalleryListController }) {
  // The row text doubles as the React key. It holds page and position, so row 3 of page 2 differs
  // from row 3 of page 1, and the three pages of ten give thirty distinct keys.
  const { list } = props;
  return (
    <>
      <Row>
        <DemoButton
          testId="gallery-list-fail"
          label={list.failNext ? '下次加载会失败' : '让下次加载失败'}
          onClick={() => list.setFailNext(true)}
        />
        <DemoButton
          testId="gallery-list-empty"
          label={list.emptyList ? '恢复数据' : '清空数据'}
          onClick={() => {
            // The switch is flipped before the refresh starts, because fetchPage reads it after
            // its delay and must see the new value. A rejected refresh is swallowed here to avoid
            // an unhandled rejection, for example when the failure switch was armed first.
            list.setEmptyList(!list.emptyList);
            list.onRefresh().catch(() => undefined);
          }}
        />
      </Row>
      <div className={styles.listBox}>
        <PullToRefreshWidget
          controller={list}
          testId="gallery-list"
          footerNoDataText="没有更多了"
          loadingWidget={<ContentLoadingWidget />}
          noDataWidget={<ViewStateEmptyWidget message="暂无数据" />}
        >
          {list.list.map((item) => (
            <div key={item} data-testid="gallery-list-item" className={styles.listItem}>
              {item}
            </div>
          ))}
        </PullToRefreshWidget>
      </div>
    </>
  );
});

/**
 * Neither call is awaited, so both dialogs open from the same click. Each has its own name and its
 * own confirm toast, which shows which of the two was answered.
 */
function openStacked(): void {
  // two dialogs at once: closing the lower one must leave the upper one open
  void DialogManager.showCommonConfirmDialog(() => AppToast.show('下面的确定'), '下面的对话框', {
    content: '上面还有一个对话框',
    name: 'gallery_lower_dialog',
  });
  // Opened second so that it lies over the other; its text asks the tester to close the lower one
  // first and expect this one to stay.
  void DialogManager.showCommonConfirmDialog(() => AppToast.show('上面的确定'), '上面的对话框', {
    content: '先关下面的，我应当还在',
    name: 'gallery_upper_dialog',
  });
}

/** Each dialog of the kit, opened the way a page opens it. */
const DIALOG_DEMOS: readonly { testId: string; label: string; open: () => unknown }[] = [
  {
    testId: 'gallery-confirm',
    label: '通用确认',
    open: () =>
      DialogManager.showCommonConfirmDialog(() => AppToast.show('已确定'), '提示', { content: '确定要执行此操作吗？' }),
  },
  { testId: 'gallery-tip', label: '一键提示', open: () => DialogManager.showCommonTipDialog('操作已完成') },
  { testId: 'gallery-stacked', label: '两个对话框', open: openStacked },
  {
    testId: 'gallery-confirm-promise',
    label: '确认消费',
    // The answer arrives as the promise's value instead of through a callback. The button that
    // runs this opener ignores what it returns, so the result has to be reported in here; a falsy
    // answer counts as cancelled.
    open: async () => {
      const ok = await showConfirmDialog({
        title: '提示',
        content: '本次将消费 100 金豆，是否继续？',
        confirmText: '确认',
      });
      AppToast.show(ok ? '已确认' : '已取消');
    },
  },
  { testId: 'gallery-alert', label: '提醒', open: () => showAlert('登录状态已失效，请重新登录') },
  {
    testId: 'gallery-normal',
    label: '普通提示',
    open: () => showNormallog('确定清空笑纳值吗?', { confirmCallback: () => AppToast.show('已清空') }),
  },
  {
    testId: 'gallery-framed',
    label: '框式提示',
    open: () => showNormalTipslog('是否确认移除黑名单?', () => AppToast.show('已移除')),
  },
  { testId: 'gallery-single', label: '单按钮提示', open: () => showNormalOlnyOneTipslog('对方已将你拉黑') },
  {
    testId: 'gallery-title',
    label: '移除公会',
    // The message is a JSX node, not a string, so that the member's name can be set in bold.
    open: () =>
      showtitleTipslog(
        () => AppToast.show('已移除'),
        <span>
          确定将 <b>小明</b> 移出公会吗？
        </span>,
      ),
  },
  { testId: 'gallery-broadcast-ok', label: '广播成功', open: () => showBroadcastingSuccess('发送成功') },
  {
    testId: 'gallery-broadcast-over',
    label: '广播被抢',
    open: () => showBroadcastingOver(1000, () => AppToast.show('去夺回'), ''),
  },
  {
    testId: 'gallery-room-normal-tip',
    label: '房间提示',
    open: () => showMoreColorNormalTipslog('确定要删除这条聊天吗？', () => AppToast.show('已删除')),
  },
  {
    testId: 'gallery-room-guild-tip',
    label: '申请入会',
    open: () => showMoreColorContentTipslog('《星光公会》', () => AppToast.show('申请已提交')),
  },
  {
    testId: 'gallery-room-common',
    label: '相亲确认',
    open: () => showRoomCommonDialog(() => AppToast.show('已配对'), '确定要将 晚风 与 星河 配对吗？'),
  },
  {
    testId: 'gallery-room-notice',
    label: '房间公告',
    // The notice is passed as an HTML string with paragraph and bold tags, to show formatted
    // content.
    open: () => showRoomNoticeWidget({ content: '<p>欢迎来到<b>深夜聊天厅</b>！</p><p>每晚十点主持人在线点歌。</p>' }),
  },
  {
    testId: 'gallery-artist-contract',
    label: '签约邀请',
    // The invitation object imitates the message that would bring it, cut down to a key, an id and
    // a nickname.
    open: () =>
      showArtistContractDialog(
        { key: 'ws_sign_user_apply_create', id: 1, userInfo: { nickname: '晚风' } },
        {
          // The agree handler is handed the dialog and closes it itself after its toast. The
          // refuse handler takes no dialog and only shows a toast.
          agree: (_id, dialog) => {
            AppToast.show('签约成功');
            dialog.close();
          },
          refuse: () => AppToast.show('已拒绝'),
        },
      ),
  },
  {
    testId: 'gallery-luck',
    label: '抽奖结果',
    // The three prizes differ in shape on purpose: a gift with a price and a lucky mark, an
    // adornment with days until expiry, and a silver coin reward with its own amount. Keep one of
    // each when editing, or a kind of row is no longer shown.
    open: () =>
      DialogManager.showLuckDrawResultDialog(undefined, 'luck/result_header.png', () => AppToast.show('收下了'), [
        { name: '玫瑰', number: 3, price_int: 10, is_lucky: 2 },
        { name: '头像框', number: 1, reward_type: 'adorn', expire_days: 7 },
        { name: '银币', number: 2, reward_type: 'silver_coin', silver_coin_amount: 50 },
      ]),
  },
];

export default function GalleryPage() {
  // The controller is made through a factory, so the list's pages and switches are kept across
  // this page's many state changes.
  const list = usePageController(() => new GalleryListController());
  // Memoised with no dependencies so that one controller serves the whole life of the page; a new
  // one per render would put the button back at its start after each tap or keystroke. The 60 is
  // the button's width as given to the widget below, and 16 is the gap to the right edge: on a 375
  // wide screen x is 375 - 60 - 16 = 299. The floor of 8 equals the widget's left margin and
  // applies on screens narrower than 84.
  const float = useMemo(() => {
    const c = new DraggableFloatController();
    // the owner's default place: near the right edge of whatever screen this is
    c.setPosition({ x: Math.max(8, screenWidth() - 60 - 16), y: 520 });
    return c;
  }, []);
  // The effect does nothing on mount and returns only a cleanup, so the controller is disposed
  // when the page goes.
  useEffect(() => () => float.dispose(), [float]);
  // Typed and submitted text are held apart so that the echo line can show that typing alone does
  // not start a search.
  const [searchText, setSearchText] = useState('');
  const [searched, setSearched] = useState('');
  // The home search bar gets its text back through its query prop, so this state must follow each
  // change; the first bar is given callbacks only.
  const [homeQuery, setHomeQuery] = useState('');
  const [lastAction, setLastAction] = useState('');
  // The tap handler adds through an updater function, so quick taps each count from the latest
  // value.
  const [taps, setTaps] = useState(0);
  // both bars span the section, at the height the pages give them
  const searchBar = { width: aw(361), height: aw(36) };

  // The floating button is placed after the scroll container, not inside it, so it is not part of
  // the scrolled content. The section about it holds only the tap counter and an empty spacer.
  return (
    <div data-testid="gallery-page" className={styles.page}>
      {new NormalAppBar({ title: '控件展示' }).getAppBar()}
      <div className={styles.scroll}>
        <Section title="搜索栏" testId="gallery-search">
          <SearchWidget
            {...searchBar}
            hintText="搜索公会名称/ID"
            color="var(--kv-color-fill)"
            onChanged={setSearchText}
            onSearch={setSearched}
          />
          <div data-testid="gallery-search-echo" className={styles.searchEcho}>
            {`输入：${searchText || '（空）'}　搜索：${searched || '（无）'}`}
          </div>
          <HomeSearchWidget
            {...searchBar}
            hintText="输入昵称/房间名/ID"
            color="var(--kv-color-fill-strong)"
            query={homeQuery}
            onChanged={setHomeQuery}
          />
        </Section>

        <Section title="对话框" testId="gallery-dialogs">
          <Row>
            {DIALOG_DEMOS.map((d) => (
              <DemoButton key={d.testId} testId={d.testId} label={d.label} onClick={() => void d.open()} />
            ))}
          </Row>
        </Section>

        <Section title="列表（下拉刷新 / 上拉加载）" testId="gallery-lists">
          <ListDemo list={list} />
        </Section>

        <Section title="状态视图" testId="gallery-states">
          <div className={styles.states}>
            <div className={styles.stateBox}>
              <ViewStateEmptyWidget message="暂无数据" />
            </div>
            <div className={styles.stateBox}>
              <ViewStateErrorWidget message="网络异常" onRetry={() => AppToast.show('重试')} />
            </div>
          </div>
          <div className={styles.loadingBox}>
            <ContentLoadingWidget />
          </div>
        </Section>

        <Section title="麦位操作" testId="gallery-handle">
          <div className={styles.handleRow}>
            <div className={styles.seat}>
              <div className={styles.avatar} />
              <div className={styles.seatCorner}>
                <RoomUserHandle
                  isBaned={false}
                  onBanned={() => setLastAction('关麦')}
                  onLeaveSit={() => setLastAction('离座')}
                  onCleanCharm={() => setLastAction('清空笑纳')}
                  onExtraAction={() => setLastAction('顶替')}
                />
              </div>
            </div>
            <span data-testid="gallery-handle-action" className={styles.note}>
              {lastAction ? `已选：${lastAction}` : '点右上角的小圆点'}
            </span>
          </div>
        </Section>
        <Section title="房间入口、规则与网页" testId="gallery-entry">
          <EntryDemos />
        </Section>
        <Section title="拖动悬浮" testId="gallery-float">
          <div data-testid="gallery-float-taps" className={styles.note}>
            {`点了 ${taps} 次（拖动不算）`}
          </div>
          <div className={styles.floatRoom} />
        </Section>

        <AppServicesSection />
        <RoomReportShareSection />
        <HostManagerSection />
        <RoomSettingsSection />
        <GiftKitSection />
        <GameTableSheetsSection />
      </div>
      <DraggableFloatWidget
        controller={float}
        size={{ width: 60, height: 60 }}
        margin={{ left: 8, top: 8, right: 8, bottom: 100 }}
        onTap={() => setTaps((t) => t + 1)}
        builder={() => <div className={styles.float}>连送</div>}
      />
    </div>
  );
}
