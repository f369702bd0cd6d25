import type { ComponentType } from 'react';
import { homePage } from '../home';
import { loadMessagePage } from '../messages';

// The shell's five tab pages, in tab order. Each is kept with its state once shown. The home tab, which
// every shell start opens (and whose rooms the shell asks for as it is built), comes with the shell;
// the others load on first show, each a chunk of its own.

export interface TabPageRow {
  /** The page as the design names it. */
  name: string;
  page: () => Promise<{ default: ComponentType }>;
  /** The page itself, for a tab that comes with the shell: drawn in the render that first shows it. */
  inShell?: ComponentType;
}

export const TAB_PAGES: readonly TabPageRow[] = [
  { name: 'homePage', page: async () => ({ default: homePage }), inShell: homePage },
  { name: 'circlePage', page: () => import('../circle').then((m) => ({ default: m.circlePage })) },
  { name: 'WelfarePage', page: () => import('../welfare').then((m) => ({ default: m.WelfarePage })) },
  { name: 'MessagePage', page: loadMessagePage },
  { name: 'userPage', page: () => import('../mine').then((m) => ({ default: m.userPage })) },
];
