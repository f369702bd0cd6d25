import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every picture and movie the seed names ("seed/…" in server/seed) is a file the back end serves at
// "/uimg/seed/": a missing one is a 404 where a gift, a frame, a seat or a game's choice should show.

const ROOT = resolve(import.meta.dirname, '..');
const SEED = join(ROOT, 'server', 'seed');
const MEDIA = join(SEED, 'media');
const NAMED = /['"`]seed\/([\w./-]+?\.(?:png|jpe?g|gif|webp|svg|svga|mp4|mp3|aac|m4a|ogg|wav|bin))['"`]/g;

function seedPaths(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const name of readdirSync(SEED).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))) {
    for (const m of readFileSync(join(SEED, name), 'utf8').matchAll(NAMED)) {
      const at = found.get(m[1]!) ?? [];
      found.set(m[1]!, [...at, name]);
    }
  }
  return found;
}

describe("the seed's media", () => {
  it('names only files that are served', () => {
    const paths = seedPaths();
    expect(paths.size).toBeGreaterThan(50);
    const missing = [...paths].filter(([file]) => !existsSync(join(MEDIA, file))).map(([f, by]) => `${f} (${by})`);
    expect(missing).toEqual([]);
  });

  it("names in its markup (a notice's body, a rules text) only pictures that are served", () => {
    // markup the client draws as HTML quotes its attributes; a text that only looks like markup (a
    // nickname, a post) is shown as text and asks for nothing
    const asked = readdirSync(SEED)
      .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
      .flatMap((name) =>
        [...readFileSync(join(SEED, name), 'utf8').matchAll(/\bsrc="([^"]*)"/g)].map((m) => ({ src: m[1]!, name })),
      );
    expect(asked.length).toBeGreaterThan(0);
    const broken = asked.filter(({ src }) => {
      const served = /^\/uimg\/seed\/([\w./-]+)$/.exec(src);
      return !served || served[1]!.includes('..') || !existsSync(join(MEDIA, served[1]!));
    });
    expect(broken).toEqual([]);
  });
});
