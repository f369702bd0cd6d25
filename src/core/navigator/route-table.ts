import { Runtime, RuntimeMode } from '../env-runtime';

// The named routes the navigator knows. `app/` registers the whole table at start-up; a row without a
// page is a name the app already reserves whose page has not landed yet, and opens "/not_found".

/** The name every unknown (or not yet built) route opens. */
export const NOT_FOUND_ROUTE = '/not_found';

/** A module whose default export is the page (a React component, typed by the host that renders it). */
export type PageModule = { default: unknown };
export type PageLoader = () => Promise<PageModule>;

export interface RouteOptions {
  /** False where the page must be left through its own controls (the back-swipe is off). */
  backSwipe?: boolean;
  /** The page transition; the app's default is the iOS-style horizontal slide. */
  transition?: 'cupertino' | 'none';
}

export interface RouteRow {
  name: string;
  /** Loads the page on first use (its own chunk). Absent: the name opens "/not_found". */
  page?: PageLoader;
  options?: RouteOptions;
  /** Present only while the runtime mode is not PROD (developer pages). */
  devOnly?: boolean;
}

/** What a lookup gives: the row that answers the name, and whether the name was found. */
export interface ResolvedRoute {
  row: RouteRow;
  found: boolean;
}

export class RouteTable {
  private rows: RouteRow[] = [];
  private notFound: RouteRow = { name: NOT_FOUND_ROUTE };

  /** Appends rows (the first row with a name wins, as in the table's own order). */
  register(rows: readonly RouteRow[]): void {
    for (const row of rows) {
      if (row.name === NOT_FOUND_ROUTE) this.notFound = row;
      else this.rows.push(row);
    }
  }

  /** Sets the page shown for unknown names. */
  setNotFound(row: Omit<RouteRow, 'name'>): void {
    this.notFound = { ...row, name: NOT_FOUND_ROUTE };
  }

  /** The rows as registered (dev-only rows included). */
  all(): readonly RouteRow[] {
    return this.rows;
  }

  private active(row: RouteRow): boolean {
    return !row.devOnly || RuntimeMode.current !== Runtime.PROD;
  }

  /** Exact, case-sensitive lookup; a row without a page, or a dev-only row in PROD, counts as absent. */
  lookup(name: string): RouteRow | undefined {
    const row = this.rows.find((r) => r.name === name && this.active(r));
    return row?.page ? row : undefined;
  }

  /**
   * The row of a name; a query after "?" ("/qv_utils/rich_text_show_page?cms_key=…", as server links name
   * pages) belongs to the page, which reads it with `routeQuery`.
   */
  resolve(name: string): ResolvedRoute {
    const path = routePath(name);
    if (path === NOT_FOUND_ROUTE) return { row: this.notFound, found: true };
    const row = this.lookup(path);
    return row ? { row, found: true } : { row: this.notFound, found: false };
  }

  clear(): void {
    this.rows = [];
    this.notFound = { name: NOT_FOUND_ROUTE };
  }
}

/** A route name without its query. */
export function routePath(name: string): string {
  const q = name.indexOf('?');
  return q < 0 ? name : name.slice(0, q);
}

/** The query parameters a route was opened with ("/a?cms_key=x" gives cms_key "x"); none without "?". */
export function routeQuery(name: string): URLSearchParams {
  const q = name.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : name.slice(q + 1));
}
