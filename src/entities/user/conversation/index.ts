export * from './chat-conversation-entity';
