import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The client build carries the settings its code reads and nothing else: a bare `import.meta.env` would
// put every VITE_ key of `.env.local` into the bundle, read or not.

const SRC = resolve(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('what the client build carries', () => {
  // the code without its comments, which may name the environment freely
  const files = sources(SRC).map((path) => ({
    path,
    text: readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, ''),
  }));

  it('reads each setting by its name, never the whole environment', () => {
    const bare = files.filter(({ text }) => /import\.meta(\s+as\s+[^)]*\))?\.env(?!\.VITE_[A-Z0-9_]+)/.test(text));
    expect(bare.map((f) => f.path)).toEqual([]);
  });

  it('takes from the build every setting it reads', () => {
    const settings = readFileSync(join(SRC, 'core', 'settings.ts'), 'utf8');
    const named = [...settings.matchAll(/(?:text|list|multiline)\('(VITE_[A-Z0-9_]+)'/g)].map((m) => m[1]);
    const built = new Set([...settings.matchAll(/import\.meta\.env\.(VITE_[A-Z0-9_]+)/g)].map((m) => m[1]));
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter((name) => !built.has(name))).toEqual([]);
  });

  it('reads no signing secret nothing uses', () => {
    const read = new Set(
      files.flatMap(({ text }) => [...text.matchAll(/import\.meta\.env\.(VITE_[A-Z0-9_]+)/g)].map((m) => m[1])),
    );
    expect(read.has('VITE_GAME_SECRET')).toBe(false);
    expect(read.has('VITE_RUNTIME')).toBe(true);
  });
});
