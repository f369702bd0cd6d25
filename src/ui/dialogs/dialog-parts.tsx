import type { CSSProperties, ReactNode } from 'react';
import { ar, aw, Font } from '../kit/screen';
import { clipLines } from '../kit/text-widget';

// The shared confirm dialog and its pieces: a white card, a title, a body and one row of buttons.

export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.7)';

/** The dark layer under a dialog; a tap on it (not on the card) dismisses when allowed. */
export function DialogBarrier(props: {
  dismissible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  color?: string;
  align?: 'center' | 'bottom';
}) {
  return (
    <div
      data-testid="dialog-barrier"
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget && props.dismissible) props.onDismiss();
      }}
      style={{
        // the navigator draws each overlay in a layer over the app frame; fill that layer
        position: 'absolute',
        inset: 0,
        background: props.color ?? BARRIER_COLOR,
        display: 'flex',
        alignItems: props.align === 'bottom' ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
    >
      {props.children}
    </div>
  );
}

export function CommonDialogShell(props: { children: ReactNode; testId?: string }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid={props.testId ?? 'common-dialog'}
      style={{
        width: aw(300),
        boxSizing: 'border-box',
        padding: `${aw(23)}px ${aw(22)}px`,
        borderRadius: ar(30),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        transition: 'all 200ms',
      }}
    >
      {props.children}
    </div>
  );
}

function buttonBase(): CSSProperties {
  return {
    minWidth: aw(90),
    height: aw(32),
    padding: `0 ${aw(12)}px`,
    boxSizing: 'border-box',
    borderRadius: ar(30),
    border: 'none',
    fontSize: Font.sp_14,
    fontWeight: 500,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  };
}

/** The label on one line; a flex box cuts its own text without an ellipsis, so the label has a box of its own. */
function ButtonLabel(props: { text: string }) {
  return (
    <span style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {props.text}
    </span>
  );
}

export function CommonDialogActions(props: {
  onCancel: () => void;
  onConfirm: () => void;
  cancelText: string;
  confirmText: string;
  showCancel: boolean;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: aw(35) }}>
      {props.showCancel && (
        <button
          type="button"
          data-testid="dialog-cancel"
          onClick={props.onCancel}
          style={{ ...buttonBase(), background: '#F5F6F8', color: '#7E7E82' }}
        >
          <ButtonLabel text={props.cancelText} />
        </button>
      )}
      <button
        type="button"
        data-testid="dialog-confirm"
        onClick={props.onConfirm}
        style={{ ...buttonBase(), background: '#EA59AB', color: '#FFFFFF' }}
      >
        <ButtonLabel text={props.confirmText} />
      </button>
    </div>
  );
}

/** Text kept to a number of lines, wrapping, cut without an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  return clipLines(lines);
}

export interface CommonConfirmDialogProps {
  title: string;
  content?: string;
  /** Shown instead of `content` when both are given. */
  contentWidget?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  onCancel: () => void;
  onConfirm: () => void;
  showCancel?: boolean;
}

export function CommonConfirmDialog(props: CommonConfirmDialogProps) {
  return (
    <CommonDialogShell>
      {props.title !== '' && (
        <>
          <div
            data-testid="dialog-title"
            style={{
              fontSize: Font.sp_16,
              fontWeight: 700,
              color: '#282242',
              textAlign: 'center',
              ...clampLines(2),
            }}
          >
            {props.title}
          </div>
          <div style={{ height: aw(15), flex: 'none' }} />
        </>
      )}
      {props.contentWidget ?? (
        <div
          data-testid="dialog-content"
          style={{
            fontSize: Font.sp_14,
            fontWeight: 500,
            color: '#686872',
            textAlign: 'center',
            ...clampLines(10),
          }}
        >
          {props.content ?? ''}
        </div>
      )}
      <div style={{ height: aw(25), flex: 'none' }} />
      <CommonDialogActions
        onCancel={props.onCancel}
        onConfirm={props.onConfirm}
        cancelText={props.cancelText ?? '取消'}
        confirmText={props.confirmText ?? '确定'}
        showCancel={props.showCancel ?? true}
      />
    </CommonDialogShell>
  );
}
