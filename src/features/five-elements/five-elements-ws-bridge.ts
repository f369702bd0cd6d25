import { Get } from '../../core/container';
import { RKSocket } from '../../core/contracts';
import { isJsonObject, type JsonMap } from '../../entities/kit';

// The newer form's own ear on the socket (a game table's sheet, which no room controller feeds): it picks
// the round's end time, the drawn orb and the win or no-win notice out of every frame, dropping a frame
// whose `msg` or `data` is not of the kind the topic carries, as the room's dispatch does.

export const ENTER_TOPIC = 'enter_ld_game_vote_game';
export const LEAVE_TOPIC = 'leave_ld_game_vote_game';

export interface VoteWin {
  lucky: number;
  index: number;
}

export class FiveElementsWsBridge {
  attached = false;
  onTime: ((data: JsonMap) => void) | null = null;
  onResult: ((result: VoteWin) => void) | null = null;
  onVote: ((index: number) => void) | null = null;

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
    this.onTime = this.onResult = this.onVote = null;
    Get.find(RKSocket).unListen(this);
  }

  _onMessage(value: unknown): void {
    if (!isJsonObject(value) || !isJsonObject(value.msg)) return;
    const data = value.msg.data;
    const isIndex = typeof data === 'number' && Number.isInteger(data);
    switch (value.topic) {
      case 'ws_ld_game_vote_endtime':
        if (isJsonObject(data)) this.onTime?.({ ...data });
        break;
      case 'ws_ld_game_vote_no_win':
      case 'ws_ld_game_vote_win':
        if (isIndex) this.onResult?.({ lucky: value.topic === 'ws_ld_game_vote_win' ? 1 : 0, index: data });
        break;
      case 'ws_ld_game_vote':
        if (isIndex) this.onVote?.(data);
        break;
    }
  }
}
