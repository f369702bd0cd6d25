import type { RoomDetailLike } from '../../../../core/contracts';

/** The world-broadcast sheet of a room; this form opens nothing. */
export class SendWorldMessage {
  /** Opens the sheet to send (or take back) the world broadcast from the room of the detail. */
  showNewSendWorldMessage(_roomDetail: RoomDetailLike | null): void {}
}
