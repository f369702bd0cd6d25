import { Get } from '../../../core/container';
import { GameTableParts } from '../../../core/contracts';
import { TableChatParts } from './table-chat-parts';

/** Puts the tables' own parts in place of the do-nothing ones (once, when the tables' code loads). */
export function installGameTableParts(): void {
  if (Get.maybeFind(GameTableParts) instanceof TableChatParts) return;
  Get.replace<GameTableParts>(new TableChatParts(), { as: GameTableParts, permanent: true });
}
