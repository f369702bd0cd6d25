import { MainServices } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { AppRouter, nav } from '../../../core/navigator';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { showGameTableBalanceDialog } from './game-table-balance-dialog';
import { type LobbyMap, lobbyInt } from './lobby-values';

// Joining a table, the one road every entry takes (the lobby, a shared table's card, an accepted
// invitation, the room's enter-table offer): admitted, the table opens; refused for want of crystals,
// the balance dialog offers the exchange; any other refusal the HTTP layer has already shown.

export const SILVER_EXCHANGE_ROUTE = '/room/silverExchange';
export const MISSING_TABLE_TOAST = '缺少游戏桌信息';
export const CODE_STAKE_SHORT = 1501;

export interface JoinActions {
  onCancel?: () => void;
  onExchange?: () => void;
}

/** The user's crystals: the shell's balance when it holds one, else the own profile's "silver_coin", else 0. */
export function _readUserSilverBalance(): number {
  const shell = Get.maybeFind(TabbarController);
  if (!shell) return 0;
  if (shell.silverCoinCache !== undefined) return shell.silverCoinCache;
  const profile = shell.userInfoRenew() as
    | { data?: { silverCoin?: unknown; silver_coin?: unknown } | null }
    | undefined;
  return lobbyInt(profile?.data?.silverCoin ?? profile?.data?.silver_coin);
}

export async function tryEnterGameTable(
  table: LobbyMap,
  sourceRoomId: number,
  actions: JoinActions = {},
): Promise<void> {
  const tableId = lobbyInt(table.table_id);
  const gameId = lobbyInt(table.game_id);
  if (tableId < 1 || gameId < 1) {
    AppToast.show(MISSING_TABLE_TOAST);
    return;
  }
  let code = 0;
  try {
    const reply = await MainServices.gameTableJoinService(
      new HttpRunnerParams({ table_id: tableId, source_room_id: sourceRoomId }),
    );
    code = lobbyInt(reply?.code);
  } catch (error) {
    // the HTTP layer has reported the failure
    utils.debugLog(`[GameTable] join failed tableId=${tableId}: ${String(error)}`);
    return;
  }
  if (code === 200) {
    void AppRouter.toGameTable(gameId, tableId);
    return;
  }
  if (code !== CODE_STAKE_SHORT) return;
  await showGameTableBalanceDialog(
    _readUserSilverBalance(),
    actions.onCancel ?? (() => undefined),
    actions.onExchange ?? (() => void nav.toNamed(SILVER_EXCHANGE_ROUTE)),
    lobbyInt(table.silver_coin),
  );
}

/** The module name the entries call it by. */
export const game_table_join = { tryEnterGameTable, _readUserSilverBalance };
