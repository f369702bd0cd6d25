import { LoginApis, MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { ViewStateController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';
import { GuildPagedList } from './guild-paged-list';
import { type GuildPageArgs, type JsonMap, mapOf, type RateKind, rateBodyOf, shown } from './guild-rules';

// "公会房间": a guild's rooms with their two income rates and the flows of yesterday and today; the leader
// sets either rate of any room, an owner sees the own room's figures.

export type RoomView = 'leader' | 'owner' | 'plain';

export function roomViewOf(isLeader: boolean, row: JsonMap): RoomView {
  if (isLeader) return 'leader';
  return row.is_owner === 1 ? 'owner' : 'plain';
}

/** The rate a dialog opens with: that room's rate of its kind, digits only. */
export function rateDraftOf(row: JsonMap, kind: RateKind): string {
  return shown(kind === 1 ? row.common_rate : row.lucky_rate).replace(/\D/g, '');
}

export class guildRoomController extends ViewStateController {
  readonly guildId: number;
  readonly isLeader: boolean;
  private sending = false;

  constructor(args: GuildPageArgs) {
    super();
    this.guildId = args.guildId;
    this.isLeader = args.isGuild;
  }

  /**
   * Sends one rate; "设置成功" on code 200. Undefined when it could not be sent (the dialog stays open),
   * else the reply's code.
   */
  async setPointRequest(guildId: number, roomId: number, rate: string, kind: RateKind): Promise<number | undefined> {
    if (this.sending) return undefined;
    this.sending = true;
    try {
      const code = await LoginApis.setGuildPointService(new HttpRunnerParams(rateBodyOf(kind, guildId, roomId, rate)));
      if (code === 200) AppToast.show('设置成功');
      return code;
    } catch (error) {
      utils.debugLog(`设置点位失败: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    } finally {
      this.sending = false;
    }
  }
}

export class guildRefreshController extends GuildPagedList {
  constructor(c: guildRoomController) {
    super(async (page) =>
      mapOf(await MainServices.guildRoomService(new HttpRunnerParams({ guild_id: c.guildId, page }))),
    );
  }
}
