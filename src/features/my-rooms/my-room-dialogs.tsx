import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { confirm, Dialog, type DialogHandle, openDialogEntry } from '../../ui/dialogs';
import { cx } from '../../ui/kit';
import styles from './my-room-dialogs.module.css';
import type { setMyRoomController } from './set-my-room-controller';

// The owner's room pages' dialogs: the one-field edit dialog, whose "确定" runs the request and is closed
// by that request's success (through its own handle), with its three presets; and the action confirm,
// which closes itself first and then runs the action, its sentence a name in bold inside quotation marks.

/** One text the edit dialog edits, read and written on the page's controller. */
interface EditField {
  read(c: setMyRoomController): string;
  write(c: setMyRoomController, text: string): void;
}

export interface EditDialogPreset {
  name: string;
  title: string;
  hint: string;
  lines: number;
  numeric: boolean;
  field: EditField;
  /** The request; true closes the dialog. */
  confirm(c: setMyRoomController, text: string): Promise<boolean>;
}

export const EDIT_DIALOGS = {
  name: {
    name: 'my_room_name_dialog',
    title: '房间名称',
    hint: '请输入房间名称',
    lines: 1,
    numeric: false,
    field: { read: (c) => c.nameText, write: (c, t) => c.setNameText(t) },
    confirm: (c, text) => c.setRoomNameRequest(text),
  },
  notice: {
    name: 'my_room_notice_dialog',
    title: '房间公告',
    hint: '请输入房间公告...',
    lines: 5,
    numeric: false,
    field: { read: (c) => c.noticeText, write: (c, t) => c.setNoticeText(t) },
    confirm: (c, text) => c.setRoomNoticeRequest(text),
  },
  password: {
    name: 'my_room_password_dialog',
    title: '房间密码',
    hint: '请输入房间密码',
    lines: 1,
    numeric: true,
    field: { read: (c) => c.passwordText, write: (c, t) => c.setPasswordText(t) },
    confirm: (c, text) => c.setRoomPasswordRequest(text),
  },
} as const satisfies Record<string, EditDialogPreset>;

const EditDialog = observer(function EditDialog(props: {
  preset: EditDialogPreset;
  c: setMyRoomController;
  handle: DialogHandle<void>;
}) {
  const { preset, c, handle } = props;
  const text = preset.field.read(c);
  const onConfirm = async () => {
    if (await preset.confirm(c, preset.field.read(c))) handle.close();
  };
  const field =
    preset.lines > 1 ? (
      <textarea
        data-testid="edit-dialog-input"
        className={cx(styles.field, styles.multiLine)}
        rows={preset.lines}
        placeholder={preset.hint}
        value={text}
        onChange={(e) => preset.field.write(c, e.target.value)}
      />
    ) : (
      <input
        data-testid="edit-dialog-input"
        className={styles.field}
        inputMode={preset.numeric ? 'numeric' : 'text'}
        placeholder={preset.hint}
        value={text}
        onChange={(e) => preset.field.write(c, e.target.value)}
      />
    );
  return (
    <Dialog
      look="common"
      testId="edit-dialog"
      title={preset.title}
      content={<div className={cx(styles.box, preset.lines > 1 && styles.tallBox)}>{field}</div>}
      actions={[
        { key: 'cancel', text: '取消', tone: 'secondary' },
        { key: 'confirm', text: '确定' },
      ]}
      onAction={(a) => (a.key === 'cancel' ? handle.close() : void onConfirm())}
    />
  );
});

export function _showTextInputDialog(preset: EditDialogPreset, c: setMyRoomController): DialogHandle<void> {
  return openDialogEntry<void>((h) => <EditDialog preset={preset} c={c} handle={h} />, { name: preset.name });
}

export function _dialogBodySpan(text: string): ReactNode {
  return <span className={styles.bodySpan}>{text}</span>;
}

export function _dialogHighlightSpan(text: string): ReactNode {
  return (
    <span data-testid="dialog-highlight" className={styles.highlightSpan}>
      {text}
    </span>
  );
}

/** A confirm sentence: `before`, the name in bold, `after`. */
export function confirmSentence(before: string, name: string, after: string): ReactNode {
  return (
    <>
      {_dialogBodySpan(before)}
      {_dialogHighlightSpan(name)}
      {_dialogBodySpan(after)}
    </>
  );
}

/** "确定" closes the dialog, then runs the action; "取消" only closes it. */
export function _showActionConfirmDialog(action: () => unknown, sentence: ReactNode, title: string): void {
  void confirm({
    look: 'common',
    name: 'my_room_action_confirm',
    testId: 'action-confirm-dialog',
    title,
    content: (
      <div data-testid="dialog-content" className={styles.sentence}>
        {sentence}
      </div>
    ),
    onConfirm: action,
  });
}
