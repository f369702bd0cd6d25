import { makeObservable, observable, action } from 'mobx';
import { LoginApis } from '../../api/catalogue';
import { utils } from '../../core/log';
import { ViewStateController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';
import { ADD_SUCCESS_TOAST, type addManagerController } from '../room';
import type { SearchRow } from './room-black-controller';
import { plainListPage, RoomPager, SearchResultsRefresh } from './room-pager';

// "搜索": users found by id or name, each tap picking or unpicking one as a host of the room. The picks
// are the add page's own (its controller, when that page lies beneath), so both show the same selection;
// "确定" adds them all in one request. A reply for an older text is dropped.

/**
 * The route argument {"roomId"}; 0 when none came (a server target names the page alone, and the service
 * then answers the add for room 0 with its own words).
 */
export function searchHostRoomIdOf(raw: unknown): number {
  const id = raw && typeof raw === 'object' ? (raw as Record<string, unknown>).roomId : undefined;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : 0;
}

export class SearchHostController extends ViewStateController {
  query = '';
  private token = 0;
  readonly results = new RoomPager<SearchRow>(async (page) =>
    plainListPage(await LoginApis.userSearchService(new HttpRunnerParams({ query: this.query, page }))),
  );
  constructor(
    readonly roomId: number,
    readonly picks: addManagerController,
  ) {
    super();
    makeObservable(this, { query: observable, setQuery: action });
  }

  /** The box's text as typed; a new text drops the results and any search still on its way. */
  setQuery(text: string): void {
    this.query = text;
    this.token += 1;
    this.results.apply(0, [], false);
  }

  isSelected(id: number | undefined): boolean {
    return id !== undefined && this.picks.selectedIds.includes(String(id));
  }

  _toggleSelection(row: SearchRow): void {
    if (row.id !== undefined) this.picks._toggleSelection(String(row.id));
  }

  async getSearchResult(first: boolean, isCurrent: () => boolean): Promise<void> {
    if (this.query === '') return;
    const token = this.token;
    await this.results.load(first, () => isCurrent() && token === this.token);
  }

  /**
   * "确定": the picked users (their ids as integers) as hosts of the room, in one request; true once they
   * were added. An empty pick goes too, and the back end answers it with its own words ("请选择要添加的用户").
   */
  async addHostRequest(): Promise<boolean> {
    const ids = this.picks.selectedIds.map(Number);
    let code: number | undefined;
    try {
      code = await LoginApis.addRoomHostService(new HttpRunnerParams({ room_id: this.roomId, host: ids }));
    } catch (error) {
      utils.debugLog(`添加主持人失败: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (code !== 200) return false;
    AppToast.show(ADD_SUCCESS_TOAST);
    return true;
  }
}

/** The results' frame. */
export class SearchRefreshController extends SearchResultsRefresh {
  constructor(c: SearchHostController) {
    super(c.results, (first, isCurrent) => c.getSearchResult(first, isCurrent));
  }
}
