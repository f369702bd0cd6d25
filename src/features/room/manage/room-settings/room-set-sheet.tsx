import { observer } from 'mobx-react-lite';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import type { DialogHandle } from '../../../../ui/dialogs';
import { cx } from '../../../../ui/kit';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { showBottomChangeImage } from './room-cover-editor';
import { showRoomModelSet } from './room-mode-sheet';
import { showBottomChangeNotice } from './room-notice-editor';
import { ROOM_SET_LABELS, ROOM_SET_ROWS } from './room-set-rows';
import { showSettingsRoomBg } from './room-skin-sheet';
import { showRoomTextDialog } from './room-text-dialog';
import { openSettingsSheet, SettingsPanel } from './settings-panel';
import { RoomSetState, type RoomSetViews } from './room-set-sheet-state';
import styles from './room-set-sheet.module.css';

// The room settings sheet: the room's id, name, mode, entry password, notice, cover and skin, and the
// ways to its administrators and block list. It keeps its own copy of the room detail; each change the
// server takes replaces that copy and goes to the opener through `onChange`. The sheet neither reloads
// the room nor writes to the socket: the server pushes the changed room to everyone in it, and a new
// mode reaches the room shell, which enters the room again under its new variant. Its state is
// room-set-sheet-state.ts.

export const ROOM_SET_SHEET = 'room_set_sheet';

const ROOM_SET_VIEWS: RoomSetViews = {
  showTextDialog: showRoomTextDialog,
  showModeSheet: showRoomModelSet,
  showNoticeEditor: showBottomChangeNotice,
  showCoverEditor: showBottomChangeImage,
  showSkinSheet: showSettingsRoomBg,
};

const RoomSetItem = observer(function RoomSetItem({ state, index }: { state: RoomSetState; index: number }) {
  const tappable = index !== ROOM_SET_ROWS.id;
  return (
    <button
      type="button"
      className={cx(styles.row, !tappable && styles.still)}
      onClick={tappable ? () => state.onRowTap(index) : undefined}
      data-testid={`room-set-row-${index}`}
    >
      <span className={styles.label}>{ROOM_SET_LABELS[index]}</span>
      <span className={styles.value} data-testid={`room-set-value-${index}`}>
        {state.value(index)}
      </span>
      {tappable ? <span className={styles.chevron} aria-hidden /> : null}
    </button>
  );
});

export const RoomSet = observer(function RoomSet({ state }: { state: RoomSetState }) {
  return (
    <SettingsPanel title="房间设置" testId="room-set-sheet" className={styles.sheet}>
      <div className={styles.list}>
        {ROOM_SET_LABELS.map((label, i) => (
          <RoomSetItem key={label} state={state} index={i} />
        ))}
      </div>
    </SettingsPanel>
  );
});

/**
 * Opens the sheet over the room and returns its state at once (none when there is no screen to show
 * it on). `onChange` receives each updated copy of the detail.
 */
export function showRoomSet(
  onChange: (detail: GetRoomDetailEntity) => void,
  controller: QvBaseRoomController,
  detail: GetRoomDetailEntity,
): RoomSetState | undefined {
  const make = (h: DialogHandle<void>) => new RoomSetState(controller, detail, onChange, h, ROOM_SET_VIEWS);
  return openSettingsSheet(ROOM_SET_SHEET, make, RoomSet).state;
}
