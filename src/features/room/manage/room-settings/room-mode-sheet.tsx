import { observer } from 'mobx-react-lite';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import type { DialogHandle } from '../../../../ui/dialogs';
import { cx, FitScreen, RoomTypeWidget } from '../../../../ui/kit';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { openSettingsSheet, SettingsPanel } from './settings-panel';
import { RoomModelSetState } from './room-mode-sheet-state';
import styles from './room-mode-sheet.module.css';

// The room mode sheet: the room categories to choose from (those with a page). It only chooses: "保存"
// closes it (by its handle) and hands its opener a copy of the detail with the chosen mode, the current
// one when nothing was tapped; the opener sends the change. Its state is room-mode-sheet-state.ts.

export const ROOM_MODE_SHEET = 'room_mode_sheet';

const RoomModelSet = observer(function RoomModelSet({ state }: { state: RoomModelSetState }) {
  return (
    <SettingsPanel title="房间模式" testId="room-mode-sheet" onSave={() => state.save()}>
      {state.categories.map((tab) => (
        <button
          type="button"
          key={tab.mode}
          className={cx(styles.card, state.selected === tab.mode && styles.chosen)}
          onClick={() => state.choose(tab.mode)}
          data-testid={`room-mode-${tab.mode}`}
          data-chosen={state.selected === tab.mode}
        >
          <RoomTypeWidget
            roomType={tab.mode}
            title={tab.title}
            width={FitScreen.fitWidth(56)}
            height={FitScreen.fitWidth(20)}
            fontSize={FitScreen.fitWidth(11)}
            fontWeight={700}
          />
          <span className={styles.hall}>{tab.hallName}</span>
        </button>
      ))}
    </SettingsPanel>
  );
});

/** Opens the sheet over the room and returns its handle; the room controller is not read. */
export function showRoomModelSet(
  onMode: (detail: GetRoomDetailEntity) => void,
  _controller: QvBaseRoomController,
  detail: GetRoomDetailEntity,
): DialogHandle<void> {
  return openSettingsSheet(ROOM_MODE_SHEET, (h) => new RoomModelSetState(detail, onMode, h), RoomModelSet).handle;
}
