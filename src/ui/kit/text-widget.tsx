import type { CSSProperties } from 'react';
import { cx } from './class-names';
import styles from './text-widget.module.css';

export interface TextWidgetProps {
  text: string;
  fontSize?: number;
  color?: string;
  fontWeight?: number;
  /** Default 1. */
  maxLines?: number;
  /** Default false: the text stays on its lines and is cut with the overflow. */
  softWrap?: boolean;
  overflow?: 'ellipsis' | 'clip' | 'visible';
  textAlign?: CSSProperties['textAlign'];
  /** No extra leading above the first line or below the last. */
  tight?: boolean;
  /** Line height in CSS pixels. */
  height?: number;
  fontFamily?: string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

type TextLook = Omit<TextWidgetProps, 'text' | 'style' | 'className' | 'testId'>;

/** The classes a text of the kit gets: one line or wrapped, and how it is cut. */
export function textClassName(p: TextLook): string {
  const maxLines = p.maxLines ?? 1;
  const oneLine = maxLines === 1 || !(p.softWrap ?? false);
  const overflow = p.overflow ?? 'ellipsis';
  const out = [styles.text, oneLine ? styles.oneLine : styles.wrap];
  if (overflow === 'visible') out.push(styles.visible);
  else if (overflow === 'clip') out.push(styles.clipped);
  if (!oneLine && Number.isFinite(maxLines) && overflow === 'ellipsis') out.push(styles.clamp);
  return out.join(' ');
}

/** The values of a text known only from its props: size, colour, weight, leading and its line count. */
export function textStyle(p: TextLook): CSSProperties {
  const maxLines = p.maxLines ?? 1;
  const oneLine = maxLines === 1 || !(p.softWrap ?? false);
  const overflow = p.overflow ?? 'ellipsis';
  const lineHeight =
    p.height !== undefined && p.fontSize !== undefined && p.fontSize > 0 ? `${p.height}px` : p.tight ? 1.15 : undefined;
  const style: CSSProperties = {
    color: p.color,
    fontSize: p.fontSize,
    fontWeight: p.fontWeight,
    fontFamily: p.fontFamily,
    lineHeight,
    textAlign: p.textAlign,
  };
  if (!oneLine && Number.isFinite(maxLines)) {
    if (overflow === 'ellipsis') style.WebkitLineClamp = maxLines;
    else if (overflow === 'clip') Object.assign(style, clipLines(maxLines, lineHeight ?? 1.4));
  }
  return style;
}

/**
 * The height that cuts a wrapped text after `lines` lines with no ellipsis (a line clamp would draw one at
 * the cut): `lines` times the line height.
 */
export function clipLines(lines: number, lineHeight: number | string = 1.4): CSSProperties {
  const line = typeof lineHeight === 'number' ? `${lineHeight}em` : lineHeight;
  return { lineHeight, maxHeight: `calc(${lines} * ${line})` };
}

/** One styled text; an empty text takes no space. */
export function TextWidget({ text, style, className, testId, ...rest }: TextWidgetProps) {
  if (!text) return null;
  return (
    <span className={cx(textClassName(rest), className)} data-testid={testId} style={{ ...textStyle(rest), ...style }}>
      {text}
    </span>
  );
}
