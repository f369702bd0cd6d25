import type { Family } from '../kit';
import { conversations } from './conversations';
import { recommend } from './recommend';

// "api/NChat": private conversations and the people recommended to greet.
export const nChat: Family = async (app, services) => {
  await conversations(app, services);
  await recommend(app, services);
};
