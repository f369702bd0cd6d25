import type { QvBaseRoomController } from './qv-base-room-controller';

// The lucky games the room games menu opens, each built by its own area (star wars and five elements with
// the vote games, the gacha machine and the alchemy stove with the draw games, the god of wealth and seven
// people battle with the wealth games). Each opens its older form over the room, working through the room
// controller's callback slots. Until an area registers its game, these forms open nothing and answer
// false, so the menu tells the user the game is not there yet.

export class StarWars {
  showStarWars(_controller: QvBaseRoomController, _roomId: number): boolean {
    return false;
  }

  /** The newer form, opened from a game table: it sends its own enter topic and needs no room. */
  showStarWarsGame(): boolean {
    return false;
  }
}

export class FiveElements {
  showFiveEle(_controller: QvBaseRoomController, _roomId: number): boolean {
    return false;
  }

  /** The newer form, opened from a game table: it sends its own enter topic and needs no room. */
  showFiveElements(): boolean {
    return false;
  }
}

export class GachaMachine {
  showGachaMachine(_controller: QvBaseRoomController, _roomId: number): boolean {
    return false;
  }
}

export class AlchemyStove {
  showAlchemyStove(_controller: QvBaseRoomController, _roomId: number): boolean {
    return false;
  }
}

/** `args`: what the opener hands the game (the games menu hands an empty map). */
export class GodOfWealth {
  showGodOfWealth(_controller: QvBaseRoomController, _args: Record<string, unknown>): boolean {
    return false;
  }
}

export class SevenPeopleBattle {
  showSevenPeopleBattle(_controller: QvBaseRoomController, _args: Record<string, unknown>): boolean {
    return false;
  }

  /** The newer form, opened from a game table: it sends its own enter topic and needs no room. */
  showSevenPeopleBattleGame(): boolean {
    return false;
  }
}
