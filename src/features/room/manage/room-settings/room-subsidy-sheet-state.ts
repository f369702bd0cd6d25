import { makeObservable, observableRef } from 'mobx';
import { UserServices } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import { HttpRunnerParams } from '../../../../pemba';

// The room subsidy sheet's state (the sheet is room-subsidy-sheet.tsx): the subsidy data once the
// server has answered with it.

export class SubsidyState {
  /** The reply's data once a 200 has come; none until then. */
  data: Record<string, unknown> | null = null;

  constructor(readonly roomId: number) {
    makeObservable(this, { data: observableRef });
  }

  async getSubsidyDataRequest(): Promise<void> {
    try {
      const reply = (await UserServices.getRoomSubsidyDataService(new HttpRunnerParams({ room_id: this.roomId }))) as
        | Record<string, unknown>
        | undefined;
      const data = reply?.data;
      if (reply?.code === 200 && data && typeof data === 'object' && !Array.isArray(data))
        this.data = data as Record<string, unknown>;
    } catch (error) {
      utils.debugLog(`房间补贴失败: ${String(error)}`);
    }
  }
}
