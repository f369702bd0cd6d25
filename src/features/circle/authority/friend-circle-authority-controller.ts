import { makeObservable, observable, runInAction } from 'mobx';
import { FriendCircleServices } from '../../../api/catalogue';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';

// The circle's two rules for one other user: "不让TA看" (the user is on the signed-in user's
// forbid-watch list) and "不看TA" (on the don't-look list). Each switch sends its do or undo request and
// moves only on "设置成功".
//
// Both switches start off on every opening: the page reads no rules already set, so turning one on sends
// its "do" request again. Every change sends, also while an earlier one of the same switch is on its way;
// each success sets the switch to the value of the change that sent it.

export const SET_OK_TOAST = '设置成功';

export type AuthorityKind = 'notSee' | 'notBeSee';

type Change = (forbidUid: number) => Promise<number | undefined>;

/** The requests of the page; a test hands its own. */
export interface AuthorityRequests {
  doForbidUserWatch: Change;
  doAllowUserWatch: Change;
  dontLookUser: Change;
  removeDontLookUser: Change;
}

const params = (forbid_uid: number) => new HttpRunnerParams<{ forbid_uid: number }>({ forbid_uid });

export const authorityRequests: AuthorityRequests = {
  doForbidUserWatch: (uid) => FriendCircleServices.doForbidUserWatchService(params(uid)),
  doAllowUserWatch: (uid) => FriendCircleServices.doAllowUserWatchService(params(uid)),
  dontLookUser: (uid) => FriendCircleServices.dontLookUserService(params(uid)),
  removeDontLookUser: (uid) => FriendCircleServices.removeDontLookUserService(params(uid)),
};

export class FriendCircleAuthorityController extends ViewStateController {
  forbidWatch = false;
  dontLook = false;
  forbidUid = 0;

  constructor(
    forbidUid: number,
    private readonly requests: AuthorityRequests = authorityRequests,
  ) {
    super();
    this.forbidUid = forbidUid;
    makeObservable(this, {
      forbidWatch: observable,
      dontLook: observable,
    });
  }

  private async run(change: Change): Promise<boolean | undefined> {
    let code: number | undefined;
    try {
      code = await change(this.forbidUid);
    } catch (error) {
      utils.debugLog(`friend circle authority change failed: ${error instanceof Error ? error.name : String(error)}`);
      return undefined;
    }
    if (code !== 200) return undefined;
    AppToast.show(SET_OK_TOAST);
    return true;
  }

  doForbidUserWatchRequest(): Promise<boolean | undefined> {
    return this.run(this.requests.doForbidUserWatch);
  }

  dontLookUserRequest(): Promise<boolean | undefined> {
    return this.run(this.requests.dontLookUser);
  }

  removeUserRequest(kind: AuthorityKind): Promise<boolean | undefined> {
    return this.run(kind === 'notSee' ? this.requests.removeDontLookUser : this.requests.doAllowUserWatch);
  }

  /** A switch turned: its request, and the switch moves only on success; every change sends. */
  async setSwitch(kind: AuthorityKind, on: boolean): Promise<void> {
    const ok =
      kind === 'notBeSee'
        ? await (on ? this.doForbidUserWatchRequest() : this.removeUserRequest('notBeSee'))
        : await (on ? this.dontLookUserRequest() : this.removeUserRequest('notSee'));
    if (ok && !this.isClosed)
      runInAction(() => {
        if (kind === 'notBeSee') this.forbidWatch = on;
        else this.dontLook = on;
      });
  }
}

/** The user a page is opened for: the argument map's "uid", else the route's "uid". */
export function authorityUidOf(args: unknown, query: URLSearchParams): number {
  const given =
    typeof args === 'object' && args !== null && Object.hasOwn(args, 'uid')
      ? (args as { uid: unknown }).uid
      : undefined;
  const text = typeof given === 'number' || typeof given === 'string' ? String(given) : (query.get('uid') ?? '');
  return /^\d+$/.test(text) ? Number(text) : 0;
}
