import { action, makeObservable, observable } from 'mobx';
import { LoginApis, RoomSettingsServices } from '../../../api/catalogue';
import { GetxController } from '../../../core/controller';
import { utils } from '../../../core/log';
import { RoomMode } from '../../../entities/room/category';
import type { GetRoomDetailEntity } from '../../../entities/room/detail';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { noticeInput, roomPasswordInput } from './room-set-rows';
import { ROOM_PASSWORD_TOAST } from './room-set-sheet';
import type { RoomSkin } from './room-skin-sheet';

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

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function codeOf(name: string, call: () => Promise<number | undefined>): Promise<number | undefined> {
  try {
    return await call();
  } catch (error) {
    utils.debugLog(`${name} 失败: ${reason(error)}`);
    return undefined;
  }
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
  private saved: { name: string; notice: string; locked: boolean };
  private saving = false;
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
    const code = await codeOf('setRoomMode', () =>
      RoomSettingsServices.setRoomModeServices(new HttpRunnerParams({ room_id: this.roomId, mode })),
    );
    if (code !== 200 || this.isClosed) return;
    AppToast.show('操作成功');
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.closePage();
    }, MODE_CHANGE_CLOSE_MS);
  }

  /** What "保存" would send, or the reason it sends nothing. */
  pending(): { name?: string; notice?: string; lock?: string; unlock?: true } | { refused: string } {
    const out: { name?: string; notice?: string; lock?: string; unlock?: true } = {};
    if (this.roomName !== this.saved.name) {
      if (this.roomName === '') return { refused: EMPTY_NAME_TOAST };
      out.name = this.roomName;
    }
    if (this.roomNotice !== this.saved.notice) out.notice = this.roomNotice;
    if (this.isLocked) {
      // an empty field keeps a lock that is set; a new lock needs its four digits
      if (this.password !== '' || !this.saved.locked) {
        if (this.password.length !== 4) return { refused: ROOM_PASSWORD_TOAST };
        out.lock = this.password;
      }
    } else if (this.saved.locked) {
      out.unlock = true;
    }
    return out;
  }

  /** "保存": each change in turn, stopping at the first the server refuses (its message is shown). */
  async save(): Promise<void> {
    if (this.saving) return;
    const todo = this.pending();
    if ('refused' in todo) {
      AppToast.show(todo.refused);
      return;
    }
    this.saving = true;
    try {
      const room_id = this.roomId;
      if (todo.name !== undefined) {
        const name = todo.name;
        const ok = await this.step('setRoomName', '修改成功', () =>
          RoomSettingsServices.setRoomNameServices(new HttpRunnerParams({ room_id, name })),
        );
        if (!ok) return;
        this.remember({ name });
      }
      if (todo.notice !== undefined) {
        const notice = todo.notice;
        const ok = await this.step('setRoomNotice', '修改成功', () =>
          RoomSettingsServices.setRoomNoticeServices(new HttpRunnerParams({ notice, room_id })),
        );
        if (!ok) return;
        this.remember({ notice });
      }
      if (todo.lock !== undefined) {
        const password = todo.lock;
        const ok = await this.step('lockRoom', '密码设置成功', () =>
          LoginApis.lockRoomService(new HttpRunnerParams({ room_id, password })),
        );
        if (!ok) return;
        this.remember({ locked: true });
      } else if (todo.unlock) {
        const ok = await this.step('unlockRoom', '设置成功', () =>
          LoginApis.unlockRoomService(new HttpRunnerParams({ room_id })),
        );
        if (!ok) return;
        this.remember({ locked: false });
      }
    } finally {
      this.saving = false;
    }
  }

  private async step(name: string, toast: string, call: () => Promise<number | undefined>): Promise<boolean> {
    const code = await codeOf(name, call);
    if (code !== 200) return false;
    AppToast.show(toast);
    return true;
  }

  private remember(change: Partial<{ name: string; notice: string; locked: boolean }>): void {
    this.saved = { ...this.saved, ...change };
    if (change.locked !== undefined) this.password = '';
  }
}
