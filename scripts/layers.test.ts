import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// The layers of src/ import downward only, and a feature reaches another feature only through its index.
// Upward, a lower layer only reports (an app event of core/app-events.ts) and the app or a feature acts.

const SRC = resolve(import.meta.dirname, '..', 'src');
const SERVER = resolve(import.meta.dirname, '..', 'server');
const SERVER_API = join(SERVER, 'api');
// what may reach the routes: the app that mounts them, the test control surface, and tests
const SERVER_ABOVE_API = new Set(['app.ts', 'main.ts', 'test-surface.ts']);
const ORDER = ['app', 'features', 'realtime', 'api', 'pemba', 'ui', 'entities', 'core', 'platform'];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

const TEST_FILE = /\.test(-kit)?\.tsx?$/;

function layerOf(path: string): string | undefined {
  return relative(SRC, path).split(sep)[0];
}

function importsOf(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(
    /(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g,
  )) {
    out.push(m[1] ?? m[2]);
  }
  return out;
}

/** The modules a file loads as it runs: `import type` and lists of types only vanish from the build. */
function loadedImportsOf(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(/(?:^|\n)\s*(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s+['"](\.[^'"]+)['"]/g)) {
    const names = m[2].trim();
    const typesOnly =
      /^\{[^}]*\}$/.test(names) &&
      names
        .slice(1, -1)
        .split(',')
        .every((n) => /^\s*(type\s|$)/.test(n));
    if (!m[1] && !typesOnly) out.push(m[3]);
  }
  for (const m of text.matchAll(/(?:^|\n)\s*import\s+['"](\.[^'"]+)['"]/g)) out.push(m[1]);
  return out;
}

/** The file an import names: the module itself, or the index of the folder it names. */
function moduleAt(file: string, spec: string): string | undefined {
  const base = resolve(dirname(file), spec);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
}

/** The circles a walk of a graph of imports meets, each as a path back to its start; none only where there are none. */
function circlesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const circles: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (node: string) => {
    const at = path.indexOf(node);
    if (at >= 0) {
      circles.push([...path.slice(at), node]);
      return;
    }
    if (done.has(node)) return;
    path.push(node);
    for (const next of graph.get(node) ?? []) visit(next);
    path.pop();
    done.add(node);
  };
  for (const node of graph.keys()) visit(node);
  return circles;
}

