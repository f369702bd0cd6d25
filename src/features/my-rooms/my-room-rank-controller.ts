import { action, makeObservable, observableRef } from 'mobx';
import { UserServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { ViewStateController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';

// "流水": the room's ordinary flow of last week, today and this week. A refusal (a hired host holds no
// right to the room's income) keeps the cards empty; the HTTP road has shown its message.

/** What an amount shows while the reply is outstanding or lacks it. */
const MISSING_AMOUNT = '--';

export class myRoomRankController extends ViewStateController {
  flow: Record<string, unknown> | null = null;

  constructor(readonly roomId: number) {
    super();
    makeObservable(this, { flow: observableRef, setFlow: action });
  }

  setFlow(flow: Record<string, unknown>): void {
    this.flow = flow;
  }

  /** One of the three amounts as the card shows it: the reply's value as text, "--" while there is none. */
  amount(key: 'last_week_flow' | 'today_flow' | 'week_flow'): string {
    const value = this.flow?.[key];
    return value === undefined || value === null || value === '' ? MISSING_AMOUNT : String(value);
  }

  async getWeekData(): Promise<void> {
    try {
      const reply = await UserServices.getRoomSubsidyDataService(new HttpRunnerParams({ room_id: this.roomId }));
      if (this.isClosed || reply?.code !== 200) return;
      const data = reply.data;
      if (data && typeof data === 'object' && !Array.isArray(data)) this.setFlow(data as Record<string, unknown>);
    } catch (error) {
      utils.debugLog(`房间流水读取失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
