import { Get } from '../../core/container';
import { RKSocket } from '../../core/contracts';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { GetBigLuckyEntity, GetbjEntity } from '../../entities/room/lucky-pool';
import { WSBaseNotifyEntity, WSBaseNotifyEntityMsg } from '../../realtime/entities';

// The lucky sea's own ear on the room socket, for the forms that no room controller feeds (a game
// table's): it picks the burst pool's state, the burst disks, the luck notices and the win banners out
// of every value the socket hands its listeners. Room notices come typed while the user is in a room and
// as raw maps otherwise (at a game table); both are read. Registered under its own owner, so another
// bridge (the burst pool sheet's) never takes this one's place.

export const BURST_DISK_KEY = 'ws_ld_turntable_burst_disk';
export const ROOM_NOTICE_KEY = 'ws_room_notice';
const BURST_POOL_TOPICS = new Set(['ws_ld_turntable_burst_pool', 'ws_ld_turntable_burst_pool_end']);
const LARGE_POOL_TOPICS = new Set(['ws_ld_turntable_large_burst_pool', 'ws_ld_turntable_large_burst_pool_end']);
/** A room notice's source: a luck notice, a win banner. */
export const LUCK_NOTICE_SOURCE = 1;
export const WIN_BANNER_SOURCE = 17;

export class LuckySeaWsBridge {
  attached = false;
  onBurstDisk: ((data: JsonMap) => void) | null = null;
  onLuckNotice: ((text: string) => void) | null = null;
  onBottomNotice: ((data: JsonMap) => void) | null = null;
  onBurstPoolDetail: ((detail: GetbjEntity) => void) | null = null;

  private readonly listener = (value: unknown) => this._onMessage(value);

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    Get.find(RKSocket).listen(this, this.listener);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.onBurstDisk = this.onLuckNotice = this.onBottomNotice = this.onBurstPoolDetail = null;
    Get.find(RKSocket).unListen(this);
  }

  _onMessage(value: unknown): void {
    if (value instanceof GetbjEntity) {
      this.onBurstPoolDetail?.(value);
      return;
    }
    if (value instanceof GetBigLuckyEntity) return;
    if (value instanceof WSBaseNotifyEntityMsg) {
      this._handleNotifyMsg(value.key, value.data);
      return;
    }
    if (value instanceof WSBaseNotifyEntity) {
      if (value.msg) this._handleNotifyMsg(value.msg.key, value.msg.data);
      return;
    }
    if (!isJsonObject(value)) return;
    const topic = value.topic;
    const msg = value.msg;
    if (typeof topic === 'string' && LARGE_POOL_TOPICS.has(topic)) return;
    if (!isJsonObject(msg)) return;
    if (typeof topic === 'string' && BURST_POOL_TOPICS.has(topic)) {
      let detail: GetbjEntity;
      try {
        detail = GetbjEntity.fromJson(msg);
      } catch {
        return;
      }
      this.onBurstPoolDetail?.(detail);
      return;
    }
    const key = msg.key ?? topic;
    this._handleNotifyMsg(typeof key === 'string' ? key : undefined, msg.data);
  }

  _handleNotifyMsg(key: string | undefined, data: unknown): void {
    if (!isJsonObject(data)) return;
    if (key === BURST_DISK_KEY) this.onBurstDisk?.({ ...data });
    else if (key === ROOM_NOTICE_KEY) {
      if (data.source === WIN_BANNER_SOURCE) this.onBottomNotice?.({ ...data });
      else if (data.source === LUCK_NOTICE_SOURCE && typeof data.notice === 'string') this.onLuckNotice?.(data.notice);
    }
  }
}
