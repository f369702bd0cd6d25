import { observer } from 'mobx-react-lite';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { SettingsPanel } from './settings-panel';
import panel from './settings-panel.module.css';
import styles from './room-text-dialog.module.css';

// The settings sheet's one-field dialogs (the room's name, its entry password): a panel that cannot be
// dragged, rising with the keyboard, its field bound to a text the sheet keeps, so what was typed stays
// while the sheet is open.

export interface RoomTextField {
  readonly text: string;
  setText(typed: string): void;
}

export interface RoomTextDialogOptions {
  name: string;
  title: string;
  hint: string;
  field: RoomTextField;
  numeric?: boolean;
  onSave: (handle: DialogHandle<void>) => void;
  testId: string;
}

const RoomTextDialog = observer(function RoomTextDialog({
  o,
  handle,
}: {
  o: RoomTextDialogOptions;
  handle: DialogHandle<void>;
}) {
  return (
    <SettingsPanel title={o.title} testId={o.testId} className={styles.dialog} rises onSave={() => o.onSave(handle)}>
      <input
        className={panel.field}
        value={o.field.text}
        placeholder={o.hint}
        inputMode={o.numeric ? 'numeric' : 'text'}
        enterKeyHint="done"
        onChange={(e) => o.field.setText(e.target.value)}
        data-testid={`${o.testId}-input`}
      />
    </SettingsPanel>
  );
});

export function showRoomTextDialog(o: RoomTextDialogOptions): DialogHandle<void> {
  return openDialogEntry<void>((h) => <RoomTextDialog o={o} handle={h} />, {
    name: o.name,
    kind: 'sheet',
    align: 'bottom',
  });
}
