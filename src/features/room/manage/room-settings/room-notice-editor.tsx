import { makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { RoomSettingsServices } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { HttpRunnerParams } from '../../../../pemba';
import type { DialogHandle } from '../../../../ui/dialogs';
import { AppToast } from '../../../../ui/overlay';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { NOTICE_MAX_CHARS, noticeInput, noticeLength } from './room-set-rows';
import { openSettingsSheet, SettingsPanel } from './settings-panel';
import styles from './room-notice-editor.module.css';

// The room notice editor: up to 500 characters with a counter. "保存" sends the text as it stands (an
// empty one too); on success the editor hands its opener a copy of the detail with the new notice and
// closes by its handle. A refusal keeps the editor open with what was typed.

export const ROOM_NOTICE_EDITOR = 'room_notice_editor';

export class RoomChangeNoticeState {
  notice: string;
  mainEntity: GetRoomDetailEntity;
  private saving = false;

  constructor(
    detail: GetRoomDetailEntity,
    private readonly onReturn: (detail: GetRoomDetailEntity) => void,
    private readonly handle: Pick<DialogHandle<void>, 'close'>,
  ) {
    this.mainEntity = detail;
    this.notice = noticeInput(detail.data?.notice ?? '');
    makeObservable(this, { notice: observable, mainEntity: observableRef });
  }

  edit(typed: string): void {
    this.notice = noticeInput(typed);
  }

  async setRoomNoticeRequest(): Promise<void> {
    // one save at a time: a second tap while one is on its way sends nothing
    if (this.saving) return;
    this.saving = true;
    const notice = this.notice;
    let code: number | undefined;
    try {
      code = await RoomSettingsServices.setRoomNoticeServices(
        new HttpRunnerParams({ notice, room_id: this.mainEntity.data?.id ?? 0 }),
      );
    } catch (error) {
      utils.debugLog(`setRoomNotice 失败: ${String(error)}`);
    } finally {
      this.saving = false;
    }
    if (code !== 200) return;
    AppToast.show('修改成功');
    const data = this.mainEntity.data;
    this.mainEntity = data ? this.mainEntity.copyWith({ data: data.copyWith({ notice }) }) : this.mainEntity;
    this.onReturn(this.mainEntity);
    this.handle.close();
  }
}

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
