import { observer } from 'mobx-react-lite';
import { type HTMLAttributes, type ReactNode, useEffect } from 'react';
import type { GetUserInfoEntity } from '../../entities/user/profile';
import { headPortrait } from '../../ui/avatars';
import { backgroundDecoration, CreatePath, cx, FitScreen, GenderAgeLabel, NormalAppBar } from '../../ui/kit';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '../../ui/list';
import type { CodeButtonState } from '../account';
import type { ProfileHold } from './held-profile';
import styles from './settings-kit.module.css';

// What the account's own pages are made of: the page under its plain app bar, the white card of entries
// with grey arrows, a labelled field row, the code button, the filled button, a user row with its pink
// button, and the gate that waits for the signed-in profile.

export const GREY_ARROW = 'other/grey_right.png';

export interface SettingsPageProps {
  title: string;
  testId: string;
  /** The light grey of the menu pages, the main background picture, or plain white. */
  look?: 'grey' | 'main' | 'white';
  actions?: ReactNode[];
  /** Instead of closing the page (a page that closes with a result). */
  onBack?: () => void;
  children?: ReactNode;
}

export function SettingsPage(p: SettingsPageProps) {
  const look = p.look ?? 'grey';
  return (
    <div
      data-testid={p.testId}
      className={cx(styles.page, styles[look])}
      style={look === 'main' ? backgroundDecoration({}) : undefined}
    >
      {new NormalAppBar({
        title: p.title,
        backgroundColor: look === 'main' ? 'transparent' : undefined,
        actions: p.actions,
        onBack: p.onBack,
      }).getAppBar()}
      <div className={styles.body}>{p.children}</div>
    </div>
  );
}

/** A white card with rounded corners. */
export function WhiteCard(props: { children: ReactNode; className?: string }) {
  return <div className={cx(styles.card, props.className)}>{props.children}</div>;
}

/** One entry: its text at the left, a detail and the grey arrow at the right; the whole row is the target. */
export function EntryRow(props: {
  text: string;
  testId: string;
  onTap: () => void;
  detail?: ReactNode;
  arrow?: boolean;
}) {
  return (
    <div role="button" tabIndex={0} data-testid={props.testId} className={styles.entry} onClick={props.onTap}>
      <span className={styles.entryText}>{props.text}</span>
      <span className={styles.entryDetail}>{props.detail}</span>
      {props.arrow === false ? null : <img alt="" src={CreatePath.wrapAssets(GREY_ARROW)} className={styles.arrow} />}
    </div>
  );
}

export interface FieldInputProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  testId: string;
  label: string;
  /** The keyboard: digits, a phone number, a hidden password, or text. */
  kind?: 'digits' | 'phone' | 'password' | 'text';
  readOnly?: boolean;
  maxLength?: number;
}

export function FieldInput(p: FieldInputProps) {
  const kind = p.kind ?? 'text';
  const attrs: HTMLAttributes<HTMLInputElement> & { type: string } =
    kind === 'digits'
      ? { type: 'text', inputMode: 'numeric' }
      : kind === 'phone'
        ? { type: 'tel', inputMode: 'tel' }
        : { type: kind === 'password' ? 'password' : 'text' };
  return (
    <input
      {...attrs}
      autoComplete="off"
      data-testid={p.testId}
      aria-label={p.label}
      className={styles.input}
      value={p.value}
      readOnly={p.readOnly}
      maxLength={p.maxLength}
      placeholder={p.placeholder}
      onChange={(e) => p.onChange(e.target.value)}
    />
  );
}

/** "label | field [trailing]" on one line, a thin line beneath. */
export function FieldRow(props: { label: string; children: ReactNode; trailing?: ReactNode }) {
  return (
    <div className={styles.fieldRow}>
      <span className={styles.fieldLabel}>{props.label}</span>
      <span className={styles.fieldDivider} />
      {props.children}
      {props.trailing}
    </div>
  );
}

/** The code button as coloured text, greyed while it is locked. */
export const CodeTextButton = observer(function CodeTextButton(props: {
  state: CodeButtonState;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId ?? 'code-button'}
      className={styles.codeButton}
      disabled={!props.state.enabled}
      onClick={props.onTap}
    >
      {props.state.label}
    </button>
  );
});

/** The app's filled button: white text on the house gradient, full width unless given. */
export function FilledButton(props: {
  text: string;
  onTap: () => void;
  testId: string;
  disabled?: boolean;
  /** Design units. */
  height?: number;
  width?: number;
  radius?: number;
  className?: string;
}) {
  const h = FitScreen.fitWidth(props.height ?? 50);
  return (
    <button
      type="button"
      data-testid={props.testId}
      className={cx(styles.filled, props.className)}
      disabled={props.disabled}
      style={{
        height: h,
        width: props.width === undefined ? undefined : FitScreen.fitWidth(props.width),
        borderRadius: props.radius === undefined ? h / 2 : FitScreen.fitWidth(props.radius),
      }}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}

/** A user of one of the account's lists: avatar, nickname over gender and age, and the row's button. */
export function PersonRow(props: {
  avatar?: string;
  nickname?: string;
  gender?: number;
  age?: number;
  trailing: ReactNode;
  onTap?: () => void;
  testId: string;
  /** The avatar's corner radius in design units. */
  radius?: number;
}) {
  return (
    <div data-testid={props.testId} className={styles.person} onClick={props.onTap}>
      {headPortrait(props.avatar, FitScreen.fitWidth(45), {
        isCir: false,
        borderRadius: FitScreen.fitWidth(props.radius ?? 5),
      })}
      <div className={styles.personText}>
        <span className={styles.nickname}>{props.nickname ?? ''}</span>
        <GenderAgeLabel gender={props.gender ?? 0} age={props.age} />
      </div>
      {props.trailing}
    </div>
  );
}

/** The pink "删除" of a list row; only the button reacts. */
export function RemoveButton(props: { onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      className={styles.remove}
      onClick={(e) => {
        e.stopPropagation();
        props.onTap();
      }}
    >
      删除
    </button>
  );
}

/**
 * The page's content once the shell holds the signed-in profile; until then the busy view (and the shell
 * is asked to load it), and after a load that brought none, a way to try again. Only for a page that cannot
 * decide its view without the profile (the teen mode page); pages that read a missing number as "" draw
 * without it.
 */
export const ProfileGate = observer(function ProfileGate(props: {
  hold: ProfileHold;
  children: (profile: GetUserInfoEntity) => ReactNode;
}) {
  const { hold } = props;
  useEffect(() => {
    void hold.ensure();
  }, [hold]);
  const profile = hold.profile;
  if (profile) return <>{props.children(profile)}</>;
  if (hold.failed)
    return <ViewStateErrorWidget message="个人信息加载失败，请稍后重试" onRetry={() => void hold.ensure()} />;
  return <ViewStateBusyWidget />;
});
