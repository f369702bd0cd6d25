/*
 * Builds the table's screen around one GameTableController, made from the route's ids, and one
 * geometry, computed from the screen size and the bottom safe area. The lengths reach the layers
 * in two ways, as CSS custom properties on the shell and as values such as safeArea and
 * bottomOffset. Each observer here calls c.updateVersion with its id while rendering, then reads
 * the controller's plain getters, so an update redraws the region concerned. Taps go the other
 * way, mostly as calls on the controller, which decides what opens or changes.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { useBackHandler, usePageController, useRouteArgs } from '../../../core/navigator';
import { exposeTestHook } from '../../../core/test-hooks';
import { showNormallog } from '../../../ui/dialogs';
import { GameTableGamePlatform } from '../../../entities/room/game-table';
import { aw, CreatePath, setClipboardDataToast, useKeyboardInset, useScreenSize } from '../../../ui/kit';
import { LukMiniGameView } from '../luk';
import { GameTableController, GameTableUpdateId } from '../table';
import { type GameTableGeometry, gameTableGeometry, readGameTableArgs } from './game-table-geometry';
import styles from './game-table-page.module.css';
import {
  GameTableMicQueueButton,
  GameTableMicSeatRow,
  guestMicSeatItem,
  hostMicSeatItem,
  seatCellDraws,
} from './mic-seat-views';

// The screen of one game table, route "/room/gameTable": a dark backdrop, the game board, the loading
// veil, the header and the seat row in the body, and over it the bottom bar, the gift effects, the chat
// panel, the send-again bar, the chat input and the preload veil. The board, the chat and the gift layers
// are drawn by the areas that build them (`GameTableParts`); each region follows its own update id. The
// system Back does nothing: the table is left through its close button.

const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * Seat numbers, not indexes: each serves as key, update id and label, and seat n reads
 * guestMicSeats[n - 1]. GameTableMicSeatRow cuts its guests at guestSeats, also 7, so an eighth
 * number here alone would not be drawn.
 */
const GUESTS = [1, 2, 3, 4, 5, 6, 7] as const;
const LEAVE_PROMPT = '确定离开游戏桌吗?';
/**
 * Shared by the chip in the bottom bar and the chat input it opens, so both show the same hint.
 */
const CHAT_HINT = '说点什么...';

/**
 * A new object on every shell render, so the layers that take it redraw with the shell and get the
 * current geometry. Layers that take only c are skipped then, because observer also memoizes on
 * props.
 */
type Page = { c: GameTableController; g: GameTableGeometry };

/** The device's bottom safe-area padding in pixels, read from the environment the page is drawn in. */
function useSafeAreaBottom(): [number, (el: HTMLDivElement | null) => void] {
  const [padding, setPadding] = useState(0);
  const probe = useRef<HTMLDivElement | null>(null);
  // React attaches the probe's ref before this effect runs, and a layout effect runs before the
  // browser paints, so the first padding read replaces the initial 0 without a visible jump.
  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return;
    // The computed padding is text such as "34px", which parses to 34; text without a number gives
    // NaN, which becomes 0.
    const read = () => setPadding(Number.parseFloat(getComputedStyle(el).paddingBottom) || 0);
    read();
    // Removal goes by identity, so the cleanup must be given this same read function.
    globalThis.addEventListener?.('resize', read);
    return () => globalThis.removeEventListener?.('resize', read);
  }, []);
  return [padding, (el) => void (probe.current = el)];
}

/** The seat redraws, for the page's bench. */
function useSeatDrawsHook(): void {
  useEffect(() => {
    // The hook hands out a function rather than the number, as the count goes on growing after
    // this effect has run.
    const read = () => seatCellDraws.count;
    exposeTestHook('gameTableSeatDraws', read);
    return () => exposeTestHook('gameTableSeatDraws', undefined);
  }, []);
}

