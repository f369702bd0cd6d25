import type {
  SoofunDrawGuessMessage,
  SoofunKickRequest,
  SoofunRoomConfig,
  SoofunRtcControl,
  SoofunSeatAction,
  SoofunSeatInfo,
  SoofunSoundStatus,
} from './channel-entities';
import type { GameTableSoofunEvents, SoofunGameController } from './game-controller';
import { SoofunLog } from './log';

// The table's side of an opened hosted game's events: each event is logged and the ones that change the
// table go to its controller. Where the table allows what the game asked (a seat change, a start) the game
// is answered; where it refuses, nothing is sent and the game keeps waiting.

/** The table's controller, as the game's events reach it. */
export interface SoofunTableSide {
  /** The game on the board now, or none. */
  readonly soofunGameController: SoofunGameController | undefined;
  readonly isTableOwner: boolean;
  readonly isClosed: boolean;
  currentUserId(): string | undefined;
  onSoofunRtcControl(control: SoofunRtcControl): Promise<void>;
  onSoofunGameStartAuth(userId: string): Promise<boolean>;
  onSoofunSeatChange(action: SoofunSeatAction): Promise<boolean>;
  onSoofunGameStart(): void;
  onSoofunGameEnd(): void;
  onSoofunGameLoaded(): void;
  onSoofunGameDestroy(): boolean;
  onSoofunOpenUserCard(userId: string): void;
}

const shown = (value: unknown) => JSON.stringify(value);

/** The receiver that forwards the game's events to the table. */
export function createGameTableSoofunEvents(table: SoofunTableSide): GameTableSoofunEvents {
  /** An answer to the game through the game now on the board; none without one. */
  const answer = (name: string, send: (game: SoofunGameController) => void) => {
    const game = table.soofunGameController;
    if (!game) {
      SoofunLog.outbound(name, 'skipped controller=null');
      return;
    }
    send(game);
  };
  const logged = (tag: string, detail: string) => SoofunLog.inbound(tag, detail);
  return {
    async onRtcControl(control: SoofunRtcControl) {
      logged('onRtcControl', `status=${control.status} roomId=${control.roomId} users=${control.users.length}`);
      await table.onSoofunRtcControl(control);
    },
    async onGameStartAuth(userId: string) {
      logged('onGameStartAuth', `userId=${userId}`);
      const allowed = await table.onSoofunGameStartAuth(userId);
      logged('onGameStartAuth', `allowed=${allowed}`);
      if (allowed) answer('notifyStartGame', (game) => game.notifyStartGame(userId));
    },
    onRoomConfigChange: (config: SoofunRoomConfig) => logged('onRoomConfigChange', shown(config)),
    onGameParams: (isMall: boolean) => logged('onGameParams', `isMall=${isMall}`),
    onDrawGuessChat: (message: SoofunDrawGuessMessage) => logged('onDrawGuessChat', shown(message)),
    onSoundStatus: (status: SoofunSoundStatus) => logged('onSoundStatus', shown(status)),
    onSeatFail: (userId: string) => logged('onSeatFail', `userId=${userId}`),
    onKickRequest(request: SoofunKickRequest) {
      logged('onKickRequest', shown(request));
      answer('notifyKickResult', (game) => game.notifyKickResult(game.config.userId, request.userId));
    },
    onSeatsSync(seats: SoofunSeatInfo[]) {
      const me = table.currentUserId();
      if (!me) return logged('onSeatsSync', `无当前用户 seats=${seats.length}`);
      const mine = seats.find((s) => s.userId === me);
      if (!mine) return logged('onSeatsSync', `未找到本人 uid=${me} seats=${seats.length}`);
      const ready = mine.prepareStatus === 1 ? 'ready' : 'notReady';
      logged(
        'onSeatsSync',
        `seats=${seats.length} self seat=${mine.seat} prepareStatus=${ready}(${mine.prepareStatus}) role=${mine.role}`,
      );
    },
    async onSeatChange(action: SoofunSeatAction) {
      logged('onSeatChange', shown(action));
      const allowed = await table.onSoofunSeatChange(action);
      logged('onSeatChange', `allowed=${allowed}`);
      if (allowed) answer('notifySeatChange', (game) => game.notifySeatChange(action));
    },
    onGameEnd() {
      logged('onGameEnd', '');
      if (!table.isClosed) table.onSoofunGameEnd();
    },
    onGameStart() {
      logged('onGameStart', '');
      if (!table.isClosed) table.onSoofunGameStart();
    },
    onOpenUserCard(userId: string) {
      logged('onOpenUserCard', `userId=${userId}`);
      table.onSoofunOpenUserCard(userId);
    },
    onGameLoaded() {
      logged('onGameLoaded', '');
      table.onSoofunGameLoaded();
    },
    onDestroy() {
      logged('onDestroy', '');
      table.onSoofunGameDestroy();
      logged('onDestroy', 'allowed=true');
      return true;
    },
  };
}
