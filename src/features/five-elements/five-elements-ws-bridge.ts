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

/** Sends a vote game's enter or leave frame. */
export const sendTopic = (topic: string) => Get.find(RKSocket).send(JSON.stringify({ topic }));

/** A sheet's own listener on the socket, attached once and detached once, its callbacks dropped then. */
export abstract class OwnedSocketBridge {
  attached = false;
  private readonly listener = (value: unknown) => this._onMessage(value);

  abstract _onMessage(value: unknown): void;
  protected abstract dropCallbacks(): void;

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    Get.find(RKSocket).listen(this, this.listener);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.dropCallbacks();
    Get.find(RKSocket).unListen(this);
  }
}

export class FiveElementsWsBridge extends OwnedSocketBridge {
  onTime: ((data: JsonMap) => void) | null = null;
  onResult: ((result: VoteWin) => void) | null = null;
  onVote: ((index: number) => void) | null = null;

  static sendEnter(): void {
    sendTopic(ENTER_TOPIC);
  }

  static sendLeave(): void {
    sendTopic(LEAVE_TOPIC);
  }

  protected dropCallbacks(): void {
    this.onTime = this.onResult = this.onVote = null;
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
