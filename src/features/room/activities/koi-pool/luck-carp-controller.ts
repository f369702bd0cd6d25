import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import { ViewStateController } from '../../../../core/view-state';
import type { JsonMap } from '../../../../entities/kit';
import { DETAIL_FIELDS, EVENT_FIELDS, nextLuckNumber, type PoolFields, poolFieldsOf } from './luck-carp-rules';

// The koi pool sheet's view model: the pool's state as its detail and its pushes bring it, and the
// rolling digit. Each change redraws its own region; only the detail redraws the whole sheet.

/** The redraw regions of the sheet. */
export const LUCK_NUMBER = 'luck_number';
export const LUCKCARY_COUNT = 'luckcary_count';
export const RECORDS = 'records';
export const CARP_FISH = 'carp_fish';
export const CARP_USERLIST = 'carp_userlist';

export class LuckCarpController extends ViewStateController {
  luckNumber = 1;
  count = 0;
  poolCount = 0;
  status = 0;
  targetCount: unknown[] = [];
  bigRecords: unknown[] = [];
  smallRecords: unknown[] = [];
  boxInfo: JsonMap | null = null;
  numberGroup: unknown[] = [];

  constructor() {
    super();
    makeObservable<LuckCarpController, 'take'>(this, {
      luckNumber: observable,
      count: observable,
      poolCount: observable,
      status: observable,
      targetCount: observableShallow,
      bigRecords: observableShallow,
      smallRecords: observableShallow,
      boxInfo: observableRef,
      numberGroup: observableShallow,
      rollNumber: action,
      take: action,
    });
  }

  private take(fields: Partial<PoolFields>): void {
    Object.assign(this, fields);
  }

  /** One tick of the roll: the digit panel alone redraws. */
  rollNumber(): void {
    this.luckNumber = nextLuckNumber(this.luckNumber);
    this.update([LUCK_NUMBER]);
  }

  /** The pool detail; only a 200 reply changes anything, and then the whole sheet redraws. */
  async getConfigRequest(): Promise<void> {
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices.boxBurstPoolService();
    } catch (error) {
      // the HTTP layer has told the user; the sheet keeps what it shows
      utils.debugLog(`getConfigRequest 失败: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (this.isClosed || reply?.code !== 200) return;
    this.take(poolFieldsOf(reply.data, DETAIL_FIELDS));
    this.update();
  }

  /** "ws_gift_box_burst_pool_count": the give counter alone. */
  takeCount(msg: unknown): void {
    this.take(poolFieldsOf(msg, ['count']));
    this.update([LUCKCARY_COUNT]);
  }

  /** A start, end or win: the panels, the digits and the fish, never the give counter. */
  takePoolEvent(msg: unknown): void {
    this.take(poolFieldsOf(msg, EVENT_FIELDS));
    this.update([RECORDS, LUCK_NUMBER, CARP_FISH]);
  }
}
