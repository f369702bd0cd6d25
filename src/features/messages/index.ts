// Messaging: the messages tab (its one `MessageController`, held for the whole run, and its page, loaded
// on first show) and the private chat on "/chatIndex" with its local emoji table.
export { MessageController } from './message/message-controller';
export { MessageListWidget } from './message/message-list-widget';
export { EmojiUitl, localEmojiLookup } from './emoji/emoji-uitl';
export { emojiJson, type EmojiRow } from './emoji/emoji-json';
