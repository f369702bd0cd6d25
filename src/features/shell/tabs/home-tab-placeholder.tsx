import { EmptyTabFrame } from './empty-tab-frame';

/** Tab 0 until the home page lands (its row in `TAB_PAGES` then points at `homePage`). */
export default function HomeTabPlaceholder() {
  return <EmptyTabFrame title="首页" testId="home-tab" />;
}
