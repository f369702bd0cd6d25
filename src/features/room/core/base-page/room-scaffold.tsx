/*
 * Stacks the shared layers of a room page around the seat area that a variant passes in. Every
 * region is a small observer of its own, so a new message or broadcast redraws that region without
 * rendering the whole page again. Which chat view shows follows from `page.messageSourceTab` (0
 * for the room chat, 1 for the plaza) and `page.chatPageIndex`, which the tab buttons change
 * through the page's methods. Parts owned by other areas come in through `roomPageSlots`, and
 * sheets open through `roomTools`.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { VoiceAutoplayHint } from '../../../../realtime/voice/voice-autoplay-hint';
import { CreatePath, cx, FitScreen } from '../../../../ui/kit';
import { RoomMessageBroadcastWidget } from '../../talk/chat/broadcast-banner';
import { RoomChatMessageListView } from '../../talk/chat/room-chat-list';
import { CHAT_CHANNELS } from '../../talk/chat/room-chat-rules';
import type { QvBaseRoomPageState } from './qv-base-room-page-state';
import { BackgroundViewContainer, RoominfoWidget } from './room-header';
import { type RoomLayerSlot, roomPageSlots } from './room-page-slots';
import { roomTools } from './room-tool-openers';
import styles from './room-scaffold.module.css';

// The whole screen of every room variant: the variant hands in its seat area (and maybe a full-screen
// overlay that never takes touches); the scaffold stacks the shared layers around it. Each region
// redraws on the controller's update id named beside it, and on the fields it reads.

const W = (n: number) => FitScreen.fitWidth(n);
const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * The slot is called as a plain function during this component's render, so the observable fields
 * it reads are tracked here and redraw only this layer. For the same reason, any hooks a slot used
 * would belong to this component. An unfilled slot draws nothing.
 */
const Slot = observer(function Slot({
  slot,
  page,
  id,
}: {
  slot: RoomLayerSlot;
  page: QvBaseRoomPageState;
  id: string;
}) {
  page.controller.updateVersion(id);
  return slot ? slot(page) : null;
});

const SourceTabs = observer(function SourceTabs({ page }: { page: QvBaseRoomPageState }) {
  // The numbers are the values of `messageSourceTab` that the other regions test, so they cannot
  // be renumbered here alone.
  const tabs: Array<[number, string]> = [[0, '房间']];
  // the plaza's pill shows once the plaza tab is built
  if (roomPageSlots.plazaContent) tabs.push([1, '广场']);
  return (
    <div className={styles.sourceTabs}>
      {tabs.map(([tab, title]) => (
        <button
          key={tab}
          type="button"
          className={cx(styles.sourcePill, page.messageSourceTab === tab && styles.pillOn)}
          style={{ width: W(40), height: W(18), margin: tab === 0 ? `0 ${W(10)}px` : undefined }}
          onClick={() => page._switchMessageSourceTab(tab)}
          data-testid={`room-source-${tab}`}
        >
          {title}
        </button>
      ))}
    </div>
  );
});

/**
 * The banner itself is drawn by `Broadcast`, outside the message column, so this empty block
 * pushes the messages down to make room for it. Both use the same update id, which lets the gap
 * and the banner change together.
 */
const BroadcastGap = observer(function BroadcastGap({ page }: { page: QvBaseRoomPageState }) {
  const c = page.controller;
  c.updateVersion('boardCast');
  // Text made only of spaces counts as no broadcast, so the gap closes to 0. `flex: 'none'` keeps
  // the 60 units from being squeezed when the messages fill the column.
  const shown = page.messageSourceTab === 0 && (c.broadcastContent ?? '').trim() !== '';
  return <div style={{ height: shown ? W(60) : 0, flex: 'none' }} />;
});

const Broadcast = observer(function Broadcast({ page }: { page: QvBaseRoomPageState }) {
  const c = page.controller;
  c.updateVersion('boardCast');
  if (page.messageSourceTab !== 0) return null;
  return (
    <div className={styles.broadcast}>
      <RoomMessageBroadcastWidget
        avatar={c.broadcastAvatar}
        nickname={c.broadcastNickname}
        content={c.broadcastContent}
      />
    </div>
  );
});

/**
 * A button's position in `CHAT_CHANNELS` is both what `changeTab` receives and what
 * `chatPageIndex` is compared with, so reordering that list changes which channel an index means.
 * The tabs belong to the room chat and disappear while the plaza is chosen.
 */
