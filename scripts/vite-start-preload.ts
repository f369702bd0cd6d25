import { readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

// The first route's chunks (and, for a route that waits on them, the app's services: the chunks that
// src/app/main.tsx imports on demand) are asked for by the app only once the entry has arrived and run,
// one wave after another. A small script at the top of index.html asks for them as soon as the entry has
// arrived, while it runs (not beside it: on a slow line they would share its bytes and hold it back). It
// reads the route from the stored preferences; a wrong guess (a token that has since gone) costs bytes,
// never correctness: the app still picks its first route itself. A route's early modules (the code of a
// request start-up sends before the page's code has come) are a wave of their own, asked first with the
// pictures of its first frame; a file the app has asked for itself meanwhile is not asked again.

export interface StartPreloadOptions {
  /** The start-up module whose on-demand imports load before the first route. */
  startModule: string;
  /** Its imports that load on first use instead (as written in it). */
  onFirstUse: string[];
  /** The route table (rows `{ name: '…', page: () => import('…') }`). */
  routeTable: string;
  /** The routes start-up may open first: whether each waits for the services, modules its first
   * frame needs besides its page, and modules start-up imports for it before its page (a request that
   * leaves ahead of the page's code): those keep chunks of their own and are asked for first. */
  firstRoutes: Record<string, FirstRoute>;
}

export interface FirstRoute {
  services: boolean;
  also?: string[];
  early?: string[];
  /** Pictures its first frame draws (paths under public/), asked for after its code. */
  images?: string[];
}

const IMPORT = /import\(\s*'([^']+)'\s*\)/g;
const ROUTE_ROW = /name:\s*'([^']+)'[^}]*?page:\s*\(\)\s*=>\s*(?:\w+\()?import\('([^']+)'\)/g;

/** Route names (in table order) by the module their page loads from, relative to `root`. */
export function routeModules(root: string, table: string): Map<string, string> {
  const out = new Map<string, string>();
  const dir = dirname(resolve(root, table));
  for (const m of readFileSync(resolve(root, table), 'utf8').matchAll(ROUTE_ROW)) {
    if (!out.has(m[1])) out.set(m[1], relative(root, resolve(dir, m[2])));
  }
  return out;
}

export function resolveModule(path: string): string {
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    if (statSync(path + ext, { throwIfNoEntry: false })?.isFile()) return path + ext;
  }
  throw new Error(`start preload: no module at ${path}`);
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The files a module needs: its chunk, the chunks that chunk imports statically, and their CSS. */
function filesOf(moduleId: string, chunks: ChunkLike[], skip: Set<string>): string[] {
  const chunk = chunks.find((c) => c.moduleIds.includes(moduleId));
  if (!chunk) throw new Error(`start preload: ${moduleId} is in no chunk of the build`);
  const out: string[] = [];
  const seen = new Set<string>();
  const walk = (c: ChunkLike | undefined) => {
    if (!c || seen.has(c.fileName) || skip.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const imp of c.imports) walk(chunks.find((x) => x.fileName === imp));
    out.push(c.fileName, ...(c.viteMetadata?.importedCss ?? []));
  };
  walk(chunk);
  return out;
}

// runs before anything else in the page: plain JavaScript. The guess mirrors the first-route rule: no
// consent → first start; a completed profile → the tab shell (the token itself is in IndexedDB, out of
// reach here); else sign-in.
const CHOOSER = `(function (entry, byRoute) {
  function read(key) { try { return localStorage.getItem('qv.' + key) === 'true'; } catch (e) { return false; } }
  var route = !read('isShowAgreeDialog') ? '/login/first_start' : read('isInit') ? '/tabBar' : '/login';
  var asked = false;
  // the route's files come in waves: each wave is asked for once the one before has arrived
  function wave(waves, at) {
    var files = waves[at] || [];
    var left = files.length;
    var next = function () {
      left -= 1;
      if (left === 0) wave(waves, at + 1);
    };
    // one insertion for the wave: the page's thread is what the entry waits for meanwhile
    var links = document.createDocumentFragment();
    var linked = {};
    Array.prototype.forEach.call(document.getElementsByTagName('link'), function (l) { linked[l.href] = true; });
    files.forEach(function (file) {
      var href = new URL(file, document.baseURI).href;
      // a file the app has asked for already (a stylesheet on its way) would come a second time
      if (linked[href]) { next(); return; }
      var link = document.createElement('link');
      var css = /\\.css$/.test(file);
      var image = /\\.(png|jpe?g|webp|svg)$/.test(file);
      link.rel = css || image ? 'preload' : 'modulepreload';
      if (css) link.as = 'style';
      if (image) link.as = 'image';
      // a picture is drawn by a plain (no-cors) fetch, which a preload in cors mode would not serve
      if (!image) link.crossOrigin = '';
      link.onload = next;
      link.onerror = next;
      link.href = href;
      links.appendChild(link);
    });
    document.head.appendChild(links);
  }
  function ask() {
    if (asked) return;
    asked = true;
    wave(byRoute[route] || [], 0);
  }
  try {
    var seen = new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        if (e.name.slice(-entry.length) === entry) { seen.disconnect(); ask(); }
      });
    });
    seen.observe({ type: 'resource', buffered: true });
  } catch (e) { ask(); }
  // whatever happens to the entry's timing entry, the page still asks by the time it has parsed
  addEventListener('DOMContentLoaded', function () { setTimeout(ask, 3000); });
})`;

/** The modules of the app's services: what the start module imports on demand, but on first use. */
export function serviceRoots(root: string, options: StartPreloadOptions): string[] {
  const startPath = resolve(root, options.startModule);
  const services: string[] = [];
  for (const m of readFileSync(startPath, 'utf8').matchAll(IMPORT)) {
    if (!options.onFirstUse.includes(m[1])) services.push(resolveModule(resolve(dirname(startPath), m[1])));
  }
  return services;
}

/** The modules a first route's own wave starts from: the services it waits for (if any), its page, its also. */
function startRoots(root: string, options: StartPreloadOptions, route: string): string[] {
  const first = options.firstRoutes[route];
  if (!first) throw new Error(`start preload: ${route} is not one of the first routes`);
  const page = routeModules(root, options.routeTable).get(route);
  if (!page) throw new Error(`start preload: no page for ${route} in ${options.routeTable}`);
  return [
    ...(first.services ? serviceRoots(root, options) : []),
    ...[page, ...(first.also ?? [])].map((m) => resolveModule(resolve(root, m))),
  ];
}

/** Every first route's early modules. */
function earlyRoots(root: string, options: StartPreloadOptions): string[] {
  return Object.values(options.firstRoutes).flatMap((r) => (r.early ?? []).map((m) => resolveModule(resolve(root, m))));
}

interface GraphContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

function staticClosure(roots: readonly string[], ctx: GraphContext): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
  }
  return seen;
}

