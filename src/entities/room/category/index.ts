export { RoomClassTab, RoomModeText, roomModeSettingsName } from './room-class-tab';
export { RoomMode } from './room-mode';
