import { action, makeObservable, observable, observableRef } from 'mobx';
import { LoginApis, RoomSettingsServices } from '../../../../api/catalogue';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { HttpRunnerParams } from '../../../../pemba';
import type { DialogHandle } from '../../../../ui/dialogs';
import { AppToast, openBuiltRoute } from '../../../../ui/overlay';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { openRoomManager } from '../../people/host-manager/host-routes';
import { ROOM_SET_ROWS, roomPasswordInput, roomSetValue } from './room-set-rows';
import type { RoomTextDialogOptions, RoomTextField } from './room-text-dialog';
import { settingsCode } from './settings-calls';

// The room settings sheet's state (the sheet is room-set-sheet.tsx): its own copy of the room detail,
// the name and password as typed, and the calls of each row. Each change the server takes replaces the
// copy and goes to the opener through `onChange`. The dialogs and sheets the rows open come in through
// `RoomSetViews`, so this state draws nothing.

export const ROOM_NAME_DIALOG = 'room_name_dialog';
export const ROOM_PASSWORD_DIALOG = 'room_password_dialog';
export const ROOM_BLACK_LIST_ROUTE = '/room/roomBlackListPage';
export const ROOM_PASSWORD_TOAST = '请输入4位数字密码';

type DetailReturn = (detail: GetRoomDetailEntity) => void;

/** The dialogs and sheets the rows open, as the sheet's view hands them in. */
export interface RoomSetViews {
  showTextDialog(options: RoomTextDialogOptions): unknown;
  showModeSheet(onMode: DetailReturn, controller: QvBaseRoomController, detail: GetRoomDetailEntity): unknown;
  showNoticeEditor(onReturn: DetailReturn, controller: QvBaseRoomController, detail: GetRoomDetailEntity): unknown;
  showCoverEditor(onReturn: DetailReturn, controller: QvBaseRoomController, detail: GetRoomDetailEntity): unknown;
  showSkinSheet(roomId: number): unknown;
}

export class RoomSetState {
  /** The sheet's copy of the room detail. */
  mainEntity: GetRoomDetailEntity;
  /** The name field: the room's name at first, then whatever was typed while the sheet is open. */
  nameText: string;
  /** The password field: empty at first; digits only, at most four. */
  passwordText = '';

  constructor(
    readonly controller: QvBaseRoomController,
    detail: GetRoomDetailEntity,
    private readonly onChange: (detail: GetRoomDetailEntity) => void,
    private readonly handle: Pick<DialogHandle<void>, 'close'>,
    private readonly views: RoomSetViews,
  ) {
    this.mainEntity = detail;
    this.nameText = detail.data?.name ?? '';
    makeObservable<RoomSetState, 'take'>(this, {
      mainEntity: observableRef,
      nameText: observable,
      passwordText: observable,
      setName: action,
      setPassword: action,
      take: action,
    });
  }

  get roomId(): number {
    return this.mainEntity.data?.id ?? 0;
  }

  value(index: number): string {
    return roomSetValue(index, this.mainEntity.data, this.nameText);
  }

  setName(typed: string): void {
    this.nameText = typed;
  }

  setPassword(typed: string): void {
    this.passwordText = roomPasswordInput(typed);
  }

  /** The server took a change: the sheet's copy becomes it and the opener is told. */
  private take(detail: GetRoomDetailEntity): void {
    this.mainEntity = detail;
    this.onChange(detail);
  }

  private changed(replace: Parameters<NonNullable<GetRoomDetailEntity['data']>['copyWith']>[0]): GetRoomDetailEntity {
    const data = this.mainEntity.data;
    return data ? this.mainEntity.copyWith({ data: data.copyWith(replace) }) : this.mainEntity;
  }

