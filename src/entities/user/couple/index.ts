export * from './user-lovecp-entity';
