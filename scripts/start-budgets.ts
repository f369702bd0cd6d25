import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Manifest, ManifestChunk } from 'vite';
import { START } from './start-routes';
import { CHUNK_MODULES_FILE, type ChunkModules, resolveModule, routeModules, serviceRoots } from './vite-start-preload';

// What each start loads before its first route, in the bytes that travel (the build's gzip copy of a
// file; a file under the size the back end compresses from goes as it is, and so do pictures), read from
// a build: index.html and its start preload list, Vite's manifest (which files a chunk brings) and the
// build's list of each chunk's modules (which modules those files carry, to name what grew).
//   first start    index.html, the entry with what it imports, "/login/first_start"'s files
//   signed in      the same for "/tabBar", up to its home list (the app's services load after it)
//   room entry     what a room card's tap waits for on top of a signed-in start: the app's services,
//                  the endpoint rows and the room

/** Budgets in bytes. A start over its budget fails `npm test`, naming the modules that grew. */
export const START_BUDGETS: Record<StartName, number> = {
  'first start': 150 * 1024,
  'signed in': 180 * 1024,
  // measured at 457 KB (the endpoint rows the tab shell's start does without included), with a little room
  'room entry': 465 * 1024,
};

export type StartName = 'first start' | 'signed in' | 'room entry';

/** The back end sends a file under this as it is (server/http/compression.ts, scripts/vite-precompress.ts). */
const COMPRESSED_FROM = 1024;

export interface StartLoad {
  name: StartName;
  /** Each file and the bytes it travels in. */
  files: Map<string, number>;
  bytes: number;
  /** Each module the files carry, by the length it has in its chunk. */
  modules: Map<string, number>;
}

export interface BuildFacts {
  dir: string;
  manifest: Manifest;
  chunkModules: ChunkModules;
  /** index.html's start preload list: each first route's files in waves, as the page asks for them. */
  preload: Record<string, string[][]>;
  entry: string;
}

