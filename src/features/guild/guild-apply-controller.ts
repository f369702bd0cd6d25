import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { ViewStateController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';
import { GuildPagedList } from './guild-paged-list';
import { type JsonMap, mapOf } from './guild-rules';

// "申请入会" / "申请退会": the open applications of one kind for the leader's guild. Every tap on
// "同意" or "拒绝" sends its decision; the back end refuses one already decided. `agreeRequest` decides
// joins and `refuseRequest` leaves (the names are the service's).

export type Decision = 1 | 2;

/** The kind of the route's map: 1 for joins, anything else leaves. */
export function applyKindOf(args: unknown): 1 | 2 {
  return mapOf(args)?.type === 1 ? 1 : 2;
}

const ENDPOINTS = {
  1: { 1: 'guildEnterAgreeService', 2: 'guildEnterRefuseService' },
  2: { 1: 'guildLevelAgreeService', 2: 'guildLevelRefuseService' },
} as const;

/** The endpoint a decision of that kind goes to. */
export const decisionEndpointOf = (kind: 1 | 2, decision: Decision) => ENDPOINTS[kind][decision];

export class guildApplyController extends ViewStateController {
  constructor(readonly kind: 1 | 2) {
    super();
  }

  get title(): string {
    return this.kind === 1 ? '申请入会' : '申请退会';
  }

  private async decide(kind: 1 | 2, id: number, decision: Decision): Promise<number> {
    try {
      const runner = MainServices[decisionEndpointOf(kind, decision)];
      const reply = mapOf(await runner(new HttpRunnerParams({ id })));
      if (reply?.code !== 200) return 0;
      AppToast.show('操作成功');
      return 200;
    } catch (error) {
      utils.debugLog(`公会申请处理失败: ${error instanceof Error ? error.message : String(error)}`);
      return 0;
    }
  }

  agreeRequest(id: number, decision: Decision): Promise<number> {
    return this.decide(1, id, decision);
  }

  refuseRequest(id: number, decision: Decision): Promise<number> {
    return this.decide(2, id, decision);
  }

  /** "同意" (1) or "拒绝" (2) on a row of this page's kind. */
  decideRow(row: JsonMap, decision: Decision): Promise<number> {
    const id = row.id;
    if (typeof id !== 'number') return Promise.resolve(0);
    return this.kind === 1 ? this.agreeRequest(id, decision) : this.refuseRequest(id, decision);
  }
}

export class guildApplyRefreshController extends GuildPagedList {
  constructor(c: guildApplyController) {
    super(async (page) => {
      const reply = await MainServices.guildActionListService(
        new HttpRunnerParams({ page, action: c.kind, pageSize: 20 }),
      );
      return reply ? (reply.toJson() as JsonMap) : undefined;
    });
  }
}
