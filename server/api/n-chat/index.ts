import type { Family } from '../kit';
import { conversations } from './conversations';

// "api/NChat": private conversations.
export const nChat: Family = async (app, services) => {
  await conversations(app, services);
};
