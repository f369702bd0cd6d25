export * from './vip-entities';
export * from './vip-quick-gift-info';
