import { Get } from '../../core/container';
import { RKSocket } from '../../core/contracts';
import { isJsonObject, type JsonMap } from '../../entities/kit';

// The newer form's own ear on the socket (a game table has no room controller to feed it): of every
// value the socket hands its listeners it keeps the wealth game's two topics, and only when the frame,
// its `msg` and its `msg.data` are maps; the page's handler gets a copy of `data`.

export const ENTER_TOPIC = 'enter_ylch_game';
export const LEAVE_TOPIC = 'leave_ylch_game';
export const END_TIME_TOPIC = 'ws_wealetgame_endtime';
export const RESULT_TOPIC = 'ws_wealetgame';

export class SevenPeopleBattleWsBridge {
  attached = false;
  onTime: ((data: JsonMap) => void) | null = null;
  onResult: ((data: JsonMap) => void) | null = null;

  private readonly listener = (value: unknown) => this._onMessage(value);

  static sendEnter(): void {
    Get.find(RKSocket).send(JSON.stringify({ topic: ENTER_TOPIC }));
  }

  static sendLeave(): void {
    Get.find(RKSocket).send(JSON.stringify({ topic: LEAVE_TOPIC }));
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    Get.find(RKSocket).listen(this, this.listener);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.onTime = this.onResult = null;
    Get.find(RKSocket).unListen(this);
  }

  _onMessage(value: unknown): void {
    if (!isJsonObject(value) || !isJsonObject(value.msg)) return;
    const data = value.msg.data;
    if (!isJsonObject(data)) return;
    if (value.topic === END_TIME_TOPIC) this.onTime?.({ ...data });
    else if (value.topic === RESULT_TOPIC) this.onResult?.({ ...data });
  }
}
