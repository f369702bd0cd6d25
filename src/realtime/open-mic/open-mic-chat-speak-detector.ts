import { Get } from '../../core/container';
import { RKSocket } from '../../core/contracts';
import { utils } from '../../core/log';
import { WSBaseEntity } from '../../entities/kit';

// The welfare task for speaking on the microphone: each time the signed-in user has spoken for a little
// over three seconds, the server is told over the room socket ("open_mic_chat"). The detector decides
// when from the user's own volume reports (one a second), the tracker builds and sends the frame.

export class OpenMicChatData {
  constructor(
    readonly uid: number,
    readonly roomId: number,
    readonly roomMode: string,
  ) {}
}

export class WsOpenMicChatEntity extends WSBaseEntity {
  readonly topic = 'open_mic_chat';

  constructor(
    readonly uid: number,
    readonly roomId: number,
    readonly roomMode: string,
  ) {
    super();
  }

  override toJson(): Record<string, unknown> {
    return { topic: this.topic, uid: this.uid, room_id: this.roomId, room_mode: this.roomMode };
  }
}

export class OpenMicChatTracker {
  build(data: OpenMicChatData): WsOpenMicChatEntity | undefined {
    if (!(data.uid > 0) || !(data.roomId > 0) || data.roomMode === '') return undefined;
    return new WsOpenMicChatEntity(data.uid, data.roomId, data.roomMode);
  }
}

export class TaskTracker {
  private static _instance: TaskTracker | undefined;
  static get instance(): TaskTracker {
    TaskTracker._instance ??= new TaskTracker();
    return TaskTracker._instance;
  }

  private readonly _openMicChatTracker = new OpenMicChatTracker();

  onOpenMicChat(data: OpenMicChatData): void {
    const frame = this._openMicChatTracker.build(data);
    if (!frame) return;
    const text = frame.toJsonString();
    utils.debugLog(`[开麦发言] 发送WS ${text}`);
    Get.maybeFind(RKSocket)?.send(text);
  }
}

/** A stretch opened longer ago than this is closed by the next report, whatever its volume. */
const STRETCH_MAX_MS = 10000;
/** The loud report that closes a stretch comes more than this after the one that opened it. */
const SPOKEN_MS = 2999;

export class OpenMicChatSpeakDetector {
  private static _instance: OpenMicChatSpeakDetector | undefined;
  static get instance(): OpenMicChatSpeakDetector {
    OpenMicChatSpeakDetector._instance ??= new OpenMicChatSpeakDetector();
    return OpenMicChatSpeakDetector._instance;
  }

  _sessionStartMs: number | undefined = undefined;

  constructor(
    private readonly tracker: () => TaskTracker = () => TaskTracker.instance,
    private readonly now: () => number = () => Date.now(),
  ) {}

  onSpeakVolume(uid: number, roomId: number, roomMode: string, volume: number): void {
    const now = Math.floor(this.now());
    if (this._sessionStartMs !== undefined && now - this._sessionStartMs > STRETCH_MAX_MS) this._resetSession();
    if (volume <= 1) return;
    this._sessionStartMs ??= now;
    if (now - this._sessionStartMs <= SPOKEN_MS) return;
    this.tracker().onOpenMicChat(new OpenMicChatData(uid, roomId, roomMode));
    this._resetSession();
  }

  _resetSession(): void {
    this._sessionStartMs = undefined;
  }
}
