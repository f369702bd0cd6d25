import { BackgroundContainer, NormalAppBar } from '../../ui/kit';
import styles from './not-found-page.module.css';

/** Shown for any route name the app does not know (or whose page has not landed yet). */
export function NotFoundPage() {
  return (
    <BackgroundContainer testId="not-found-page" width="100%" height="100%" className={styles.page}>
      {new NormalAppBar({
        title: '页面没找到',
        backgroundColor: 'transparent',
        titleColor: 'var(--kv-color-white)',
        backIconColor: 'var(--kv-color-white)',
      }).getAppBar()}
    </BackgroundContainer>
  );
}

export default NotFoundPage;