/** Reads what a build says of itself. */
export function readBuild(dir: string): BuildFacts {
  const manifestPath = join(dir, '.vite/manifest.json');
  if (!existsSync(manifestPath)) throw new Error(`no Vite manifest in ${dir}: build it first`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  const chunkModules = JSON.parse(readFileSync(join(dir, CHUNK_MODULES_FILE), 'utf8')) as ChunkModules;
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const call = /\}\)\(("[^"]+"), (\{.*\})\);<\/script>/.exec(html);
  if (!call) throw new Error(`no start preload list in ${dir}/index.html`);
  const preload = JSON.parse(call[2]) as Record<string, string[][]>;
  return { dir, manifest, chunkModules, preload, entry: (JSON.parse(call[1]) as string).replace(/^\//, '') };
}

/** The bytes a file of the build travels in. */
function travelBytes(dir: string, file: string): number {
  const path = join(dir, file);
  const size = statSync(path).size;
  if (size < COMPRESSED_FROM || !/\.(js|css|html|svg|json)$/.test(file)) return size;
  return existsSync(`${path}.gz`) ? statSync(`${path}.gz`).size : gzipSync(readFileSync(path), { level: 9 }).length;
}

export function measureStarts(build: BuildFacts, root: string): StartLoad[] {
  const { manifest, chunkModules, preload } = build;
  const byFile = new Map<string, ManifestChunk>();
  for (const chunk of Object.values(manifest)) byFile.set(chunk.file, chunk);
  const fileOfModule = new Map<string, string>();
  for (const [file, modules] of Object.entries(chunkModules)) {
    for (const m of Object.keys(modules)) fileOfModule.set(m, file);
  }
  /** A chunk's file, what it imports statically, and their CSS. */
  const closure = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    const chunk = byFile.get(file);
    for (const css of chunk?.css ?? []) into.add(css);
    for (const key of chunk?.imports ?? []) closure(manifest[key].file, into);
  };
  const moduleFiles = (paths: readonly string[], into: Set<string>) => {
    for (const p of paths) {
      const id = relative(root, resolveModule(resolve(root, p)))
        .split('\\')
        .join('/');
      const file = fileOfModule.get(id);
      if (!file) throw new Error(`start budgets: ${id} is in no chunk of the build`);
      closure(file, into);
    }
  };
  const pages = routeModules(root, START.routeTable);
  /** What a first route loads: index.html, the entry's files, its preload list and its modules' files. */
  const firstRoute = (route: string): Set<string> => {
    const files = new Set<string>(['index.html']);
    closure(build.entry, files);
    for (const wave of preload[route] ?? []) for (const f of wave) files.add(f.replace(/^\.\//, ''));
    const { also = [], early = [] } = START.firstRoutes[route];
    moduleFiles([pages.get(route) as string, ...also, ...early], files);
    return files;
  };

  const firstStart = firstRoute('/login/first_start');
  const signedIn = firstRoute('/tabBar');
  // a card's tap waits for the app's services (what src/app/main.tsx loads on demand, asked for once
  // the list is drawn) and the room, whichever of them has not come with the signed-in start
  const room = new Set<string>();
  // (and the endpoint rows the tab shell's start does without, which the services load)
  moduleFiles(
    [
      ...serviceRoots(root, START),
      'src/api/catalogue/rows.ts',
      'src/features/room-entry/index.ts',
      'src/features/room/index.ts',
    ],
    room,
  );
  for (const f of signedIn) room.delete(f);

  const load = (name: StartName, files: Set<string>): StartLoad => {
    const sizes = new Map([...files].map((f) => [f, travelBytes(build.dir, f)]));
    const modules = new Map<string, number>();
    for (const f of files) for (const [m, n] of Object.entries(chunkModules[f] ?? {})) modules.set(m, n);
    return { name, files: sizes, bytes: [...sizes.values()].reduce((a, b) => a + b, 0), modules };
  };
  return [load('first start', firstStart), load('signed in', signedIn), load('room entry', room)];
}

/** What each start carried when its budget was last set: module → its length in its chunk. */
export type StartBaseline = Record<string, Record<string, number>>;

export function baselineOf(loads: StartLoad[]): StartBaseline {
  // a module under half a kilobyte is named, should it grow past a kilobyte, as new
  const kept = (l: StartLoad) => [...l.modules].filter(([, n]) => n >= 512).sort();
  return Object.fromEntries(loads.map((l) => [l.name, Object.fromEntries(kept(l))]));
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** The modules a start carries beyond its baseline (new, or grown by a tenth and 1 KB), largest first. */
export function grownModules(load: StartLoad, baseline: Record<string, number> = {}): string[] {
  const grown: Array<[string, number, number]> = [];
  for (const [m, n] of load.modules) {
    const was = baseline[m] ?? 0;
    if (n - was > 1024 && n > was * 1.1) grown.push([m, was, n]);
  }
  grown.sort((a, b) => b[2] - b[1] - (a[2] - a[1]));
  return grown.map(([m, was, n]) => (was ? `${m} (${kb(was)} → ${kb(n)})` : `${m} (new, ${kb(n)})`));
}

/** One line per start over its budget, with what grew; empty when every start is within. */
export function overBudget(loads: StartLoad[], budgets: Record<StartName, number>, baseline: StartBaseline): string[] {
  const lines: string[] = [];
  for (const load of loads) {
    const budget = budgets[load.name];
    if (load.bytes <= budget) continue;
    const grown = grownModules(load, baseline[load.name]);
    lines.push(
      `${load.name}: ${kb(load.bytes)} before its first route, over its budget of ${kb(budget)}; ` +
        (grown.length > 0
          ? `grown since the budget was set (length in the chunk, before compression): ${grown.slice(0, 12).join(', ')}`
          : 'no module grew by much: many grew a little'),
    );
  }
  return lines;
}
