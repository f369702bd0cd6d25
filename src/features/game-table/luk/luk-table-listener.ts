import type { LukGameEventListener } from './luk-game-service';

// The table's listener for a native game's events: each event goes to the table controller's handler of
// the same name, and the pre-join's answer is the table's.

/** The table's controller, as the native game's events reach it. */
export interface LukTableSide {
  _onLukGamePageClose(): void;
  _onGameLoadFail(): void;
  onLukPreJoinGame(uid: string, seatIndex: number): Promise<boolean>;
  onLukCanStartGame(uid: string): boolean;
  onLukGamePrepare(uid: string): Promise<void>;
  onLukCancelPrepare(uid: string): void;
  _onGameDidFinishLoad(): void;
  onLukSeatAvatarTouch(uid: string, seatIndex: number): void;
  onLukGameStateChange(state: string, dataJson: string): Promise<void>;
  onLukPlayerStateChange(uid: string, state: string, dataJson: string): Promise<void>;
}

export function createGameTableLukListener(table: LukTableSide): LukGameEventListener {
  return {
    onGamePageClose: () => table._onLukGamePageClose(),
    onGameLoadFail: () => table._onGameLoadFail(),
    onPreJoinGame: (uid, seatIndex) => table.onLukPreJoinGame(uid, seatIndex),
    onCanStartGame: (uid) => void table.onLukCanStartGame(uid),
    onGamePrepare: (uid) => void table.onLukGamePrepare(uid),
    onCancelPrepare: (uid) => table.onLukCancelPrepare(uid),
    onGameDidFinishLoad: () => table._onGameDidFinishLoad(),
    onSeatAvatarTouch: (uid, seatIndex) => table.onLukSeatAvatarTouch(uid, seatIndex),
    onGameStateChange: (state, dataJson) => void table.onLukGameStateChange(state, dataJson),
    onPlayerStateChange: (uid, state, dataJson) => void table.onLukPlayerStateChange(uid, state, dataJson),
  };
}
