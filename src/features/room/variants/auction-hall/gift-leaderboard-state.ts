import { makeObservable, observableRef, runInAction } from 'mobx';
import { LoginApis, OtherServices } from '../../../../api/catalogue';
import { PagedListController } from '../../../../core/view-state';
import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import { HttpRunnerParams } from '../../../../pemba';
import { entryListOf, entryRead, hasMoreOf, LEADERBOARD_PAGE_SIZE } from './gift-leaderboard-rules';

// The auction gift leaderboard's lists (the sheet and the page are gift-leaderboard.tsx): one endpoint
// paged 20 at a time, and the names the answer leaves out filled from the member's profile, each member
// asked once.

type Member = { nickname: string; avatar: string };

/** A member's name and picture from "api/user/getMemberInfo"; none when the answer has none. */
async function memberOf(id: number): Promise<Member | undefined> {
  const reply = await LoginApis.getMemberInfoService(new HttpRunnerParams({ member_id: id, is_view_home: 0 }));
  const info = reply?.code === 200 ? reply.data?.memberInfo : undefined;
  return info ? { nickname: info.nickname ?? '', avatar: info.avatar ?? '' } : undefined;
}

/** Member names and pictures the lists have looked up, by member id. */
export class GiftLeaderboardController {
  readonly memberCache = new Map<number, Member>();

  constructor(private readonly lookup: (id: number) => Promise<Member | undefined> = memberOf) {}

  /** Fills the entries that name no user from the member's profile; a lookup that fails keeps the fallback. */
  async fillMemberInfo(entries: JsonMap[]): Promise<void> {
    const loads: Promise<void>[] = [];
    for (const entry of entries) {
      const id = entryRead.memberIdForFilling(entry);
      if (id <= 0 || entryRead.hasNickname(entry)) continue;
      const cached = this.memberCache.get(id);
      if (cached) this.write(entry, cached);
      else loads.push(this.loadMemberInfo(id, entry));
    }
    await Promise.all(loads);
  }

  private write(entry: JsonMap, member: Member): void {
    if (entry.nickname === undefined || entry.nickname === null) entry.nickname = member.nickname;
    if (entry.avatar === undefined || entry.avatar === null) entry.avatar = member.avatar;
  }

  private async loadMemberInfo(id: number, entry: JsonMap): Promise<void> {
    try {
      const member = await this.lookup(id);
      if (!member) return;
      this.memberCache.set(id, member);
      this.write(entry, member);
    } catch {
      // the entry keeps its fallback name ("用户" and its id): one lookup does not fail the list
    }
  }
}

/** One room's leaderboard pages: the entries, the answer's summary, and whether more pages follow. */
export class GiftLeaderboardList extends PagedListController<JsonMap> {
  payload: JsonMap | null = null;
  readonly members = new GiftLeaderboardController();
  // the answer's own "more" decides where the paging ends, not a page that came empty
  protected override readonly endsOnEmptyPage = false;
  // a pull-down whose answer does not count leaves the list empty, with the retry
  protected override readonly emptiesOnFailedRefresh = true;

  constructor(readonly roomId: number) {
    super();
    this.pageSize = LEADERBOARD_PAGE_SIZE;
    makeObservable(this, { payload: observableRef });
  }

  protected async fetchPage(page: number, pageSize: number): Promise<JsonMap[]> {
    const reply = await OtherServices.getAuctionGiftLeaderboardService(
      new HttpRunnerParams({ room_id: this.roomId, page, page_size: pageSize }),
    );
    // a refused answer fails the load: a load-more asks for the same page again
    if (!isJsonObject(reply) || reply.code !== 200) throw new Error('排行榜加载失败');
    const data = reply.data;
    const entries = entryListOf(data).map((e) => ({ ...e }));
    // a refresh looks every member up again
    if (page === 1) this.members.memberCache.clear();
    await this.members.fillMemberInfo(entries);
    runInAction(() => {
      this.payload = isJsonObject(data) ? data : { list: data };
    });
    if (!hasMoreOf(data, entries.length)) this.refreshController.loadNoData();
    return entries;
  }
}