describe('layers of src/', () => {
  it('import only layers below their own, and other features only through their index', () => {
    const wrong: string[] = [];
    for (const file of files(SRC)) {
      const from = layerOf(file);
      if (!from || !ORDER.includes(from)) continue;
      for (const spec of importsOf(readFileSync(file, 'utf8'))) {
        const target = resolve(dirname(file), spec);
        const to = layerOf(target);
        if (!to || !ORDER.includes(to) || to === from) {
          if (from === 'features' && to === 'features') {
            const [a] = relative(join(SRC, 'features'), file).split(sep);
            const [b, ...rest] = relative(join(SRC, 'features'), target).split(sep);
            // a test may use another feature's test kit (its fixtures), never its code
            const testKit = TEST_FILE.test(file) && /\.test-kit$/.test(spec);
            if (a !== b && rest.length > 0 && !testKit && !(rest.length === 1 && /^index(\.tsx?)?$/.test(rest[0]))) {
              wrong.push(`${relative(SRC, file)} → ${spec} (another feature's internals)`);
            }
          }
          continue;
        }
        if (ORDER.indexOf(to) < ORDER.indexOf(from)) {
          wrong.push(`${relative(SRC, file)} → ${spec}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('leave the sign-out road to the app and the features: the layers below report with app events', () => {
    const callers: string[] = [];
    for (const file of files(SRC)) {
      const layer = layerOf(file);
      if (!layer || layer === 'app' || layer === 'features' || /\.test\.tsx?$/.test(file)) continue;
      if (relative(SRC, file).startsWith(join('core', 'general-function'))) continue;
      if (/\bappLogOut\b/.test(readFileSync(file, 'utf8'))) callers.push(relative(SRC, file));
    }
    expect(callers).toEqual([]);
  });

  it('keep the game tables above the room: they use its index, and the room never reaches them', () => {
    const ROOM = join(SRC, 'features', 'room');
    const TABLE = join(SRC, 'features', 'game-table');
    const wrong: string[] = [];
    for (const file of files(ROOM)) {
      for (const spec of importsOf(readFileSync(file, 'utf8'))) {
        const target = resolve(dirname(file), spec);
        if (target === TABLE || target.startsWith(TABLE + sep)) wrong.push(`${relative(SRC, file)} → ${spec}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('keep the room areas in order: an area imports the areas below it, besides the known joins', () => {
    // top to bottom; the joins below predate the areas and are not to grow
    const AREAS = ['variants', 'manage', 'people', 'activities', 'gifts', 'talk', 'core'];
    const KNOWN = new Set([
      'activities/koi-pool/room-luck-carp.test.ts → variants',
      'activities/koi-pool/room-luck-carp-state.ts → variants',
      'core/base-page/room-header.tsx → manage',
      'core/base-page/room-scaffold.tsx → talk',
      'core/base-room/qv-base-room-controller.ts → gifts',
      'core/basic-room/qv-basic-room-page.tsx → variants',
      'gifts/gift-send/qv-room-gift-send.ts → activities',
      'gifts/gift-sheet/bottom-gift-state.test.ts → variants',
      'gifts/gift-sheet/bottom-gift-state.ts → variants',
      'people/host-manager/host-pages.test-kit.tsx → manage',
    ]);
    const ROOM = join(SRC, 'features', 'room');
    const wrong = new Set<string>();
    for (const file of files(ROOM)) {
      const [from, ...inside] = relative(ROOM, file).split(sep);
      if (!AREAS.includes(from) || inside.length === 0) continue;
      for (const spec of importsOf(readFileSync(file, 'utf8'))) {
        const [to] = relative(ROOM, resolve(dirname(file), spec)).split(sep);
        if (!AREAS.includes(to) || AREAS.indexOf(to) >= AREAS.indexOf(from)) continue;
        const join_ = `${relative(ROOM, file).split(sep).join('/')} → ${to}`;
        if (!KNOWN.has(join_)) wrong.add(join_);
      }
    }
    expect([...wrong]).toEqual([]);
  });

  it('leave no import circle in the room: no module of it loads itself again through others', () => {
    // the finder and the reading it walks, on a fixture: a circle of two, and a type-only import left out
    expect(
      circlesOf(
        new Map([
          ['a', ['b']],
          ['b', ['c', 'a']],
          ['c', []],
        ]),
      ),
    ).toEqual([['a', 'b', 'a']]);
    expect(
      loadedImportsOf("import type { A } from './a';\nimport { type B, c } from './b';\nimport { type D } from './d';"),
    ).toEqual(['./b']);
    const ROOM = join(SRC, 'features', 'room');
    const graph = new Map<string, string[]>();
    for (const file of files(ROOM)) {
      if (TEST_FILE.test(file)) continue;
      const targets = loadedImportsOf(readFileSync(file, 'utf8')).flatMap((spec) => moduleAt(file, spec) ?? []);
      graph.set(
        file,
        targets.filter((t) => t.startsWith(ROOM + sep) && !TEST_FILE.test(t)),
      );
    }
    expect([...graph.values()].flat().length).toBeGreaterThan(100);
    const name = (file: string) => relative(ROOM, file).split(sep).join('/');
    expect(circlesOf(graph).map((circle) => circle.map(name).join(' → '))).toEqual([]);
  });
});

// The features put nothing in place as a module loads: what joins the room's areas is its composition,
// which start-up installs from src/app/. A registration at the top level of a module would run on import,
// in an order nobody chose.
const REGISTRATION =
  /^(?:void\s+)?(?:register\w*|DialogManager\.register\w*|Get\.(?:replace|put|lazyPut)|install\w*)\s*\(/;

describe('the features', () => {
  it('register nothing at the top level of a module', () => {
    const found: string[] = [];
    for (const file of files(join(SRC, 'features'))) {
      if (TEST_FILE.test(file)) continue;
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          if (REGISTRATION.test(line)) found.push(`${relative(SRC, file)}:${i + 1}: ${line.trim()}`);
        });
    }
    expect(found).toEqual([]);
  });
});

describe('layers of server/', () => {
  it('keep the rooms, the seed, the database and every other service below the routes: nothing imports server/api', () => {
    const wrong: string[] = [];
    for (const file of files(SERVER)) {
      const name = relative(SERVER, file);
      if (file.startsWith(SERVER_API + sep) || SERVER_ABOVE_API.has(name) || /\.test(-kit)?\.ts$/.test(name)) continue;
      for (const spec of importsOf(readFileSync(file, 'utf8'))) {
        const target = resolve(dirname(file), spec);
        if (target === SERVER_API || target.startsWith(SERVER_API + sep)) wrong.push(`${name} → ${spec}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
