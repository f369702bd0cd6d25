import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import { utils } from '../../../core/log';
import { PullToRefreshController } from '../../../core/view-state';
import type { JsonMap } from '../../../entities/kit';
import { HttpRunnerParams } from '../../../pemba';
import { PLAZA_INSERT_CAP, plazaController } from '../../plaza';

// The table's plaza: who gave which gift to whom, in two lists ("瑰宝" 0, "星辉" 1) of their own, each
// paged back by the server's cursor and kept live by the socket. A pushed record goes to the top of every
// open table's plaza; a reply for the list not shown lands in its own bucket without a redraw.

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** One page's question: the gift type, and the cursor once a reply gave one. */
export interface PlazaPageParams {
  gift_type: number;
  last_id?: string;
}

export function plazaControllerTagOf(tableId: number): string {
  return `game_table_plaza_${tableId}`;
}

/** The plaza's state: the gift type shown and the list's scroll position; the list redraws on its update. */
export class GameTablePlazaController extends plazaController {
  /** The controller under the tag, registered now unless one already is. */
  static register(tag: string): GameTablePlazaController {
    return (
      Get.maybeFind(GameTablePlazaController, tag) ?? Get.put(new GameTablePlazaController(), { tag, permanent: true })
    );
  }

  static remove(tag: string): void {
    if (Get.isRegistered(GameTablePlazaController, tag)) Get.delete(GameTablePlazaController, tag, { force: true });
  }
}

/** One gift type's records (newest first) and paging. */
export class _GameTablePlazaTabBucket {
  list: JsonMap[] = [];
  page = 1;
  lastId: string | undefined = undefined;
  hasMore = true;
  latestInsertedId: unknown = undefined;
  loaded = false;
  /** Records pushed while page 1 loads: they stay on top of the page that replaces the list. */
  pushedDuringLoad: JsonMap[] | null = null;

  constructor() {
    makeObservable(this, { list: observableRef, latestInsertedId: observable, loaded: observable });
  }
}

export class GameTablePlazaRefreshController extends PullToRefreshController {
  /** Every live table plaza. */
  static _instances: GameTablePlazaRefreshController[] = [];

  readonly plazaCtrl: GameTablePlazaController;
  /** Whether the list refreshes by itself when first shown: it does not, the chat module loads it. */
  readonly autoLoad = true;
  readonly buckets = new Map<number, _GameTablePlazaTabBucket>([
    [0, new _GameTablePlazaTabBucket()],
    [1, new _GameTablePlazaTabBucket()],
  ]);

  constructor(
    readonly controllerTag: string,
    private readonly request: (params: PlazaPageParams) => Promise<unknown> = (params) =>
      MainServices.plazaRecordListService(new HttpRunnerParams(params)) as Promise<unknown>,
  ) {
    super();
    this.plazaCtrl = GameTablePlazaController.register(controllerTag);
    GameTablePlazaRefreshController._instances.push(this);
  }

  override get allowInitialRefresh(): boolean {
    return false;
  }

  _bucket(giftType: number): _GameTablePlazaTabBucket {
    return this.buckets.get(giftType) ?? (this.buckets.get(0) as _GameTablePlazaTabBucket);
  }

  get _current(): _GameTablePlazaTabBucket {
    return this._bucket(this.plazaCtrl.giftType);
  }

  get list(): JsonMap[] {
    return this._current.list;
  }

  get latestInsertedRecordId(): unknown {
    return this._current.latestInsertedId;
  }

