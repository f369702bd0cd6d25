import { BackgroundContainer, CreatePath, NormalAppBar } from '../../ui/kit';
import styles from './guild-pages.module.css';

// "公会审核中": what the guild list opens while the user's creation request waits for review.

export function guildReviewPage() {
  return (
    <BackgroundContainer testId="guild-review-page" className={styles.page}>
      {new NormalAppBar({ title: '公会审核中', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.review}>
        <img alt="" src={CreatePath.wrapAssets('new_user/guild_loading.png')} />
        <span data-testid="guild-review-text">公会审核中,我们会在24小时内处理</span>
      </div>
    </BackgroundContainer>
  );
}

export default guildReviewPage;
