import { utils } from '../../core/log';
import { PagedListController } from '../../core/view-state';
import { type JsonMap, mapOf } from './guild-rules';

// The guild pages' paged lists: one request per page, its rows under `data.list`. By default a reply whose
// code is not 200, or one without a list, is a failed load: a failed first page leaves the list empty
// (never the rows of an older keyword under the new one), a failed later page is asked again. A list whose
// other replies are no failure (`otherRepliesFail` off) takes no rows from them and ends the step quietly:
// a refresh leaves the list empty, a load-more leaves it as it was. A reply that started before the latest
// refresh (an older keyword) is dropped by the base. The service never says where a guild list ends, so an
// empty later page leaves the footer ready for the next pull, which asks for the page after.

export type EnvelopeReply = JsonMap | undefined;

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A reply came but carried no rows, on a list where that is no failure. */
class NoRowsReply extends Error {}

/** A call's envelope map; a transport failure (already reported by the API layer) is logged and gives none. */
export async function envelopeOf(call: () => Promise<unknown>, what: string): Promise<EnvelopeReply> {
  try {
    return mapOf(await call());
  } catch (error) {
    utils.debugLog(`${what}失败: ${reason(error)}`);
    return undefined;
  }
}

export class GuildPagedList extends PagedListController<JsonMap> {
  constructor(
    private readonly fetch: (page: number) => Promise<EnvelopeReply>,
    /** Takes what a good reply carries beside its rows; throwing makes the load a failed one. */
    private readonly onData?: (data: JsonMap, page: number) => void,
    private readonly initialRefresh = true,
  ) {
    super();
  }

  protected override readonly endsOnEmptyPage = false;
  protected override readonly emptiesOnFailedRefresh = true;
  /** Whether a reply other than a 200 with a list fails the step (its failed state) or only brings no rows. */
  protected readonly otherRepliesFail: boolean = true;

  /** A new search: the rows go at once, and the emptied list shows until page 1 of the new keyword comes. */
  searchAfresh(): void {
    this.clearList();
    void this.onRefresh().catch(() => undefined);
  }

  override get allowInitialRefresh(): boolean {
    return this.initialRefresh;
  }

  get rows(): readonly JsonMap[] {
    return this.list;
  }

  override async startRefresh(): Promise<number> {
    try {
      return await super.startRefresh();
    } catch (error) {
      if (error instanceof NoRowsReply) return this.list.length;
      throw error;
    }
  }

  /**
   * A load-more that brought no rows keeps its page: the next pull asks for it again, since moving on would
   * skip that page's rows for good.
   */
  override async startLoading(): Promise<number> {
    try {
      return await super.startLoading();
    } catch (error) {
      if (error instanceof NoRowsReply) return this.list.length;
      throw error;
    }
  }

  protected async fetchPage(page: number): Promise<JsonMap[]> {
    const generation = this.refreshGeneration;
    const reply = await this.fetch(page);
    const data = mapOf(reply?.data);
    if (reply?.code !== 200 || !data || !Array.isArray(data.list)) {
      utils.debugLog(`公会列表加载失败: ${String(reply?.msg ?? '')}`);
      if (reply && !this.otherRepliesFail) throw new NoRowsReply();
      throw new Error(typeof reply?.msg === 'string' && reply.msg ? reply.msg : '加载失败');
    }
    if (this.isCurrentGeneration(generation)) this.onData?.(data, page);
    return data.list.filter((row): row is JsonMap => mapOf(row) !== undefined);
  }
}
