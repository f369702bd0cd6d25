import { LoginApis } from '../../../api/catalogue';
import { HttpRunnerParams } from '../../../pemba';

/**
 * Follows a user, or unfollows when `isFollow` is not 0; completes with the reply's code. A failed
 * request has been reported by the HTTP layer and is passed on.
 */
export function doFollowRequest(userId: number, isFollow: number): Promise<number | undefined> {
  const run = isFollow !== 0 ? LoginApis.cancelFollowUserService : LoginApis.followUserService;
  return run(new HttpRunnerParams({ passive_uid: userId }));
}
