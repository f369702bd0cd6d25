/*
 * Holds the room notice as it is typed and saves it to the server. Edits pass through
 * `noticeInput`, so the text stays within the limit. A save answered with 200 puts the notice into
 * a fresh detail, hands that to the opener, then closes the editor.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { RoomSettingsServices } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { HttpRunnerParams } from '../../../../pemba';
import type { DialogHandle } from '../../../../ui/dialogs';
import { AppToast } from '../../../../ui/overlay';
import { noticeInput } from './room-set-rows';

// The room notice editor's state (the editor is room-notice-editor.tsx): the text as typed, and the
// save that hands the opener a copy of the detail with the new notice.

export class RoomChangeNoticeState {
  notice: string;
  mainEntity: GetRoomDetailEntity;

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
    // Taken once before the wait, so the text sent and the text copied into the detail agree even
    // if `edit` runs meanwhile.
    const notice = this.notice;
    let code: number | undefined;
    try {
      code = await RoomSettingsServices.setRoomNoticeServices(
        new HttpRunnerParams({ notice, room_id: this.mainEntity.data?.id ?? 0 }),
      );
    } catch (error) {
      utils.debugLog(`setRoomNotice 失败: ${String(error)}`);
    }
    // A thrown call leaves `code` undefined, so it stops here like a refusal: the editor stays
    // open with its text.
    if (code !== 200) return;
    AppToast.show('修改成功');
    const data = this.mainEntity.data;
    this.mainEntity = data ? this.mainEntity.copyWith({ data: data.copyWith({ notice }) }) : this.mainEntity;
    this.onReturn(this.mainEntity);
    this.handle.close();
  }
}