/**
 * A chunk group for the bundler: every module of `route`'s wave that neither the entry nor another
 * first route loads goes into one chunk. Split by module, that wave is some seventy files, and on a
 * line of six connections with a long round trip each file costs a round trip more than its bytes.
 * What the entry or another first route loads keeps its own chunks, so their starts fetch nothing more.
 */
export function startChunkGroup(root: string, options: StartPreloadOptions, route: string, name: string) {
  let members: Set<string> | null = null;
  return {
    debugName: name,
    name: (id: string, ctx: GraphContext): string | null => {
      if (!members) {
        const others = Object.keys(options.firstRoutes).filter((r) => r !== route);
        const elsewhere = staticClosure(
          [
            resolve(root, options.startModule),
            ...earlyRoots(root, options),
            ...others.flatMap((r) => startRoots(root, options, r)),
          ],
          ctx,
        );
        members = staticClosure(startRoots(root, options, route), ctx);
        for (const id of elsewhere) members.delete(id);
      }
      return members.has(id) ? name : null;
    },
    // the closure is taken above: what the members import is the entry's, another route's, or theirs
    includeDependenciesRecursively: false,
  };
}

/**
 * A chunk group of what some first routes share (each with its early modules) and neither the entry
 * nor another first route loads: one chunk instead of a dozen small ones, each of which would cost one
 * more round trip on a line of six connections.
 */
export function sharedChunkGroup(root: string, options: StartPreloadOptions, routes: string[], name: string) {
  let members: Set<string> | null = null;
  return {
    debugName: name,
    name: (id: string, ctx: GraphContext): string | null => {
      if (!members) {
        const others = Object.keys(options.firstRoutes).filter((r) => !routes.includes(r));
        const elsewhere = staticClosure(
          [resolve(root, options.startModule), ...others.flatMap((r) => startRoots(root, options, r))],
          ctx,
        );
        const closures = routes.map((r) =>
          staticClosure(
            [
              ...startRoots(root, options, r),
              ...(options.firstRoutes[r].early ?? []).map((m) => resolveModule(resolve(root, m))),
            ],
            ctx,
          ),
        );
        members = new Set([...closures[0]].filter((m) => closures.every((c) => c.has(m)) && !elsewhere.has(m)));
      }
      return members.has(id) ? name : null;
    },
    includeDependenciesRecursively: false,
  };
}

/**
 * A chunk group of the app's services, for a first route that is drawn before them: what they bring
 * that neither the entry nor a first route (nor its early modules) loads comes in one chunk, asked for
 * when the route starts them.
 */
