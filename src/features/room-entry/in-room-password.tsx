import { openDialogEntry } from '../../ui/dialogs';
import type { DialogHandle } from '../../ui/dialogs';
import { CodeField } from '../../ui/kit';
import styles from './in-room-password.module.css';
import { enterRoom } from './room-entry';

// The prompt for a locked room's four-character password. Once the fourth character is typed it closes
// itself and asks for the room again with the password; a wrong one brings a fresh prompt, the right one
// enters the room the way a room card does. A tap outside closes it and enters nothing.

export const PASSWORD_LENGTH = 4;

function InRoomPassword(props: { title: string; onCompleted: (password: string) => void }) {
  return (
    <div data-testid="in-room-password" className={styles.card}>
      <div data-testid="in-room-password-title" className={styles.title}>
        {props.title}
      </div>
      <div className={styles.field}>
        <CodeField length={PASSWORD_LENGTH} autoFocus onCompleted={props.onCompleted} testId="room-password-input" />
      </div>
    </div>
  );
}

/** Shows the prompt over the current screen; nobody waits for it. */
export function showInRoomPassword(title: string, roomId: number): DialogHandle<void> {
  return openDialogEntry<void>(
    (handle) => (
      <InRoomPassword
        title={title}
        onCompleted={(password) => {
          if (!handle.isOpen) return;
          handle.close();
          void enterRoom(roomId, password);
        }}
      />
    ),
    { name: 'in_room_password', closeOnMaskClick: true },
  );
}
