import { EmptyTabFrame } from './empty-tab-frame';

/** Tab 2 until the welfare task centre lands (its row in `TAB_PAGES` then points at `WelfarePage`). */
export default function WelfareTabPlaceholder() {
  return <EmptyTabFrame title="福利" testId="welfare-tab" />;
}
