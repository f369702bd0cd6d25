import { familyOf } from '../kit';
import { tableList } from './list';
import { tableSession } from './session';

// "api/gameTable": the tables' list and the table's socket session.
export const gameTable = familyOf(tableList, tableSession);
