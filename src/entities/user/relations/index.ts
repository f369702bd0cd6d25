export * from './relations-entities';
