import { useRouteArgs } from '../../core/navigator';
import type { GetUserInfoEntity } from '../../entities/user/profile';
import styles from './tab-bar-placeholder.module.css';

/**
 * The tab shell's stand-in until the shell lands: where sign-in ends, greeting the user from the profile
 * sign-in hands over ({"userInfo"}).
 */
export function TabBarPlaceholder() {
  const args = useRouteArgs<{ userInfo?: GetUserInfoEntity } | undefined>();
  const nickname = args?.userInfo?.data?.nickname;
  return (
    <div data-testid="tab-bar-page" className={styles.page}>
      <div className={styles.title}>Korvani语音</div>
      {nickname ? <div className={styles.welcome}>欢迎回来，{nickname}</div> : null}
    </div>
  );
}

export default TabBarPlaceholder;
