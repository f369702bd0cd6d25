import { BackgroundContainer, NormalAppBar } from '../../ui/kit';

/** Shown for any route name the app does not know (or whose page has not landed yet). */
export function NotFoundPage() {
  return (
    <BackgroundContainer
      testId="not-found-page"
      width="100%"
      height="100%"
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {new NormalAppBar({
        title: '页面没找到',
        backgroundColor: 'transparent',
        titleColor: '#FFFFFF',
        backIconColor: '#FFFFFF',
      }).getAppBar()}
    </BackgroundContainer>
  );
}

export default NotFoundPage;
