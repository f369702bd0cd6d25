import { observer } from 'mobx-react-lite';
import { type TouchEvent, useEffect, useRef, useState } from 'react';
import { headPortrait } from '../../../../ui/avatars';
import { type GiftSheetOptions, openDialogEntry } from '../../../../ui/dialogs';
import { CreatePath, cx, FitScreen } from '../../../../ui/kit';
import { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { _BottomGiftState, type BottomGiftArgs } from './bottom-gift-state';
import { showLoverAlert } from './gift-menus';
import { GiftPanel } from './gift-panel';
import { ReceiverAvatar } from './receiver-avatar';
import styles from './bottom-gift.module.css';

// The room gift sheet: the stone tab's entry picture or the banners over the sheet, the preselected
// receiver, the receiver row with "全麦", the gift panel and the toolbar with the balance, and for luck
// and stone gifts the count and "发送". A tap above the sheet or a drag down closes it.

export const BOTTOM_GIFT_SHEET = 'bottom_gift';
/** How far the sheet is dragged down before letting go closes it. */
const DRAG_CLOSE_PX = 90;
const BANNER_PAGE_MS = 3000;

const asset = (name: string) => CreatePath.wrapAssets(name);
const W = (n: number) => FitScreen.fitWidth(n);

/** The banners, paging by themselves every 3 s and wrapping round when there are two or more. */
const BannerCard = observer(function BannerCard({ state }: { state: _BottomGiftState }) {
  const banners = state._banners;
  const [page, setPage] = useState(0);
  const count = banners.length;
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => setPage((p) => (p + 1) % count), BANNER_PAGE_MS);
    return () => clearInterval(timer);
  }, [count]);
  const shown = page < count ? page : 0;
  return (
    <div className={styles.banner} data-testid="gift-banner" data-page={shown}>
      <div className={styles.bannerTrack} style={{ transform: `translateX(${-100 * shown}%)` }}>
        {banners.map((b, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: banners are shown in the answer's order
            key={i}
            type="button"
            className={styles.bannerSlide}
            onClick={() => state._handleBannerTap(i)}
            data-testid="gift-banner-slide"
          >
            {b.img ? <img alt={b.name} src={b.img} className={styles.bannerImage} /> : null}
          </button>
        ))}
      </div>
      {count > 1 ? (
        <div className={styles.bannerDots}>
          {banners.map((_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per banner
            <span key={i} className={cx(styles.bannerDot, i === shown && styles.bannerDotOn)} />
          ))}
        </div>
      ) : null}
    </div>
  );
});

/** Over the sheet: the stone tab's entry into its silver box, else the banners, else nothing. */
const Header = observer(function Header({ state }: { state: _BottomGiftState }) {
  if (state._currentIfLuck === 2)
    return (
      <button
        type="button"
        className={styles.stoneEntry}
        onClick={() => void state.openSilverBox().catch(() => undefined)}
        data-testid="gift-stone-entry"
      >
        <img alt="" src={state._selectedGiftEntryImage || asset('new_room/jsrk.png')} className={styles.stoneImage} />
      </button>
    );
  if (state._banners.length > 0) return <BannerCard state={state} />;
  return null;
});

const UserRow = observer(function UserRow({ state }: { state: _BottomGiftState }) {
  const row = state.userRow;
  return (
    <div className={styles.userRow} data-testid="gift-user-row">
      {headPortrait(row.avatar, W(30))}
      <span className={styles.userName}>{row.name}</span>
    </div>
  );
});

const ReceiverRow = observer(function ReceiverRow({ state }: { state: _BottomGiftState }) {
  return (
    <div className={styles.receiverRow} data-testid="gift-receivers">
      <span className={styles.sendTo}>送给:</span>
      <div className={styles.receiverStrip}>
        {state._receivers.map((r, i) => (
          <ReceiverAvatar
            key={r.id}
            uid={r.id}
            avatar={r.avatar}
            selected={r.isSelect}
            onTap={() => state.toggleReceiver(i)}
            testId="gift-receiver"
          />
        ))}
      </div>
      <button
        type="button"
        className={styles.allMic}
        onClick={() => state.showPersonChoose()}
        data-testid="gift-all-mic"
      >
        全麦
      </button>
    </div>
  );
});

