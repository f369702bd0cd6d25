import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { ViewStateController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';
import { GuildPagedList } from './guild-paged-list';
import { type GuildPageArgs, type JsonMap, mapOf } from './guild-rules';

// "公会成员": a guild's members page by page, the leader first; the leader sees yesterday's charm and
// removes members ("确定要将用户移出公会?").

export class guildMemberController extends ViewStateController {
  readonly guildId: number | null;
  readonly isLeader: boolean;

  constructor(args: GuildPageArgs) {
    super();
    this.guildId = args.guildId;
    this.isLeader = args.isGuild;
  }

  async guildMakeLeaveRequest(uid: number): Promise<number> {
    try {
      const reply = mapOf(await MainServices.guildMakeLeaveService(new HttpRunnerParams({ object_uid: uid })));
      if (reply?.code !== 200) return 0;
      AppToast.show('移除成功');
      return 200;
    } catch (error) {
      utils.debugLog(`移除公会成员失败: ${error instanceof Error ? error.message : String(error)}`);
      return 0;
    }
  }
}

/**
 * The page's own member list (not the home's). The service sends the leader apart, in `guildLeader`, and
 * never in `list`; taken alone, `list` would leave the leader out of the guild's own member list (and no row
 * would ever carry "会长"), so the leader stands first on page 1.
 */
export class guildMemberPageRefreshController extends GuildPagedList {
  leader: JsonMap | undefined = undefined;

  constructor(c: guildMemberController) {
    super(
      async (page) =>
        mapOf(await MainServices.guildUserListService(new HttpRunnerParams({ page, guild_id: c.guildId }))),
      (data, page) => {
        if (page === 1) this.setLeader(mapOf(data.guildLeader));
      },
    );
    makeObservable(this, { leader: observableRef, setLeader: action });
  }

  setLeader(leader: JsonMap | undefined): void {
    this.leader = leader;
  }

  /** The leader's row and then the members. */
  get shownRows(): readonly JsonMap[] {
    return this.leader ? [this.leader, ...this.rows] : this.rows;
  }

  override async startRefresh(): Promise<number> {
    const count = await super.startRefresh();
    runInAction(() => {
      this.showPlaceholder = this.shownRows.length === 0;
    });
    return count + (this.leader ? 1 : 0);
  }
}
