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
import { AppToast } from '../../ui/overlay';
import { aw, NormalAppBar, screenWidth } from '../../ui/kit';
import { ContentLoadingWidget, PullToRefreshWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../../ui/list';
import { GalleryListController } from './gallery-list-controller';

// A developer page that shows every shared control, so reviewers and the browser tests can look at them.

function Section(props: { title: string; children: ReactNode; testId: string }) {
  return (
    <section
      data-testid={props.testId}
      style={{ padding: `${aw(12)}px ${aw(16)}px`, borderBottom: '8px solid #F5F6F8' }}
    >
      <h2 style={{ margin: `0 0 ${aw(10)}px`, fontSize: aw(15), color: '#282242' }}>{props.title}</h2>
      {props.children}
    </section>
  );
}

function DemoButton(props: { label: string; onClick: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onClick}
      style={{
        height: aw(32),
        padding: `0 ${aw(12)}px`,
        border: '1px solid #E3E3EC',
        borderRadius: aw(16),
        background: '#FFFFFF',
        color: '#282242',
        fontSize: aw(13),
      }}
    >
      {props.label}
    </button>
  );
}

const Row = (props: { children: ReactNode }) => (
  <div style={{ display: 'flex', flexWrap: 'wrap', gap: aw(8) }}>{props.children}</div>
);

