export * from './shop-entities';
