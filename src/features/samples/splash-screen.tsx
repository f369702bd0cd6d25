/*
 * Paints a background image and, once mounted, schedules four debug log lines a second apart.
 * Unmounting clears the timers, so a screen that leaves early logs nothing more.
 */
import { useEffect } from 'react';
import { utils } from '../../core/log';
import { CreatePath } from '../../ui/kit';
import styles from './splash-screen.module.css';

export const SPLASH_IMAGE = 'launch_splash.png';

/** The dormant splash page: counts down in the debug log and goes nowhere. */
export function SplashScreen() {
  useEffect(() => {
    let cancelled = false;
    const lines = ['ready in 3...', 'ready in 2...', 'ready in 1...', 'go!'];
    const timers: ReturnType<typeof setTimeout>[] = [];
    lines.forEach((line, i) => {
      // The index sets the delay: 0, 1000, 2000 and 3000 ms, so "go!" comes three seconds after
      // mounting.
      timers.push(setTimeout(() => !cancelled && utils.debugLog(line), i * 1000));
    });
    return () => {
      cancelled = true;
      for (const t of timers) clearTimeout(t);
    };
  }, []);
  return (
    <div
      data-testid="splash-screen"
      className={styles.splash}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets(SPLASH_IMAGE)}")` }}
    />
  );
}

export default SplashScreen;
