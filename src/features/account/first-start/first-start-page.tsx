import { useEffect, useState } from 'react';
import { nav, useEntry } from '../../../core/navigator';
import { StorageService } from '../../../core/storage';
import { ExitedScreen } from '../exited-screen';
import { FirstStartFlow } from './first-start';
import styles from './first-start-page.module.css';

/**
 * An empty screen under the two consent dialogs. The first opens after the page's first frame, once the
 * page is the top of the stack: a page opened over it meanwhile keeps the dialog back until it closes.
 */
export function FirstStartPage() {
  const entry = useEntry();
  const [exited, setExited] = useState(false);
  const [flow] = useState(() => new FirstStartFlow(StorageService.to, () => setExited(true)));
  useEffect(() => {
    if (exited) return;
    let shown = false;
    let framed = false;
    const showWhenOnTop = () => {
      if (shown || !framed || nav.top?.id !== entry.id) return;
      shown = true;
      flow.showFirstAlert();
    };
    const stop = nav.subscribe(showWhenOnTop);
    const frame = requestAnimationFrame(() => {
      framed = true;
      showWhenOnTop();
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [flow, exited, entry.id]);
  // a refusal stores nothing: opening again starts from the first dialog, as the next start would
  return (
    <div data-testid="first-start-page" className={styles.page}>
      {exited ? <ExitedScreen onReopen={() => setExited(false)} /> : null}
    </div>
  );
}

export default FirstStartPage;
