/*
 * Draws the chat input of the private space as two observer components that share one input
 * object, `page.input`. Taps in the bar and in the floating area go straight to methods of that
 * object, and what it then holds decides what is drawn. `regionShown` mounts the area,
 * `directEmojiOnly` reduces it to the picker alone, and `inputPanelMode` adds the picker below the
 * field. Typed text lives in the controller's `chatTextCtrl`, not in component state. While the
 * area is mounted, it also listens for taps on the document and holds the Back handler of its
 * navigator entry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { nav, useEntry } from '../../../../core/navigator';
import { CreatePath } from '../../../../ui/kit';
import { FloatTextField } from '../../../../ui/kit/float-text-field';
import { MySpecialTextSpanBuilder } from '../../talk/chat/emoji-text';
import { RoomEmojiPicker } from '../../talk/emoji-picker/room-emoji-picker';
import type { BlackRoomFloatingInput } from './black-room-input';
import type { BlackRoomPageState } from './black-room-page-state';
import styles from './black-room-input.module.css';

// The private space's bottom bar (the input pill and its smiley, gift, messages, microphone, games) and
// the floating input over everything (the field, the emoji panel, or both, lifted above the keyboard).
// Both are drawn from the page's input state, which holds every rule; both redraw on "other".

const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * The image has an empty alt, so `label` is the button's only accessible name. The dot's test id
 * is derived from the button's: `black-room-bar-message` gives `black-room-bar-message-dot`.
 */
function BarButton(p: { image: string; label: string; onTap: () => void; testId: string; dot?: boolean }) {
  return (
    <button type="button" className={styles.barButton} onClick={p.onTap} aria-label={p.label} data-testid={p.testId}>
      <img alt="" src={asset(p.image)} className={styles.barIcon} draggable={false} />
      {p.dot ? <span className={styles.dot} data-testid={`${p.testId}-dot`} /> : null}
    </button>
  );
}

/**
 * The smiley here opens the picker with `sendDirectly: true`, while the one in the field passes
 * false, so the same picker serves both ways of using an emoji. The microphone's label names what
 * the tap will do, not the present state: with `isMicOpen` true it reads "关闭麦克风".
 */
export const BlackRoomBottomBar = observer(function BlackRoomBottomBar({ page }: { page: BlackRoomPageState }) {
  const c = page.controller;
  const input = page.input;
  // The result is dropped: the call is made during render so that the observer redraws on "other".
  // Without it, changes announced only that way would leave the bar stale.
  c.updateVersion('other');
  return (
    <div className={styles.bar} data-testid="black-room-bottom-bar">
      <div className={styles.pill}>
        <button
          type="button"
          className={styles.pillEmoji}
          aria-label="表情"
          onClick={() => input._openEmojiPanel({ sendDirectly: true })}
          data-testid="black-room-bar-emoji"
        >
          <img alt="" src={asset('room_emoji/smiling_face.png')} draggable={false} />
        </button>
        <button
          type="button"
          className={styles.pillHint}
          onClick={() => input.tapHint()}
          data-testid="black-room-bar-hint"
        >
          说点什么...
        </button>
      </div>
      <div className={styles.buttons}>
        <BarButton
          image="new_room/room_gift.png"
          label="礼物"
          onTap={() => input.tapGift()}
          testId="black-room-bar-gift"
        />
        <BarButton
          image="new_room/room_message.png"
          label="消息"
          onTap={() => input.tapMessages()}
          testId="black-room-bar-message"
          dot={c.hasUnreadPrivateChat}
        />
        <BarButton
          image={c.isMicOpen ? 'new_room/room_mico_open.png' : 'new_room/room_mico_close.png'}
          label={c.isMicOpen ? '关闭麦克风' : '打开麦克风'}
          onTap={() => input.tapMicrophone()}
          testId="black-room-bar-mic"
        />
        <BarButton
          image="new_room/room_game.png"
          label="游戏"
          onTap={() => input.tapGames()}
          testId="black-room-bar-game"
        />
      </div>
    </div>
  );
});

/**
 * A controlled field: text and selection are both read from `chatTextCtrl` and written back to it.
 * A change that comes without a selection puts the caret at the end, so "abc" gives start 3 and
 * end 3. Autofocus is off in emoji mode, so mounting the field beside the picker does not ask for
 * focus.
 */
const Field = observer(function Field({ input }: { input: BlackRoomFloatingInput }) {
  const ctrl = input.controller.chatTextCtrl;
  return (
    <FloatTextField
      key="black_room_floating_input"
      testId="black-room-floating-input"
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
      prefixOnTap={() => input._openEmojiPanel({ sendDirectly: false })}
    />
  );
});

const EmojiPanel = observer(function EmojiPanel({ input }: { input: BlackRoomFloatingInput }) {
  return (
    <RoomEmojiPicker
      height={input.keyboardFallbackHeight}
      onEmojiTap={(item) => input._onRoomEmojiTap(item)}
      onDeleteTap={() => input.manualDelete()}
    />
  );
});

/**
 * The hooks run on every render, hidden or not, because React needs the same hooks in the same
 * order; the early return therefore comes after them.
 */
export const BlackRoomFloatingInputArea = observer(function BlackRoomFloatingInputArea({
  page,
}: {
  page: BlackRoomPageState;
}) {
  const input = page.input;
  // Has to come before the early return: a hidden area must still be subscribed to learn that it
  // should show.
  page.controller.updateVersion('other');
  const region = useRef<HTMLDivElement | null>(null);
  const entry = useEntry();
  const shown = input.regionShown;

  // while it shows, a tap anywhere else and Back close it, sending nothing; the bar acts for itself
  useEffect(() => {
    if (!shown) return;
    const onDown = (e: PointerEvent) => {
      const target = e.target as Node | null;
      if (!target || region.current?.contains(target)) return;
      // The bar is found by its test id, so renaming that id would make taps on the bar count as
      // taps outside.
      const bar = region.current?.ownerDocument.querySelector('[data-testid="black-room-bottom-bar"]');
      if (bar?.contains(target)) return;
      input.tapOutside();
    };
    // Listening in the capture phase sees the tap before handlers deeper in the tree, even if one
    // of them stops propagation.
    document.addEventListener('pointerdown', onDown, true);
    nav.setBackHandler(entry.id, () => {
      input.tapOutside();
      return true;
    });
    // Runs when the area hides, unmounts or changes entry. The `true` must match the one given on
    // adding, or the listener would stay on the document.
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      nav.setBackHandler(entry.id, null);
    };
  }, [shown, input, entry.id]);

  if (!shown) return null;
  const emoji = input.inputPanelMode === 'emoji';
  return (
    <div
      ref={region}
      className={styles.region}
      style={{ bottom: input._floatingAreaBottomInset }}
      data-testid="black-room-floating-region"
      data-bottom={Math.round(input._floatingAreaBottomInset)}
      data-emoji-only={input.directEmojiOnly}
    >
      {input.directEmojiOnly ? (
        <EmojiPanel input={input} />
      ) : (
        <div className={styles.card}>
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
