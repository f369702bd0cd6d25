import { useState } from 'react';
import { type DialogHandle, openDialogEntry } from '../../ui/dialogs';
import styles from './guild-admin.module.css';

// The guild pages' small edit dialog: a title, one field and "取消" / the action. The field opens on the
// text its opener keeps and reports every change back to it, so what was typed stays for the next opening
// however the dialog closed; only the action hands the text on to be sent, after the dialog closed.

export interface EditDialogOptions {
  title: string;
  hint: string;
  initial: string;
  multiline?: boolean;
  /** A number keyboard; what is typed is still sent as it stands, the service checks it. */
  numeric?: boolean;
  action?: string;
  testId: string;
  /** Every change of the field, as the field keeps it. */
  onChange?: (draft: string) => void;
  /** Runs with the draft; the dialog closes first unless `keepOpen` is set (the rate dialog closes itself). */
  onSubmit: (draft: string, handle: DialogHandle<unknown>) => unknown;
  keepOpen?: boolean;
}

function EditDialog(props: { o: EditDialogOptions; handle: DialogHandle<unknown> }) {
  const { o, handle } = props;
  const [draft, setDraft] = useState(o.initial);
  const change = (text: string) => {
    setDraft(text);
    o.onChange?.(text);
  };
  return (
    <div data-testid={o.testId} className={styles.card}>
      <span className={styles.cardTitle}>{o.title}</span>
      {o.multiline ? (
        <textarea
          data-testid="edit-dialog-field"
          className={styles.field}
          rows={6}
          placeholder={o.hint}
          value={draft}
          onChange={(e) => change(e.target.value)}
        />
      ) : (
        <input
          data-testid="edit-dialog-field"
          className={styles.field}
          inputMode={o.numeric ? 'numeric' : 'text'}
          placeholder={o.hint}
          value={draft}
          onChange={(e) => change(e.target.value)}
        />
      )}
      <div className={styles.buttons}>
        <button type="button" data-testid="edit-dialog-cancel" className={styles.cancel} onClick={() => handle.close()}>
          取消
        </button>
        <button
          type="button"
          data-testid="edit-dialog-submit"
          className={styles.confirm}
          onClick={() => {
            if (!o.keepOpen) handle.close();
            void Promise.resolve(o.onSubmit(draft, handle)).catch(() => undefined);
          }}
        >
          {o.action ?? '提交'}
        </button>
      </div>
    </div>
  );
}

export function showEditDialog(o: EditDialogOptions): DialogHandle<unknown> {
  return openDialogEntry((handle) => <EditDialog o={o} handle={handle} />, { name: o.testId });
}
