import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../../api/catalogue';
import { utils } from '../../../core/log';
import { AppRouter } from '../../../core/navigator';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { type LobbyMap, lobbyInt, lobbyText, mapsOf } from './lobby-values';

// The creation sheet of the lobby: a name, a game from the game list and the crystal stake per player.
// Every check fails with its toast and leaves the inputs as they were; one create request at a time; a
// table made with a road to it closes the sheet and the lobby and opens it, one made without closes only
// this sheet and reloads the lobby. Answers after the sheet closed are dropped.

export const NAME_TOAST = '请输入游戏桌名称';
export const GAME_TOAST = '请选择游戏';
export const STAKE_TOAST = '请输入1000~10000之间的1000整数倍晶石数';
export const CREATED_TOAST = '创建成功';
export const CREATED_WITHOUT_ROAD_TOAST = '创建成功，但缺少跳转参数';
export const CREATE_FAILED_TOAST = '创建失败';
export const CUSTOM_STAKE = 3;

/** The stake types as the sheet lays them out, two rows: 0 and 1, then 3 (custom) and 2. */
export const STAKE_TYPES: ReadonlyArray<ReadonlyArray<{ type: number; label: string; stake?: number }>> = [
  [
    { type: 0, label: '1000晶石', stake: 1000 },
    { type: 1, label: '2000晶石', stake: 2000 },
  ],
  [
    { type: CUSTOM_STAKE, label: '自定义晶石' },
    { type: 2, label: '10000晶石', stake: 10000 },
  ],
];
const FIXED_STAKES = new Map(STAKE_TYPES.flat().flatMap((t) => (t.stake ? [[t.type, t.stake] as const] : [])));

/** A custom stake as typed: a whole multiple of 1000 from 1000 to 10000, else none. */
export function customStakeOf(text: string): number | undefined {
  const stake = lobbyInt(text.trim());
  return stake >= 1000 && stake <= 10000 && stake % 1000 === 0 ? stake : undefined;
}

/** The create request's body: the room as a number, the game's id as a text. */
export interface CreateBody {
  source_room_id: number;
  table_name: string;
  password: string;
  silver_coin: number;
  table_type: 3;
  game_id: string;
  allow_spectator: 1;
}

/** What the sheet does beyond its own state. */
export interface GameTableCreateHost {
  /** Closes this sheet. */
  close(): void;
  /** Closes the lobby the sheet was opened from. */
  closeLobby(): void;
  /** The lobby's reload, after a table made without a road to it. */
  onCreated(): void;
}

export class GameTableCreateState {
  name = '';
  customStake = '';
  /** No field of the sheet shows it, so it stays empty. */
  password = '';
  games: LobbyMap[] = [];
  loading = true;
  selected = 0;
  pending = 0;
  stakeType = 0;
  submitting = false;
  private closed = false;

  constructor(
    readonly sourceRoomId: number,
    readonly preselectedGameId: number | undefined,
    private readonly host: GameTableCreateHost,
  ) {
    makeObservable<GameTableCreateState>(this, {
      name: observable,
      customStake: observable,
      games: observableRef,
      loading: observable,
      selected: observable,
      pending: observable,
      stakeType: observable,
      submitting: observable,
      setName: action,
      setCustomStake: action,
      chooseStake: action,
      openPicker: action,
      setPending: action,
      confirmPicker: action,
    });
  }

  dispose(): void {
    this.closed = true;
  }

  get gameName(): string {
    return this.games.length === 0 ? '' : lobbyText(this.games[this.selected]?.game_name);
  }

  get gameHint(): string {
    if (this.loading) return '加载中…';
    return this.games.length === 0 ? GAME_TOAST : '';
  }

  async loadGames(): Promise<void> {
    let reply: { data?: unknown } | undefined;
    try {
      reply = (await MainServices.gameTableGameListService(new HttpRunnerParams({}))) as { data?: unknown } | undefined;
    } catch (error) {
      utils.debugLog(`[GameTable] create sheet games failed: ${String(error)}`);
    }
    if (this.closed) return;
    const games = mapsOf(reply?.data);
    runInAction(() => {
      this.loading = false;
      if (games) this.games = games;
      const wanted = this.preselectedGameId;
      if (wanted !== undefined && this.games.length > 0) {
        const at = this.games.findIndex((g) => lobbyInt(g.mg_id) === wanted);
        if (at >= 0) this.selected = at;
      }
    });
  }

  setName(text: string): void {
    this.name = text;
  }

  setCustomStake(text: string): void {
    this.customStake = text;
  }

  chooseStake(type: number): void {
    this.stakeType = type;
  }

  /** Whether the picker may open (only with games); it starts on the chosen game. */
  openPicker(): boolean {
    if (this.games.length === 0) return false;
    this.pending = this.selected;
    return true;
  }

  setPending(index: number): void {
    if (index >= 0 && index < this.games.length) this.pending = index;
  }

  confirmPicker(): void {
    this.selected = this.pending;
  }

  /** The stake of the chosen type; none for a custom one out of range. */
  get stake(): number | undefined {
    return this.stakeType === CUSTOM_STAKE ? customStakeOf(this.customStake) : FIXED_STAKES.get(this.stakeType);
  }

  /** The create body, in the order the service takes it; none (after its toast) when a check fails. */
  _createBody(): CreateBody | undefined {
    const name = this.name.trim();
    if (name === '') return void AppToast.show(NAME_TOAST);
    if (this.games.length === 0) return void AppToast.show(GAME_TOAST);
    const gameId = lobbyText(this.games[this.selected]?.mg_id);
    if (gameId === '') return void AppToast.show(GAME_TOAST);
    const stake = this.stake;
    if (stake === undefined) return void AppToast.show(STAKE_TOAST);
    return {
      source_room_id: this.sourceRoomId,
      table_name: name,
      password: this.password.trim(),
      silver_coin: stake,
      table_type: 3 as const,
      game_id: gameId,
      allow_spectator: 1 as const,
    };
  }

  async _submit(): Promise<void> {
    // "立即创建" is disabled while its request runs, as the sheet asks
    if (this.submitting) return;
    const body = this._createBody();
    if (!body) return;
    runInAction(() => {
      this.submitting = true;
    });
    let reply: { code?: unknown; msg?: unknown; data?: unknown } | undefined;
    try {
      reply = (await MainServices.gameTableCreateService(new HttpRunnerParams(body))) as typeof reply;
    } catch (error) {
      utils.debugLog(`[GameTable] create failed: ${String(error)}`);
      reply = undefined;
    }
    if (this.closed) return;
    runInAction(() => {
      this.submitting = false;
    });
    if (!reply) {
      AppToast.show(CREATE_FAILED_TOAST);
      return;
    }
    if (lobbyInt(reply.code) !== 200) {
      const msg = lobbyText(reply.msg);
      AppToast.show(msg !== '' ? msg : CREATE_FAILED_TOAST);
      return;
    }
    const data = reply.data as LobbyMap | undefined;
    const tableId = typeof data === 'object' && data !== null ? lobbyInt(data.table_id) : 0;
    const gameId = typeof data === 'object' && data !== null ? lobbyInt(data.game_id) : 0;
    if (tableId > 0 && gameId > 0) {
      AppToast.show(CREATED_TOAST);
      this.host.close();
      this.host.closeLobby();
      void AppRouter.toGameTable(gameId, tableId);
      return;
    }
    AppToast.show(CREATED_WITHOUT_ROAD_TOAST);
    this.host.onCreated();
    this.host.close();
  }
}
