import { action, makeObservable, observable } from 'mobx';
import { LoginApis, MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { ViewStateController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';
import { GuildPagedList } from './guild-paged-list';
import { type GuildPageArgs, type JsonMap, mapOf, type RateKind, rateBodyOf } from './guild-rules';

// "公会房间": a guild's rooms with their two income rates and the flows of yesterday and today; the leader
// sets either rate of any room, an owner sees the own room's figures.

export type RoomView = 'leader' | 'owner' | 'plain';

export function roomViewOf(isLeader: boolean, row: JsonMap): RoomView {
  if (isLeader) return 'leader';
  return row.is_owner === 1 ? 'owner' : 'plain';
}

export class guildRoomController extends ViewStateController {
  readonly guildId: number | null;
  readonly isLeader: boolean;
  /**
   * The rate dialogs' one field: every dialog, of any room and either kind, opens with what was last
   * typed in it (a leader setting one rate on several rooms types it once).
   */
  rateText = '';

  constructor(args: GuildPageArgs) {
    super();
    this.guildId = args.guildId;
    this.isLeader = args.isGuild;
    makeObservable(this, { rateText: observable, setRateText: action });
  }

  setRateText(text: string): void {
    this.rateText = text;
  }

  /**
   * Sends one rate; "设置成功" on code 200. Undefined when it could not be sent (the dialog stays open),
   * else the reply's code.
   */
  async setPointRequest(
    guildId: number | null,
    roomId: number,
    rate: string,
    kind: RateKind,
  ): Promise<number | undefined> {
    try {
      const code = await LoginApis.setGuildPointService(new HttpRunnerParams(rateBodyOf(kind, guildId, roomId, rate)));
      if (code === 200) AppToast.show('设置成功');
      return code;
    } catch (error) {
      utils.debugLog(`设置点位失败: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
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
