import { type CSSProperties, type ReactNode, useState } from 'react';
import { aw, Font } from './screen';
import { TextWidget } from './text-widget';

// The gradient runs from beyond the left edge (-1.294) to the right edge and is turned by 0.8π; in CSS
// that is a 234° line with the stops moved onto the box's own width.
export const GRADIENT_BUTTON_BACKGROUND = 'linear-gradient(234deg, #FFD840 -14.7%, #F3ACFF 48.57%, #8AECFF 98.57%)';

export interface GradientButtonProps {
  child?: ReactNode;
  text?: string;
  fontSize?: number;
  textColor?: string;
  fontWeight?: number;
  width?: number;
  height: number;
  padding?: CSSProperties['padding'];
  onTap?: () => void;
  borderRadius?: number;
  testId?: string;
}

/** The yellow-pink-blue pill; it has no disabled look. */
export function GradientButton(p: GradientButtonProps) {
  const [highlighted, setHighlighted] = useState(false);
  const content =
    p.child ??
    (p.text ? (
      <TextWidget
        text={p.text}
        fontSize={p.fontSize ?? Font.sp_16}
        color={p.textColor ?? '#FFFFFF'}
        fontWeight={p.fontWeight ?? 400}
        maxLines={1}
        softWrap={false}
        tight
      />
    ) : null);
  const radius = p.borderRadius ?? aw(100);
  const press = (on: boolean) => {
    if (on !== highlighted) setHighlighted(on);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={p.testId}
      onClick={p.onTap}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerLeave={() => press(false)}
      onPointerCancel={() => press(false)}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: p.height,
        width: p.width,
        minWidth: p.width === undefined ? 0 : undefined,
        padding: p.padding,
        borderRadius: radius,
        background: GRADIENT_BUTTON_BACKGROUND,
        overflow: 'hidden',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        transform: `scale(${highlighted ? 0.97 : 1})`,
        transition: 'transform 120ms ease-out',
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(255,255,255,0.12)',
          opacity: highlighted ? 1 : 0,
          transition: 'opacity 200ms',
          pointerEvents: 'none',
        }}
      />
      <span style={{ position: 'relative', display: 'inline-flex', maxWidth: '100%' }}>{content}</span>
    </div>
  );
}
