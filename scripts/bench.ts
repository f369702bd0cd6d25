import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';
import { benchSocket } from './bench-socket';
import { onStop } from './run';

// `npm run bench`: the project's benchmarks. Builds the client into a scratch folder and prints the gzip
// size of the entry chunk (and of everything the first screen loads with it) and of each route's chunk.
// The entry must stay under 250 KB gzip: the first screen of a phone on a slow link waits for it.
// Then the socket section (scripts/bench-socket.ts) runs the same build in Chromium.

const ROOT = resolve(import.meta.dirname, '..');
const ENTRY_LIMIT = 250 * 1024;

function gz(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** Route names by the module their page loads from, read from the route table. */
function routesByModule(): Map<string, string[]> {
  const table = readFileSync(resolve(ROOT, 'src/app/routes.ts'), 'utf8');
  const out = new Map<string, string[]>();
  const row = /name:\s*'([^']+)'[^}]*?page:\s*\(\)\s*=>\s*import\('([^']+)'\)/g;
  for (const m of table.matchAll(row)) {
    const file = relative(ROOT, resolve(ROOT, 'src/app', m[2]));
    const names = out.get(file) ?? [];
    names.push(m[1]);
    out.set(file, names);
  }
  return out;
}

// the socket section opens a developer page, which a PROD build leaves out
process.env.VITE_RUNTIME ??= 'TEST';
const outDir = mkdtempSync(join(tmpdir(), 'korvani-bench-'));
onStop(() => rmSync(outDir, { recursive: true, force: true }));
try {
  await build({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error('no entry chunk in the build');
  const entry = manifest[entryKey];

  // everything the entry pulls in statically (and its CSS) loads before the first screen
  const firstLoad = new Set<string>();
  const walk = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || firstLoad.has(chunk.file)) return;
    firstLoad.add(chunk.file);
    for (const css of chunk.css ?? []) firstLoad.add(css);
    for (const imp of chunk.imports ?? []) walk(imp);
  };
  walk(entryKey);
  const entrySize = gz(join(outDir, entry.file));
  const firstLoadSize = [...firstLoad].reduce((sum, f) => sum + gz(join(outDir, f)), 0);

  console.log('chunk                                              gzip');
  console.log(`entry  ${entry.file.padEnd(44)}${kb(entrySize).padStart(10)}`);
  console.log(`first screen (entry, its static imports and CSS)   ${kb(firstLoadSize).padStart(10)}`);

  const routes = routesByModule();
  const rows: Array<{ label: string; size: number }> = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry) continue;
    const names = routes.get(key.replace(/\.[jt]sx?$/, '')) ?? [];
    const label = names.length > 0 ? names.join(', ') : key;
    rows.push({ label, size: gz(join(outDir, chunk.file)) });
  }
  rows.sort((a, b) => a.label.localeCompare(b.label));
  console.log('\nroute chunks');
  for (const r of rows) console.log(`  ${r.label.padEnd(50)}${kb(r.size).padStart(10)}`);

  const ok = entrySize < ENTRY_LIMIT;
  console.log(`\nentry chunk ${kb(entrySize)} of ${kb(ENTRY_LIMIT)}: ${ok ? 'ok' : 'TOO LARGE'}`);
  if (!ok) process.exitCode = 1;

  if (!(await benchSocket(outDir))) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
