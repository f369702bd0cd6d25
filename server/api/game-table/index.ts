import { familyOf } from '../kit';
import { tableList } from './list';
import { tableMicRoutes } from './mics';
import { tableSeatRoutes } from './seats';
import { tableSession } from './session';
import { tableEntry } from './tables';

// "api/gameTable": the tables' list, joining a table with its detail and people, the game seats, the
// mics, and the table's socket session.
export const gameTable = familyOf(tableList, tableEntry, tableSeatRoutes, tableMicRoutes, tableSession);
