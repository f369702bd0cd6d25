import type { ComponentType } from 'react';

// The shell's five tab pages, in tab order. Each loads on first show (a chunk of its own) and is kept
// with its state afterwards. Tabs whose pages have not landed show a frame of the shell's own.

export interface TabPageRow {
  /** The page as the design names it. */
  name: string;
  page: () => Promise<{ default: ComponentType }>;
}

export const TAB_PAGES: readonly TabPageRow[] = [
  { name: 'homePage', page: () => import('../home').then((m) => ({ default: m.homePage })) },
  { name: 'circlePage', page: () => import('./tabs/empty-tab-frame').then((m) => ({ default: m.CircleTabFrame })) },
  { name: 'WelfarePage', page: () => import('../welfare').then((m) => ({ default: m.WelfarePage })) },
  { name: 'MessagePage', page: () => import('./tabs/empty-tab-frame').then((m) => ({ default: m.MessageTabFrame })) },
  { name: 'userPage', page: () => import('./tabs/empty-tab-frame').then((m) => ({ default: m.UserTabFrame })) },
];
