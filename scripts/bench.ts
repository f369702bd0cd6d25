import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, type Manifest } from 'vite';
import { benchCircleFeed } from './bench-circle-feed';
import { benchFanout } from './bench-fanout';
import { benchSocket } from './bench-socket';
import { benchStartup } from './bench-startup';
import { benchPrivateChat } from './bench-private-chat';
import { benchRoomChat } from './bench-room-chat';
import { benchGameTable } from './bench-game-table';
import { benchGameRounds } from './bench-game-rounds';
import { benchGifts } from './bench-gifts';
import { benchRankings } from './bench-rankings';
import { benchVoice } from './bench-voice';
import { benchVoteRounds } from './bench-vote-rounds';
import { startServer } from '../server/app';
import { testOptions } from '../server/server.test-kit';
import { findChromium } from './chromium';
import { onStop } from './run';

// `npm run bench`: the project's benchmarks. Builds the client into a scratch folder and prints the gzip
// size of the entry chunk (and of everything the first screen loads with it) and of each route's and
// tab's chunk. What the first screen loads (the entry, its static imports and their CSS) must stay under
// 150 KB gzip: a phone on a slow link waits for all of it before it draws anything.
// Then the socket section (scripts/bench-socket.ts) runs the same build in Chromium, and fans chat out to
// 200 sockets of one room in every wire form (scripts/bench-fanout.ts).
// Then the start-up section (scripts/bench-startup.ts): cold loads on a throttled phone of a PROD build
// of the client (built beside the first), as users get it.
// Then, in headless Chromium against that build, the image cache's index (SQLite in its worker):
// 2,000 rows, 1,000 lookups and 200 inserts that each evict one; a lookup's 95th percentile must stay
// within 5 ms and no task of the page's thread may take over 50 ms.
// Then the room-chat section (scripts/bench-room-chat.ts): 10,000 paced data-channel messages in a room.
// Then the gift section (scripts/bench-gifts.ts): a storm of gift pushes in a room.
// Then the game-table section (scripts/bench-game-table.ts): seat pushes on a table's page.
// Then the voice section (scripts/bench-voice.ts): one broadcaster and eight listeners on the local engine.
// Then the vote-round section (scripts/bench-vote-rounds.ts): five elements' stakes, results and gathering.
// Then the circle-feed section (scripts/bench-circle-feed.ts): 1,000 posts scrolled through and back.

const ROOT = resolve(import.meta.dirname, '..');
const FIRST_SCREEN_LIMIT = 150 * 1024;

