// The voice room, by area: its core (the base controller and page, the shell page that picks the variant,
// the seats), the variants, the people in it, its talk, its gifts, its activities and its management.
// What puts the areas together is room-composition.ts, installed once at start-up.
export * from './activities';
export * from './core';
export * from './gifts';
export * from './manage';
export * from './people';
export * from './talk';
export * from './variants';
export { installRoomComposition, type RoomComposition, type RoomContracts, roomComposition } from './room-composition';
