import {
  type ComponentType,
  type CSSProperties,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { EntryContext, type RouteRow, type StackEntry, useNavStack } from '../core/navigator';
import { ErrorPage, Guard } from '../ui/kit/error-page';
import { useScreenSize } from '../ui/kit/screen-adapter';
import { FloatLayer } from '../ui/overlay';
import frame from './app-frame.module.css';
import { FirstPageDrawn } from './first-paint';

// Renders the navigator's stack: every entry stays mounted (so lower pages keep their state); only the
// topmost page and the overlays above it are shown. Each page loads its own chunk on first use.

const lazyPages = new WeakMap<RouteRow, LazyExoticComponent<ComponentType>>();
/** Page modules already in hand: their pages draw at once, without a loading state. */
const loadedPages = new WeakMap<RouteRow, { default: ComponentType }>();

/** Page modules on their way, so that asking twice loads once. */
const loadingPages = new WeakMap<RouteRow, Promise<void>>();

/** Loads a row's page module ahead of drawing it, once (a failure is left to the page's own load). */
export function preloadPage(row: RouteRow | undefined): Promise<void> {
  if (!row?.page || loadedPages.has(row)) return Promise.resolve();
  const load = row.page;
  let loading = loadingPages.get(row);
  if (!loading) {
    loading = load().then(
      (mod) => {
        loadedPages.set(row, { default: mod.default as ComponentType });
      },
      () => {
        // drawn, the page loads again and shows what went wrong
        loadingPages.delete(row);
      },
    );
    loadingPages.set(row, loading);
  }
  return loading;
}

function pageOf(row: RouteRow): LazyExoticComponent<ComponentType> | null {
  if (!row.page) return null;
  let page = lazyPages.get(row);
  if (!page) {
    const load = row.page;
    const created = lazy(async () => {
      try {
        const mod = await load();
        return { default: mod.default as ComponentType };
      } catch (e) {
        // a chunk that failed to load (a dropped link, a new build) is fetched again next time
        if (lazyPages.get(row) === created) lazyPages.delete(row);
        throw e;
      }
    });
    page = created;
    lazyPages.set(row, page);
  }
  return page;
}

/** While a page's chunk loads: white, then a spinner if it takes a moment. */
function PageLoading() {
  return (
    <div data-testid="page-loading" className={frame.pageLoading}>
      <span className="kv-page-spinner" role="progressbar" aria-label="加载中" />
    </div>
  );
}

function PageBody({ entry }: { entry: StackEntry }) {
  // a module in hand draws its page in this very render, with no loading state in between
  const Page = entry.route ? (loadedPages.get(entry.route)?.default ?? pageOf(entry.route)) : null;
  if (!Page) return null;
  return (
    <Suspense fallback={<PageLoading />}>
      <Page />
      <FirstPageDrawn />
    </Suspense>
  );
}

/** An entry that failed to draw shows its error page, which ends the launch picture like a page would. */
function drawnError(error: unknown, stack?: string): ReactNode {
  return (
    <>
      <ErrorPage error={error} stackTrace={stack} />
      <FirstPageDrawn />
    </>
  );
}

function Layer({
  entry,
  index,
  hidden,
  animate,
  onEntered,
}: {
  entry: StackEntry;
  index: number;
  hidden: boolean;
  animate: boolean;
  onEntered: (id: string) => void;
}) {
  // sizes are design units turned into pixels while drawing: a new frame size redraws every entry
  useScreenSize();
  const body: ReactNode =
    entry.kind === 'page' && !entry.render ? <PageBody entry={entry} /> : (entry.render?.(entry.handle) as ReactNode);
  return (
    <div
      data-entry={entry.id}
      data-route={entry.name}
      data-kind={entry.kind}
      aria-hidden={hidden || undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) onEntered(entry.id);
      }}
      className={entry.kind === 'page' ? `${frame.layer} ${frame.pageLayer}` : frame.layer}
      style={
        {
          // its place in the theme's table of layers
          '--kv-layer-at': index,
          visibility: hidden ? 'hidden' : 'visible',
          pointerEvents: entry.kind === 'page' || !hidden ? undefined : 'none',
          animation: animate ? 'kv-page-in 280ms cubic-bezier(0.2, 0.8, 0.2, 1)' : undefined,
        } as CSSProperties
      }
    >
      <EntryContext.Provider value={entry}>
        <Guard fallback={drawnError}>{body}</Guard>
      </EntryContext.Provider>
    </div>
  );
}

/**
 * The first page's module, loaded before the stack is first drawn: meanwhile the launch picture of
 * index.html stays. (Drawing the loading state first would hold the page back: React reveals content
 * that replaces a fallback no sooner than a throttle after the fallback.) Bounded, so a line that hangs
 * still reaches the page's own loading state.
 */
const FIRST_PAGE_WAIT_MS = 3000;

function useFirstPageLoaded(stack: readonly StackEntry[]): boolean {
  const first = stack.find((e) => e.kind === 'page');
  const [ready, setReady] = useState(() => !first?.route?.page || loadedPages.has(first.route));
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => live && setReady(true);
    const timer = setTimeout(done, FIRST_PAGE_WAIT_MS);
    void preloadPage(first?.route).then(done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ready, first?.route]);
  return ready;
}

export function NavigatorHost() {
  const stack = useNavStack();
  const firstLoaded = useFirstPageLoaded(stack);
  // entries present at the first draw, and pages whose slide-in has finished, need no transition
  const [entered, setEntered] = useState<ReadonlySet<string>>(() => new Set(stack.map((e) => e.id)));
  const markEntered = (id: string) =>
    setEntered((s) => {
      if (s.has(id)) return s;
      const next = new Set(s);
      next.add(id);
      return next;
    });

  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i -= 1) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  const slides = (e: StackEntry) => e.kind === 'page' && e.route?.options?.transition !== 'none' && !entered.has(e.id);
  // while the top page slides in, the page under it stays in view
  let under = -1;
  if (topPage > 0 && slides(stack[topPage])) {
    for (let i = topPage - 1; i >= 0; i -= 1) {
      if (stack[i].kind === 'page') {
        under = i;
        break;
      }
    }
  }
  return (
    <div data-testid="navigator" className={frame.fill}>
      {!firstLoaded
        ? null
        : stack.map((entry, i) => (
            <Layer
              key={entry.id}
              entry={entry}
              index={i}
              hidden={i < topPage && !(under >= 0 && i >= under)}
              animate={i === topPage && slides(entry)}
              onEntered={markEntered}
            />
          ))}
      <FloatLayer abovePage={topPage} />
    </div>
  );
}
