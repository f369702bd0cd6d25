import { CommonUtils, utils } from './log';

/** Where the user currently is. */
export enum UserCurrentStatus {
  Normal = 'Normal',
  Room = 'Room',
  FloatRoom = 'FloatRoom',
  BlackRoom = 'BlackRoom',
  GameTable = 'GameTable',
}

/** The text form of an enumeration member: the type name, a point and the member name. */
export function userCurrentStatusText(status: UserCurrentStatus): string {
  return `UserCurrentStatus.${status}`;
}

function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** The process-wide record of where the user is, with the room, private space or table it refers to. */
export class UserStatus {
  private static _instance: UserStatus | undefined;
  status: UserCurrentStatus = UserCurrentStatus.Normal;
  roomId = 0;

  static _getInstance(): UserStatus {
    UserStatus._instance ??= new UserStatus();
    return UserStatus._instance;
  }

  static get instance(): UserStatus {
    return UserStatus._getInstance();
  }

  /** The socket calls this for every frame it sends: enter and leave topics move the status. */
  applySentFrame(frame: Record<string, unknown>): void {
    const topic = frame.topic;
    if (topic === 'enter_chat_room' || topic === 'enter_chat_group') {
      this.status = UserCurrentStatus.Room;
      this.roomId = intOf(frame.room_id);
      CommonUtils.checkLog(`用户状态进入房间: ${this.roomId}`);
    } else if (topic === 'enter_black_room') {
      this.status = UserCurrentStatus.BlackRoom;
      this.roomId = intOf(frame.black_room_id);
      CommonUtils.checkLog(`用户状态进入小黑屋: ${this.roomId}`);
    } else if (topic === 'leave_chat_room' || topic === 'leave_chat_group' || topic === 'leave_black_room') {
      this.status = UserCurrentStatus.Normal;
      this.roomId = 0;
      CommonUtils.checkLog('用户状态Normal');
    }
  }

  /** The tab shell minimised a room to the bubble. */
  setFloatRoom(roomId: number): void {
    this.status = UserCurrentStatus.FloatRoom;
    this.roomId = roomId;
    CommonUtils.checkLog(`用户状态房间悬浮窗: ${roomId}`);
  }

  /**
   * The shell showed a minimised room again: the user is back in it (no frame is sent on the way back,
   * so nothing else would move the status off FloatRoom).
   */
  backFromFloat(kind: 'room' | 'black', id: number): void {
    this.status = kind === 'black' ? UserCurrentStatus.BlackRoom : UserCurrentStatus.Room;
    this.roomId = id;
    CommonUtils.checkLog(`用户状态恢复${kind === 'black' ? '小黑屋' : '房间'}: ${id}`);
  }

  /** The user took a seat at a game table. */
  enterGameTable(tableId: number): void {
    this.status = UserCurrentStatus.GameTable;
    this.roomId = tableId;
    utils.debugLog(`[GameTableConnection] UserStatus=GameTable sceneId=${tableId}`);
  }

  /** The user left a table; only the table the status names resets it. */
  leaveGameTable(tableId: number): void {
    if (this.status !== UserCurrentStatus.GameTable || this.roomId !== tableId) return;
    this.status = UserCurrentStatus.Normal;
    this.roomId = 0;
    utils.debugLog(`[GameTableConnection] UserStatus=Normal (leave tableId=${tableId})`);
  }

  /** Logout and tests start clean. */
  reset(): void {
    this.status = UserCurrentStatus.Normal;
    this.roomId = 0;
  }
}
