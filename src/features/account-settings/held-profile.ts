import { action, makeObservable, observable } from 'mobx';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { utils } from '../../core/log';
import type { GetUserInfoEntity } from '../../entities/user/profile';

// The account pages read the signed-in user's profile from the tab shell, which holds it (and reloads it
// after a change on the server); they never keep a copy of their own, so a reload shows everywhere.

/** The profile the shell holds now, or none. */
export function heldProfile(): GetUserInfoEntity | undefined {
  return Get.maybeFind(TabbarController)?.userInfoRenew() as GetUserInfoEntity | undefined;
}

/** The bound number of the held profile ("" without a profile or a number). */
export function heldPhone(): string {
  return heldProfile()?.data?.phone ?? '';
}

/** Has the shell load the profile again and waits for it; a failure has been reported by the HTTP road. */
export async function reloadProfile(): Promise<void> {
  try {
    await Get.maybeFind(TabbarController)?.getUserInfo();
  } catch (error) {
    utils.debugLog(`getUserInfo failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * A page's hold on the profile: while the shell holds none the page shows its busy view and asks the
 * shell to load it; when that load ends without one, the page offers to try again.
 */
export class ProfileHold {
  loading = false;
  /** A load has ended since the page opened. */
  tried = false;

  constructor() {
    makeObservable(this, { loading: observable, tried: observable, setLoading: action });
  }

  get profile(): GetUserInfoEntity | undefined {
    return heldProfile();
  }

  get failed(): boolean {
    return this.tried && !this.loading && !this.profile;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
    if (!loading) this.tried = true;
  }

  async ensure(): Promise<void> {
    if (this.loading || this.profile) return;
    this.setLoading(true);
    try {
      await reloadProfile();
    } finally {
      this.setLoading(false);
    }
  }
}
