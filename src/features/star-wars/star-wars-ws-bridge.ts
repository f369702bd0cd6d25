import { isJsonObject, type JsonMap } from '../../entities/kit';
import { OwnedSocketBridge, sendTopic } from '../five-elements';

// The newer form's own ear on the socket (a game table's sheet, which no room controller feeds): the
// round's end time, the winning item and the items' counts, each dropped when its payload is not of the
// kind the topic carries, as the room's dispatch does.

export const ENTER_TOPIC = 'enter_starwar_game';
export const LEAVE_TOPIC = 'leave_starwar_game';

export class StarWarsWsBridge extends OwnedSocketBridge {
  onTime: ((data: JsonMap) => void) | null = null;
  onResult: ((data: JsonMap) => void) | null = null;
  onJoin: ((items: unknown[]) => void) | null = null;

  static sendEnter(): void {
    sendTopic(ENTER_TOPIC);
  }

  static sendLeave(): void {
    sendTopic(LEAVE_TOPIC);
  }

  protected dropCallbacks(): void {
    this.onTime = this.onResult = this.onJoin = null;
  }

  _onMessage(value: unknown): void {
    if (!isJsonObject(value) || !isJsonObject(value.msg)) return;
    const data = value.msg.data;
    switch (value.topic) {
      case 'ws_starwar_endtime':
        if (isJsonObject(data)) this.onTime?.({ ...data });
        break;
      case 'ws_starwar':
        if (isJsonObject(data)) this.onResult?.({ ...data });
        break;
      case 'ws_starwar_item':
        if (Array.isArray(data)) this.onJoin?.([...data]);
        break;
    }
  }
}
