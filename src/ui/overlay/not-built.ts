import { nav, routePath } from '../../core/navigator';
import { AppToast } from './overlay';

// The one rule for openers whose page or sheet is not there yet: the user is told that it is not open
// yet, instead of landing on "页面没找到" or seeing nothing happen. A page counts as there once the route
// table has a page behind its name, so an area that registers its route later simply opens.

export const NOT_BUILT_TOAST = '暂未开发';

export function showNotBuilt(): void {
  AppToast.show(NOT_BUILT_TOAST);
}

/** Whether a page stands behind the route's name (a query after "?" belongs to the page). */
export function isRouteBuilt(name: string): boolean {
  return nav.routes.lookup(routePath(name)) !== undefined;
}

/** Opens the named page when it is built; otherwise tells the user and completes with nothing. */
export function openBuiltRoute<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
  if (!isRouteBuilt(name)) {
    showNotBuilt();
    return Promise.resolve(undefined);
  }
  return nav.toNamed<R>(name, args);
}
