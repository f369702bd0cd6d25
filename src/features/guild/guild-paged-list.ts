import { utils } from '../../core/log';
import { PagedListController } from '../../core/view-state';
import { type JsonMap, mapOf } from './guild-rules';

// The guild pages' paged lists: one request per page, its rows under `data.list`. A reply whose code is
// not 200, or one without a list, is a failed load (the rows stay, the frame offers a retry); a reply that
// started before the latest refresh (an older keyword) is dropped by the base.

export type EnvelopeReply = JsonMap | undefined;

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
    private readonly onData?: (data: JsonMap, page: number) => void,
    private readonly initialRefresh = true,
  ) {
    super();
  }

  override get allowInitialRefresh(): boolean {
    return this.initialRefresh;
  }

  get rows(): readonly JsonMap[] {
    return this.list;
  }

  protected async fetchPage(page: number): Promise<JsonMap[]> {
    const generation = this.refreshGeneration;
    const reply = await this.fetch(page);
    const data = mapOf(reply?.data);
    if (reply?.code !== 200 || !data || !Array.isArray(data.list)) {
      utils.debugLog(`公会列表加载失败: ${String(reply?.msg ?? '')}`);
      throw new Error(typeof reply?.msg === 'string' && reply.msg ? reply.msg : '加载失败');
    }
    if (this.isCurrentGeneration(generation)) this.onData?.(data, page);
    return data.list.filter((row): row is JsonMap => mapOf(row) !== undefined);
  }
}
