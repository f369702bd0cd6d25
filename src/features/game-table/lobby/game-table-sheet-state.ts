import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { MainServices } from '../../../api/catalogue';
import { utils } from '../../../core/log';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { type JoinActions, tryEnterGameTable } from './game-table-join';
import { type LobbyMap, lobbyInt, mapsOf } from './lobby-values';

// The lobby of a voice room's game tables: the first page of the room's tables and the games strip,
// loaded together when the lobby opens; a game tapped filters the tables by their "game_id" (tapped
// again, the filter goes); a card joins its table. Answers that come after the lobby closed are dropped.

export const TABLES_PER_PAGE = 20;
export const HOST_CREATE_TOAST = '主持人无法创建游戏桌';

/** What the lobby does beyond its own state: closing itself and opening the creation sheet. */
export interface GameTableSheetHost {
  close(): void;
  /** The creation sheet, with the filter as its preselected game and the lobby's reload as its created callback. */
  openCreateSheet(preselectedGameId: number | undefined, reload: () => Promise<void>): void;
  /** Where the balance dialog's exchange goes after the lobby closed. */
  openExchange(): void;
}

export class GameTableSheetState {
  tables: LobbyMap[] = [];
  loading = true;
  /** The lobby shows the first page only. */
  readonly page = 1;
  games: LobbyMap[] = [];
  filter: number | undefined = undefined;
  private closed = false;

  constructor(
    readonly sourceRoomId: number,
    readonly isHost: boolean,
    private readonly host: GameTableSheetHost,
  ) {
    makeObservable<GameTableSheetState>(this, {
      tables: observableRef,
      loading: observable,
      games: observableRef,
      filter: observable,
      displayTables: computed,
      onGameItemTap: action,
    });
  }

  /** Starts both loads without waiting for either. */
  open(): void {
    void this._load();
    void this._loadGames();
  }

  dispose(): void {
    this.closed = true;
  }

  async _load(): Promise<void> {
    this.set({ loading: true });
    let reply: { data?: unknown } | undefined;
    try {
      reply = (await MainServices.gameTableListService(
        new HttpRunnerParams({
          source_room_id: this.sourceRoomId,
          status: 0,
          page: this.page,
          per_page: TABLES_PER_PAGE,
        }),
      )) as { data?: unknown } | undefined;
    } catch (error) {
      utils.debugLog(`[GameTable] lobby list failed: ${String(error)}`);
    }
    if (this.closed) return;
    const data = reply?.data as { list?: unknown } | undefined;
    const list = mapsOf(data?.list);
    this.set({ loading: false, ...(list ? { tables: list } : {}) });
  }

  async _loadGames(): Promise<void> {
    let reply: { data?: unknown } | undefined;
    try {
      reply = (await MainServices.gameTableGameListService(new HttpRunnerParams({}))) as { data?: unknown } | undefined;
    } catch (error) {
      utils.debugLog(`[GameTable] lobby games failed: ${String(error)}`);
    }
    if (this.closed) return;
    const games = mapsOf(reply?.data);
    if (games) this.set({ games });
  }

  private set(values: Partial<Pick<GameTableSheetState, 'tables' | 'loading' | 'games'>>): void {
    action(() => Object.assign(this, values))();
  }

  /** The tables of the filtered game, or all while no game is chosen, in the loaded order. */
  get displayTables(): LobbyMap[] {
    const filter = this.filter;
    if (filter === undefined) return this.tables;
    return this.tables.filter((t) => lobbyInt(t.game_id) === filter);
  }

  get emptyText(): string {
    return this.filter === undefined ? '暂无游戏桌' : '该游戏暂无游戏桌';
  }

  onGameItemTap(game: LobbyMap): void {
    const id = lobbyInt(game.mg_id);
    if (id <= 0) return;
    this.filter = this.filter === id ? undefined : id;
  }

  onCreateTap(): void {
    if (this.isHost) {
      AppToast.show(HOST_CREATE_TOAST);
      return;
    }
    this.host.openCreateSheet(this.filter, () => this._load());
  }

  /** A card or its join button: both balance-dialog buttons also close the lobby. */
  onTableItemTap(table: LobbyMap): Promise<void> {
    const actions: JoinActions = {
      onCancel: () => this.host.close(),
      onExchange: () => {
        this.host.close();
        this.host.openExchange();
      },
    };
    return tryEnterGameTable(table, this.sourceRoomId, actions);
  }
}
