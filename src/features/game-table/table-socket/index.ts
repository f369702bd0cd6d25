export { GameTableConnection, type GameTableConnectionParts } from './game-table-connection';
export * from './game-table-ws-client';
