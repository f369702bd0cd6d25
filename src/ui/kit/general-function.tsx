import { SmileOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { AppToast } from '../overlay';
import { CreatePath, FitScreen } from './screen';
import { TextWidget } from './text-widget';

// The shared styled builders: texts in the house colours, pills, decorations, the empty state and the
// chat input bar. Text sizes and radii marked scaled go through FitScreen.fitHeight.

export const HOUSE_PINK = '#E7166B';
/** The toolkit's blue accent (the default colour of `otherColorText`). */
export const BLUE_ACCENT = '#448AFF';

interface TextArgs {
  isBold?: boolean;
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
}

function styled(text: string, size: number, color: string, a: TextArgs & { fontFamily?: string; weight?: number }) {
  return (
    <TextWidget
      text={text}
      fontSize={FitScreen.fitHeight(size)}
      color={color}
      fontWeight={a.weight ?? (a.isBold ? 700 : 400)}
      maxLines={a.maxLines ?? 1}
      softWrap={(a.maxLines ?? 1) > 1}
      textAlign={a.textAlign}
      fontFamily={a.fontFamily}
    />
  );
}

export function greyText(text: string, size: number, a: TextArgs = {}) {
  return styled(text, size, '#777777', a);
}

export function blackText(text: string, size: number, a: TextArgs = {}) {
  return styled(text, size, '#333333', { ...a, fontFamily: '"PingFang SC-Medium", "PingFang SC", sans-serif' });
}

/** White at `opacity`; an absent or 0 opacity is fully opaque, never invisible. */
export function whiteText(text: string, size: number, a: TextArgs & { opacity?: number } = {}) {
  const o = a.opacity && a.opacity > 0 ? Math.min(1, a.opacity) : 1;
  return styled(text, size, `rgba(255,255,255,${o})`, a);
}

export function blueText(text: string, size: number, a: Omit<TextArgs, 'textAlign'> = {}) {
  return styled(text, size, '#607CFF', a);
}

export function otherColorText(text: string, size: number, a: TextArgs & { color?: string } = {}) {
  return styled(text, size, a.color ?? BLUE_ACCENT, { ...a, fontFamily: '"PingFang HK", sans-serif' });
}

export function customColorText(text: string, size: number) {
  return styled(text, size, '#FFFFFF', { weight: 400, textAlign: 'left' });
}

export function btnText(text: string, size: number, a: Omit<TextArgs, 'maxLines'> = {}) {
  return styled(text, size, '#000000', a);
}

export function newGreyText(text: string) {
  return styled(text, 12, '#868E99', { weight: 400 });
}

const pill = (w: number, h: number, bg: string): CSSProperties => ({
  width: w,
  height: h,
  borderRadius: 30,
  background: bg,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  cursor: 'pointer',
});

export function newConfirmBtn(label: string) {
  return (
    <span style={pill(80, 30, HOUSE_PINK)}>
      <TextWidget text={label} fontSize={12} color="#FFFFFF" fontWeight={400} fontFamily='"PingFang SC", sans-serif' />
    </span>
  );
}

export function newCancelText(fontSize: number) {
  return (
    <span style={pill(80, 30, '#F5F6F8')}>
      <TextWidget
        text="取消"
        fontSize={fontSize}
        color="#7E7E82"
        fontWeight={400}
        fontFamily='"PingFang SC", sans-serif'
      />
    </span>
  );
}

export function commonSureBtn() {
  return (
    <span style={pill(84, 30, HOUSE_PINK)}>
      <TextWidget text="提交" fontSize={12} color="#FFFFFF" />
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
      style={{
        height: o.height ?? FitScreen.fitHeight(50),
        width: o.width,
        borderRadius: o.radius ?? 10,
        background: HOUSE_PINK,
        margin: `0 ${FitScreen.fitWidth(5)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        WebkitTapHighlightColor: 'transparent',
        cursor: 'pointer',
      }}
    >
      <TextWidget text={label} fontSize={o.fontSize ?? 18} fontWeight={700} color={o.textColor ?? '#000000'} />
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
  return { background: '#02FF82', border: '1px solid #000000', borderRadius: radius };
}

export function commonMoreLinearGradient(): string {
  return 'linear-gradient(to bottom, #FDF0F6, #FFFFFF)';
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
      style={{
        ...circularDecoration(color, height / 2, o.border),
        height,
        width,
        margin: o.margin,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {o.textColor ? (
        otherColorText(text, o.fontSize ?? height / 2 + 1, { color: o.textColor })
      ) : (
        <TextWidget text={text} fontSize={o.fontSize ?? height / 2 + 1} color="#FFFFFF" />
      )}
    </div>
  );
}

/** The standard empty state. */
export function noDataWidget(text = '暂无数据') {
  return (
    <div data-testid="no-data" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 40 }} />
      <img
        alt=""
        src={CreatePath.wrapAssets('new_other/no_data.png')}
        style={{ width: FitScreen.fitWidth(250), height: FitScreen.fitWidth(180), objectFit: 'fill' }}
      />
      <div style={{ height: 20 }} />
      {otherColorText(text, 18, { color: 'rgba(0,0,0,0.39)' })}
    </div>
  );
}

export interface FloatTextFieldProps {
  hintText: string;
  onSend: () => void;
  value: string;
  onChange: (text: string) => void;
  autofocus?: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  onTap?: () => void;
  prefixOnTap?: () => void;
  prefix?: ReactNode;
}

/** The chat input bar: a one-line field, an optional emoji button before it and the "发送" pill. */
export function FloatTextField(p: FloatTextFieldProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        borderTopLeftRadius: 15,
        borderTopRightRadius: 15,
      }}
    >
      {p.prefixOnTap ? (
        <span
          role="button"
          tabIndex={0}
          aria-label="表情"
          onClick={p.prefixOnTap}
          style={{ margin: FitScreen.fitWidth(7), fontSize: 25, color: '#757575', lineHeight: 1, cursor: 'pointer' }}
        >
          {p.prefix ?? <SmileOutline fontSize={25} color="#757575" />}
        </span>
      ) : null}
      <input
        ref={p.inputRef}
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
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: '#FFFFFF',
          color: '#000000',
          fontSize: 14,
          paddingLeft: 10,
          caretColor: '#000000',
        }}
      />
      <span
        role="button"
        tabIndex={0}
        onClick={p.onSend}
        style={{
          ...pill(FitScreen.fitWidth(60), FitScreen.fitHeight(30), HOUSE_PINK),
          margin: FitScreen.fitWidth(10),
          flex: 'none',
        }}
      >
        <TextWidget text="发送" fontSize={FitScreen.fitHeight(14)} color="#FFFFFF" />
      </span>
    </div>
  );
}

/** Closes the soft keyboard, then runs the action 10 ms later (also when no keyboard was shown). */
export function hideKeyboard(action: () => void): void {
  const active = globalThis.document?.activeElement as HTMLElement | null | undefined;
  active?.blur?.();
  setTimeout(action, 10);
}

/** Puts the text on the clipboard and says so. */
export async function setClipboardDataToast(text: string): Promise<void> {
  try {
    await globalThis.navigator?.clipboard?.writeText(text);
    AppToast.show('已复制');
  } catch {
    AppToast.show('复制失败');
  }
}

export { formatNumber, formatPhoneNumber, minutesToTime, secondToTime } from './formatters';
