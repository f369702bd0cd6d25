import type { GameTableMicQueueSheetArgs } from '../../../core/contracts';
import { TableChatParts } from '../table-chat/table-chat-parts';
import { showGameTableMicInviteDialog } from './mic-invite-dialog';
import { showGameTableMicQueueSheet } from './mic-queue-sheet';

// The table's people as the table makes its parts: the mic queue and the owner's mic invitation, on top
// of the table's chat.

export class TablePeopleParts extends TableChatParts {
  override showMicQueueSheet(args: GameTableMicQueueSheetArgs): boolean {
    return showGameTableMicQueueSheet(args);
  }

  override showMicInviteDialog(content: string, tableId: number): boolean {
    return showGameTableMicInviteDialog(content, tableId);
  }
}
