import { FiveElements, StarWars } from '../core/contracts';
import { Log } from '../core/log';
import { AppToast } from '../ui/overlay';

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

/** A game whose code did not come (a dropped line) says so; the next tap tries again. */
function failedToLoad(e: unknown): void {
  Log.e(e);
  AppToast.show(LOAD_FAILED_TOAST);
}

export const LOAD_FAILED_TOAST = '加载失败，请检查网络后重试';

/** The newer form of five elements (the older one is the room's, which installs its own). */
export class LazyFiveElements extends FiveElements {
  override showFiveElements(): boolean {
    void loadFiveElements()
      .then((m) => m.showFiveElements())
      .catch(failedToLoad);
    return true;
  }
}

/** The newer form of star wars (the older one is the room's, which installs its own). */
export class LazyStarWars extends StarWars {
  override showStarWarsGame(): boolean {
    void loadStarWars()
      .then((m) => m.showStarWarsGame())
      .catch(failedToLoad);
    return true;
  }
}
