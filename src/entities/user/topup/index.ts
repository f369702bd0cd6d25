export * from './topup-entities';
