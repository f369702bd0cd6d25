/*
 * The components keep no chat state of their own: they are MobX observers that read one shared
 * ChatboxController and pass taps, presses, edits and focus changes back to its methods. A change
 * in the controller therefore redraws the components that read the changed value, and parent and
 * children need no callbacks between them. The one path that reaches into the DOM is focus, where
 * a number on the controller makes an effect blur the field. The main widget also bounds the
 * controller's life, checking the microphone on mount and disposing the controller on unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { CreatePath, useKeyboardInset } from '../../../ui/kit';
import { SpecialTextField } from '../../../ui/kit/special-text-field';
import { emojiJson, EMOJI_ASSET_DIR } from '../../../entities/user/conversation/emoji-json';
import { StackSpecialTextFieldSpanBuilder } from '../emoji/emoji-text';
import type { ChatboxController } from './chatbox-controller';
import styles from './chatbox-widget.module.css';

// The chat's input box, drawn from its controller: the input row (voice or keyboard icon, the text field
// or the hold-to-talk bar, the send button), the three tools, the emoji panel and the blank strip, and
// the recording overlay over the whole screen while the bar is held.

const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * A cell inserts the token's text, such as "[微笑]", and never the picture: the content stays a
 * plain string, and the field's builder turns it back into pictures. The token is also the React
 * key, so tokens in the table must be unique. Cancelling the pointerdown does not cancel the
 * click, so the handlers still run.
 */
const EmojiPanel = observer(function EmojiPanel({ box }: { box: ChatboxController }) {
  return (
    <div className={styles.panel} data-testid="chat-emoji-panel">
      <div className={styles.grid}>
        {emojiJson.map((row) => (
          <button
            key={row.text}
            type="button"
            className={styles.cell}
            aria-label={row.text}
            data-testid="chat-emoji-cell"
            data-token={row.text}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => box.insertText(row.text)}
          >
            <img alt="" src={`${EMOJI_ASSET_DIR}/${row.name}.png`} draggable={false} />
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.delete}
        aria-label="删除"
        data-testid="chat-emoji-delete"
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => box.manualDelete()}
      >
        <img alt="" src={asset('emoji/DeleteEmoticonBtn.png')} draggable={false} />
      </button>
    </div>
  );
});

/**
 * The portal puts the overlay directly under the body, so no ancestor of the chat box can clip it.
 * React events still bubble along the component tree, so a click on it also meets the box's own
 * stopPropagation.
 */
const RecordingOverlay = observer(function RecordingOverlay({ box }: { box: ChatboxController }) {
  if (!box.overlayShown) return null;
  return createPortal(
    <div className={styles.overlay} data-testid="chat-recording">
      <img alt="" src={box.levelImage} className={styles.level} draggable={false} />
      <span className={styles.overlayLabel}>{box.barLabel}</span>
    </div>,
    document.body,
  );
});

/**
 * One press runs through pressStart, pressMove and pressEnd, with the pointer's vertical position
 * handed over on the first two. A press the system cancels ends through the same pressEnd as a
 * release, so it is not left open. The context menu is suppressed because a long press would
 * otherwise open it.
 */
const HoldToTalk = observer(function HoldToTalk({ box }: { box: ChatboxController }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.talk}
      data-testid="chat-hold-to-talk"
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        // Capture keeps the move and up events coming to this bar after the finger slides off it;
        // without it a release elsewhere would never reach pressEnd. The optional call covers
        // environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // The start is not awaited, so a move or a release can reach the controller while it is
        // still pending.
        void box.pressStart(e.clientY);
      }}
      onPointerMove={(e) => box.pressMove(e.clientY)}
      onPointerUp={() => void box.pressEnd()}
      onPointerCancel={() => void box.pressEnd()}
    >
      {box.barLabel}
    </div>
  );
});

export const ChatboxWidget = observer(function ChatboxWidget({ box }: { box: ChatboxController }) {
  // Empty in voice mode, when the field is not mounted, hence the optional call where it is used.
  const field = useRef<HTMLElement | null>(null);
  // the strip is as tall as the keyboard really is (at most its reserved 280), so nothing sits twice over it
  const keyboard = useKeyboardInset();
  // Keyed on the controller: passing another one disposes the old and checks the microphone for
  // the new, so a controller must not be shared with a second mounted box.
  useEffect(() => {
    void box.checkMicrophone();
    return () => box.dispose();
  }, [box]);
  // the emoji panel and a tap outside take the focus away, so no keyboard shows
  const blur = box.blurSignal;
  // The signal has to change for each request: going from 1 to 2 blurs again, while setting 1
  // twice does nothing. The starting 0 is skipped, so mounting alone takes no focus away.
  useEffect(() => {
    if (blur > 0) field.current?.blur();
  }, [blur]);
  // This one flag picks the icon, its action, and the field or the talk bar, so they cannot
  // disagree. Switching to voice unmounts the field, but its text and selection are read from the
  // controller and are not lost with it.
  const text = box.messageType === 'text';
  return (
    <div className={styles.box} data-testid="chatbox" onClick={(e) => e.stopPropagation()}>
      <div className={styles.inputRow}>
        <button
          type="button"
          className={styles.icon}
          aria-label={text ? '语音' : '键盘'}
          data-testid={text ? 'chat-voice-mode' : 'chat-keyboard-mode'}
          onClick={() => (text ? box.tapVoiceIcon() : box.tapKeyboardIcon())}
        >
          <img alt="" src={asset(text ? 'msg/chat_voice.png' : 'msg/chat_keyboard.png')} draggable={false} />
        </button>
        {text ? (
          <SpecialTextField
            testId="chat-input"
            className={styles.field}
            value={box.content}
            selection={box.selection}
            builder={StackSpecialTextFieldSpanBuilder}
            hintText="输入内容"
            autofocus={false}
            fieldRef={field}
            onChange={(value, selection) => box.setValue(value, selection)}
            onSelectionChange={(selection) => box.setSelection(selection)}
            onTap={() => box.onFieldTap()}
            onFocusChange={(focused) => box.onFocusChange(focused)}
            onEnter={() => void box.tapSend()}
          />
        ) : (
          <HoldToTalk box={box} />
        )}
        {text && box.canSend ? (
          <button
            type="button"
            className={styles.send}
            data-testid="chat-send"
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => void box.tapSend()}
          >
            发送
          </button>
        ) : null}
      </div>
      <div className={styles.tools}>
        {(
          [
            ['chat_emoji', '表情', () => void box.tapEmojiTool()],
            ['chat_image', '图片', () => void box.tapImageTool()],
            ['chat_gift', '礼物', () => box.tapGiftTool()],
          ] as const
        ).map(([icon, label, tap]) => (
          <button
            key={icon}
            type="button"
            className={styles.tool}
            aria-label={label}
            data-testid={`chat-tool-${icon.slice(5)}`}
            onPointerDown={(e) => e.preventDefault()}
            onClick={tap}
          >
            <img alt="" src={asset(`msg/${icon}.png`)} draggable={false} />
          </button>
        ))}
      </div>
      {box.panelState === 'emoji' ? <EmojiPanel box={box} /> : null}
      <div style={{ height: box.panelState === 'emoji' ? 0 : Math.min(box.bottomStrip, keyboard) }} />
      <RecordingOverlay box={box} />
    </div>
  );
});
