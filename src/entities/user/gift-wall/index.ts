export * from './gift-wall-entity';
