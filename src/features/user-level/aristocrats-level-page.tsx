import { LegacyLevelPage } from './legacy-level-page';

/** "/user/aristocrats": the older aristocrat level page. */
export default function aristocratsLevelPage() {
  return <LegacyLevelPage kind="aristocrat" />;
}
