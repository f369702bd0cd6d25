export * from './guild-entities';
