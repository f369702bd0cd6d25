import { observer } from 'mobx-react-lite';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import type { DialogHandle } from '../../../../ui/dialogs';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { NOTICE_MAX_CHARS, noticeLength } from './room-set-rows';
import { openSettingsSheet, SettingsPanel } from './settings-panel';
import { RoomChangeNoticeState } from './room-notice-editor-state';
import styles from './room-notice-editor.module.css';

// The room notice editor: up to 500 characters with a counter. "保存" sends the text as it stands (an
// empty one too); on success the editor hands its opener a copy of the detail with the new notice and
// closes by its handle. A refusal keeps the editor open with what was typed. Its state is
// room-notice-editor-state.ts.

export const ROOM_NOTICE_EDITOR = 'room_notice_editor';

const RoomChangeNotice = observer(function RoomChangeNotice({ state }: { state: RoomChangeNoticeState }) {
  return (
    <SettingsPanel
      title="房间公告"
      testId="room-notice-editor"
      className={styles.editor}
      rises
      onSave={() => void state.setRoomNoticeRequest()}
    >
      <div className={styles.box}>
        <textarea
          className={styles.text}
          value={state.notice}
          placeholder="请输入房间公告..."
          onChange={(e) => state.edit(e.target.value)}
          data-testid="room-notice-input"
        />
        <span className={styles.counter} data-testid="room-notice-counter">
          {noticeLength(state.notice)}/{NOTICE_MAX_CHARS}
        </span>
      </div>
    </SettingsPanel>
  );
});

/**
 * Opens the editor over the room and returns its handle; `onReturn` receives the detail with the saved
 * notice. The room controller is not passed on.
 */
export function showBottomChangeNotice(
  onReturn: (detail: GetRoomDetailEntity) => void,
  _controller: QvBaseRoomController | null,
  detail: GetRoomDetailEntity,
): DialogHandle<void> {
  return openSettingsSheet(ROOM_NOTICE_EDITOR, (h) => new RoomChangeNoticeState(detail, onReturn, h), RoomChangeNotice)
    .handle;
}
