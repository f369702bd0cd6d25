import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every picture the lucky games' sheets and pages name by a literal path ships in public/assets/images:
// a missing one leaves a sheet without its background, its records floating over the page below.

const ROOT = resolve(import.meta.dirname, '..', '..', '..');
const IMAGES = join(ROOT, 'public', 'assets', 'images');
const FEATURES = ['lucky-sea', 'star-wars', 'five-elements', 'vote-records', 'invite', 'user-accessories'];
const PICTURE = /['"`]((?:luck|new_room|new_other|new_user|new_home)\/[\w/-]+\.(?:png|jpg|gif|webp))['"`]/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !e.name.includes('.test.') ? [path] : [];
  });
}

describe('the lucky games’ pictures', () => {
  it.each(FEATURES)('every picture src/features/%s names is there', (feature) => {
    const missing = sources(join(ROOT, 'src', 'features', feature)).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(PICTURE)]
        .map((m) => m[1])
        .filter((picture) => !existsSync(join(IMAGES, picture)))
        .map((picture) => `${picture} (${file.slice(ROOT.length + 1)})`),
    );
    expect(missing).toEqual([]);
  });
});
