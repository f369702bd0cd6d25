export * from './wallet-entities';