  /** One page of the gift type shown into its bucket. */
  async getWinningRecordRequest(): Promise<void> {
    const giftType = this.plazaCtrl.giftType;
    const bucket = this._bucket(giftType);
    const replacing = bucket.page < 2;
    if (replacing) bucket.pushedDuringLoad = [];
    const params: PlazaPageParams = { gift_type: giftType };
    if (bucket.lastId) params.last_id = bucket.lastId;
    let reply: unknown;
    try {
      reply = await this.request(params);
    } finally {
      if (replacing && bucket.pushedDuringLoad?.length === 0) bucket.pushedDuringLoad = null;
    }
    const r = reply as { code?: unknown; data?: unknown } | undefined;
    if (this.isClosed || r?.code !== 200) return;
    const data = isMap(r.data) ? r.data : {};
    const list = Array.isArray(data.list) ? data.list.filter(isMap) : [];
    runInAction(() => {
      if (replacing) {
        const pushed = bucket.pushedDuringLoad ?? [];
        bucket.list = [...pushed, ...list.filter((row) => !pushed.some((p) => sameId(p.id, row.id)))];
      } else {
        // a record pushed while the page was on its way may be on it too: it is held once
        bucket.list = [...bucket.list, ...list.filter((row) => !bucket.list.some((held) => sameId(held.id, row.id)))];
      }
      bucket.pushedDuringLoad = null;
      bucket.lastId = data.last_id === undefined || data.last_id === null ? '' : String(data.last_id);
      bucket.hasMore = data.hasMorePages === 1;
      bucket.loaded = true;
    });
    if (this.plazaCtrl.giftType === giftType) this.plazaCtrl.update();
  }

  private _settle(): number {
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this._current.list.length;
  }

  /** The pull-down: on a filled list the next, older page; otherwise the first page afresh. */
  async startRefresh(): Promise<number> {
    const bucket = this._current;
    if (bucket.loaded && bucket.list.length > 0) return this.startLoading();
    bucket.page = 1;
    bucket.lastId = undefined;
    await this.getWinningRecordRequest();
    return this._settle();
  }

  async startLoading(): Promise<number> {
    this._current.page += 1;
    await this.getWinningRecordRequest();
    return this._settle();
  }

  /** The wrapper's load-more; the footer ends once the shown list has no more pages. */
  override async onLoading(): Promise<void> {
    await super.onLoading();
    if (!this._current.hasMore) this.refreshController.loadNoData();
  }

  /** The other list: drawn at once when it was loaded, else its first page is asked for. */
  async switchGiftType(giftType: number): Promise<void> {
    if (this.plazaCtrl.giftType === giftType) return;
    this.plazaCtrl.setGiftType(giftType);
    this.refreshController.resetNoData();
    const bucket = this._current;
    if (bucket.loaded) {
      this.plazaCtrl.update();
      return;
    }
    bucket.page = 1;
    bucket.lastId = undefined;
    try {
      await this.getWinningRecordRequest();
    } catch (error) {
      utils.debugLog(`[GameTablePlaza] switch failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** A pushed record to the top of its own bucket, once, the newest 20 kept. */
  _insertRecordToTop(record: JsonMap): void {
    const giftType = record.gift_type;
    if (typeof giftType !== 'number' || !Number.isInteger(giftType) || !this.buckets.has(giftType)) return;
    const bucket = this._bucket(giftType);
    const id = record.id;
    const hasId = id !== undefined && id !== null;
    const others = hasId ? bucket.list.filter((r) => !(isMap(r) && sameId(r.id, id))) : bucket.list;
    const kept = [record, ...others].slice(0, PLAZA_INSERT_CAP);
    runInAction(() => {
      if (kept.length < others.length + 1) {
        // older records left the list: the next page starts after the last record kept, so none is skipped
        const last = kept[kept.length - 1];
        if (isMap(last) && last.id !== undefined && last.id !== null) bucket.lastId = String(last.id);
        bucket.hasMore = true;
        if (this.plazaCtrl.giftType === giftType) this.refreshController.resetNoData();
      }
      bucket.list = kept;
      bucket.latestInsertedId = hasId ? id : undefined;
      if (bucket.pushedDuringLoad)
        bucket.pushedDuringLoad = [record, ...bucket.pushedDuringLoad.filter((r) => !sameId(r.id, id))];
    });
    if (this.plazaCtrl.giftType === giftType) this.plazaCtrl.update();
  }

  disposeInstance(): void {
    const list = GameTablePlazaRefreshController._instances;
    const at = list.indexOf(this);
    if (at >= 0) list.splice(at, 1);
  }

  /** The socket's plaza record to every open table plaza, each its own copy; anything but a map is ignored. */
  static insertWsRecordToTop(value: unknown): void {
    if (!isMap(value)) return;
    for (const plaza of [...GameTablePlazaRefreshController._instances]) plaza._insertRecordToTop({ ...value });
  }
}
