import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { cx } from '../kit/class-names';
import styles from './dialog.module.css';

// The one dialog card of the app: a title, a body and one row of buttons, in one of two looks. It draws
// and reports a press; opening it on the stack and closing it is `show`'s work.

export type DialogLook = 'common' | 'tip';

export interface DialogAction {
  /** Names the press: the handle's result, and the button's test id `dialog-<key>`. */
  key: string;
  text: string;
  /** 'primary' (the pink button) unless 'secondary' (the grey one). */
  tone?: 'primary' | 'secondary';
  /** Runs once the dialog has closed; never awaited, and a throw stays inside it. */
  onClick?: () => unknown;
  /** Sizes a preset is called with (pixels), over the look's own. */
  width?: number;
  height?: number;
  fontSize?: number;
}

export interface DialogProps {
  /** Default 'common', the shared confirm dialog. */
  look?: DialogLook;
  /** Nothing is drawn for an absent or empty title. */
  title?: string;
  /** A text goes in the look's message box (cut by height); any other node is drawn as it is. */
  content?: ReactNode;
  /** The tip look's message on a grey box. */
  greyContent?: boolean;
  /** A picture standing on the card's top edge. */
  header?: ReactNode;
  actions?: readonly DialogAction[];
  /** 'spread': evenly across the card (the tip look's default); 'center': side by side in the middle. */
  actionsLayout?: 'spread' | 'center';
  /** Sizes known only when the dialog is opened (pixels or a CSS length), over the look's own. */
  width?: number | string;
  height?: number | string;
  testId?: string;
  onAction?: (action: DialogAction) => void;
}

function actionStyle(a: DialogAction): CSSProperties | undefined {
  if (a.width === undefined && a.height === undefined && a.fontSize === undefined) return undefined;
  return { width: a.width, height: a.height, fontSize: a.fontSize };
}

export function Dialog(props: DialogProps) {
  const look = props.look ?? 'common';
  const layout = props.actionsLayout ?? (look === 'tip' ? 'spread' : 'center');
  const content =
    typeof props.content === 'string' ? (
      <div data-testid="dialog-content" className={cx(styles.content, props.greyContent && styles.grey)}>
        <div className={cx(styles.clip, styles.contentText)}>{props.content}</div>
      </div>
    ) : (
      props.content
    );
  const card = (
    <div
      role="dialog"
      aria-modal="true"
      data-testid={props.testId ?? 'common-dialog'}
      className={cx(styles.dialog, styles[look])}
      style={
        props.width === undefined && props.height === undefined
          ? undefined
          : { width: props.width, height: props.height }
      }
    >
      {props.title ? (
        <div data-testid="dialog-title" className={cx(styles.title, styles.clip, styles.titleLines)}>
          {props.title}
        </div>
      ) : null}
      {content}
      {props.actions && props.actions.length > 0 ? (
        <div className={cx(styles.actions, layout === 'spread' && styles.actionsSpread)}>
          {props.actions.map((a) => (
            <button
              type="button"
              key={a.key}
              data-testid={`dialog-${a.key}`}
              onClick={() => props.onAction?.(a)}
              className={cx(styles.button, a.tone === 'secondary' ? styles.secondary : styles.primary)}
              style={actionStyle(a)}
            >
              <span className={styles.label}>{a.text}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
  if (!props.header) return card;
  return (
    <div className={styles.withHeader}>
      {props.header}
      {card}
    </div>
  );
}

/** Whether an element's own box paints nothing (no background, border or shadow): only its children show. */
function drawsNothing(element: HTMLElement): boolean {
  const style = getComputedStyle(element);
  // a border of no style is 0 wide; the four sides alike are said once
  return (
    /^(|transparent|rgba\(.*,\s*0\))$/.test(style.backgroundColor) &&
    `${style.backgroundImage}${style.boxShadow}`.replace(/none/g, '') === '' &&
    /^(|0px)$/.test(style.borderWidth)
  );
}

/** The dark layer under a dialog; a tap on it (not on the card) dismisses when allowed. */
export function DialogMask(props: {
  dismissible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  /** A colour of the caller's own, over the theme's mask. */
  color?: string;
  align?: 'center' | 'bottom';
}) {
  // A tap outside the content ends there: it closes what is open (when allowed) and reaches nothing
  // under it, nor a control of the content near the finger. The outside is a tap target of its own
  // under the content, so that the browser's touch adjustment, which moves a tap near a control onto
  // it, finds the outside under the finger first. A content whose own box draws nothing (a sheet's frame
  // round its banner and its card) is outside where it shows the mask: only what it draws takes taps.
  const mask = useRef<HTMLDivElement>(null);
  const dismiss = useRef(props);
  dismiss.current = props;
  // a listener of the outside's own (not one delegated to the root) is what makes the browser count it
  // as a tap target; the same one takes a tap that lands on the mask itself
  useEffect(() => {
    const element = mask.current;
    const outside = element?.firstElementChild;
    if (!element || !outside) return;
    const onClick = (e: Event) => {
      if (e.target !== e.currentTarget) return;
      e.preventDefault();
      e.stopPropagation();
      if (dismiss.current.dismissible) dismiss.current.onDismiss();
    };
    for (const part of [element, outside]) part.addEventListener('click', onClick);
    return () => {
      for (const part of [element, outside]) part.removeEventListener('click', onClick);
    };
  }, []);
  useLayoutEffect(() => {
    // (the first part is the outside itself)
    for (const part of Array.from(mask.current?.children ?? []).slice(1)) {
      if (part instanceof HTMLElement && drawsNothing(part)) part.dataset.seeThrough = '';
    }
  });
  return (
    <div
      ref={mask}
      data-testid="dialog-barrier"
      role="presentation"
      className={cx(styles.mask, props.align === 'bottom' && styles.maskBottom)}
      style={props.color ? { background: props.color } : undefined}
    >
      <div data-outside="" className={styles.outside} />
      {props.children}
    </div>
  );
}
