import { action, makeObservable, observable, observableRef } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { nav } from '../../core/navigator';
import { ViewStateController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';
import { GuildPagedList } from './guild-paged-list';
import {
  CREATE_GUILD_ROUTE,
  creationPillOf,
  GUILD_HOME_ROUTE,
  GUILD_REVIEW_ROUTE,
  type JsonMap,
  mapOf,
  ownGuildIdOf,
} from './guild-rules';

// "公会": the user's own way in (the creation pill or the go-to-my-guild image) and the directory of
// guilds, 20 a page, searched by name as the user types.

export const GUILD_PAGE_SIZE = 20;

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class guildListController extends ViewStateController {
  guildInfo: JsonMap | undefined = undefined;
  keyword = '';

  constructor() {
    super();
    makeObservable(this, { guildInfo: observableRef, keyword: observable, setGuildInfo: action, setKeyword: action });
  }

  override onInit(): void {
    void this.getGuildMemberInfo();
  }

  setGuildInfo(info: JsonMap): void {
    this.guildInfo = info;
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  get pill() {
    return creationPillOf(this.guildInfo);
  }

  get hasGuild(): boolean {
    return this.guildInfo?.has_in_guild === true;
  }

  async getGuildMemberInfo(): Promise<void> {
    try {
      const reply = (await MainServices.guildMemberInfoService(new HttpRunnerParams({}))) as JsonMap | undefined;
      const data = mapOf(reply?.data);
      if (reply?.code === 200 && data && !this.isClosed) this.setGuildInfo(data);
    } catch (error) {
      utils.debugLog(`公会信息加载失败: ${reason(error)}`);
    }
  }
}

export class guildListRefreshController extends GuildPagedList {
  /** The directory shows nothing of its own for a refused page: a refresh leaves it empty. */
  protected override readonly otherRepliesFail = false;

  constructor(private readonly c: guildListController) {
    super(async (page) => {
      const reply = await MainServices.guildListService(
        new HttpRunnerParams({ pageSize: GUILD_PAGE_SIZE, page, keyword: c.keyword }),
      );
      return reply ? (reply.toJson() as JsonMap) : undefined;
    });
    this.pageSize = GUILD_PAGE_SIZE;
  }

  /** The search box: every change is the keyword and a page-1 request; older replies are dropped. */
  search(text: string): void {
    this.c.setKeyword(text);
    this.searchAfresh();
  }

  private async reload(rows: boolean): Promise<void> {
    await this.c.getGuildMemberInfo();
    if (rows && !this.isClosed) await this.onRefresh().catch(() => undefined);
  }

  /** The pill: the review notice while the own request is pending, else the creation page. */
  async openPill(): Promise<void> {
    const pill = this.c.pill;
    if (pill === 'review') {
      await nav.toNamed(GUILD_REVIEW_ROUTE);
      return;
    }
    if (pill !== 'create') return;
    await nav.toNamed(CREATE_GUILD_ROUTE);
    await this.reload(true);
  }

  async openOwnGuild(): Promise<void> {
    const id = ownGuildIdOf(this.c.guildInfo);
    if (id === undefined) {
      AppToast.show('暂无公会，请先加入公会');
      return;
    }
    if ((await nav.toNamed(GUILD_HOME_ROUTE, id)) === 'refresh') await this.reload(true);
  }

  async openGuild(id: unknown): Promise<void> {
    if (typeof id !== 'number') return;
    if ((await nav.toNamed(GUILD_HOME_ROUTE, id)) === 'refresh') await this.reload(false);
  }
}
