import type { CSSProperties, ReactNode } from 'react';
import { HOUSE_PINK, newCancelText, newConfirmBtn } from '../kit/general-function';
import { CreatePath, FitScreen } from '../kit/screen';
import { DialogManager } from './dialog-manager';
import { clampLines } from './dialog-parts';
import { SafeImage } from './safe-image';

// The app's small confirmation and notice dialogs. Each shows over the current screen with a
// dismissible barrier (a tap outside closes it and runs nothing); every button closes its own dialog
// first and then runs the caller's action, which is never awaited. The functions return at once.

const PINK = HOUSE_PINK;
const fw = (n: number) => FitScreen.fitWidth(n);

function pill(background: string, color: string, width: number, height: number, fontSize: number): CSSProperties {
  return {
    width,
    height,
    borderRadius: 30,
    border: 'none',
    background,
    color,
    fontSize,
    fontWeight: 400,
    fontFamily: '"PingFang SC", sans-serif',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    flex: 'none',
    cursor: 'pointer',
  };
}

const bare: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer', flex: 'none' };

/** The kit's cancel pill as a button. */
export function CancelPill(props: { onClick: () => void; fontSize?: number; testId?: string }) {
  return (
    <button type="button" data-testid={props.testId ?? 'tip-cancel'} onClick={props.onClick} style={bare}>
      {newCancelText(props.fontSize ?? 12)}
    </button>
  );
}

/** The kit's confirm pill as a button. */
export function ConfirmPill(props: { label: string; onClick: () => void; testId?: string }) {
  return (
    <button type="button" data-testid={props.testId ?? 'tip-confirm'} onClick={props.onClick} style={bare}>
      {newConfirmBtn(props.label)}
    </button>
  );
}

function run(action: (() => unknown) | undefined): void {
  if (!action) return;
  try {
    const r = action() as unknown;
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // the dialog is already closed; a failing action has nothing left to undo here
  }
}

function open(name: string, build: (close: () => void) => ReactNode): void {
  void DialogManager.show<void>((h) => build(() => h.close()), { barrierDismissible: true, name });
}

