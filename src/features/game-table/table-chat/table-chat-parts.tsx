/*
 * Plugs the chat into the table's parts: it creates the module for a table and later renders the
 * panel and the input around that same module. The table holds the module only by its contract
 * type, so both layers narrow it back to the concrete class first and render nothing when that
 * fails.
 */
import type { ReactNode } from 'react';
import {
  type GameTableChatInputArgs,
  type GameTableChatModule as GameTableChatPart,
  type GameTableChatPanelArgs,
  GameTableParts,
} from '../../../core/contracts';
import { GameTableChatInputPanel } from './game-table-chat-input';
import { GameTableChatModule } from './game-table-chat-module';
import { GameTableChatPanel } from './game-table-chat-panel';

// The table's chat as the table makes its parts: the module per table, the panel and the input layers.

function asModule(part: GameTableChatPart): GameTableChatModule | undefined {
  // A runtime check instead of a cast, so a chat module made by a different parts class yields
  // undefined here and null in the layers.
  return part instanceof GameTableChatModule ? part : undefined;
}

export class TableChatParts extends GameTableParts {
  override createChatModule(tableId: number, onChatChanged: () => void, onInputChanged: () => void): GameTableChatPart {
    return new GameTableChatModule(tableId, onChatChanged, onInputChanged);
  }

  override chatPanelLayer(args: GameTableChatPanelArgs): ReactNode {
    const module = asModule(args.chatModule);
    if (!module) return null;
    return (
      <GameTableChatPanel
        module={module}
        width={args.width}
        height={args.height}
        currentUserId={args.currentUserId}
        onSenderTap={(uid) => args.onSenderTap?.(uid)}
      />
    );
  }

  override chatInputLayer(args: GameTableChatInputArgs): ReactNode {
    const module = asModule(args.chatModule);
    if (!module) return null;
    return <GameTableChatInputPanel key="gameTableChatInput" module={module} hint={args.hint} onClose={args.onClose} />;
  }
}
