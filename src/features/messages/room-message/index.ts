// The in-room message sheets, which `DialogManager.showRoomMessageSheet` opens.
export { openRoomMessageSheet, ROOM_MESSAGE_TITLE, RoomMessageSheet } from './room-message-sheets';
export { RoomMessageRepository, RoomMessageSheetState, _RoomMessageSheetWsTag } from './room-message-state';
