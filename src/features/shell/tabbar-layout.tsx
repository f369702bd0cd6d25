import { CreatePath } from '../../ui/kit';
import styles from './tabbar-layout.module.css';

// What the tab pages share with the bottom bar: the spacer their lists end with, so the last items clear
// the bar, and the pre-caching of the bar's ten icons.

export const TAB_ICON_NAMES = [
  'new_tab/home_normal.png',
  'new_tab/home_selected.png',
  'new_tab/dynamic_normal.png',
  'new_tab/dynamic_selected.png',
  'new_tab/tab_welfare_normal.png',
  'new_tab/tab_welfare_selected.png',
  'new_tab/message_normal.png',
  'new_tab/message_selected.png',
  'new_tab/mine_normal.png',
  'new_tab/mine_selected.png',
] as const;

function load(src: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  return new Promise((done) => {
    const img = new Image();
    // a picture that fails to load is not waited for again; the bar draws its place empty
    img.onload = () => done();
    img.onerror = () => done();
    img.src = src;
  });
}

export const TabbarLayout = {
  /** The empty box (56 high) at the end of the home, friend-circle and plaza lists. */
  bottomSliver() {
    return <div aria-hidden className={styles.bottomSliver} />;
  },
  /** Loads the ten icons into the image cache; completes when all have loaded. */
  async preloadAssets(): Promise<void> {
    await Promise.all(TAB_ICON_NAMES.map((name) => load(CreatePath.wrapAssets(name))));
  },
};
