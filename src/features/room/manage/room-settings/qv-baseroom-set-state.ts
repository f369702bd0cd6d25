import { action, makeObservable, observable } from 'mobx';
import { LoginApis, RoomSettingsServices } from '../../../../api/catalogue';
import { GetxController } from '../../../../core/controller';
import { RoomMode } from '../../../../entities/room/category';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { HttpRunnerParams } from '../../../../pemba';
import { AppToast } from '../../../../ui/overlay';
import { noticeInput, roomPasswordInput } from './room-set-rows';
import { ROOM_PASSWORD_TOAST } from './room-set-sheet-state';
import type { RoomSkin } from './room-skin-sheet-state';
import { settingsCode } from './settings-calls';

// The room settings page's state: one room's name, notice, mode and lock as edited on the page. The mode
// goes to the server as soon as it is chosen (and the page then closes); "保存" sends what else changed
// (name, notice, lock) through the settings sheet's endpoints, under the same rules and with the same
// toasts; nothing changed sends nothing.

/** The page closes this long after the server took a new mode. */
export const MODE_CHANGE_CLOSE_MS = 300;
export const EMPTY_NAME_TOAST = '请输入房间名称';

/** The room mode the chooser starts on: "friend", "auction", "hi_chat" and "KTV_normal" are read; any other keeps Friend. */
export function roomModeOf(modeCode: string): RoomMode {
  return RoomMode.forRoomMode(modeCode);
}

/** The code a chosen mode is sent as. */
export function modeCodeOf(mode: RoomMode): string {
  return mode.modeTextSent;
}

type Saved = { name: string; notice: string; locked: boolean };

/** One call of "保存": what it sends, what it shows on success and what the server then holds. */
interface SaveStep {
  name: string;
  toast: string;
  call: () => Promise<number | undefined>;
  saved: Partial<Saved>;
}

export class QvBaseroomSetState extends GetxController {
  roomName: string;
  roomNotice: string;
  readonly modeCode: string;
  readonly roomMode: RoomMode;
  readonly roomId: number;
  isLocked: boolean;
  password = '';
  /** The pictures the background chooser offers; nothing fills it. */
  readonly backgroundList: readonly RoomSkin[] = [];
  /** What the server holds, as far as this page knows: what "保存" compares with. */
  private saved: Saved;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly detail: GetRoomDetailEntity,
    private readonly closePage: () => void,
  ) {
    super();
    const data = detail.data;
    this.roomName = data?.name ?? '';
    this.roomNotice = noticeInput(data?.notice ?? '');
    this.modeCode = data?.mode ?? '';
    this.roomMode = roomModeOf(this.modeCode);
    this.roomId = data?.id ?? 0;
    this.isLocked = data?.isPrivate === 1;
    this.saved = { name: this.roomName, notice: this.roomNotice, locked: this.isLocked };
    makeObservable<QvBaseroomSetState, 'saved' | 'remember'>(this, {
      roomName: observable,
      roomNotice: observable,
      isLocked: observable,
      password: observable,
      saved: observable,
      setName: action,
      setNotice: action,
      setLocked: action,
      setPassword: action,
      remember: action,
    });
    this.addDisposer(() => {
      if (this.closeTimer) clearTimeout(this.closeTimer);
    });
  }

  setName(typed: string): void {
    this.roomName = typed;
  }

  setNotice(typed: string): void {
    this.roomNotice = noticeInput(typed);
  }

  setLocked(on: boolean): void {
    this.isLocked = on;
  }

  setPassword(typed: string): void {
    this.password = roomPasswordInput(typed);
  }

  /** The chooser's answer: sent at once; on 200 "操作成功" and the page closes by its own handle 300 ms later. */
  async setRoomModeRequest(mode: string): Promise<void> {
    const code = await settingsCode('setRoomMode', () =>
      RoomSettingsServices.setRoomModeServices(new HttpRunnerParams({ room_id: this.roomId, mode })),
    );
    if (code !== 200 || this.isClosed) return;
    AppToast.show('操作成功');
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.closePage();
    }, MODE_CHANGE_CLOSE_MS);
  }

  /** The calls "保存" would make, in order, or the reason it makes none. */
  pending(): SaveStep[] | { refused: string } {
    const room_id = this.roomId;
    const steps: SaveStep[] = [];
    if (this.roomName !== this.saved.name) {
      const name = this.roomName;
      if (name === '') return { refused: EMPTY_NAME_TOAST };
      steps.push({
        name: 'setRoomName',
        toast: '修改成功',
        call: () => RoomSettingsServices.setRoomNameServices(new HttpRunnerParams({ room_id, name })),
        saved: { name },
      });
    }
    if (this.roomNotice !== this.saved.notice) {
      const notice = this.roomNotice;
      steps.push({
        name: 'setRoomNotice',
        toast: '修改成功',
        call: () => RoomSettingsServices.setRoomNoticeServices(new HttpRunnerParams({ notice, room_id })),
        saved: { notice },
      });
    }
    if (this.isLocked) {
      // an empty field keeps a lock that is set; a new lock needs its four digits
      if (this.password !== '' || !this.saved.locked) {
        const password = this.password;
        if (password.length !== 4) return { refused: ROOM_PASSWORD_TOAST };
        steps.push({
          name: 'lockRoom',
          toast: '密码设置成功',
          call: () => LoginApis.lockRoomService(new HttpRunnerParams({ room_id, password })),
          saved: { locked: true },
        });
      }
    } else if (this.saved.locked) {
      steps.push({
        name: 'unlockRoom',
        toast: '设置成功',
        call: () => LoginApis.unlockRoomService(new HttpRunnerParams({ room_id })),
        saved: { locked: false },
      });
    }
    return steps;
  }

  /** "保存": each change in turn, stopping at the first the server refuses (its message is shown). */
  async save(): Promise<void> {
    const steps = this.pending();
    if ('refused' in steps) {
      AppToast.show(steps.refused);
      return;
    }
    for (const step of steps) {
      if ((await settingsCode(step.name, step.call)) !== 200) return;
      AppToast.show(step.toast);
      this.remember(step.saved);
    }
  }

  private remember(change: Partial<Saved>): void {
    this.saved = { ...this.saved, ...change };
    if (change.locked !== undefined) this.password = '';
  }
}
