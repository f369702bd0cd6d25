import type { CSSProperties } from 'react';
import { AppToast } from '../overlay';
import { cx } from './class-names';
import { CreatePath, FitScreen } from './screen';
import styles from './general-function.module.css';
import { TextWidget } from './text-widget';

// The shared styled builders: texts in the house colours, pills, decorations, the empty state and the
// chat input bar. Text sizes and radii marked scaled go through FitScreen.fitHeight.

/** The house pink, as the theme's variable (usable wherever CSS takes a colour). */
export const HOUSE_PINK = 'var(--kv-color-primary)';
/** The toolkit's blue accent (the default colour of `otherColorText`). */
export const BLUE_ACCENT = 'var(--kv-color-link)';

interface TextArgs {
  isBold?: boolean;
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
}

interface StyledArgs extends TextArgs {
  /** The builder's colour and family. */
  look: string;
  /** A colour given by the caller, over the builder's own. */
  color?: string;
  weight?: number;
}

function styled(text: string, size: number, a: StyledArgs) {
  return (
    <TextWidget
      text={text}
      className={a.look}
      fontSize={FitScreen.fitHeight(size)}
      color={a.color}
      fontWeight={a.weight ?? (a.isBold ? 700 : 400)}
      maxLines={a.maxLines ?? 1}
      softWrap={(a.maxLines ?? 1) > 1}
      textAlign={a.textAlign}
    />
  );
}

export function greyText(text: string, size: number, a: TextArgs = {}) {
  return styled(text, size, { ...a, look: styles.grey });
}

export function blackText(text: string, size: number, a: TextArgs = {}) {
  return styled(text, size, { ...a, look: styles.black });
}

/** White at `opacity`; an absent or 0 opacity is fully opaque, never invisible. */
export function whiteText(text: string, size: number, a: TextArgs & { opacity?: number } = {}) {
  const o = a.opacity && a.opacity > 0 ? Math.min(1, a.opacity) : 1;
  const color =
    o === 1 ? undefined : `color-mix(in srgb, var(--kv-color-white) ${+(o * 100).toFixed(2)}%, transparent)`;
  return styled(text, size, { ...a, look: styles.white, color });
}

export function blueText(text: string, size: number, a: Omit<TextArgs, 'textAlign'> = {}) {
  return styled(text, size, { ...a, look: styles.blue });
}

export function otherColorText(text: string, size: number, a: TextArgs & { color?: string } = {}) {
  return styled(text, size, { ...a, look: styles.other });
}

export function customColorText(text: string, size: number) {
  return styled(text, size, { look: styles.white, weight: 400, textAlign: 'left' });
}

export function btnText(text: string, size: number, a: Omit<TextArgs, 'maxLines'> = {}) {
  return styled(text, size, { ...a, look: styles.button });
}

export function newGreyText(text: string) {
  return styled(text, 12, { look: styles.note, weight: 400 });
}

export function newConfirmBtn(label: string) {
  return (
    <span className={cx(styles.pill, styles.pillPrimary)}>
      <TextWidget text={label} className={styles.pillLabel} />
    </span>
  );
}

export function newCancelText(fontSize: number) {
  return (
    <span className={cx(styles.pill, styles.pillFill)}>
      <TextWidget text="取消" fontSize={fontSize} className={styles.pillCancelLabel} />
    </span>
  );
}

export function commonSureBtn() {
  return (
    <span className={cx(styles.pill, styles.pillPrimary, styles.pillSubmit)}>
      <TextWidget text="提交" className={styles.submitLabel} />
    </span>
  );
}

export function moreColrBtnWidget(
  label: string,
  action: () => void,
  o: { fontSize?: number; height?: number; radius?: number; textColor?: string; width?: number } = {},
) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={action}
      className={styles.moreColour}
      style={{ height: o.height, width: o.width, borderRadius: o.radius }}
    >
      <TextWidget text={label} className={styles.moreColourLabel} fontSize={o.fontSize ?? 18} color={o.textColor} />
    </div>
  );
}

export interface BorderSide {
  color: string;
  width: number;
}

export function circularDecoration(color: string, radius: number, border?: BorderSide): CSSProperties {
  return {
    background: color,
    border: border ? `${border.width}px solid ${border.color}` : undefined,
    borderRadius: FitScreen.fitHeight(radius),
  };
}

export function circularBorderDecoration(color: string): CSSProperties {
  return { background: 'transparent', border: `2px solid ${color}`, borderRadius: FitScreen.fitHeight(20) };
}

export function btnBoxDecoration(radius: number): CSSProperties {
  return { background: 'var(--kv-color-success)', border: '1px solid var(--kv-color-black)', borderRadius: radius };
}

export function commonMoreLinearGradient(): string {
  return 'var(--kv-gradient-more)';
}

export function circularSignWidget(
  text: string,
  color: string,
  height: number,
  width: number,
  o: { border?: BorderSide; fontSize?: number; margin?: CSSProperties['margin']; textColor?: string } = {},
) {
  return (
    <div
      className={styles.sign}
      style={{ ...circularDecoration(color, height / 2, o.border), height, width, margin: o.margin }}
    >
      {o.textColor ? (
        otherColorText(text, o.fontSize ?? height / 2 + 1, { color: o.textColor })
      ) : (
        <TextWidget text={text} fontSize={o.fontSize ?? height / 2 + 1} className={styles.white} />
      )}
    </div>
  );
}

/** The standard empty state. */
export function noDataWidget(text = '暂无数据') {
  return (
    <div data-testid="no-data" className={styles.noData}>
      <img alt="" src={CreatePath.wrapAssets('new_other/no_data.png')} className={styles.noDataPicture} />
      {styled(text, 18, { look: cx(styles.other, styles.noDataText) })}
    </div>
  );
}

/** Closes the soft keyboard, then runs the action 10 ms later (also when no keyboard was shown). */
export function hideKeyboard(action: () => void): void {
  const active = globalThis.document?.activeElement as HTMLElement | null | undefined;
  active?.blur?.();
  setTimeout(action, 10);
}

/** The older road where the Clipboard API is missing or refused: a hidden text area, selected and copied. */
function copyThroughTextArea(text: string): boolean {
  const doc = globalThis.document;
  if (!doc?.body) return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    return typeof doc.execCommand === 'function' && doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Puts the text on the clipboard and says so. */
export async function setClipboardDataToast(text: string): Promise<void> {
  let copied = false;
  try {
    const clipboard = globalThis.navigator?.clipboard;
    if (clipboard) {
      await clipboard.writeText(text);
      copied = true;
    }
  } catch {
    // refused (no permission, an insecure page): the older road below
  }
  if (!copied) copied = copyThroughTextArea(text);
  AppToast.show(copied ? '已复制' : '复制失败');
}

export { formatNumber, formatPhoneNumber, minutesToTime, secondToTime } from './formatters';
