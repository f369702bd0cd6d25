import { action, makeObservable, observableRef } from 'mobx';
import { LoginApis } from '../../api/catalogue';
import { ViewStateController } from '../../core/view-state';
import type { RoomHostDurationOverviewHost, RoomHostDurationOverviewTotal } from '../../entities/room/host-duration';
import { HttpRunnerParams } from '../../pemba';

// "时长": how long each host of a room held its host seat today, this week and last week, with a total
// row. The durations are the service's own texts, shown as they come.

/** The room id of the route's {"id"}; 0 when none is given. */
export function roomIdArg(args: unknown): number {
  const id = args && typeof args === 'object' ? (args as Record<string, unknown>).id : undefined;
  const n = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : 0;
}

export class MyRoomDurationController extends ViewStateController {
  hosts: RoomHostDurationOverviewHost[] = [];
  total: RoomHostDurationOverviewTotal | null = null;

  constructor(readonly roomId: number) {
    super();
    makeObservable(this, { hosts: observableRef, total: observableRef, setData: action });
  }

  setData(hosts: RoomHostDurationOverviewHost[], total: RoomHostDurationOverviewTotal | null): void {
    this.hosts = hosts;
    this.total = total;
  }

  /** The table; any failure leaves it empty (an error is also kept as the view-state error). */
  async getData(): Promise<void> {
    try {
      const reply = await LoginApis.getRoomHostDurationOverviewService(new HttpRunnerParams({ room_id: this.roomId }));
      if (this.isClosed) return;
      if (reply?.code !== 200) this.setData([], null);
      else this.setData(reply.data?.hosts ?? [], reply.data?.total ?? null);
    } catch (error) {
      if (this.isClosed) return;
      this.setData([], null);
      this.setError(error);
    }
  }
}