function gz(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** Route names (and the tab shell's tab pages) by the module their page loads from, read from their tables. */
function routesByModule(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const row = /name:\s*'([^']+)'[^}]*?page:\s*\(\)\s*=>\s*(?:\w+\()?import\('([^']+)'\)/g;
  for (const [table, prefix] of [
    ['src/app/routes.ts', ''],
    ['src/features/shell/tab-pages.ts', 'tab '],
  ]) {
    const dir = resolve(ROOT, table, '..');
    for (const m of readFileSync(resolve(ROOT, table), 'utf8').matchAll(row)) {
      const file = relative(ROOT, resolve(dir, m[2]));
      const names = out.get(file) ?? [];
      names.push(prefix + m[1]);
      out.set(file, names);
    }
  }
  return out;
}

// the socket section opens a developer page, which a PROD build leaves out
process.env.VITE_RUNTIME ??= 'TEST';
interface IndexBench {
  storage: string;
  lookupMedian: number;
  lookupP95: number;
  insertMean: number;
  longestTask: number;
  rows: number;
}

// runs in the page as written: plain JavaScript, so no helper of this file's compiler goes with it
const INDEX_BENCH_SCRIPT = `(async () => {
  let longestTask = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
  }).observe({ type: 'longtask' });
  const index = window.__korvani.imageCache.openIndex('bench' + Date.now());
  const STALE = 7 * 24 * 3600 * 1000;
  const now = Date.now();
  const key = (i) => 'https://img.example/avatar/' + i + '.png';
  const row = (i, touched) => ({
    key: key(i), url: key(i), relativePath: i + '-' + Math.random().toString(36).slice(2) + '.png',
    eTag: null, validTill: now + STALE, touched, length: 4096,
  });
  const storage = await index.storage();
  await index.clear();
  for (let i = 0; i < 2000; i += 1) await index.put(row(i, now + i), STALE, 2000);
  const lookups = [];
  for (let i = 0; i < 1000; i += 1) {
    const t = performance.now();
    await index.get(key((i * 7919) % 2000), now + 5000 + i);
    lookups.push(performance.now() - t);
  }
  const t = performance.now();
  for (let i = 2000; i < 2200; i += 1) await index.put(row(i, now + 10000 + i), STALE, 2000);
  const insertMean = (performance.now() - t) / 200;
  // let the observer hear of the last tasks
  await new Promise((done) => setTimeout(done, 200));
  lookups.sort((a, b) => a - b);
  return { storage, lookupMedian: lookups[500], lookupP95: lookups[950], insertMean, longestTask, rows: await index.count() };
})()`;

const LOOKUP_P95_LIMIT_MS = 5;
const LONG_TASK_LIMIT_MS = 50;

/** The media section: the image cache's index as the page uses it. */
async function benchImageIndex(distDir: string): Promise<boolean> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('\nmedia: Chromium not found (set CHROMIUM_PATH); skipped');
    return true;
  }
  const server = await startServer(testOptions({ distDir }));
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 393, height: 852 } });
    await page.goto(server.url);
    // the image kit loads with the first page that shows pictures
    await page.waitForFunction(() => Boolean((window as any).__korvani?.route?.()), null, { timeout: 30000 });
    await page.evaluate(() => void (window as any).__korvani.toNamed('/dev/media'));
    await page.waitForFunction(() => Boolean((window as any).__korvani?.imageCache), null, { timeout: 30000 });
    // back off the page again: its players must not share the thread with what is measured
    await page.evaluate(() => (window as any).__korvani.back());
    await page.waitForFunction(() => !(window as any).__korvani.stack().includes('/dev/media'));
    await page.waitForTimeout(500);
    const r = (await page.evaluate(INDEX_BENCH_SCRIPT)) as IndexBench;
    const ok = r.lookupP95 <= LOOKUP_P95_LIMIT_MS && r.longestTask <= LONG_TASK_LIMIT_MS && r.rows === 2000;
    console.log(`\nmedia: image cache index (${r.storage}), ${r.rows} rows after 200 inserts with eviction`);
    console.log(`  lookup median          ${r.lookupMedian.toFixed(3)} ms`);
    console.log(`  lookup 95th percentile ${r.lookupP95.toFixed(3)} ms (limit ${LOOKUP_P95_LIMIT_MS} ms)`);
    console.log(`  insert with eviction   ${r.insertMean.toFixed(3)} ms each`);
    // the page reports only tasks over 50 ms
    console.log(
      `  longest main-thread task ${r.longestTask > 0 ? `${r.longestTask.toFixed(1)} ms` : 'none over 50 ms'} (limit ${LONG_TASK_LIMIT_MS} ms)`,
    );
    console.log(`  ${ok ? 'ok' : 'TOO SLOW'}`);
    return ok;
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
  }
}

/** The bundle section: gzip sizes of the entry, of what the first screen loads and of each route's chunk. */
function benchBundles(outDir: string): boolean {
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

  const ok = firstLoadSize < FIRST_SCREEN_LIMIT;
  console.log(`\nfirst screen ${kb(firstLoadSize)} of ${kb(FIRST_SCREEN_LIMIT)}: ${ok ? 'ok' : 'TOO LARGE'}`);
  return ok;
}