function Panel(props: { width: number; height: number; children: ReactNode; testId: string; padding?: number }) {
  return (
    <div
      role="dialog"
      data-testid={props.testId}
      style={{
        width: props.width,
        height: props.height,
        boxSizing: 'border-box',
        padding: props.padding ?? fw(16),
        background: '#FFFFFF',
        borderRadius: fw(12),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {props.children}
    </div>
  );
}

function Title(props: { text: string }) {
  return (
    <div
      data-testid="tip-title"
      style={{ fontSize: 16, fontWeight: 700, color: '#282242', textAlign: 'center', flex: 'none' }}
    >
      {props.text}
    </div>
  );
}

/** The message in a scrolling box, cut after 50 lines. */
function Message(props: { text: string; grey?: boolean; grow?: boolean }) {
  return (
    <div
      data-testid="tip-message"
      style={{
        flex: props.grow === false ? 'none' : 1,
        minHeight: 0,
        width: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        margin: `${fw(10)}px 0`,
        padding: props.grey ? fw(10) : 0,
        borderRadius: fw(8),
        background: props.grey ? '#F5F6F8' : 'transparent',
        display: 'flex',
      }}
    >
      <div style={{ margin: 'auto', fontSize: 14, color: '#686872', textAlign: 'center', ...clampLines(50) }}>
        {props.text}
      </div>
    </div>
  );
}

function Row(props: { children: ReactNode; centred?: boolean }) {
  return (
    <div
      style={{
        width: '100%',
        display: 'flex',
        justifyContent: props.centred ? 'center' : 'space-evenly',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      {props.children}
    </div>
  );
}

/** The plain tip: a title, the message and "取消" / "确定". A given height is used as it is. */
export function showNormallog(
  message: string,
  options: { confirmCallback?: () => unknown; height?: number; title?: string } = {},
): void {
  open('normal_tip_dialog', (close) => (
    <Panel width={fw(300)} height={options.height ?? fw(230)} testId="normal-tip-dialog">
      <Title text={options.title ?? '提示'} />
      <Message text={message} />
      <Row>
        <CancelPill onClick={close} />
        <ConfirmPill
          label="确定"
          onClick={() => {
            close();
            run(options.confirmCallback);
          }}
        />
      </Row>
    </Panel>
  ));
}

/** The framed tip: "提示", the message on grey, "取消" / "确认". */
export function showNormalTipslog(message: string, onConfirm: () => unknown): void {
  open('framed_tip_dialog', (close) => (
    <Panel width={fw(300)} height={fw(200)} testId="framed-tip-dialog">
      <Title text="提示" />
      <Message text={message} grey />
      <Row>
        <CancelPill onClick={close} />
        <ConfirmPill
          label="确认"
          onClick={() => {
            close();
            run(onConfirm);
          }}
        />
      </Row>
    </Panel>
  ));
}

/** The single-button tip: "提示", the message and one "确认". */
export function showNormalOlnyOneTipslog(message: string, options: { confirmCallback?: () => unknown } = {}): void {
  open('single_button_tip_dialog', (close) => (
    <Panel width={fw(300)} height={fw(200)} testId="single-button-tip-dialog">
      <Title text="提示" />
      <Message text={message} />
      <Row centred>
        <button
          type="button"
          data-testid="tip-confirm"
          onClick={() => {
            close();
            run(options.confirmCallback);
          }}
          style={pill(PINK, '#FFFFFF', 150, 30, 12)}
        >
          确认
        </button>
      </Row>
    </Panel>
  ));
}

/** The fixed-title tip "移除公会" with the caller's rich body. */
export function showtitleTipslog(onConfirm: () => unknown, body: ReactNode): void {
  open('title_tip_dialog', (close) => (
    <Panel width={fw(300)} height={fw(180)} testId="title-tip-dialog">
      <Title text="移除公会" />
      <div style={{ margin: `${fw(10)}px 0`, fontSize: 14, color: '#686872', textAlign: 'center' }}>{body}</div>
      <div style={{ flex: 1 }} />
      <Row>
        <CancelPill onClick={close} />
        <ConfirmPill
          label="确定"
          onClick={() => {
            close();
            run(onConfirm);
          }}
        />
      </Row>
    </Panel>
  ));
}

function BroadcastPrimaryButton(props: { label: string; onClick: () => void; width: number }) {
  return (
    <button
      type="button"
      data-testid="broadcast-primary"
      onClick={props.onClick}
      style={pill(PINK, '#FFFFFF', fw(props.width), fw(30), 13)}
    >
      {props.label}
    </button>
  );
}

function BroadcastSecondaryButton(props: { onClick: () => void }) {
  return (
    <button
      type="button"
      data-testid="broadcast-secondary"
      onClick={props.onClick}
      style={pill('#F5F6F8', '#7E7E82', fw(72), fw(30), 13)}
    >
      取消
    </button>
  );
}

/** The card after a paid broadcast went out (or was taken back). */
export function showBroadcastingSuccess(message: string): void {
  open('broadcast_success_dialog', (close) => (
    <div style={{ position: 'relative', paddingTop: fw(60) }}>
      <SafeImage
        src={CreatePath.wrapAssets('new_room/brodcast_success.png')}
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: fw(120),
          height: fw(90),
        }}
      />
      <Panel width={fw(180)} height={fw(180)} testId="broadcast-success-dialog">
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', fontSize: 15, color: '#282242' }}>{message}</div>
        <BroadcastPrimaryButton label="我知道了" width={98} onClick={close} />
      </Panel>
    </div>
  ));
}

/** The card shown when someone else's broadcast took the place of ours. */
export function showBroadcastingOver(price: number, onRetake: () => unknown, message: string): void {
  open('broadcast_over_dialog', (close) => (
    <Panel width={fw(280)} height={fw(160)} testId="broadcast-over-dialog">
      <div data-testid="tip-message" style={{ fontSize: 15, color: '#282242', textAlign: 'center' }}>
        {message || '您的广播被他人抢走了'}
      </div>
      <div data-testid="broadcast-price" style={{ fontSize: 13, color: '#686872', marginTop: fw(8) }}>
        抢夺广播需<span style={{ color: PINK }}>{`${price}金豆`}</span>
      </div>
      <div style={{ flex: 1 }} />
      <Row centred>
        <BroadcastSecondaryButton onClick={close} />
        <div style={{ width: fw(20) }} />
        <BroadcastPrimaryButton
          label="夺回广播"
          width={72}
          onClick={() => {
            close();
            run(onRetake);
          }}
        />
      </Row>
    </Panel>
  ));
}
