import { Get } from '../../../../core/container';
import {
  AlchemyStove,
  FiveElements,
  GachaMachine,
  GodOfWealth,
  LuckySea,
  SevenPeopleBattle,
  StarWars,
} from '../../../../core/contracts';
import { LuckyBox } from '../../core/contracts';
import { isJsonObject } from '../../../../entities/kit';
import { AppToast } from '../../../../ui/overlay';
import { NOT_BUILT_TOAST } from '../activity-floats/activity-taps';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';

// What a tap on an entry of the room's games list starts: by the entry's game id, the room's socket is
// told first (when the game has an enter topic), then the game opens over the room. Each game is its
// area's, reached through its contract; one that has not landed opens nothing and the user is told.

/** One game of the menu: its enter topic (none for the lucky sea) and how it opens. */
export interface RoomGameRow {
  id: number;
  topic: string | null;
  open: (controller: QvBaseRoomController, roomId: number) => boolean;
}

/** The games by id, in the order the ids are tried. */
export const ROOM_GAME_ROWS: readonly RoomGameRow[] = [
  { id: 14, topic: 'enter_starwar_game', open: (c, roomId) => Get.find(StarWars).showStarWars(c, roomId) },
  { id: 15, topic: 'enter_ld_game_vote_game', open: (c, roomId) => Get.find(FiveElements).showFiveEle(c, roomId) },
  { id: 16, topic: 'enter_ld_gashapon_game', open: (c, roomId) => Get.find(GachaMachine).showGachaMachine(c, roomId) },
  { id: 17, topic: 'enter_synth_game', open: (c, roomId) => Get.find(AlchemyStove).showAlchemyStove(c, roomId) },
  { id: 13, topic: null, open: (c, roomId) => Get.find(LuckySea).showRoomLuckySea(false, c, roomId) },
  { id: 20, topic: null, open: (c, roomId) => Get.find(LuckySea).showRoomLuckySea(false, c, roomId) },
  { id: 2, topic: 'enter_ylch_game', open: (c) => Get.find(GodOfWealth).showGodOfWealth(c, {}) },
  { id: 18, topic: 'enter_ylch_game', open: (c) => Get.find(SevenPeopleBattle).showSevenPeopleBattle(c, {}) },
  {
    id: 5,
    topic: 'enter_egg_game',
    open: (c, roomId) => (Get.maybeFind(LuckyBox) ?? new LuckyBox()).showLuckBox(c, roomId),
  },
];

/** The game id of a games-list entry; none when it has no integer id. */
export function gameIdOf(entry: unknown): number | undefined {
  const id = isJsonObject(entry) ? entry.id : undefined;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/** Starts the entry's game in the room `roomId`; an id of no game does nothing. */
export function openRoomGame(entry: unknown, controller: QvBaseRoomController, roomId: number): void {
  const id = gameIdOf(entry);
  const row = ROOM_GAME_ROWS.find((r) => r.id === id);
  if (!row) return;
  if (row.topic !== null) controller.socket.send(JSON.stringify({ topic: row.topic }));
  if (!row.open(controller, roomId)) AppToast.show(NOT_BUILT_TOAST);
}