// `npm run bench -- startup socket`: only the sections named; none named runs them all, in this order.
// `--help` (or a name that is none of them) lists them with what each measures.
const SECTIONS: ReadonlyArray<readonly [name: string, measures: string]> = [
  ['bundles', "gzip sizes of the entry, of what the first screen loads (under 150 KB) and of each route's chunk"],
  [
    'socket',
    "the socket pipeline in Chromium (room notices, a game table's pushes) and a room's fan-out to 200 sockets in every wire form",
  ],
  ['startup', 'cold loads of a PROD build on a throttled phone: first and largest paint, first route, bytes before it'],
  ['media', "the image cache's index in Chromium: 1,000 lookups, 200 inserts with eviction, the longest task"],
  ['roomchat', "10,000 paced data-channel messages in a room's chat"],
  ['gifts', 'a storm of 6,000 gift pushes in a room: queue lengths, heap, long tasks, frames'],
  ['gametable', "a game table's page under 3,000 seat and room pushes: seat cells drawn, frames, long tasks"],
  [
    'gamerounds',
    '20 tables of two players playing 50 rounds each: end report to round result, every round settled once',
  ],
  ['voterounds', "five elements in the chat hall: 2,000 stakes, results to 200 sockets, a phone's gathering"],
  ['voice', 'one broadcaster and eight listeners on the local voice engine: mouth-to-ear delay, CPU, upload'],
  ['rankings', 'the leaderboards over 100,000 gift records: answer times, frames, long tasks, list nodes'],
  ['privatechat', 'a private chat of 10,000 stored messages and 500 live ones: replies to rows, frames, heap'],
  ['circle', "the friend circle's 最新 over 1,000 posts scrolled down and back up: frames, list nodes, fetches"],
];
const NAMES = SECTIONS.map(([name]) => name);

function sectionList(): string {
  const width = Math.max(...NAMES.map((n) => n.length));
  return SECTIONS.map(([name, measures]) => `  ${name.padEnd(width)}  ${measures}`).join('\n');
}

const asked = process.argv.slice(2);
if (asked.includes('--help') || asked.includes('-h')) {
  console.log(`npm run bench [-- NAME ...]: the sections named, or all of them in this order\n${sectionList()}`);
  process.exit(0);
}
const unknown = asked.filter((name) => !NAMES.includes(name));
if (unknown.length > 0) {
  console.error(`no bench section ${unknown.map((n) => `"${n}"`).join(', ')}; the sections:\n${sectionList()}`);
  process.exit(1);
}
if (asked.length === 0) console.log(`every section, in turn (npm run bench -- NAME runs one):\n${sectionList()}\n`);
const want = (name: string) => asked.length === 0 || asked.includes(name);

const outDir = mkdtempSync(join(tmpdir(), 'korvani-bench-'));
onStop(() => rmSync(outDir, { recursive: true, force: true }));
const prodDir = mkdtempSync(join(tmpdir(), 'korvani-bench-prod-'));
onStop(() => rmSync(prodDir, { recursive: true, force: true }));

/** The client as users get it: the runtime mode PROD (no developer pages, no test hooks). */
async function prodBuild(): Promise<string> {
  const mode = process.env.VITE_RUNTIME;
  process.env.VITE_RUNTIME = 'PROD';
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: prodDir, emptyOutDir: true } });
  } finally {
    process.env.VITE_RUNTIME = mode;
  }
  return prodDir;
}

try {
  await build({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  if (want('bundles') && !benchBundles(outDir)) process.exitCode = 1;
  if (want('socket') && !(await benchSocket(outDir))) process.exitCode = 1;
  if (want('socket') && !(await benchFanout(outDir))) process.exitCode = 1;
  if (want('startup') && !(await benchStartup(await prodBuild()))) process.exitCode = 1;
  if (want('media') && !(await benchImageIndex(outDir))) process.exitCode = 1;
  if (want('roomchat') && !(await benchRoomChat(outDir))) process.exitCode = 1;
  if (want('gifts') && !(await benchGifts(outDir))) process.exitCode = 1;
  if (want('gametable') && !(await benchGameTable(outDir))) process.exitCode = 1;
  if (want('gamerounds') && !(await benchGameRounds())) process.exitCode = 1;
  if (want('voterounds') && !(await benchVoteRounds(outDir))) process.exitCode = 1;
  if (want('voice') && !(await benchVoice(outDir))) process.exitCode = 1;
  if (want('rankings') && !(await benchRankings(outDir))) process.exitCode = 1;
  if (want('privatechat') && !(await benchPrivateChat(outDir))) process.exitCode = 1;
  if (want('circle') && !(await benchCircleFeed(outDir))) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(prodDir, { recursive: true, force: true });
}
