import { MainServices } from '../api/catalogue';
import { UserCurrentStatus, UserStatus } from '../core/user-status';
import { asInt, asText, isJsonObject, type JsonMap, ownValue } from '../entities/kit';
import { HttpRunnerParams } from '../pemba';
import { Dialog, DialogManager, runAfterClose } from '../ui/dialogs';
import { socketSlots } from './socket-slots';

// The invitation to a game table that the socket itself shows over whatever page is open ("game_table_invite"),
// and the join it leads to. The frame reaches the listeners all the same; this only adds the dialog.

/** The stack entry's name (tests, logs). */
export const GAME_TABLE_INVITE_DIALOG = 'game_table_invite_dialog';

/**
 * The lenient integer: an integer stays, anything else is read from its text form, and what does not
 * read as an integer is 0. A JSON 12.0 is the number 12 and gives 12; the text "12.0" gives 0.
 */
export function _asInt(value: unknown): number {
  // a text counts only as decimal digits ("0x10" or "1e3" are no table ids)
  if (typeof value === 'string' && !/^\s*-?\d+\s*$/.test(value)) return 0;
  return asInt(value) ?? 0;
}

/** Opens the invitation unless the user sits at a table or the frame names no table or no text; returns at once. */
export function _showGameTableInvite(frame: JsonMap): void {
  // an invitation never pulls a player away from the table they are at
  if (UserStatus.instance.status === UserCurrentStatus.GameTable) return;
  const msg = isJsonObject(frame.msg) ? frame.msg : {};
  const tableId = _asInt(ownValue(msg, 'table_id'));
  const sourceRoomId = _asInt(ownValue(msg, 'source_room_id'));
  const text = asText(ownValue(msg, 'content')) ?? '';
  if (tableId <= 0 || text === '') return;
  // no countdown: it stays until a button or a tap outside closes it, and each button closes this
  // dialog by its own handle, never whatever entry is on top by then
  void DialogManager.show<string>(
    (h) => (
      <Dialog
        testId="game-table-invite-dialog"
        content={text}
        actions={[
          { key: 'cancel', text: '取消', tone: 'secondary' },
          { key: 'join', text: '加入', onClick: () => _joinGameTable(tableId, sourceRoomId) },
        ]}
        onAction={(a) => {
          h.close(a.key);
          runAfterClose(a.onClick);
        }}
      />
    ),
    { name: GAME_TABLE_INVITE_DIALOG, barrierDismissible: true },
  );
}

/**
 * Loads the table and hands it to the game-table join with the room the invitation came from. Nobody
 * waits for it; a failed request has been reported by the HTTP road, and a table without a game ends here.
 */
export async function _joinGameTable(tableId: number, sourceRoomId: number): Promise<void> {
  if (tableId <= 0) return;
  let reply: JsonMap | undefined;
  try {
    reply = await MainServices.gameTableDetailService(new HttpRunnerParams({ table_id: tableId }));
  } catch {
    return;
  }
  const data = reply?.data;
  const detail = isJsonObject(data) ? data : {};
  const gameId = _asInt(ownValue(detail, 'game_id'));
  if (gameId <= 0) return;
  const table = {
    table_id: tableId,
    game_id: gameId,
    silver_coin: _asInt(ownValue(detail, 'silver_coin')),
    table_name: asText(ownValue(detail, 'table_name')) ?? '',
  };
  await socketSlots.gameTableJoin(table, sourceRoomId);
}
