/*
 * Takes a four-digit password and turns teen mode on or off, as the route argument decides. Each
 * change of the input goes to the controller, which strips non-digits, stores the rest and sends
 * by itself at the fourth digit, so there is no submit button. On a 200 the profile is reloaded
 * before the page closes with true as its result; on another code the digits stay and can be
 * edited.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { nav, useEntry, usePageController, useRouteArgs } from '../../../core/navigator';
import { cx } from '../../../ui/kit';
import { SettingsPage } from '../settings-kit';
import { TEEN_CODE_LENGTH, teenActionOf, teenagersSetPasswordController } from './teen-controllers';
import styles from './teen.module.css';

/**
 * Keyed by TeenAction, so the lookup in the page needs no fallback; a new action would need its
 * own entry here.
 */
const TEXTS = {
  set: { title: '设置密码', line: '此密码为关闭青少年模式及时间锁常用密码' },
  close: { title: '关闭青少年模式', line: '请输入密码确认，将同时关闭时间锁' },
} as const;

/** Four cells over one hidden numeric input; each digit shows masked, the next cell shows the cursor. */
export const TeenCodeField = observer(function TeenCodeField(props: { c: teenagersSetPasswordController }) {
  const { c } = props;
  const input = useRef<HTMLInputElement>(null);
  // The cells only draw codeText. With "12" typed, cells 0 and 1 show a dot and cell 2 the cursor;
  // with four digits no index equals the length, so no cell shows it. Tapping anywhere in the box
  // focuses the input.
  return (
    <label className={styles.codeBox} onClick={() => input.current?.focus()}>
      <input
        ref={input}
        data-testid="teen-code-input"
        aria-label="密码"
        className={styles.codeInput}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        // biome-ignore lint/a11y/noAutofocus: the page is only this field
        autoFocus
        maxLength={TEEN_CODE_LENGTH}
        value={c.codeText}
        onChange={(e) => void c.onCodeChanged(e.target.value)}
      />
      {Array.from({ length: TEEN_CODE_LENGTH }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
          key={i}
          data-testid={`teen-code-cell-${i}`}
          className={cx(styles.cell, i === c.codeText.length && styles.cellCursor)}
        >
          {i < c.codeText.length ? '•' : ''}
        </span>
      ))}
    </label>
  );
});

/** The guardian password's four digits: to turn teen mode on ("set") or off. */
export const TeenSetPasswordPage = observer(function TeenSetPasswordPage() {
  const entry = useEntry();
  // Left as unknown because teenActionOf does the narrowing: a missing or malformed argument opens
  // the page in its "close" form.
  const arg = useRouteArgs<unknown>();
  // The controller calls this back only while it is not yet closed, since the user may leave
  // during the request or the profile reload.
  const c = usePageController(
    () => new teenagersSetPasswordController(teenActionOf(arg), (result) => nav.close(entry.id, result)),
  );
  const texts = TEXTS[c.teenAction];
  return (
    <SettingsPage title={texts.title} testId="teen-set-password-page" look="white">
      <div className={styles.codeColumn}>
        <div className={styles.codeHeading}>{texts.title}</div>
        <div className={styles.codeLine}>{texts.line}</div>
        <TeenCodeField c={c} />
      </div>
    </SettingsPage>
  );
});

export default TeenSetPasswordPage;
