import { Get } from '../../core/container';
import {
  type ClosableSheet,
  type QvBaseRoomController,
  SevenBattleAnimation,
  SevenPeopleBattle,
} from '../../core/contracts';
import { SevenBattleAnimations } from './battle-display';
import { utils } from '../../core/log';
import type { JsonMap } from '../../entities/kit';
import { type Clock, systemClock } from '../../realtime/clock';
import { openDialogEntry } from '../../ui/dialogs';
import {
  SevenPeopleBattleController,
  sevenPeopleBattleController,
  type WealthRoom,
  wealthRoomOf,
  wireWealthSlots,
} from '../wealth-game';
import { SevenPeopleBattlePage } from './seven-battle-page';
import { type SevenBattleRoad, SevenBattleState } from './seven-battle-state';
import { LEAVE_TOPIC, SevenPeopleBattleWsBridge } from './seven-battle-ws-bridge';

// The two ways the seven people battle opens, both as a bottom sheet over whatever is on show. The older
// form, over a voice room: the games menu has sent "enter_ylch_game"; the notices come through the room
// controller's two wealth-game slots, given back when the sheet closes (a slot another sheet took since
// stays theirs), and the sheet sends the leave itself. Its controller stays registered between openings.
// The newer form, from a game table's games sheet: it sends the enter itself, hears the notices through
// its own bridge, and deletes its controller when it closes.

export const SEVEN_BATTLE_SHEET = 'seven_people_battle';

const asMap = (data: unknown) => data as JsonMap;

/** The older form's road: the room's slots, its socket and its clock. */
export function roomRoad(room: WealthRoom): SevenBattleRoad {
  return {
    clock: room.clock,
    wire: (onTime, onResult) =>
      wireWealthSlots(
        room,
        (data) => onTime(asMap(data)),
        (data) => onResult(asMap(data)),
      ),
    logResult(data, prize) {
      utils.debugLog(`======++==${JSON.stringify(data)}`);
      utils.debugLog(`中奖map:${JSON.stringify(prize)}`);
    },
    sendLeave: () => void room.socket.send(JSON.stringify({ topic: LEAVE_TOPIC })),
  };
}

/** The newer form's road: its own bridge, attached while the sheet is open. */
export function bridgeRoad(bridge: SevenPeopleBattleWsBridge, clock: Clock = systemClock): SevenBattleRoad {
  return {
    clock,
    wire(onTime, onResult) {
      bridge.onTime = onTime;
      bridge.onResult = onResult;
      bridge.attach();
      return () => bridge.detach();
    },
    sendLeave: () => SevenPeopleBattleWsBridge.sendLeave(),
  };
}

function openSheet(
  makeState: (sheet: ClosableSheet) => SevenBattleState,
  onGone: () => void = () => {},
): SevenBattleState | undefined {
  let state: SevenBattleState | null = null;
  const handle = openDialogEntry<void>(() => (state ? <SevenPeopleBattlePage state={state} /> : null), {
    name: SEVEN_BATTLE_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  if (!handle.isOpen) return undefined;
  const opened = makeState(handle);
  state = opened;
  opened.open();
  void handle.result.finally(() => {
    opened.close();
    onGone();
  });
  return opened;
}

/** The older form over the room; none when the controller is not a room's or there is no screen. */
export function showSevenPeopleBattle(
  controller: unknown,
  _args: Record<string, unknown> = {},
  animation: SevenBattleAnimation = new SevenBattleAnimation(),
): SevenBattleState | undefined {
  const room = wealthRoomOf(controller);
  if (!room) return undefined;
  const battle =
    Get.maybeFind(sevenPeopleBattleController) ??
    Get.put(new sevenPeopleBattleController(room.clock), { permanent: true });
  return openSheet(
    (sheet) => new SevenBattleState(battle, roomRoad(room), sheet, animation),
    // the controller stays for the next opening; its countdown label does not
    () => battle.setCodeText(''),
  );
}

/** The newer form: sends its enter, then opens; none when there is no screen. */
export function showSevenPeopleBattleGame(
  animation: SevenBattleAnimation = new SevenBattleAnimation(),
): SevenBattleState | undefined {
  SevenPeopleBattleWsBridge.sendEnter();
  const battle = Get.put(new SevenPeopleBattleController());
  const state = openSheet(
    (sheet) => new SevenBattleState(battle, bridgeRoad(new SevenPeopleBattleWsBridge()), sheet, animation),
    () => {
      if (Get.isRegistered(SevenPeopleBattleController)) Get.delete(SevenPeopleBattleController);
    },
  );
  if (!state) {
    SevenPeopleBattleWsBridge.sendLeave();
    if (Get.isRegistered(SevenPeopleBattleController)) Get.delete(SevenPeopleBattleController);
  }
  return state;
}

/** The seven people battle in place of the do-nothing forms the room's games menu and a table's games sheet call. */
export class SevenPeopleBattleSheets extends SevenPeopleBattle {
  /** The result display: the battle animation over the sheet. */
  constructor(readonly animation: SevenBattleAnimation = new SevenBattleAnimations()) {
    super();
  }

  override showSevenPeopleBattle(controller: QvBaseRoomController, args: Record<string, unknown>): boolean {
    return showSevenPeopleBattle(controller, args, this.animation) !== undefined;
  }

  override showSevenPeopleBattleGame(): boolean {
    return showSevenPeopleBattleGame(this.animation) !== undefined;
  }
}
