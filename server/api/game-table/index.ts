import { familyOf } from '../kit';
import { tableChat } from './chat';
import { tableCreate } from './create';
import { tableList } from './list';
import { tableMicQueueRoutes } from './mic-queue';
import { tableMicRoutes } from './mics';
import { tableRoundRoutes } from './rounds';
import { tableSeatRoutes } from './seats';
import { tableSession } from './session';
import { tableEntry } from './tables';

// "api/gameTable": the tables' list and the games, making a table, joining a table with its detail and
// people, the game seats, the mics, the rounds, the table's socket session and its chat.
export const gameTable = familyOf(
  tableList,
  tableCreate,
  tableEntry,
  tableSeatRoutes,
  tableMicRoutes,
  tableRoundRoutes,
  tableMicQueueRoutes,
  tableSession,
  tableChat,
);