export const GameTablePage = observer(function GameTablePage() {
  const args = useRouteArgs<unknown>();
  // Missing or malformed ids arrive as 0, so the controller is built with integers in either case.
  const { gameTableId, gameId } = useMemo(() => readGameTableArgs(args), [args]);
  const c = usePageController(() => new GameTableController(gameTableId, gameId));
  useBackHandler(() => true);
  useSeatDrawsHook();
  const screen = useScreenSize();
  // Added back to the screen's height for the body below, so that opening the keyboard does not
  // change the body's size.
  const keyboard = useKeyboardInset();
  const [bottomPadding, probe] = useSafeAreaBottom();
  // Recomputed on each render, so the padding takes effect once it is read: at the design width, a
  // padding of 34 moves the bar's inset from 10 to 34 and its area from 60 to 84.
  const g = gameTableGeometry({ width: screen.width, height: screen.height, bottomPadding });
  // The result is unused on purpose: the call is made for the observable read inside the render,
  // and without it the shell would not follow its update id.
  c.updateVersion(GameTableUpdateId.shell);
  const page: Page = { c, g };
  // The cast is needed because CSSProperties has no "--" names. The stylesheet reads these
  // lengths, so renaming one means changing it there too.
  const vars = {
    '--gt-bar-inset': `${g.bottomBarBottomInset}px`,
    '--gt-bar-area': `${g.gameBottomBarAreaH}px`,
    '--gt-chat-panel': `${g.gameChatPanelH}px`,
    '--gt-seat-top': `${g.micSeatTop}px`,
    '--gt-header-top': `${g.headerTop}px`,
  } as CSSProperties;
  return (
    <div className={styles.shell} style={vars} data-testid="game-table-page" data-table-id={c.tableId}>
      <div ref={probe} className={styles.safeAreaProbe} />
      {/* the body keeps the screen's size under the keyboard: the board neither shrinks nor moves */}
      <div className={styles.body} style={{ width: screen.width, height: screen.height + keyboard }}>
        <div className={styles.backdrop} />
        <BoardLayer page={page} />
        <GameLoadingLayer c={c} />
        <Header c={c} />
        <div className={styles.seatLayer}>
          <GameTableMicSeatRow
            host={<HostSeatView c={c} />}
            guests={GUESTS.map((n) => <GuestSeatView key={n} c={c} n={n} />)}
          />
        </div>
      </div>
      <BottomLayer c={c} />
      {c.parts.giftEffectLayer({ giftModule: c.giftModule, tableId: c.tableId, bottomOffset: g.gameBottomBarAreaH })}
      <ChatPanelLayer page={page} />
      <GiftComboLayer page={page} />
      <ChatInputLayer c={c} />
      <PreloadLayer c={c} />
    </div>
  );
});

export default GameTablePage;

const BoardLayer = observer(function BoardLayer({ page: { c, g } }: { page: Page }) {
  c.updateVersion(GameTableUpdateId.gameBoard);
  const hostedGame = c.soofunGameController;
  const native = c.lukGameController;
  // A luk table whose controller does not exist yet falls through to the checks below. The view's
  // key is the active game's id, so another game mounts a new view instead of reusing the old one.
  if (c._gamePlatform === GameTableGamePlatform.luk && native)
    return (
      <div className={styles.fill}>
        <LukMiniGameView key={c.activeLukGameId ?? 0} controller={native} safeArea={g.gameSafeArea} />
      </div>
    );
  // One controller is enough to go on: a native one on a platform other than luk is drawn by the
  // parts' board layer, which gets the same id as nativeViewKey.
  if (!hostedGame && !native) return null;
  return (
    <div className={styles.fill}>
      {c.parts.gameBoardLayer({
        tableId: c.tableId,
        gameId: c.gameId,
        safeArea: g.gameSafeArea,
        hostedGame,
        nativeViewKey: c.activeLukGameId ?? 0,
        onPackageVersion: (version) => c.onGamePackageVersion(version),
      })}
    </div>
  );
});

const GameLoadingLayer = observer(function GameLoadingLayer({ c }: { c: GameTableController }) {
  c.updateVersion(GameTableUpdateId.gameLoading);
  if (!c.gameLoading) return null;
  return (
    <div className={styles.loading} data-testid="game-table-loading">
      <span className={styles.spinner} />
    </div>
  );
});