const ListDemo = observer(function ListDemo(props: { list: GalleryListController }) {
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
            list.setEmptyList(!list.emptyList);
            list.onRefresh().catch(() => undefined);
          }}
        />
      </Row>
      <div
        style={{
          height: aw(260),
          marginTop: aw(10),
          border: '1px solid #F0F0F3',
          borderRadius: aw(8),
          overflow: 'hidden',
        }}
      >
        <PullToRefreshWidget
          controller={list}
          testId="gallery-list"
          footerNoDataText="没有更多了"
          loadingWidget={<ContentLoadingWidget />}
          noDataWidget={<ViewStateEmptyWidget message="暂无数据" />}
        >
          {list.list.map((item) => (
            <div
              key={item}
              data-testid="gallery-list-item"
              style={{
                height: aw(44),
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${aw(12)}px`,
                borderBottom: '1px solid #F5F6F8',
                fontSize: aw(14),
                color: '#333',
              }}
            >
              {item}
            </div>
          ))}
        </PullToRefreshWidget>
      </div>
    </>
  );
});

function openStacked(): void {
  // two dialogs at once: closing the lower one must leave the upper one open
  void DialogManager.showCommonConfirmDialog(() => AppToast.show('下面的确定'), '下面的对话框', {
    content: '上面还有一个对话框',
    name: 'gallery_lower_dialog',
  });
  void DialogManager.showCommonConfirmDialog(() => AppToast.show('上面的确定'), '上面的对话框', {
    content: '先关下面的，我应当还在',
    name: 'gallery_upper_dialog',
  });
}

export default function GalleryPage() {
  const list = usePageController(() => new GalleryListController());
  const float = useMemo(() => {
    const c = new DraggableFloatController();
    // the owner's default place: near the right edge of whatever screen this is
    c.setPosition({ x: Math.max(8, screenWidth() - 60 - 16), y: 520 });
    return c;
  }, []);
  useEffect(() => () => float.dispose(), [float]);
  const [searchText, setSearchText] = useState('');
  const [searched, setSearched] = useState('');
  const [homeQuery, setHomeQuery] = useState('');
  const [lastAction, setLastAction] = useState('');
  const [taps, setTaps] = useState(0);

  return (
    <div
      data-testid="gallery-page"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {new NormalAppBar({ title: '控件展示' }).getAppBar()}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Section title="搜索栏" testId="gallery-search">
          <SearchWidget
            width={aw(361)}
            height={aw(36)}
            hintText="搜索公会名称/ID"
            color="#F5F6F8"
            onChanged={setSearchText}
            onSearch={setSearched}
          />
          <div
            data-testid="gallery-search-echo"
            style={{ fontSize: aw(12), color: '#7E7E82', margin: `${aw(6)}px 0 ${aw(10)}px` }}
          >
            {`输入：${searchText || '（空）'}　搜索：${searched || '（无）'}`}
          </div>
          <HomeSearchWidget
            width={aw(361)}
            height={aw(36)}
            hintText="输入昵称/房间名/ID"
            color="#E3E3EC"
            query={homeQuery}
            onChanged={setHomeQuery}
          />
        </Section>

        <Section title="对话框" testId="gallery-dialogs">
          <Row>
            <DemoButton
              testId="gallery-confirm"
              label="通用确认"
              onClick={() =>
                void DialogManager.showCommonConfirmDialog(() => AppToast.show('已确定'), '提示', {
                  content: '确定要执行此操作吗？',
                })
              }
            />
            <DemoButton
              testId="gallery-tip"
              label="一键提示"
              onClick={() => void DialogManager.showCommonTipDialog('操作已完成')}
            />
            <DemoButton testId="gallery-stacked" label="两个对话框" onClick={openStacked} />
            <DemoButton
              testId="gallery-confirm-promise"
              label="确认消费"
              onClick={async () => {
                const ok = await showConfirmDialog({
                  title: '提示',
                  content: '本次将消费 100 金豆，是否继续？',
                  confirmText: '确认',
                });
                AppToast.show(ok ? '已确认' : '已取消');
              }}
            />
            <DemoButton
              testId="gallery-alert"
              label="提醒"
              onClick={() => void showAlert('登录状态已失效，请重新登录')}
            />
            <DemoButton
              testId="gallery-normal"
              label="普通提示"
              onClick={() => showNormallog('确定清空笑纳值吗?', { confirmCallback: () => AppToast.show('已清空') })}
            />
            <DemoButton
              testId="gallery-framed"
              label="框式提示"
              onClick={() => showNormalTipslog('是否确认移除黑名单?', () => AppToast.show('已移除'))}
            />
            <DemoButton
              testId="gallery-single"
              label="单按钮提示"
              onClick={() => showNormalOlnyOneTipslog('对方已将你拉黑')}
            />
            <DemoButton
              testId="gallery-title"
              label="移除公会"
              onClick={() =>
                showtitleTipslog(
                  () => AppToast.show('已移除'),
                  <span>
                    确定将 <b>小明</b> 移出公会吗？
                  </span>,
                )
              }
            />
            <DemoButton
              testId="gallery-broadcast-ok"
              label="广播成功"
              onClick={() => showBroadcastingSuccess('发送成功')}
            />
            <DemoButton
              testId="gallery-broadcast-over"
              label="广播被抢"
              onClick={() => showBroadcastingOver(1000, () => AppToast.show('去夺回'), '')}
            />
            <DemoButton
              testId="gallery-luck"
              label="抽奖结果"
              onClick={() =>
                void DialogManager.showLuckDrawResultDialog(
                  undefined,
                  'luck/result_header.png',
                  () => AppToast.show('收下了'),
                  [
                    { name: '玫瑰', number: 3, price_int: 10, is_lucky: 2 },
                    { name: '头像框', number: 1, reward_type: 'adorn', expire_days: 7 },
                    { name: '银币', number: 2, reward_type: 'silver_coin', silver_coin_amount: 50 },
                  ],
                )
              }
            />
          </Row>
        </Section>

        <Section title="列表（下拉刷新 / 上拉加载）" testId="gallery-lists">
          <ListDemo list={list} />
        </Section>

        <Section title="状态视图" testId="gallery-states">
          <div style={{ display: 'flex', gap: aw(8) }}>
            <div style={{ flex: 1, border: '1px solid #F0F0F3', borderRadius: aw(8) }}>
              <ViewStateEmptyWidget message="暂无数据" />
            </div>
            <div style={{ flex: 1, border: '1px solid #F0F0F3', borderRadius: aw(8) }}>
              <ViewStateErrorWidget message="网络异常" onRetry={() => AppToast.show('重试')} />
            </div>
          </div>
          <div style={{ height: aw(80), marginTop: aw(8), borderRadius: aw(8), overflow: 'hidden' }}>
            <ContentLoadingWidget />
          </div>
        </Section>

        <Section title="麦位操作" testId="gallery-handle">
          <div style={{ display: 'flex', alignItems: 'center', gap: aw(16) }}>
            <div style={{ position: 'relative', width: aw(56), height: aw(56) }}>
              <div
                style={{
                  width: '100%',
                  height: '100%',
                  borderRadius: '50%',
                  background: 'linear-gradient(135deg, #FFD840, #F3ACFF 55%, #8AECFF)',
                }}
              />
              <div style={{ position: 'absolute', top: 0, right: 0 }}>
                <RoomUserHandle
                  isBaned={false}
                  onBanned={() => setLastAction('关麦')}
                  onLeaveSit={() => setLastAction('离座')}
                  onCleanCharm={() => setLastAction('清空笑纳')}
                  onExtraAction={() => setLastAction('顶替')}
                />
              </div>
            </div>
            <span data-testid="gallery-handle-action" style={{ fontSize: aw(13), color: '#7E7E82' }}>
              {lastAction ? `已选：${lastAction}` : '点右上角的小圆点'}
            </span>
          </div>
        </Section>
        <Section title="拖动悬浮" testId="gallery-float">
          <div data-testid="gallery-float-taps" style={{ fontSize: aw(13), color: '#7E7E82' }}>
            {`点了 ${taps} 次（拖动不算）`}
          </div>
          <div style={{ height: aw(80) }} />
        </Section>
      </div>
      <DraggableFloatWidget
        controller={float}
        size={{ width: 60, height: 60 }}
        margin={{ left: 8, top: 8, right: 8, bottom: 100 }}
        onTap={() => setTaps((t) => t + 1)}
        builder={() => (
          <div
            style={{
              width: 60,
              height: 60,
              borderRadius: '50%',
              background: 'linear-gradient(135deg, #FF5FA2, #E7166B)',
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 14,
              fontWeight: 700,
              boxShadow: '0 4px 12px rgba(231,22,107,0.35)',
            }}
          >
            连送
          </div>
        )}
      />
    </div>
  );
}
