import type { CSSProperties, ReactNode } from 'react';
import { cx } from '../kit/class-names';
import { CreatePath } from '../kit/screen';
import { RichHtml } from '../rich-html';
import styles from './room-tip-dialogs.module.css';
import { type DialogHandle, openDialogEntry, runAfterClose } from './show';

// The room's small shared dialogs: the general confirmation, the guild-application confirmation, the
// dating rooms' confirmation and the room notice. Each opens as a navigator entry of its own over the
// current screen, is closed through its own handle, and closes without running anything on a tap
// outside it. The two tip confirmations close first and then run the caller's action; the dating rooms'
// dialog runs it first (its callers read the room while the dialog still stands) and then closes.

export const ROOM_NORMAL_TIP_DIALOG = 'room_normal_tip_dialog';
export const ROOM_CONTENT_TIP_DIALOG = 'room_content_tip_dialog';
export const ROOM_COMMON_DIALOG = 'room_common_dialog';
export const ROOM_NOTICE_DIALOG = 'room_notice_dialog';

/** A design size in px of the 393-wide frame, as the stylesheets scale it. */
const units = (n: number) => `calc(${n} * var(--w))`;

function TipButton(props: {
  kind: 'cancel' | 'confirm';
  text: string;
  className: string;
  style?: CSSProperties;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={`dialog-${props.kind}`}
      className={props.className}
      style={props.style}
      onClick={props.onClick}
    >
      {props.text}
    </button>
  );
}

/** Two buttons that close the dialog; "确定" then runs `onConfirm`. */
function CloseThenConfirm(props: {
  handle: DialogHandle<string>;
  onConfirm: () => unknown;
  cancelClass: string;
  confirmClass: string;
  confirmStyle?: CSSProperties;
}) {
  return (
    <div className={styles.actions}>
      <TipButton kind="cancel" text="取消" className={props.cancelClass} onClick={() => props.handle.close('cancel')} />
      <TipButton
        kind="confirm"
        text="确定"
        className={props.confirmClass}
        style={props.confirmStyle}
        onClick={() => {
          props.handle.close('confirm');
          runAfterClose(props.onConfirm);
        }}
      />
    </div>
  );
}

export interface NormalTipOptions {
  /** "提示" unless given. */
  title?: string;
  /** Design size of the title; 20 unless given. */
  titleSize?: number;
  /** Design size of the text, which is cut at its fifth line; 15 unless given. */
  contentSize?: number;
}

/** The general confirmation: a title, the text and "取消" / "确定". Returns at once. */
export function showMoreColorNormalTipslog(
  content: string,
  onConfirm: () => unknown,
  options: NormalTipOptions = {},
): DialogHandle<string> {
  const sizes = {
    '--title-size': units(options.titleSize ?? 20),
    '--content-size': units(options.contentSize ?? 15),
  } as CSSProperties;
  return openDialogEntry<string>(
    (h) => (
      <div role="dialog" data-testid="room-normal-tip" className={cx(styles.card, styles.normal)} style={sizes}>
        <div data-testid="dialog-title" className={styles.normalTitle}>
          {options.title ?? '提示'}
        </div>
        <div data-testid="dialog-content" className={styles.normalContent}>
          {content}
        </div>
        <div className={styles.grow} />
        <CloseThenConfirm
          handle={h}
          onConfirm={onConfirm}
          cancelClass={cx(styles.pill, styles.normalCancel)}
          confirmClass={cx(styles.pill, styles.normalConfirm)}
        />
      </div>
    ),
    { name: ROOM_NORMAL_TIP_DIALOG },
  );
}

/**
 * The confirmation of a guild application, "申请入会", with the name set into its warning (callers add
 * what goes around the name, "《" and "》"). Returns at once.
 */
export function showMoreColorContentTipslog(guildName: string, onConfirm: () => unknown): DialogHandle<string> {
  return openDialogEntry<string>(
    (h) => (
      <div role="dialog" data-testid="room-content-tip" className={cx(styles.card, styles.content)}>
        <div data-testid="dialog-title" className={styles.contentTitle}>
          申请入会
        </div>
        <div data-testid="dialog-content" className={styles.contentText}>
          您确定要申请加入<span className={styles.guildName}>{guildName}</span>
          公会，温馨提示：加入公会后，除公会长同意退出公会，否则无法主动退出公会！
        </div>
        <div className={styles.grow} />
        <CloseThenConfirm
          handle={h}
          onConfirm={onConfirm}
          cancelClass={cx(styles.pill, styles.contentCancel)}
          confirmClass={cx(styles.pill, styles.contentConfirm)}
          confirmStyle={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/btn_8430.png')}")` }}
        />
      </div>
    ),
    { name: ROOM_CONTENT_TIP_DIALOG },
  );
}

/** The dating rooms' confirmation body, "提示" over the text; "确定" runs `onConfirm`, then `onClose`. */
export function RoomCommonDialog(props: { onConfirm: () => unknown; content: string; onClose: () => void }) {
  return (
    <div role="dialog" data-testid="room-common-dialog" className={styles.common}>
      <div className={styles.commonHeader}>
        <span className={styles.commonLine} />
        <span data-testid="dialog-title" className={styles.commonTitle}>
          提示
        </span>
        <span className={styles.commonLine} />
      </div>
      <div data-testid="dialog-content" className={styles.commonContent}>
        {props.content}
      </div>
      <div className={styles.commonActions}>
        <TipButton
          kind="cancel"
          text="取消"
          className={cx(styles.commonButton, styles.commonCancel)}
          onClick={props.onClose}
        />
        <TipButton
          kind="confirm"
          text="确定"
          className={cx(styles.commonButton, styles.commonConfirm)}
          onClick={() => {
            // run while the dialog still stands (a throw stays inside the action), then close
            runAfterClose(props.onConfirm);
            props.onClose();
          }}
        />
      </div>
    </div>
  );
}

/** Shows `RoomCommonDialog` over the current screen and returns at once. */
export function showRoomCommonDialog(onConfirm: () => unknown, content: string): DialogHandle<void> {
  return openDialogEntry<void>(
    (h) => <RoomCommonDialog onConfirm={onConfirm} content={content} onClose={() => h.close()} />,
    {
      name: ROOM_COMMON_DIALOG,
    },
  );
}

/** The room notice as the room page hands it: "content" holds the notice, HTML as the owner typed it. */
export interface RoomNoticeArgs {
  content?: unknown;
}

/** The notice card: the header picture, the notice (sanitised before it is drawn) and the close button. */
export function showRoomNoticeView(props: { args: RoomNoticeArgs; onClose: () => void }): ReactNode {
  const html = props.args.content === undefined || props.args.content === null ? '' : String(props.args.content);
  return (
    <div className={styles.noticeColumn} data-testid="room-notice-view">
      <div className={styles.noticeCard}>
        <img alt="" className={styles.noticeHeader} src={CreatePath.wrapAssets('new_room/img_fangjian_gonggao.png')} />
        <RichHtml html={html} className={styles.noticeText} testId="room-notice-text" />
      </div>
      <button type="button" className={styles.noticeClose} data-testid="room-notice-close" onClick={props.onClose}>
        <img alt="关闭" src={CreatePath.wrapAssets('new_room/whiteCircleClose.png')} />
      </button>
    </div>
  );
}

/** Opens the room notice over the current screen and returns at once. */
export function showRoomNoticeWidget(args: RoomNoticeArgs): DialogHandle<void> {
  return openDialogEntry<void>((h) => showRoomNoticeView({ args, onClose: () => h.close() }), {
    name: ROOM_NOTICE_DIALOG,
  });
}
