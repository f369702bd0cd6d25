import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices, UserServices } from '../../api/catalogue';
import { ViewStateController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';
import { openBuiltRoute } from '../../ui/overlay/not-built';
import { AppToast } from '../../ui/overlay';
import { envelopeOf, GuildPagedList } from './guild-paged-list';
import {
  GUILD_ADVANCE_ROUTE,
  GUILD_SET_ROUTE,
  homeActionsOf,
  isLeader,
  type JsonMap,
  levelBoxOf,
  mapOf,
  roomRowsWithFlows,
} from './guild-rules';

// A guild's home: its detail and the viewer's relation to it, each loaded once as the page opens, the
// join application, and below them the guild's rooms and members under one search box (the member list
// loads at every choice of its tab; the rooms load again only when the keyword changed since they came).
// The leader removes members here.

export type GuildSection = 0 | 1;

/** The route argument: the guild id (an integer, or digits). */
export function guildIdArgOf(raw: unknown): number | undefined {
  const n = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : raw;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export class guildDetailController extends ViewStateController {
  detail: JsonMap | undefined = undefined;
  memberInfo: JsonMap | undefined = undefined;
  keyword = '';
  selected: GuildSection = 0;

  constructor(readonly guildId: number | undefined) {
    super();
    makeObservable(this, {
      detail: observableRef,
      memberInfo: observableRef,
      keyword: observable,
      selected: observable,
      setDetail: action,
      setMemberInfo: action,
      setKeyword: action,
      select: action,
    });
  }

  override onInit(): void {
    this.load();
  }

  /** A failed detail request keeps what the page had (the busy view until one arrives). */
  setDetail(detail: JsonMap | undefined): void {
    this.detail = detail ?? this.detail;
  }

  setMemberInfo(info: JsonMap): void {
    this.memberInfo = info;
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  select(section: GuildSection): void {
    this.selected = section;
  }

  get actions() {
    return homeActionsOf(this.memberInfo);
  }

  get isLeader(): boolean {
    return isLeader(this.memberInfo);
  }

  get levelBox() {
    return levelBoxOf(this.detail?.guild_level);
  }

  /** Starts both loads without waiting for either. */
  load(): void {
    void this.getDetailService();
    void this.getGuildMemberInfo();
  }

  async getDetailService(): Promise<void> {
    const guildId = this.guildId;
    if (guildId === undefined) return;
    const reply = await envelopeOf(
      () => MainServices.guildDetailService(new HttpRunnerParams({ guild_id: guildId })),
      '公会详情加载',
    );
    if (this.isClosed) return;
    const data = mapOf(reply?.data);
    this.setDetail(reply?.code === 200 ? data : undefined);
  }

  async getGuildMemberInfo(): Promise<void> {
    const guildId = this.guildId;
    if (guildId === undefined) return;
    const reply = await envelopeOf(
      () => MainServices.guildMemberInfoService(new HttpRunnerParams({ guild_id: guildId })),
      '公会成员信息加载',
    );
    const data = mapOf(reply?.data);
    if (reply?.code !== 200 || !data || this.isClosed) return;
    this.setMemberInfo(data);
    if (isLeader(data)) void this.getGiveInfo();
  }

  /** The leader's pay-password state; nothing of it is kept here. */
  async getGiveInfo(): Promise<void> {
    await UserServices.getGuildGiveCoinInfoService(new HttpRunnerParams({})).catch(() => undefined);
  }

  /** "申请加入" confirmed: "申请已提交" on code 200. */
  async guildApplyEnterService(): Promise<number> {
    const reply = await envelopeOf(
      () => MainServices.guildApplyEnterService(new HttpRunnerParams({ guild_id: this.guildId ?? 0 })),
      '申请加入公会',
    );
    if (reply?.code !== 200) return 0;
    AppToast.show('申请已提交');
    return 200;
  }

  /** "移除公会" confirmed: "移除成功" and 200 on code 200, else 0. */
  async guildMakeLeaveRequest(uid: number): Promise<number> {
    const reply = await envelopeOf(
      () => MainServices.guildMakeLeaveService(new HttpRunnerParams({ object_uid: uid })),
      '移除公会成员',
    );
    if (reply?.code !== 200) return 0;
    AppToast.show('移除成功');
    return 200;
  }

  openAdvance(): void {
    void openBuiltRoute(GUILD_ADVANCE_ROUTE);
  }

  /** The settings page; completes with what it closed with. */
  openSettings(): Promise<unknown> {
    return openBuiltRoute(GUILD_SET_ROUTE, {
      guild_id: this.guildId,
      is_guild: this.memberInfo?.is_guild,
      guildMemberInfoMap: this.memberInfo,
    });
  }
}

/** The rooms' list: its flow switch follows every good reply. */
export class guildRoomrefreshController extends GuildPagedList {
  flowSwitch = 0;
  /** The keyword the rows were last asked for; none before the first load. */
  loadedKeyword: string | undefined = undefined;

  constructor(private readonly c: guildDetailController) {
    super(
      (page) => {
        this.loadedKeyword = c.keyword;
        return envelopeOf(
          () =>
            MainServices.guildRoomService(new HttpRunnerParams({ guild_id: c.guildId ?? 0, page, keyword: c.keyword })),
          '公会房间加载',
        );
      },
      (data) => {
        // the switch decides which figures the rows show: a reply without it is no answer to draw from
        const flowSwitch = data.is_show_flow;
        if (typeof flowSwitch !== 'number' || !Number.isInteger(flowSwitch)) throw new Error('加载失败');
        this.setFlowSwitch(flowSwitch);
      },
    );
    makeObservable(this, { flowSwitch: observable, setFlowSwitch: action });
  }

  setFlowSwitch(value: number): void {
    this.flowSwitch = value;
  }

  get withFlows(): boolean {
    return roomRowsWithFlows(this.c.memberInfo, this.flowSwitch);
  }
}

/** The members' list: the leader apart, as the last good reply gave him. */
export class guildMemberRefreshController extends GuildPagedList {
  leader: JsonMap | undefined = undefined;

  constructor(c: guildDetailController) {
    super(
      (page) =>
        envelopeOf(
          () =>
            MainServices.guildUserListService(
              new HttpRunnerParams({ page, guild_id: c.guildId ?? 0, keyword: c.keyword }),
            ),
          '公会成员加载',
        ),
      (data) => this.setLeader(mapOf(data.guildLeader)),
    );
    makeObservable(this, { leader: observableRef, setLeader: action });
  }

  setLeader(leader: JsonMap | undefined): void {
    this.leader = leader;
  }

  /** Whether the list has neither rows nor a leader to show. */
  get isEmptySection(): boolean {
    return this.rows.length === 0 && this.leader === undefined;
  }

  override async startRefresh(): Promise<number> {
    const count = await super.startRefresh();
    // a guild of its leader alone still shows the leader's row, not the empty view
    runInAction(() => {
      this.showPlaceholder = this.isEmptySection;
    });
    return count + (this.leader ? 1 : 0);
  }
}
