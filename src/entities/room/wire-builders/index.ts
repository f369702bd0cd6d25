export * from './black-room';
export * from './game-table';
export * from './hall';
export * from './list';
export * from './marriage';
export * from './notice';
