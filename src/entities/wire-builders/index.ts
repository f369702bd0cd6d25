export * from './main-replies';
