import { nav } from '../navigator/navigator';

// How the shared library changes the page stack; tests swap it for a recorder.

export interface GeneralNavigation {
  /** Replaces the whole stack with the route (requested, not waited for). */
  offAllNamed(route: string): void;
}

export const generalNavigation: GeneralNavigation = {
  offAllNamed: (route) => {
    void nav.offAllNamed(route);
  },
};

export function setGeneralNavigation(implementation: Partial<GeneralNavigation>): void {
  Object.assign(generalNavigation, implementation);
}
