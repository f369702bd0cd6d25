// Private chat (the "/chatIndex" page, its rows, its input box and the local emoji table).
export { CHAT_TOPIC, isFrameOfChat } from './chat/chat-index-controller';
export { EmojiUitl, localEmojiLookup } from './emoji/emoji-uitl';
export { emojiJson, type EmojiRow } from './emoji/emoji-json';
