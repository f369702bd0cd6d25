// The network emoji registry and the token rules of room, private-space and game-table chat texts.

export { MyEmojiUitl } from './my-emoji-uitl';
export {
  buildMessageEmojiImagesMap,
  DICE_SOURCE,
  DICE_TOKEN,
  extractEmojiTokens,
  messageEmojiTokenRegExp,
  resolveMicEmojiPlaySources,
} from './special-text';
export {
  deleteBackward,
  type DeletionResult,
  type EmojiLookup,
  type EmojiPart,
  insertAtSelection,
  pictureParts,
  splitEmojiTokens,
} from './emoji-tokens';