export function servicesChunkGroup(root: string, options: StartPreloadOptions, name: string) {
  let members: Set<string> | null = null;
  return {
    debugName: name,
    name: (id: string, ctx: GraphContext): string | null => {
      if (!members) {
        const elsewhere = staticClosure(
          [
            resolve(root, options.startModule),
            ...earlyRoots(root, options),
            ...Object.keys(options.firstRoutes).flatMap((r) => startRoots(root, options, r)),
          ],
          ctx,
        );
        members = staticClosure(serviceRoots(root, options), ctx);
        for (const id of elsewhere) members.delete(id);
      }
      return members.has(id) ? name : null;
    },
    includeDependenciesRecursively: false,
  };
}

/** A built file's size in bytes (0 for one the bundle does not hold). */
function sizeOf(bundle: Record<string, unknown>, fileName: string): number {
  const out = bundle[fileName] as { type: string; code?: string; source?: string | Uint8Array } | undefined;
  if (!out) return 0;
  return out.type === 'chunk' ? (out.code?.length ?? 0) : (out.source?.length ?? 0);
}

/** Where the build names each chunk's modules (beside Vite's manifest), for the start budgets. */
export const CHUNK_MODULES_FILE = '.vite/chunk-modules.json';

/** Each chunk's modules (paths from the root) and their lengths as written into it, largest first. */
export type ChunkModules = Record<string, Record<string, number>>;

export function startPreload(options: StartPreloadOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'korvani-start-preload',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // the manifest names files, not what is in them: a budget that fails names the modules that grew
    generateBundle(_options, bundle) {
      const out: ChunkModules = {};
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        // a module of no length of its own (an index that only passes others on) still tells its chunk
        const modules = Object.entries(file.modules)
          .sort((a, b) => b[1].renderedLength - a[1].renderedLength)
          .map(([id, m]) => [relative(config.root, id.replace(/^\0/, '')).split('\\').join('/'), m.renderedLength]);
        out[file.fileName] = Object.fromEntries(modules);
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES_FILE, source: JSON.stringify(out) });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx): string {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const root = config.root;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as ChunkLike[];
        // what index.html loads anyway
        const skip = new Set<string>();
        const entry = chunks.find((c) => c.isEntry);
        if (entry?.facadeModuleId) for (const f of filesOf(entry.facadeModuleId, chunks, new Set())) skip.add(f);

        const services = serviceRoots(root, options);
        const pages = routeModules(root, options.routeTable);
        const base = config.base.endsWith('/') ? config.base : `${config.base}/`;
        const byRoute: Record<string, string[][]> = {};
        for (const route of Object.keys(options.firstRoutes)) {
          const { services: waits, also = [], early = [], images = [] } = options.firstRoutes[route];
          const page = pages.get(route);
          if (!page) throw new Error(`start preload: no page for ${route} in ${options.routeTable}`);
          const modules = [...(waits ? services : []), ...[page, ...also].map((m) => resolveModule(resolve(root, m)))];
          // on a line of six connections a file asked late waits for one. The early request's code is
          // asked first, with the first frame's pictures (small, and what the largest paint waits for:
          // asked later, they come only once the page's thread is free to ask, after the code has run);
          // the request leaves while the rest arrives. Then the rest, the largest file first.
          const first = new Set<string>();
          for (const m of early) for (const f of filesOf(resolveModule(resolve(root, m)), chunks, skip)) first.add(f);
          const rest = new Set<string>();
          for (const m of modules) for (const f of filesOf(m, chunks, skip)) if (!first.has(f)) rest.add(f);
          const sorted = [...rest].sort((a, b) => sizeOf(bundle, b) - sizeOf(bundle, a));
          for (const picture of images) {
            if (!statSync(resolve(config.publicDir, picture), { throwIfNoEntry: false })?.isFile()) {
              throw new Error(`start preload: no picture ${picture} in ${config.publicDir}`);
            }
          }
          byRoute[route] = [[...first, ...images], sorted]
            .filter((w) => w.length > 0)
            .map((w) => w.map((f) => base + f));
        }
        if (!entry) throw new Error('start preload: the build has no entry chunk');
        const script = `<script>${CHOOSER}(${JSON.stringify(`/${entry.fileName}`)}, ${JSON.stringify(byRoute)});</script>\n    `;
        // before the stylesheet (a script after one waits for it) and the entry, after the charset
        const at = html.search(/<link rel="stylesheet"|<script type="module"/);
        if (at < 0) throw new Error('start preload: index.html has no entry script');
        return html.slice(0, at) + script + html.slice(at);
      },
    },
  };
}
