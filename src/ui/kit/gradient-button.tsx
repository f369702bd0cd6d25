/*
 * Draws a pill that shows either the caller's own node or a one-line text, and passes clicks
 * straight to the caller's handler. Pointer events drive one pressed flag, which changes nothing
 * but the class of the pill. Size, padding and corner radius come from the props as inline styles,
 * on top of the module's classes.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { cx } from './class-names';
import styles from './gradient-button.module.css';
import { TextWidget } from './text-widget';

/** The yellow-pink-blue gradient of the button, as the theme's variable. */
export const GRADIENT_BUTTON_BACKGROUND = 'var(--kv-gradient-button)';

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
  // `child` wins over `text` unless it is null or undefined; without either, or with an empty
  // text, the pill is drawn with no content.
  const content =
    p.child ??
    (p.text ? (
      <TextWidget
        text={p.text}
        className={styles.label}
        fontSize={p.fontSize}
        color={p.textColor}
        fontWeight={p.fontWeight}
        maxLines={1}
        softWrap={false}
        tight
      />
    ) : null);
  // Leaving the pill without having pressed it also ends here with `false`; the comparison then
  // skips a state update that changes nothing.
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
      className={cx(styles.button, highlighted && styles.pressed)}
      style={{ height: p.height, width: p.width, padding: p.padding, borderRadius: p.borderRadius }}
    >
      <span aria-hidden className={styles.highlight} />
      <span className={styles.content}>{content}</span>
    </div>
  );
}