/**
 * The close button only opens the prompt; leaveTable runs from its confirm callback.
 */
const Header = observer(function Header({ c }: { c: GameTableController }) {
  c.updateVersion(GameTableUpdateId.header);
  // Read once, so the text copied is the text shown.
  const idText = c.tableIdText;
  return (
    <div className={styles.header} data-testid="game-table-header">
      <div className={styles.titleChip}>
        <span className={styles.title} data-testid="game-table-title">
          {c.tableTitle}
        </span>
        <button
          type="button"
          className={styles.idRow}
          onClick={() => void setClipboardDataToast(idText)}
          data-testid="game-table-id"
        >
          <span className={styles.idText}>ID: {idText}</span>
          <img alt="" className={styles.copy} src={asset('new_other/copy.png')} />
        </button>
      </div>
      <span className={styles.flex} />
      <button
        type="button"
        className={styles.onlineChip}
        onClick={() => c.openMembersSheet()}
        data-testid="game-table-online"
      >
        {c.onlineText}
      </button>
      <button
        type="button"
        className={styles.headerIcon}
        onClick={() => c.openShareDialog()}
        data-testid="game-table-share"
      >
        <img alt="分享" src={asset('game_table/header_share.png')} />
      </button>
      <button
        type="button"
        className={styles.headerIcon}
        onClick={() => showNormallog(LEAVE_PROMPT, { confirmCallback: () => c.leaveTable() })}
        data-testid="game-table-close"
      >
        <img alt="离开" src={asset('game_table/header_close.png')} />
      </button>
    </div>
  );
});

const HostSeatView = observer(function HostSeatView({ c }: { c: GameTableController }) {
  c.updateVersion(GameTableUpdateId.micHost);
  // SeatCell compares seats by reference, so a change shows only if the controller puts a new seat
  // object here; one altered in place would be skipped. The tap passes on the seat of this render,
  // with true for the host seat.
  const seat = c.hostMicSeat;
  return <>{hostMicSeatItem(seat, () => void c.onMicSeatTap(seat, true))}</>;
});

const GuestSeatView = observer(function GuestSeatView({ c, n }: { c: GameTableController; n: number }) {
  // Each guest seat has its own id, so a change on seat 3 leaves the other six alone.
  c.updateVersion(GameTableUpdateId.micGuest(n));
  // Seat 1 reads index 0 and seat 7 index 6. A number outside that range, or a missing entry,
  // gives undefined, which is drawn as a free seat.
  const seat = n >= 1 && n <= 7 ? c.guestMicSeats[n - 1] : undefined;
  return <>{guestMicSeatItem(seat, `${n}号麦`, () => void c.onMicSeatTap(seat, false), `game-table-seat-${n}`)}</>;
});

const BottomLayer = observer(function BottomLayer({ c }: { c: GameTableController }) {
  c.updateVersion(GameTableUpdateId.bottom);
  // Only dims the microphone button: it stays enabled, so a tap still reaches onMicButtonTap. The
  // icon follows banMicrophone instead, so a dimmed button can show either state.
  const unavailable = c.micUnavailableReason;
  return (
    <>
      <div className={styles.chatMask} />
      <div className={styles.bottomBar} data-testid="game-table-bottom">
        <button
          type="button"
          className={styles.chatChip}
          onClick={() => c.openChatInput()}
          data-testid="game-table-chat-chip"
        >
          {CHAT_HINT}
        </button>
        <BarButton
          icon="new_room/room_gift.png"
          label="礼物"
          onTap={() => c.openGiftPanel()}
          testId="game-table-gift"
        />
        <BarButton
          icon="new_room/room_message.png"
          label="私信"
          onTap={() => c.openPrivateMessageSheet()}
          testId="game-table-message"
        >
          {c.hasUnreadPrivateMessage ? <span className={styles.dot} data-testid="game-table-message-dot" /> : null}
        </BarButton>
        <BarButton
          icon={c.banMicrophone ? 'new_room/room_mico_close.png' : 'new_room/room_mico_open.png'}
          label="麦克风"
          onTap={() => void c.onMicButtonTap()}
          testId="game-table-mic"
          dimmed={unavailable !== undefined}
          state={c.banMicrophone ? 'off' : 'on'}
        />
        <BarButton
          icon="new_room/room_game.png"
          label="游戏"
          onTap={() => void c.openLuckyGameSheet()}
          testId="game-table-games"
        />
      </div>
      <div className={styles.queueSlot}>
        <GameTableMicQueueButton count={c.micApplyCount} label="排麦" onTap={() => c.openMicQueueSheet()} />
      </div>
    </>
  );
});

