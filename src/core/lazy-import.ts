// Some browsers keep a module import that failed as failed: the same address fails again at once, with
// no new request, until the page reloads (a dropped link fails a modulepreload or a CSS preload the same
// way). The build sends every import of a chunk of ours through `__kvImport` (scripts/vite-lazy-import.ts).
// Each import asks for the chunk's own address first (a browser that keeps no failure loads it again);
// when that fails, for a new one (the chunk's address and a query), and every later import of the chunk
// takes the address that loaded, so that the page holds one copy of its module. A chunk that fails under
// a new address while its file answers cannot load in this page any more (a chunk it imports failed and
// stays failed, or a newer build replaced it): what happens then is `onStuck`'s (the app reloads itself).
// A chunk's style sheet goes the same road: Vite's preload of it reports a failure (`vite:preloadError`)
// before it imports the chunk, and the import it then makes waits for the sheet under a new address.

export interface LazyImportPorts {
  load(url: string): Promise<unknown>;
  /** Settles with any answer of the address, rejects when the line gives none. */
  probe(url: string): Promise<unknown>;
  /** A chunk that cannot load in this page: what its import settles with. */
  stuck(error: unknown): Promise<unknown>;
  /** Puts the style sheet at `url` into the page; settles once it applies, rejects when it did not load. */
  loadStyle(url: string): Promise<unknown>;
}

/** Loads the chunk at `spec`, read against `base` (the address of the module that holds this function). */
export type LazyImport = ((spec: string, base?: string) => Promise<unknown>) & {
  /**
   * A style sheet at `href` failed to preload for the import made next: that import waits for its retry.
   * False for the failure of a retry already made (the import's own end, which is its importer's to see).
   */
  styleFailed(href: string, error: unknown): boolean;
};

export function createLazyImport(ports: LazyImportPorts): LazyImport {
  /** A chunk's or a style sheet's address → its load under a new address (kept once it has loaded). */
  const moved = new Map<string, Promise<unknown>>();
  /** The style sheets asked for again since the last import: that import needs them. */
  const styles: Promise<unknown>[] = [];
  /** The preload failures already asked for again. */
  const retried = new WeakSet<object>();
  let tries = 0;
  /** The load under a new address of what failed at `url`, shared by everyone who failed on it together. */
  const again = (url: string, load: (url: string) => Promise<unknown>, failure?: unknown): Promise<unknown> => {
    let loading = moved.get(url);
    if (!loading) {
      const next = `${url}?retry=${++tries}`;
      const made: Promise<unknown> = load(next).catch((error: unknown) => {
        if (moved.get(url) === made) moved.delete(url);
        return ports.probe(next).then(
          () => ports.stuck(failure ?? error),
          () => Promise.reject(failure ?? error),
        );
      });
      loading = made;
      moved.set(url, loading);
    }
    return loading;
  };
  const lazyImport = (spec: string, base = import.meta.url) => {
    const url = new URL(spec, base).href;
    const module = moved.get(url) ?? ports.load(url).catch(() => again(url, ports.load));
    const needs = styles.splice(0);
    return needs.length === 0 ? module : Promise.all([module, ...needs]).then(([loaded]) => loaded);
  };
  return Object.assign(lazyImport, {
    styleFailed(href: string, error: unknown): boolean {
      // Vite reports the import's rejection the same way as the preload's: a sheet whose retry failed
      // too ends the import, as a chunk that cannot load does
      if (typeof error === 'object' && error !== null) {
        if (retried.has(error)) return false;
        retried.add(error);
      }
      styles.push(again(href, ports.loadStyle, error));
      return true;
    },
  });
}

/** The address of the style sheet a failed preload names (Vite: "Unable to preload CSS for …"), if it is one. */
export function failedStyleOf(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  return /^Unable to preload CSS for (\S+)$/.exec(message)?.[1];
}

let onStuck = (error: unknown): Promise<unknown> => Promise.reject(error);

/** What a chunk that cannot load in this page leads to (by default its import fails). */
export function setStuckLoad(handler: (error: unknown) => Promise<unknown>): void {
  onStuck = handler;
}

declare global {
  var __kvImport: LazyImport | undefined;
}

const lazyImport = createLazyImport({
  load: (url) => import(/* @vite-ignore */ url),
  // the line itself, not the browser's copy: a reload with no line would leave the app
  probe: (url) => fetch(url, { method: 'HEAD', cache: 'no-store' }),
  stuck: (error) => onStuck(error),
  // (a style sheet's import fails with the error of its preload, so this one's failure says nothing)
  loadStyle: (url) =>
    new Promise((done, fail) => {
      const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', crossOrigin: '', href: url });
      link.onload = done;
      link.onerror = () => {
        link.remove();
        fail();
      };
      document.head.appendChild(link);
    }),
});
globalThis.__kvImport = lazyImport;

// Vite reports a style sheet that failed to preload and then imports the chunk (unless told otherwise, it
// throws instead): the import waits for the sheet asked for again.
if (typeof window !== 'undefined') {
  window.addEventListener('vite:preloadError', (event) => {
    const error = (event as Event & { payload?: unknown }).payload;
    const href = failedStyleOf(error);
    if (href && lazyImport.styleFailed(href, error)) event.preventDefault();
  });
}
