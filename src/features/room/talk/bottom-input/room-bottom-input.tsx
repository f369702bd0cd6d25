/*
 * Draws a room's bottom bar and the floating input region, and turns taps into calls on the page's
 * RoomFloatingInput. Both exported components get that object from roomFloatingInputOf, so a tap
 * on the bar changes the same state the region reads. RoomFloatingInputArea shows either the bare
 * emoji panel or the card with tabs, field and optional panel, and renders nothing while the
 * region is closed. Typed text goes from the field into the controller's chatTextCtrl and comes
 * back as the field's value, which lets emoji taps and the delete key edit it too.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { CreatePath, cx } from '../../../../ui/kit';
import { FloatTextField } from '../../../../ui/kit/float-text-field';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { MySpecialTextSpanBuilder } from '../chat/emoji-text';
import { RoomEmojiPicker } from '../emoji-picker/room-emoji-picker';
import { _FloatingInputTab, type RoomFloatingInput, roomFloatingInputOf } from './room-floating-input';
import styles from './room-bottom-input.module.css';

// The room page's bottom bar and the floating input over everything: drawn from the page's input state
// (room-floating-input.ts), which holds every rule; both redraw on "other" and on the fields they read.

const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * The badge's test id derives from the button's, so room-bar-message gives room-bar-message-dot.
 * The image has an empty alt, which leaves the label as the button's accessible name.
 */
function BarButton(props: { image: string; label: string; onTap: () => void; testId: string; dot?: boolean }) {
  return (
    <button
      type="button"
      className={styles.barButton}
      onClick={props.onTap}
      aria-label={props.label}
      data-testid={props.testId}
    >
      <img alt="" src={asset(props.image)} className={styles.barIcon} draggable={false} />
      {props.dot ? <span className={styles.dot} data-testid={`${props.testId}-dot`} /> : null}
    </button>
  );
}

/**
 * The emoji button here passes sendDirectly true, so a picked emoji is sent at once; the one in
 * the field passes false and the emoji is typed. The microphone's label names what a tap will do,
 * not the present state: with micClosed true the icon is the closed one and the label reads 打开麦克风.
 */
export const RoomBottomBar = observer(function RoomBottomBar({ page }: { page: QvBaseRoomPageState }) {
  const c = page.controller;
  const input = roomFloatingInputOf(page);
  // Called during render for the tracking alone, so the result is dropped. The input's redrawOther
  // announces changes through update(['other']), and this ties the bar to them.
  c.updateVersion('other');
  return (
    <div className={`${styles.bar} ${styles.barBox}`} data-testid="room-bottom-bar">
      <div className={`${styles.pill} ${styles.pillBox}`}>
        <button
          type="button"
          className={styles.pillEmoji}
          aria-label="表情"
          onClick={() => input._openEmojiPanel({ sendDirectly: true })}
          data-testid="room-bar-emoji"
        >
          <img alt="" src={asset('room_emoji/smiling_face.png')} draggable={false} />
        </button>
        <button type="button" className={styles.pillHint} onClick={() => input.tapHint()} data-testid="room-bar-hint">
          说点什么...
        </button>
      </div>
      <div className={styles.buttons}>
        <BarButton image="new_room/room_gift.png" label="礼物" onTap={() => input.tapGift()} testId="room-bar-gift" />
        <BarButton
          image="new_room/room_message.png"
          label="消息"
          onTap={() => input.tapMessages()}
          testId="room-bar-message"
          dot={c.hasUnreadPrivateChat}
        />
        <BarButton
          image={c.micClosed ? 'new_room/room_mico_close.png' : 'new_room/room_mico_open.png'}
          label={c.micClosed ? '打开麦克风' : '关闭麦克风'}
          onTap={() => input.tapMicrophone()}
          testId="room-bar-mic"
        />
        <BarButton image="new_room/room_game.png" label="游戏" onTap={() => input.tapGames()} testId="room-bar-game" />
      </div>
    </div>
  );
});

const FloatingTab = observer(function _buildFloatingTab(props: {
  title: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={cx(styles.tab, props.selected && styles.tabOn)}
      onClick={props.onTap}
      data-testid={props.testId}
      data-selected={props.selected ? 'true' : 'false'}
    >
      {props.title}
    </button>
  );
});

