// How the shared library changes the page stack. The app binds it to the navigator at start-up; until
// then (and in Node tests) it does nothing.

export interface GeneralNavigation {
  /** Replaces the whole stack with the route. */
  offAllNamed(route: string): void | Promise<void>;
}

export const generalNavigation: GeneralNavigation = {
  offAllNamed: () => {},
};

export function setGeneralNavigation(implementation: Partial<GeneralNavigation>): void {
  Object.assign(generalNavigation, implementation);
}
