export * from './dynamic-entities';
export * from './interaction-entities';
