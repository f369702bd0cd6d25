import { action, makeObservable, observableRef } from 'mobx';
import { UserServices } from '../../api/catalogue';
import { GetxController } from '../../core/controller';
import { ViewStateController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';
import { GuildPagedList } from './guild-paged-list';
import { type JsonMap, mapOf, shown } from './guild-rules';

// A guild's money, read only: the flow dialog's two weeks, the subsidy entries and the user's advances.

/** The flow dialog's figures: "0" until a good reply names them. */
export class GuildSubsidyState extends GetxController {
  total: JsonMap | undefined = undefined;

  constructor(readonly guildId: number | null) {
    super();
    makeObservable(this, { total: observableRef, setTotal: action });
  }

  setTotal(total: JsonMap): void {
    this.total = total;
  }

  get lastWeek(): string {
    return shown(this.total?.last_week_flow, '0');
  }

  get thisWeek(): string {
    return shown(this.total?.week_flow, '0');
  }

  async getSubsidyDataRequest(): Promise<void> {
    const reply = mapOf(
      await UserServices.getGuildSubsidyDataService(new HttpRunnerParams({ guild_id: this.guildId })).catch(
        () => undefined,
      ),
    );
    const total = mapOf(mapOf(reply?.data)?.total);
    if (reply?.code === 200 && total && !this.isClosed) this.setTotal(total);
  }
}

/** The page controllers the record pages redraw through; they hold nothing of their own. */
export class guildSubidyRecordController extends ViewStateController {}
export class guildAdvanceRecordController extends ViewStateController {}

export class guildSubidyRecordRefreshController extends GuildPagedList {
  constructor() {
    super(async (page) => mapOf(await UserServices.guildSubsidyService(new HttpRunnerParams({ page }))));
  }
}

export class guildAdvanceRecordRefreshController extends GuildPagedList {
  constructor() {
    super(async (page) => mapOf(await UserServices.guildAdvanceRecordService(new HttpRunnerParams({ page }))));
  }
}
