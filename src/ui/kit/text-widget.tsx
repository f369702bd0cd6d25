import type { CSSProperties } from 'react';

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

/** The style a text of the kit gets; exported for the builders that draw text themselves. */
export function textStyle(p: Omit<TextWidgetProps, 'text'>): CSSProperties {
  const maxLines = p.maxLines ?? 1;
  const oneLine = maxLines === 1 || !(p.softWrap ?? false);
  const overflow = p.overflow ?? 'ellipsis';
  const lineHeight =
    p.height !== undefined && p.fontSize !== undefined && p.fontSize > 0 ? `${p.height}px` : p.tight ? 1.15 : undefined;
  const style: CSSProperties = {
    display: 'inline-block',
    maxWidth: '100%',
    boxSizing: 'border-box',
    color: p.color,
    fontSize: p.fontSize,
    fontWeight: p.fontWeight,
    fontFamily: p.fontFamily,
    lineHeight,
    textAlign: p.textAlign,
    overflow: overflow === 'visible' ? 'visible' : 'hidden',
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    verticalAlign: 'middle',
  };
  if (oneLine) {
    style.whiteSpace = 'nowrap';
  } else {
    style.whiteSpace = 'normal';
    style.wordBreak = 'break-word';
    if (Number.isFinite(maxLines) && overflow === 'ellipsis') {
      style.display = '-webkit-box';
      style.WebkitBoxOrient = 'vertical';
      style.WebkitLineClamp = maxLines;
    } else if (Number.isFinite(maxLines) && overflow === 'clip') {
      Object.assign(style, clipLines(maxLines, lineHeight ?? 1.4), { whiteSpace: 'normal' });
    }
  }
  return style;
}

/**
 * Wraps and cuts the text after `lines` lines with no ellipsis. A line clamp would draw one at the cut,
 * so the cut is made by height: `lines` times the line height.
 */
export function clipLines(lines: number, lineHeight: number | string = 1.4): CSSProperties {
  const line = typeof lineHeight === 'number' ? `${lineHeight}em` : lineHeight;
  return {
    lineHeight,
    maxHeight: `calc(${lines} * ${line})`,
    overflow: 'hidden',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
  };
}

/** One styled text; an empty text takes no space. */
export function TextWidget({ text, style, className, testId, ...rest }: TextWidgetProps) {
  if (!text) return null;
  return (
    <span className={className} data-testid={testId} style={{ ...textStyle(rest), ...style }}>
      {text}
    </span>
  );
}
