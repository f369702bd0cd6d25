import { useEffect, useState } from 'react';
import { StorageService } from '../../../core/storage';
import { ExitedScreen } from '../exited-screen';
import { FirstStartFlow } from './first-start';
import styles from './first-start-page.module.css';

/** An empty screen under the two consent dialogs, opened after its first frame. */
export function FirstStartPage() {
  const [exited, setExited] = useState(false);
  const [flow] = useState(() => new FirstStartFlow(StorageService.to, () => setExited(true)));
  useEffect(() => {
    if (exited) return;
    const frame = requestAnimationFrame(() => flow.showFirstAlert());
    return () => cancelAnimationFrame(frame);
  }, [flow, exited]);
  // a refusal stores nothing: opening again starts from the first dialog, as the next start would
  return (
    <div data-testid="first-start-page" className={styles.page}>
      {exited ? <ExitedScreen onReopen={() => setExited(false)} /> : null}
    </div>
  );
}

export default FirstStartPage;
