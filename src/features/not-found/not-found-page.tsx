import { BackgroundPage } from '../../ui/kit';

/** Shown for any route name the app does not know (or whose page has not landed yet). */
export function NotFoundPage() {
  return <BackgroundPage testId="not-found-page" title="页面没找到" barColor="var(--kv-color-white)" />;
}

export default NotFoundPage;