/**
 * A change that arrives without a selection puts the caret at the end: 你好 gives start 2 and end 2.
 * Focus has to be reported to inputFocusNode because its listener starts the keyboard handling,
 * and the ref gives unfocus() the element to blur. Autofocus is held back in emoji mode, where
 * gaining the focus clears the heights instead of starting to type.
 */
const Field = observer(function Field({ input }: { input: RoomFloatingInput }) {
  const ctrl = input.controller.chatTextCtrl;
  const onRoomTab = input.floatingInputTab === _FloatingInputTab.room;
  return (
    <FloatTextField
      key="room_floating_input"
      testId="room-floating-input"
      hintText={input.hintText}
      onSend={() => void input._sendFloatingInputMessage()}
      value={ctrl.text}
      selection={ctrl.selection}
      specialText={MySpecialTextSpanBuilder}
      onChange={(text, selection) => ctrl.setValue(text, selection ?? { start: text.length, end: text.length })}
      onSelectionChange={(selection) => ctrl.setSelection(selection)}
      onFocusChange={(focused) => input.inputFocusNode._setFocused(focused)}
      inputRef={input.inputFocusNode.ref}
      autofocus={input.inputPanelMode !== 'emoji'}
      onTap={() => input.onFieldTap()}
      prefixOnTap={onRoomTab ? () => input._openEmojiPanel({ sendDirectly: false }) : undefined}
    />
  );
});

/**
 * The height is the largest keyboard measured so far, or 267 until a taller one is seen, so the
 * panel fills the place the keyboard had.
 */
const EmojiPanel = observer(function _buildEmoji({ input }: { input: RoomFloatingInput }) {
  return (
    <RoomEmojiPicker
      height={input.keyboardFallbackHeight}
      onEmojiTap={(item) => input._onRoomEmojiTap(item)}
      onDeleteTap={() => input.manualDelete()}
    />
  );
});

export const RoomFloatingInputArea = observer(function _buildFloatingInputArea({
  page,
}: {
  page: QvBaseRoomPageState;
}) {
  const input = roomFloatingInputOf(page);
  const c = page.controller;
  c.updateVersion('other');
  const region = useRef<HTMLDivElement | null>(null);
  // Read during render so the observer tracks it, and the effect below reruns when the region
  // opens or closes.
  const shown = input.regionShown;

  // a tap anywhere else on the page closes the input; the bar's own controls act for themselves
  useEffect(() => {
    if (!shown) return;
    // Presses inside the region or on the bar are exempt. Closing on a bar press would reset the
    // mode and tab before the button's own click handler ran.
    const onDown = (e: PointerEvent) => {
      const target = e.target as Node | null;
      if (!target || region.current?.contains(target)) return;
      const bar = region.current?.ownerDocument.querySelector('[data-testid="room-bottom-bar"]');
      if (bar?.contains(target)) return;
      input.tapOutside();
    };
    // Capture runs this before handlers deeper in the page, so a stopPropagation during bubbling
    // cannot hide the press. Removal must name the same function and capture flag, or the listener
    // would stay.
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [shown, input]);

  // This return stays below the hooks because React needs the same hooks to run on each render,
  // open or closed.
  if (!shown) return null;
  const emoji = input.inputPanelMode === 'emoji';
  return (
    <div
      ref={region}
      className={styles.region}
      style={{ bottom: input._floatingAreaBottomInset }}
      data-testid="room-floating-region"
      data-bottom={Math.round(input._floatingAreaBottomInset)}
    >
      {input.directEmojiOnly ? (
        <EmojiPanel input={input} />
      ) : (
        <div className={styles.card} data-testid="room-floating-card">
          <div className={styles.tabs}>
            <FloatingTab
              title="房间"
              selected={input.floatingInputTab === _FloatingInputTab.room}
              onTap={() => input._selectTab(_FloatingInputTab.room)}
              testId="room-floating-tab-room"
            />
            <FloatingTab
              title="广播"
              selected={input.floatingInputTab === _FloatingInputTab.broadcast}
              onTap={() => input._selectTab(_FloatingInputTab.broadcast)}
              testId="room-floating-tab-broadcast"
            />
          </div>
          <div className={styles.field}>
            <Field input={input} />
          </div>
          {emoji ? (
            <>
              <div style={{ height: input._inputToPanelGap }} />
              <EmojiPanel input={input} />
            </>
          ) : null}
        </div>
      )}
    </div>
  );
});
