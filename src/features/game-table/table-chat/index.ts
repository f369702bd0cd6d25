// The table's chat: the module with its transport, the chat panel with its four tabs, and the input.
export { GameTableChatInputPanel, TableChatInputState } from './game-table-chat-input';
export { GameTableChatModule, type GameTableChatModuleDeps } from './game-table-chat-module';
export { GameTableChatCapsuleTabBar, GameTableChatPanel } from './game-table-chat-panel';
export { GameTableChatTransport, tableChatMessageMap } from './game-table-chat-transport';
export { TableChatParts } from './table-chat-parts';
