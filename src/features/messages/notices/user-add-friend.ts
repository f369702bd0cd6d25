import { action, makeObservable, observable, runInAction } from 'mobx';
import { LoginApis } from '../../../api/catalogue';
import { ViewStateController } from '../../../core/view-state';
import type { UserSearchEntity, UserSearchEntityDataList } from '../../../entities/user/relations';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { doFollowRequest } from '../../home';
import { PeoplePages } from './people-pages';

// "添加关注": users found by nickname or id as the field changes, page by page; each row follows or
// unfollows its person. A reply is shown only while its query is still the field's: a slow answer to an
// older text never replaces a newer one.

export const USER_SEARCH_TEXTS = {
  title: '添加关注',
  hint: '输入用户昵称/ID',
  idPrefix: 'ID ',
  follow: '关注',
  unfollow: '取关',
  failed: '操作失败',
} as const;

type Search = (query: string | undefined, page: number) => Promise<UserSearchEntity | undefined>;
type Follow = (id: number, isFollow: number) => Promise<number | undefined>;

/** The page's texts and the follow operation. */
export class UserAddFriendController extends ViewStateController {
  readonly texts = USER_SEARCH_TEXTS;

  constructor(private readonly follow: Follow = doFollowRequest) {
    super();
  }

  doFollowRequest(id: number, isFollow: number): Promise<number | undefined> {
    return this.follow(id, isFollow);
  }
}

export class UserSearchRefCtrl extends PeoplePages<UserSearchEntityDataList, UserSearchEntity> {
  /** Unset until the field is first typed in: the first refresh asks without one. */
  query: string | undefined = undefined;
  /** Rows whose follow change is on its way. */

  constructor(
    readonly owner: UserAddFriendController,
    private readonly search: Search = (query, page) =>
      LoginApis.userSearchService(new HttpRunnerParams(query === undefined ? { page } : { query, page })),
  ) {
    super();
    makeObservable<UserSearchRefCtrl>(this, { query: observable, setQuery: action });
  }

  /** A change of the field: a text left non-empty searches at once; an emptied field keeps the results. */
  setQuery(text: string): Promise<number> | undefined {
    if (text === '') return undefined;
    this.query = text;
    return this.startRefresh();
  }

  protected fetchPage(page: number): Promise<UserSearchEntity | undefined> {
    return this.search(this.query, page);
  }

  /** A reply is shown only while its query is still the field's. */
  protected override replyWanted(): () => boolean {
    const query = this.query;
    return () => query === this.query;
  }

  /** The current page of the search. */
  userSearchRequest(): Promise<boolean> {
    return this.loadPage();
  }

  /** Follows or unfollows the row's person; on 200 the row is replaced with the state flipped, else "操作失败". */
  async onFollowTap(index: number, person: UserSearchEntityDataList): Promise<void> {
    const id = person.id ?? 0;
    const isFollow = person.isFollow ?? 0;
    let code: number | undefined;
    try {
      code = await this.owner.doFollowRequest(id, isFollow);
    } catch {
      // reported by the HTTP layer
      return;
    }
    if (code !== 200) {
      AppToast.show(USER_SEARCH_TEXTS.failed);
      return;
    }
    runInAction(() => {
      if (this.persons[index] !== person) return;
      const next = [...this.persons];
      next[index] = { ...person, isFollow: isFollow === 0 ? 1 : 0 };
      this.persons = next;
    });
  }
}