const Toolbar = observer(function Toolbar({ state }: { state: _BottomGiftState }) {
  const silver = state._isSilverTab;
  return (
    <div className={styles.toolbar} data-testid="gift-toolbar">
      <div className={styles.balanceSide}>
        {state.isBackpackTab ? (
          <span
            className={styles.total}
            data-testid="gift-backpack-total"
          >{`总价值：${state._backpackTotalCoin}金豆`}</span>
        ) : (
          <>
            <span className={styles.coinDisc}>
              <img
                alt=""
                src={asset(silver ? 'welfare/welfare_sign_coin.png' : 'new_user/hb.png')}
                className={styles.coinIcon}
              />
            </span>
            <span className={styles.balance} data-testid="gift-balance">
              {state.shownBalance}
            </span>
            <button
              type="button"
              className={styles.balanceButton}
              onClick={() => void state.openBalancePage().catch(() => undefined)}
              data-testid="gift-balance-button"
            >
              {silver ? '兑换' : '充值'}
            </button>
          </>
        )}
      </div>
      {state._isLuckOrStoneTab ? (
        <div className={styles.sendSide}>
          <select
            className={styles.count}
            value={state._chosenCount}
            onChange={(e) => state.chooseCount(e.target.value)}
            data-testid="gift-count"
          >
            {state._countChoices.length === 0 ? <option value="" /> : null}
            {state._countChoices.map((n) => (
              <option key={n} value={String(n)}>
                {n}
              </option>
            ))}
          </select>
          <button type="button" className={styles.send} onClick={() => state.toolbarSend()} data-testid="gift-send">
            发送
          </button>
        </div>
      ) : null}
    </div>
  );
});

/**
 * Drags the sheet down with a finger; let go far enough down and it closes. Spread its `sheetProps` on
 * the sheet's outer element.
 */
export function useDragDown(onClose: () => void) {
  const start = useRef<{ x: number; y: number; dragging: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const drag = {
    onTouchStart(e: TouchEvent<HTMLElement>) {
      const t = e.touches[0];
      const inList = (e.target as HTMLElement).closest?.('[data-no-sheet-drag]');
      start.current = t && !inList ? { x: t.clientX, y: t.clientY, dragging: false } : null;
    },
    onTouchMove(e: TouchEvent<HTMLElement>) {
      const s = start.current;
      const t = e.touches[0];
      if (!s || !t) return;
      const dx = t.clientX - s.x;
      const dy = t.clientY - s.y;
      // a sideways swipe pages the gifts; only a downward drag moves the sheet
      if (!s.dragging && Math.abs(dy) > 8 && Math.abs(dy) > Math.abs(dx)) s.dragging = dy > 0;
      if (!s.dragging && Math.abs(dx) > 8) start.current = null;
      if (s.dragging) setOffset(Math.max(0, dy));
    },
    onTouchEnd() {
      const s = start.current;
      start.current = null;
      if (s?.dragging && offset > DRAG_CLOSE_PX) onClose();
      else setOffset(0);
    },
  };
  return {
    offset,
    sheetProps: {
      style: offset > 0 ? { transform: `translateY(${offset}px)` } : undefined,
      onTouchStart: drag.onTouchStart,
      onTouchMove: drag.onTouchMove,
      onTouchEnd: drag.onTouchEnd,
      onTouchCancel: drag.onTouchEnd,
    },
  };
}

export const BottomGift = observer(function BottomGift({ state }: { state: _BottomGiftState }) {
  const drag = useDragDown(() => state.closeSheet());
  return (
    <div className={styles.sheet} data-testid="bottom-gift" {...drag.sheetProps}>
      <Header state={state} />
      <div className={styles.body}>
        {state.uid !== '0' ? <UserRow state={state} /> : null}
        <div className={styles.card}>
          {state.showsReceiverRow ? <ReceiverRow state={state} /> : <div />}
          <GiftPanel state={state} />
          <Toolbar state={state} />
        </div>
        <div className={styles.handle} />
      </div>
    </div>
  );
});

/**
 * Opens the gift sheet over the current page and returns at once with its state. `uid` "0": nobody is
 * preselected. The sheet's state ends when the sheet closes, however it closes.
 */
export function showBottomGift(
  avatar: string,
  roomController: QvBaseRoomController | null,
  uid: string,
  nickname: string,
  roomId: number,
  sceneId: string,
  options: Pick<BottomGiftArgs, 'isShowUserInfo' | 'scene'> = {},
): _BottomGiftState | undefined {
  const state = new _BottomGiftState(
    { avatar, roomController, uid, nickname, roomId, sceneId, ...options },
    { views: { showLoverAlert } },
  );
  const handle = openDialogEntry<void>(() => <BottomGift state={state} />, {
    name: BOTTOM_GIFT_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  if (!handle.isOpen) return undefined;
  state.handle = handle;
  state.onInit();
  void handle.result.finally(() => state.onClose());
  return state;
}

/** The sheet as the seats' away marks and the user cards open it through `DialogManager.showBottomGift`. */
export async function openGiftSheet(options: GiftSheetOptions): Promise<void> {
  const { avatar, roomController, userId, nickname, roomId, roomIdText, scene, isShowUserInfo } = options;
  const room = roomController instanceof QvBaseRoomController ? roomController : null;
  showBottomGift(avatar, room, userId, nickname, roomId, roomIdText, { scene, isShowUserInfo });
}
