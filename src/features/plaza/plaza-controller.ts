import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { utils } from '../../core/log';
import { PullToRefreshController, ViewStateController } from '../../core/view-state';
import { asInt, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';

// The gift plaza: who sent which gift to whom, one gift type at a time ("瑰宝" 0, "星辉" 1), paged by a
// cursor and kept live by the socket. The plaza page and the plaza panels of the room pages each hold a
// feed of their own; a pushed record goes to the top of every live feed, each keeping its newest 20.

export const PLAZA_INSERT_CAP = 20;

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Two record ids name one record when they write the same (a socket id may come as text). */
/** A record's id; a record that is not a map has none. */
const idOf = (record: unknown): unknown => (isMap(record) ? record.id : undefined);

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** How far from its end a list still counts as at its end, in pixels. */
export const PLAZA_END_SLACK = 2;

/** Whether a list scrolled to `offset` of its `maxExtent` (scroll height less the view) is at its end. */
export function isAtPlazaEnd(maxExtent: number, offset: number): boolean {
  return Math.abs(maxExtent - offset) <= PLAZA_END_SLACK;
}

/** The ease-out curve of the plaza's scrolls (fast at first, settling at the end). */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Where a feed's list is scrolled; the page that draws the list hands it its element. */
export class PlazaScrollPosition {
  element: HTMLElement | null = null;
  /** Raised by every new scroll asked for: an animation still running gives way to it. */
  private motion = 0;

  get hasClients(): boolean {
    return this.element !== null;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get atEnd(): boolean {
    return isAtPlazaEnd(this.maxScrollExtent, this.offset);
  }

  jumpToTop(): void {
    this.motion += 1;
    this.element?.scrollTo({ top: 0 });
  }

  jumpToEnd(): void {
    this.motion += 1;
    const el = this.element;
    if (el) el.scrollTop = this.maxScrollExtent;
  }

  /** Scrolls to the end over `ms` along an ease-out curve; completes when there (or when given way). */
  animateToEnd(ms: number): Promise<void> {
    this.motion += 1;
    const motion = this.motion;
    const el = this.element;
    if (!el || typeof requestAnimationFrame !== 'function') {
      this.jumpToEnd();
      return Promise.resolve();
    }
    const from = el.scrollTop;
    const started = performance.now();
    return new Promise((resolve) => {
      const frame = (now: number) => {
        if (motion !== this.motion || this.element !== el) return resolve();
        const t = Math.min(1, (now - started) / ms);
        // the end is read at every frame: rows that arrive meanwhile move it
        el.scrollTop = from + (this.maxScrollExtent - from) * easeOut(t);
        if (t < 1) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
  }
}

/** The state the plaza's views redraw on: the selected gift type. */
export class plazaController extends ViewStateController {
  giftType = 0;
  readonly scrollController = new PlazaScrollPosition();

  constructor() {
    super();
    makeObservable(this, { giftType: observable, setGiftType: action });
  }

  setGiftType(type: number): void {
    this.giftType = type;
  }
}

export interface PlazaFeedOptions {
  /** The tag its `plazaController` was put under (none: untagged). */
  controllerTag?: string;
  /** Pull-down loads the next page instead of starting over (the room panels). */
  useRefreshAsLoadMore?: boolean;
}

export class plazaRefreshController extends PullToRefreshController {
  /** Every live feed of the process, in creation order. */
  static _instances: plazaRefreshController[] = [];

  readonly controllerTag: string | undefined;
  readonly useRefreshAsLoadMore: boolean;
  readonly holder: plazaController;
  /** The feed as the server sent it, newest first; an entry that is not a map keeps its place (an empty row). */
  records: unknown[] = [];
  page = 1;
  lastId: string | undefined = undefined;
  hasMore = true;
  lastInsertedId: unknown = undefined;
  /** Raised when the feed starts over (page 1, another gift type): older answers are dropped. */
  private startOver = 0;
  /** Records pushed while page 1 loads: they stay on top of the page that replaces the list. */
  private pushedDuringLoad: JsonMap[] | null = null;

  constructor(options: PlazaFeedOptions = {}) {
    super();
    this.controllerTag = options.controllerTag;
    this.useRefreshAsLoadMore = options.useRefreshAsLoadMore ?? false;
    this.holder = Get.find(plazaController, this.controllerTag);
    makeObservable<plazaRefreshController, 'applyPage'>(this, {
      records: observableRef,
      page: observable,
      hasMore: observable,
      lastInsertedId: observable,
      applyPage: action,
      _insertRecordToTop: action,
      switchGiftType: action,
    });
    plazaRefreshController._instances.push(this);
  }

  async getWinningRecordRequest(): Promise<void> {
    const startOver = this.startOver;
    const giftType = this.holder.giftType;
    const replacing = this.page < 2;
    if (replacing) this.pushedDuringLoad = [];
    const cursor = this.lastId;
    const params = cursor ? { gift_type: giftType, last_id: cursor } : { gift_type: giftType };
    utils.debugLog('广场玩法');
    const reply = await MainServices.plazaRecordListService(new HttpRunnerParams(params));
    utils.debugLog(reply);
    // a page asked for before a switch (or a restart) belongs to another list
    if (startOver !== this.startOver || giftType !== this.holder.giftType || this.isClosed) return;
    if (reply?.code !== 200) return;
    this.applyPage(replacing, reply.data);
  }

  private applyPage(replacing: boolean, data: unknown): void {
    const page = isMap(data) ? data : {};
    const list: unknown[] = Array.isArray(page.list) ? page.list : [];
    if (replacing) {
      const pushed = this.pushedDuringLoad ?? [];
      this.records = [...pushed, ...list.filter((r) => !pushed.some((p) => sameId(p.id, idOf(r))))];
      this.pushedDuringLoad = null;
    } else {
      // a record pushed while this page was on its way may be on it too: it is held once, where it stands
      this.records = [
        ...this.records,
        ...list.filter((r) => !this.records.some((held) => sameId(idOf(held), idOf(r)))),
      ];
    }
    this.lastId = page.last_id === undefined || page.last_id === null ? '' : String(page.last_id);
    this.hasMore = page.hasMorePages === 1;
    this.holder.update();
  }

  private begin(): void {
    this.startOver += 1;
    runInAction(() => {
      this.page = 1;
      this.records = [];
      this.lastId = undefined;
      this.hasMore = true;
    });
    this.refreshController.resetNoData();
  }

  /** The footer ends once the server has no more pages. */
  private settle(): number {
    runInAction(() => {
      this.showPlaceholder = false;
    });
    if (!this.hasMore) this.refreshController.loadNoData();
    return this.records.length;
  }

  async startRefresh(): Promise<number> {
    if (this.useRefreshAsLoadMore) return this.startLoading();
    this.begin();
    await this.getWinningRecordRequest();
    return this.settle();
  }

  async startLoading(): Promise<number> {
    runInAction(() => {
      this.page += 1;
    });
    await this.getWinningRecordRequest();
    return this.settle();
  }

  /** Another gift type's first page in place of the list; completes once it is there (at once for the same type). */
  switchGiftType(type: number): Promise<void> {
    if (type === this.holder.giftType) return Promise.resolve();
    this.holder.setGiftType(type);
    this.begin();
    return this.getWinningRecordRequest().catch((e: unknown) => utils.debugLog(`广场切换失败: ${String(e)}`));
  }

  /** A record pushed by the socket: to the top of this feed (its gift type only), once, newest 20 kept. */
  _insertRecordToTop(record: JsonMap): void {
    if (record.gift_type !== undefined && record.gift_type !== null && asInt(record.gift_type) !== this.holder.giftType)
      return;
    const id = record.id;
    const others = id === undefined || id === null ? this.records : this.records.filter((r) => !sameId(idOf(r), id));
    const kept = [record, ...others].slice(0, PLAZA_INSERT_CAP);
    if (kept.length < others.length + 1) {
      // older records left the list: the next page is the one after the last record kept, or they
      // would be skipped
      const last = kept[kept.length - 1];
      if (isMap(last) && last.id !== undefined && last.id !== null) this.lastId = String(last.id);
      this.hasMore = true;
      this.refreshController.resetNoData();
    }
    this.records = kept;
    this.lastInsertedId = id ?? undefined;
    if (this.pushedDuringLoad)
      this.pushedDuringLoad = [record, ...this.pushedDuringLoad.filter((r) => !sameId(r.id, id))];
    this.holder.update();
  }

  disposeInstance(): void {
    const list = plazaRefreshController._instances;
    const at = list.indexOf(this);
    if (at >= 0) list.splice(at, 1);
  }

  /** The socket's plaza record to every live feed, each its own copy; anything but a map is ignored. */
  static insertWsRecordToTop(value: unknown): void {
    if (!isMap(value)) return;
    for (const feed of [...plazaRefreshController._instances]) feed._insertRecordToTop({ ...value });
  }
}