const ChannelTabs = observer(function ChannelTabs({ page }: { page: QvBaseRoomPageState }) {
  page.controller.updateVersion('message');
  if (page.messageSourceTab !== 0) return null;
  return (
    <div className={styles.channelTabs} data-testid="room-channel-tabs">
      <div className={styles.channelBox}>
        {CHAT_CHANNELS.map((channel, index) => (
          <button
            key={channel.title}
            type="button"
            className={`${cx(styles.channelPill, page.chatPageIndex === index && styles.pillOn)} ${styles.buttonBox}`}
            onClick={() => page.changeTab(index)}
            data-testid={`room-channel-${index}`}
          >
            {channel.title}
          </button>
        ))}
      </div>
    </div>
  );
});

const StageQueueButton = observer(function StageQueueButton({ page }: { page: QvBaseRoomPageState }) {
  const c = page.controller;
  c.updateVersion('microlist');
  return (
    <button
      type="button"
      className={styles.stageQueue}
      style={{ width: W(94), height: W(40), backgroundImage: `url("${asset('new_room/mikelist.png')}")` }}
      onClick={() => {
        // Until a current detail has arrived, a tap does nothing; the button and its count are
        // drawn all the same.
        if (c.currentRoomDetail) roomTools.showApplyPersonList(c);
      }}
      data-testid="room-stage-queue"
    >
      <img className={styles.imgBox} alt="" src={asset('new_room/room_mic.png')} />
      排麦({c.applyQueue.length})
    </button>
  );
});

/**
 * This region names no update id and relies on the fields it reads. Only the exact value 1 shows
 * the entry, so a room without a detail, or without that field, has none. The id and the host flag
 * are read at the moment of the tap, not when the button was drawn.
 */
const GameEntry = observer(function GameEntry({ page }: { page: QvBaseRoomPageState }) {
  const c = page.controller;
  if (c.roomDetail?.data?.allowOpenGame !== 1) return null;
  return (
    <button
      type="button"
      className={`${styles.gameEntry} ${styles.gameEntryBox}`}
      onClick={() => roomTools.showGameTableSheet(c.roomDetail?.data?.id ?? 0, c.isHost)}
      data-testid="room-game-entry"
    >
      <img alt="游戏" src={asset('new_game/game_enter.png')} />
    </button>
  );
});

const MessageArea = observer(function MessageArea({ page }: { page: QvBaseRoomPageState }) {
  page.controller.updateVersion('message');
  // Tab 1 without a filled plaza slot falls through to the room chat, so the area is not left
  // blank.
  if (page.messageSourceTab === 1 && roomPageSlots.plazaContent) return <>{roomPageSlots.plazaContent(page)}</>;
  return <RoomChatMessageListView page={page} />;
});

/**
 * The order of the siblings matters: where the stylesheet gives layers the same stacking level,
 * later ones paint over earlier ones, so the background comes first and the floating input follows
 * the variant's overlay. The slots are read from a plain object during this render, so they should
 * be registered before the page opens; filling one later does not by itself cause a redraw.
 */
export const RoomScaffold = observer(function RoomScaffold({
  page,
  seatArea,
  fullScreen,
}: {
  page: QvBaseRoomPageState;
  /**
   * The seat area sits in the column between the header and the chat, whereas `fullScreen` goes
   * into a layer outside the column and may be left out.
   */
  seatArea: ReactNode;
  fullScreen?: ReactNode;
}) {
  const c = page.controller;
  return (
    <div className={styles.page} data-testid="room-page" data-room-id={c.roomId}>
      <BackgroundViewContainer controller={c} />
      <div className={styles.column}>
        <div className={styles.divBox} />
        <RoominfoWidget page={page} />
        <div className={styles.seatArea}>{seatArea}</div>
        <div className={styles.chatArea}>
          <div className={styles.messageColumn}>
            <SourceTabs page={page} />
            <BroadcastGap page={page} />
            <div className={styles.messages}>
              <MessageArea page={page} />
            </div>
          </div>
          <Broadcast page={page} />
          <div className={styles.activityColumn}>
            <Slot slot={roomPageSlots.activityColumn} page={page} id="activityList" />
          </div>
          <GameEntry page={page} />
          <div className={styles.stageQueueCorner}>
            <StageQueueButton page={page} />
          </div>
          <ChannelTabs page={page} />
        </div>
        <div className={styles.divBox2} />
        <Slot slot={roomPageSlots.bottomView} page={page} id="other" />
      </div>
      <Slot slot={roomPageSlots.activityFloats} page={page} id="" />
      <Slot slot={roomPageSlots.giftAndNoticeLayers} page={page} id="" />
      <Slot slot={roomPageSlots.sendGiftFloat} page={page} id="" />
      <div className={styles.overlay}>{fullScreen ?? null}</div>
      <Slot slot={roomPageSlots.floatingInput} page={page} id="other" />
      <VoiceAutoplayHint />
    </div>
  );
});
