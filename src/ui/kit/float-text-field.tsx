import { SmileOutline } from 'antd-mobile-icons';
import type { ReactNode, RefObject } from 'react';
import styles from './float-text-field.module.css';
import { type SpecialTextPartsBuilder, SpecialTextField, type TextRange } from './special-text-field';
import { TextWidget } from './text-widget';

// The chat input bar of the rooms, the private space and a post's comments: a module of its own, so that
// the kit's helpers every start uses do not bring the special-text field with them.

export interface FloatTextFieldProps {
  hintText: string;
  onSend: () => void;
  value: string;
  /** The new text, and where the caret went when the field draws special texts. */
  onChange: (text: string, selection?: TextRange) => void;
  autofocus?: boolean;
  inputRef?: RefObject<HTMLElement | null>;
  onTap?: () => void;
  prefixOnTap?: () => void;
  prefix?: ReactNode;
  /** Draws special texts (emoji tokens) as pictures; the field then keeps a selection of its own. */
  specialText?: SpecialTextPartsBuilder;
  selection?: TextRange;
  onSelectionChange?: (selection: TextRange) => void;
  onFocusChange?: (focused: boolean) => void;
  testId?: string;
}

/** The chat input bar: a one-line field, an optional emoji button before it and the "发送" pill. */
export function FloatTextField(p: FloatTextFieldProps) {
  return (
    <div className={styles.chatBar}>
      {p.prefixOnTap ? (
        <span
          role="button"
          tabIndex={0}
          aria-label="表情"
          onClick={p.prefixOnTap}
          // the field keeps its focus (and the keyboard its place) until the panel takes over
          onMouseDown={(e) => e.preventDefault()}
          className={styles.chatEmoji}
          data-testid={p.testId ? `${p.testId}-emoji` : undefined}
        >
          {p.prefix ?? <SmileOutline fontSize={25} />}
        </span>
      ) : null}
      {p.specialText ? (
        <SpecialTextField
          value={p.value}
          selection={p.selection ?? { start: -1, end: -1 }}
          builder={p.specialText}
          onChange={(text, selection) => p.onChange(text, selection)}
          onSelectionChange={p.onSelectionChange}
          onEnter={p.onSend}
          onTap={p.onTap}
          onFocusChange={p.onFocusChange}
          hintText={p.hintText}
          autofocus={p.autofocus}
          fieldRef={p.inputRef}
          testId={p.testId}
        />
      ) : (
        <input
          ref={p.inputRef as RefObject<HTMLInputElement | null> | undefined}
          value={p.value}
          placeholder={p.hintText}
          // biome-ignore lint/a11y/noAutofocus: the chat bar opens to type
          autoFocus={p.autofocus ?? true}
          onClick={p.onTap}
          onChange={(e) => p.onChange(e.target.value)}
          onKeyDown={(e) => {
            // an Enter that picks an input-method candidate only ends the composition
            if (e.key === 'Enter' && !e.nativeEvent.isComposing && e.keyCode !== 229) p.onSend();
          }}
          className={styles.chatInput}
          data-testid={p.testId}
        />
      )}
      <span
        role="button"
        tabIndex={0}
        onClick={p.onSend}
        onMouseDown={(e) => e.preventDefault()}
        className={styles.chatSend}
        data-testid={p.testId ? `${p.testId}-send` : undefined}
      >
        <TextWidget text="发送" className={styles.chatSendLabel} />
      </span>
    </div>
  );
}
