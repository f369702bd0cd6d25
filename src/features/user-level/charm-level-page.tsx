import { LegacyLevelPage } from './legacy-level-page';

/** "/user/charm": the older charm level page. */
export default function charmLevelPage() {
  return <LegacyLevelPage kind="charm" />;
}
