import type {
  GameTableMembersSheetArgs,
  GameTableMicQueueSheetArgs,
  GameTableShareArgs,
} from '../../../core/contracts';
import { showGameTableMembersSheet } from '../members/members-sheet';
import { showGameTableShareDialog } from '../share/share-dialog';
import { TableChatParts } from '../table-chat/table-chat-parts';
import { showGameTableMicInviteDialog } from './mic-invite-dialog';
import { showGameTableMicQueueSheet } from './mic-queue-sheet';

// The table's people as the table makes its parts: the mic queue, the owner's mic invitation, the members sheet and the share dialog, on top
// of the table's chat.

export class TablePeopleParts extends TableChatParts {
  override showMicQueueSheet(args: GameTableMicQueueSheetArgs): boolean {
    return showGameTableMicQueueSheet(args);
  }

  override showMembersSheet(args: GameTableMembersSheetArgs): boolean {
    return showGameTableMembersSheet(args);
  }

  override showShareDialog(args: GameTableShareArgs): boolean {
    return showGameTableShareDialog(args);
  }

  override showMicInviteDialog(content: string, tableId: number): boolean {
    return showGameTableMicInviteDialog(content, tableId);
  }
}