function BarButton(props: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
  dimmed?: boolean;
  state?: string;
  children?: ReactNode;
}) {
  // The comparison with true makes data-dimmed "false" on buttons that pass no dimmed, where
  // undefined would drop the attribute.
  return (
    <button
      type="button"
      className={props.dimmed ? `${styles.barButton} ${styles.dimmed}` : styles.barButton}
      onClick={props.onTap}
      data-testid={props.testId}
      data-dimmed={props.dimmed === true}
      data-state={props.state}
    >
      <img alt={props.label} src={asset(props.icon)} />
      {props.children}
    </button>
  );
}

const ChatPanelLayer = observer(function ChatPanelLayer({ page: { c } }: { page: Page }) {
  c.updateVersion(GameTableUpdateId.chat);
  // The 165 is the same design length that gameTableGeometry puts into gameChatPanelH before it
  // adds the tab bar, 165 + 48 = 213 at the design width; the two have to change together.
  const layer = c.parts.chatPanelLayer({
    chatModule: c.chatModule,
    tableId: c.tableId,
    currentUserId: ownUserId(),
    width: aw(262),
    height: aw(165),
    onSenderTap: (uid) => c.openUserProfileSheet(uid),
  });
  // Without a layer the positioned box is left out too, so no empty panel lies over the board.
  return layer ? <div className={styles.chatPanel}>{layer}</div> : null;
});

/**
 * Takes the page rather than c alone because bottomOffset comes from the geometry and must move
 * when the bottom padding is read.
 */
const GiftComboLayer = observer(function GiftComboLayer({ page: { c, g } }: { page: Page }) {
  c.updateVersion(GameTableUpdateId.giftCombo);
  return (
    <>{c.parts.giftComboLayer({ giftModule: c.giftModule, tableId: c.tableId, bottomOffset: g.gameBottomBarAreaH })}</>
  );
});

const ChatInputLayer = observer(function ChatInputLayer({ c }: { c: GameTableController }) {
  c.updateVersion(GameTableUpdateId.chatInput);
  return (
    <>{c.parts.chatInputLayer({ chatModule: c.chatModule, hint: CHAT_HINT, onClose: () => c.closeChatInput() })}</>
  );
});

const PreloadLayer = observer(function PreloadLayer({ c }: { c: GameTableController }) {
  c.updateVersion(GameTableUpdateId.preload);
  const progress = c.preloadProgress;
  // Tested against undefined, not for falsiness: 0 is a preload that has just begun and shows an
  // empty bar.
  if (progress === undefined) return null;
  // Clamped so the bar stays inside its track: 1.2 draws 100%, -0.1 draws 0%. A progress of 0.456
  // gives a bar 45.6% wide and the text 46%.
  const share = Math.min(1, Math.max(0, progress));
  return (
    <div className={styles.preload} data-testid="game-table-preload">
      <div className={styles.preloadCard}>
        <span className={styles.preloadTitle}>游戏预加载中</span>
        <span className={styles.progressTrack}>
          <span className={styles.progressBar} style={{ width: `${share * 100}%` }} />
        </span>
        <span className={styles.preloadPercent}>{Math.round(share * 100)}%</span>
      </div>
    </div>
  );
});

function ownUserId(): string | undefined {
  // With no TabbarController registered or no profile loaded, the chain ends in undefined and the
  // chat panel is drawn without an own user.
  const profile = Get.maybeFind(TabbarController)?.userInfoRenew();
  const id = profile?.data?.id;
  // Compared with undefined and null so that an id of 0 still becomes "0".
  return id === undefined || id === null ? undefined : String(id);
}
