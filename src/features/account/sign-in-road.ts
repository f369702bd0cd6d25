import { askAgainIfNoReply } from '../../api/ask-again';
import { LoginApis } from '../../api/catalogue';
import { nav } from '../../core/navigator';
import type { StorageService } from '../../core/storage';
import type { GetUserInfoEntity } from '../../entities/user/profile';
import { HttpRunnerParams } from '../../pemba';
import { TAB_BAR_ROUTE } from './routes';

// Where a signed-in user goes next: the own profile decides between profile initialisation and the tab
// shell, which takes the profile as its route argument {"userInfo"}.

/**
 * The own profile, or nothing when the request failed (the HTTP road has reported it); a read cut off
 * before its reply is asked again first.
 */
export async function fetchOwnProfile(): Promise<GetUserInfoEntity | undefined> {
  try {
    return await askAgainIfNoReply(() => LoginApis.getUserInfoService(new HttpRunnerParams()));
  } catch {
    return undefined;
  }
}

/** Stores "isInit" = true (and waits for it), then replaces the whole stack with the tab shell. */
export async function enterTabBar(storage: StorageService, profile: GetUserInfoEntity): Promise<void> {
  await storage.setBool('isInit', true);
  void nav.offAllNamed(TAB_BAR_ROUTE, { userInfo: profile });
}
