import { LegacyLevelPage } from './legacy-level-page';

/** "/user/richlevel": the older wealth level page. */
export default function richLevelPage() {
  return <LegacyLevelPage kind="rich" />;
}
