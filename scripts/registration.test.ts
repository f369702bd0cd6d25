import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The features put nothing in place as a module loads: what joins the room's areas is its composition,
// which start-up installs from src/app/. A registration at the top level of a module would run on import
// again, in an order nobody chose.

const FEATURES = resolve(import.meta.dirname, '..', 'src', 'features');
const REGISTRATION =
  /^(?:void\s+)?(?:register\w*|DialogManager\.register\w*|Get\.(?:replace|put|lazyPut)|install\w*)\s*\(/;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.tsx?$/.test(name) && !/\.test(-kit)?\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the features', () => {
  it('register nothing at the top level of a module', () => {
    const found: string[] = [];
    for (const file of files(FEATURES)) {
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          if (REGISTRATION.test(line)) found.push(`${relative(FEATURES, file)}:${i + 1}: ${line.trim()}`);
        });
    }
    expect(found).toEqual([]);
  });
});
