import { action, makeObservable, observable } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { PagedListController } from '../../../../core/view-state';
import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import { HttpRunnerParams } from '../../../../pemba';

// The koi pool's rank and record lists (the sheets are luck-carp-lists.tsx): page 1 of 20 at each
// opening, pulled down again or up for the next; a reply other than 200 leaves the rows as they are.
// The service never says where a list ends, so every pull-up asks the next page and an empty one only
// adds nothing.

/** A value as text: a string as it is, a number written out, anything else empty. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A list reply's rows; anything but a 200 reply is a failed load, which keeps the rows on show. */
function rowsOf(reply: JsonMap | undefined): JsonMap[] {
  if (reply?.code !== 200) throw new Error(`列表加载失败: ${text(reply?.code)}`);
  const list = isJsonObject(reply.data) ? reply.data.list : undefined;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

export const RANK_KINDS = [
  { kind: 0, label: '日榜', type: 'day' },
  { kind: 1, label: '周榜', type: 'week' },
] as const;

/** The rank sheet's rows of the chosen ranking. */
export class LuckCarpRankList extends PagedListController<JsonMap> {
  /** 0 the daily ranking, 1 the weekly. */
  rankKind = 0;
  protected override readonly endsOnEmptyPage = false;
  // a tab whose first page does not come shows the error view, not the other ranking's rows
  protected override readonly emptiesOnFailedRefresh = true;

  constructor() {
    super();
    makeObservable(this, { rankKind: observable, chooseKind: action });
  }

  protected async fetchPage(page: number): Promise<JsonMap[]> {
    const type = RANK_KINDS[this.rankKind === 1 ? 1 : 0].type;
    return rowsOf(await MainServices.boxBurstRankService(new HttpRunnerParams({ type, perPage: '20', page })));
  }

  /** A tab: the list becomes the first page of that ranking (a reply of the other one is dropped). */
  chooseKind(kind: number): Promise<void> {
    this.rankKind = kind;
    return this.onRefresh();
  }
}

/** A record sheet's rows of one kind. */
export class LuckCarpRecordList extends PagedListController<JsonMap> {
  protected override readonly endsOnEmptyPage = false;

  constructor(readonly type: 0 | 1) {
    super();
  }

  protected async fetchPage(page: number): Promise<JsonMap[]> {
    return rowsOf(
      await MainServices.boxBurstRecordService(new HttpRunnerParams({ type: this.type, perPage: '20', page })),
    );
  }
}
