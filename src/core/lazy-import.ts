// Some browsers keep a module import that failed as failed: the same address fails again at once, with
// no new request, until the page reloads (a dropped link fails a modulepreload or a CSS preload the same
// way). The build sends every import of a chunk of ours through `__kvImport` (scripts/vite-lazy-import.ts).
// Each import asks for the chunk's own address first (a browser that keeps no failure loads it again);
// when that fails, for a new one (the chunk's address and a query), and every later import of the chunk
// takes the address that loaded, so that the page holds one copy of its module. A chunk that fails under
// a new address while its file answers cannot load in this page any more (a chunk it imports failed and
// stays failed, or a newer build replaced it): what happens then is `onStuck`'s (the app reloads itself).

export interface LazyImportPorts {
  load(url: string): Promise<unknown>;
  /** Settles with any answer of the address, rejects when the line gives none. */
  probe(url: string): Promise<unknown>;
  /** A chunk that cannot load in this page: what its import settles with. */
  stuck(error: unknown): Promise<unknown>;
}

/** Loads the chunk at `spec`, read against `base` (the address of the module that holds this function). */
export type LazyImport = (spec: string, base?: string) => Promise<unknown>;

export function createLazyImport(ports: LazyImportPorts): LazyImport {
  /** A chunk's address → its load under a new address (kept once it has loaded). */
  const moved = new Map<string, Promise<unknown>>();
  let tries = 0;
  return (spec, base = import.meta.url) => {
    const url = new URL(spec, base).href;
    return (
      moved.get(url) ??
      ports.load(url).catch(() => {
        // importers that failed together share one new address, and so one copy of the module
        let again = moved.get(url);
        if (!again) {
          const next = `${url}?retry=${++tries}`;
          const loading = ports.load(next).catch((error: unknown) => {
            if (moved.get(url) === loading) moved.delete(url);
            return ports.probe(next).then(
              () => ports.stuck(error),
              () => Promise.reject(error),
            );
          });
          again = loading;
          moved.set(url, again);
        }
        return again;
      })
    );
  };
}

let onStuck = (error: unknown): Promise<unknown> => Promise.reject(error);

/** What a chunk that cannot load in this page leads to (by default its import fails). */
export function setStuckLoad(handler: (error: unknown) => Promise<unknown>): void {
  onStuck = handler;
}

declare global {
  var __kvImport: LazyImport | undefined;
}

globalThis.__kvImport = createLazyImport({
  load: (url) => import(/* @vite-ignore */ url),
  // the line itself, not the browser's copy: a reload with no line would leave the app
  probe: (url) => fetch(url, { method: 'HEAD', cache: 'no-store' }),
  stuck: (error) => onStuck(error),
});
