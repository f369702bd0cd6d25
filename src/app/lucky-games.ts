import { FiveElements, StarWars } from '../core/contracts';
import { openLazily } from '../ui/overlay';

// Five elements and star wars open over a game table as well as over a room, and a table can be reached
// without any room (an invitation accepted on the home tab): start-up puts these loaders in place, so the
// table's games sheet opens the games whether or not the room's code has come. The games and their record
// sheets load on the first tap; the room's composition puts the games' own sheets in place once it loads.

/** The game's module with the record and ranking sheets its more menu opens already in place. */
function withRecords<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    Promise.all([load(), import('../features/vote-records').then((m) => m.installVoteRecordSheets())]).then(
      ([game]) => game,
    );
}

const loadFiveElements = withRecords(() => import('../features/five-elements'));
const loadStarWars = withRecords(() => import('../features/star-wars'));

/** The newer form of five elements (the older one is the room's, which installs its own). */
export class LazyFiveElements extends FiveElements {
  override showFiveElements(): boolean {
    // a game whose code did not come (a dropped line) says so; the next tap tries again
    void openLazily(loadFiveElements, (m) => m.showFiveElements());
    return true;
  }
}

/** The newer form of star wars (the older one is the room's, which installs its own). */
export class LazyStarWars extends StarWars {
  override showStarWarsGame(): boolean {
    void openLazily(loadStarWars, (m) => m.showStarWarsGame());
    return true;
  }
}
