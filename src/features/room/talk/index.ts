export { CHAT_LIST_DROP, CHAT_LIST_LIMIT, SEND_FAILED_TOAST } from './chat/qv-room-chat';
export { RoomChatMessageNormalizer } from './chat/room-chat-message-normalizer';
export { EmojiText, MySpecialTextSpanBuilder, MyEmojiText, setEmojiLookup } from './chat/emoji-text';
export { RoomChatBubbleV3, buildRoomChatBubble } from './chat/room-chat-bubble';
export { RoomChatBubbleHelperV3 } from './chat/bubble-slice';
export { RoomMessageBroadcastWidget } from './chat/broadcast-banner';
export { ChatItem, type ChatItemViewer } from './chat/room-chat-list';
// The room's bottom bar, floating chat input and emoji picker (the private space and game tables embed
// the picker too).
export {
  _FloatingInputTab,
  FocusNode,
  KEYBOARD_FALLBACK_HEIGHT,
  KEYBOARD_FALLBACK_MS,
  RoomFloatingInput,
  roomFloatingInputOf,
} from './bottom-input/room-floating-input';
export { RoomBottomBar, RoomFloatingInputArea } from './bottom-input/room-bottom-input';
export { RoomEmojiPicker } from './emoji-picker/room-emoji-picker';
export {
  _loadDefaultRoomEmojis,
  _loadFavoriteRoomEmojis,
  RoomEmojiItem,
  RoomEmojiStatus,
} from './emoji-picker/room-emoji-item';
// The plaza in the chat area (its "广场" pill shows once its slot is filled).
export { RoomPlazaContent, RoomPlazaItem } from './plaza-tab/room-plaza-content';
export { type RoomPlazaRow, roomPlazaRows, roomPlazaTexts } from './plaza-tab/room-plaza-rules';
export {
  RoomSendWorldMessage,
  SEND_WORLD_MESSAGE_DIALOG,
  SendWorldMessageaView,
  showNewSendWorldMessage,
} from './world-broadcast/send-world-message';
export { BROADCAST_TAKEN_BACK, SendWorldMessageState } from './world-broadcast/send-world-message-state';
