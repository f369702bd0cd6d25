export * from './vip-entities';
