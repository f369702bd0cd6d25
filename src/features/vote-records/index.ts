// The vote games' winner rankings and record sheets, which five elements' and star wars' more menus open
// (the room's composition puts them in) and the wealth games' menus may call.
import { setFiveMenuOpeners } from '../five-elements';
import { setStarMenuOpeners } from '../star-wars';
import {
  showFiveRecord,
  showFiveWinRecord,
  showStarWarsRecord,
  showStarWarsWin,
  starWarsJoin,
} from './vote-record-sheets';
import { showFiveElementsRankList } from './vote-rank-sheets';

export {
  showFiveRecord,
  showFiveWinRecord,
  showStarWarsRecord,
  showStarWarsWin,
  starWarsJoin,
} from './vote-record-sheets';
export { showFiveElementsRankList, showFiveListWidget, showSevenRank } from './vote-rank-sheets';

/** Fills the two games' more-menu rows with these sheets. */
export function installVoteRecordSheets(): void {
  setFiveMenuOpeners({ winRecord: showFiveWinRecord, record: showFiveRecord, ranking: showFiveElementsRankList });
  setStarMenuOpeners({ winRecord: showStarWarsWin, record: showStarWarsRecord, joinRecord: starWarsJoin });
}