  onRowTap(index: number): void {
    const detail = this.mainEntity;
    switch (index) {
      case ROOM_SET_ROWS.name:
        this.views.showTextDialog({
          name: ROOM_NAME_DIALOG,
          title: '房间名称',
          hint: '请输入房间名称...',
          field: this.field('nameText'),
          testId: 'room-name-dialog',
          onSave: (dialog) => {
            // an empty name is no name: nothing is sent and the dialog stays
            if (this.nameText === '') return;
            void this.setRoomNameRequest(this.nameText, dialog);
          },
        });
        return;
      case ROOM_SET_ROWS.mode:
        this.views.showModeSheet(
          (copy) => void this.setRoomModeRequest(copy.data?.mode ?? '', copy),
          this.controller,
          detail,
        );
        return;
      case ROOM_SET_ROWS.password:
        this.views.showTextDialog({
          name: ROOM_PASSWORD_DIALOG,
          title: '房间密码',
          hint: '请输入房间密码...',
          numeric: true,
          field: this.field('passwordText'),
          testId: 'room-password-dialog',
          onSave: () => void this.savePassword(),
        });
        return;
      case ROOM_SET_ROWS.notice:
        this.views.showNoticeEditor((changed) => this.take(changed), this.controller, detail);
        return;
      case ROOM_SET_ROWS.cover:
        this.views.showCoverEditor((changed) => this.take(changed), this.controller, detail);
        return;
      case ROOM_SET_ROWS.skin:
        this.views.showSkinSheet(this.roomId);
        return;
      case ROOM_SET_ROWS.admins:
        this.handle.close();
        void openRoomManager(detail);
        return;
      case ROOM_SET_ROWS.blockList:
        void openBuiltRoute(ROOM_BLACK_LIST_ROUTE, { roomId: this.roomId });
        return;
    }
  }

  /** A dialog's field over one of the sheet's texts, read as it is at each drawing. */
  private field(key: 'nameText' | 'passwordText'): RoomTextField {
    const state = this;
    return {
      get text() {
        return state[key];
      },
      setText: (typed) => (key === 'nameText' ? state.setName(typed) : state.setPassword(typed)),
    };
  }

  async setRoomNameRequest(name: string, dialog: Pick<DialogHandle<void>, 'close'>): Promise<void> {
    const code = await settingsCode('setRoomName', () =>
      RoomSettingsServices.setRoomNameServices(new HttpRunnerParams({ room_id: this.roomId, name })),
    );
    if (code !== 200) return;
    dialog.close();
    this.take(this.changed({ name }));
    AppToast.show('修改成功');
  }

  /**
   * "保存" of the password dialog: nothing typed clears the password; four digits set it; fewer are
   * not a password the entry prompt could ever open, so nothing is sent. The dialog stays open.
   */
  async savePassword(): Promise<void> {
    const password = this.passwordText;
    if (password === '') return this.roomunLockRequest();
    if (password.length !== 4) {
      AppToast.show(ROOM_PASSWORD_TOAST);
      return;
    }
    return this.roomLockRequest(password);
  }

  async roomLockRequest(password: string): Promise<void> {
    const code = await settingsCode('lockRoom', () =>
      LoginApis.lockRoomService(new HttpRunnerParams({ room_id: this.roomId, password })),
    );
    if (code !== 200) return;
    this.take(this.changed({ isPrivate: 1 }));
    AppToast.show('密码设置成功');
  }

  async roomunLockRequest(): Promise<void> {
    const code = await settingsCode('unlockRoom', () =>
      LoginApis.unlockRoomService(new HttpRunnerParams({ room_id: this.roomId })),
    );
    if (code !== 200) return;
    this.take(this.changed({ isPrivate: 0 }));
    AppToast.show('设置成功');
  }

  /** The mode sheet has closed itself; on success this sheet closes by its own handle too. */
  async setRoomModeRequest(mode: string, copy: GetRoomDetailEntity): Promise<void> {
    const code = await settingsCode('setRoomMode', () =>
      RoomSettingsServices.setRoomModeServices(new HttpRunnerParams({ room_id: this.roomId, mode })),
    );
    if (code !== 200) return;
    this.handle.close();
    AppToast.show('操作成功');
    this.take(copy);
  }
}
