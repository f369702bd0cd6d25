import { entity, f } from '../../kit';

// What the table owner's start request answers: the round that began. Read loosely, as every field has
// come both as a number and as a text.

export class GameTableStartEntity extends entity({
  tableId: f.looseInt('table_id'),
  roundId: f.looseInt('round_id'),
  gameId: f.textFormWhenPresent('game_id'),
  gameName: f.textFormWhenPresent('game_name'),
  silverCoin: f.looseInt('silver_coin'),
  sudRoomId: f.textFormWhenPresent('sud_room_id'),
}) {}
