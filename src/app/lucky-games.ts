import { FiveElementsSheets } from '../features/five-elements';
import { StarWarsSheets } from '../features/star-wars';
import { installVoteRecordSheets } from '../features/vote-records';

// Five elements and star wars open over a game table as well as over a room, and a table can be reached
// without any room (an invitation accepted on the home tab): start-up puts them in place with the app's
// services, so the table's games sheet opens the games whether or not the room's code has come. Their
// code comes with the services (seven people battle and god of wealth, which the services carry, are
// built on it), and so do the record and ranking sheets their more menus open.

/** The two games, with their more menus' sheets in place. */
export function luckyGameSheets(): { fiveElements: FiveElementsSheets; starWars: StarWarsSheets } {
  installVoteRecordSheets();
  return { fiveElements: new FiveElementsSheets(), starWars: new StarWarsSheets() };
}
