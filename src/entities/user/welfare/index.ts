export * from './task-center-entities';
export * from './welfare-enums';
export { WelfareJsonUtil } from './welfare-json-util';
