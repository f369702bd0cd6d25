import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { AppRouter } from '../../core/navigator';
import { PullToRefreshController } from '../../core/view-state';
import { asInt, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { AppToast, openLazily } from '../../ui/overlay';

// The open game tables of the home tab, page by page as the server counts its pages. A table is kept
// as the map the server sent; every value is read leniently.

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A game table's value as text: absent gives "". */
export function tableText(value: unknown): string {
  return value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);
}

/** A game table's value as an integer: a whole number as it is, else its text parsed ("12" → 12), else 0. */
export function tableInt(value: unknown): number {
  return asInt(value) ?? 0;
}

/** What a game-table card shows, read from the table's map. */
export interface GameTableCard {
  title: string;
  gameIcon: string;
  owner: string;
  locked: boolean;
  playing: boolean;
  /** Box 1: the entry fee per player, or "普通桌" for a table without one. */
  fee: string;
  /** Box 2: seats taken over seats. */
  seats: string;
  /** Box 3: the first count the server gave of those online. */
  online: number;
}

const ONLINE_KEYS = ['online_num', 'online_people_number', 'watch_num', 'current_num'] as const;

export function gameTableCard(table: JsonMap): GameTableCard {
  const name = tableText(table.table_name);
  const present = ONLINE_KEYS.find((k) => table[k] !== undefined && table[k] !== null);
  return {
    title: name === '' ? tableText(table.game_name) : name,
    gameIcon: tableText(table.game_icon),
    owner: tableText(table.owner_nickname),
    locked: tableText(table.password) !== '',
    playing: tableInt(table.status) === 2,
    fee: tableInt(table.table_type) !== 0 ? `${tableInt(table.silver_coin)} /人` : '普通桌',
    seats: `${tableInt(table.current_num)} /${tableInt(table.max_num)}`,
    online: present ? tableInt(table[present]) : 0,
  };
}

/** What the game-table list needs of the home tab: a redraw after each answer. */
export interface GameTableListHost {
  update(ids?: readonly string[]): void;
}

export class HomeGameTableRefreshController extends PullToRefreshController {
  page = 1;
  pageCount = 1;
  tables: JsonMap[] = [];

  constructor(readonly home: GameTableListHost) {
    super();
    makeObservable<HomeGameTableRefreshController, 'apply'>(this, {
      page: observable,
      pageCount: observable,
      tables: observableRef,
      apply: action,
    });
  }

  /** Loaded only on the "游戏桌" label, a pull-down or a pull-up, never by the list's first show. */
  override get allowInitialRefresh(): boolean {
    return false;
  }

  async _request(): Promise<void> {
    const generation = this.refreshGeneration;
    const page = this.page;
    const reply = await MainServices.gameTableListService(
      new HttpRunnerParams({ source_room_id: 0, status: 0, page, per_page: 10 }),
    );
    if (!this.isCurrentGeneration(generation)) return;
    // an answer that is not a success carries no tables, whatever its data holds
    if (reply?.code !== 200) return;
    this.apply(page, reply.data);
  }

  private apply(page: number, data: unknown): void {
    const list = isMap(data) && Array.isArray(data.list) ? data.list.filter(isMap) : [];
    let pages = isMap(data) ? tableInt(data.pages) : 0;
    if (pages < 1) pages = list.length > 0 ? page : 1;
    this.pageCount = pages;
    this.tables = page < 2 ? list : [...this.tables, ...list];
    this.home.update();
  }

  async startRefresh(): Promise<number> {
    runInAction(() => {
      this.page = 1;
    });
    this.refreshController.resetNoData();
    await this._request();
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.tables.length;
  }

  async startLoading(): Promise<number> {
    if (this.page >= this.pageCount) {
      runInAction(() => {
        this.showPlaceholder = false;
      });
      return 0;
    }
    runInAction(() => {
      this.page += 1;
    });
    await this._request();
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.tables.length;
  }
}

/**
 * A game-table card's tap: a table opened from a room enters that room first, which then offers the
 * table (the shell holds it as pending); any other table opens at once.
 */
export function _onGameTableTap(table: JsonMap): void {
  const tableId = tableInt(table.table_id);
  const gameId = tableInt(table.game_id);
  if (tableId < 1 || gameId < 1) {
    AppToast.show('缺少游戏桌信息');
    return;
  }
  const sourceRoomId = tableInt(table.source_room_id);
  if (sourceRoomId > 0) {
    const shell = Get.find(TabbarController);
    runInAction(() => {
      shell.pendingGameTable = table;
    });
    // room entry comes with the app's services, after the first list (in hand by any tap)
    void openLazily(
      () => import('../room-entry'),
      (m) => m.getRoomDetailAndJoinRoom(sourceRoomId),
    );
    return;
  }
  void AppRouter.toGameTable(gameId, tableId);
}
