import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// A merge left unresolved in a tracked text file: Git's conflict markers at the start of a line
// ("<<<<<<< HEAD", "=======" alone, "||||||| base", ">>>>>>> branch"). `npm test` runs this first, so a
// half-merged README or source never passes CI. Run alone: node --import tsx scripts/conflict-markers.ts [DIR]

const MARKER = /^(?:<{7}(?: |$)|={7}$|\|{7}(?: |$)|>{7}(?: |$))/;

/** Each marker line of the files Git tracks under `root`, as "path:line: text"; binary files are skipped. */
export function conflictMarkers(root: string): string[] {
  const listed = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (listed.status !== 0) throw new Error(`git ls-files failed in ${root}: ${listed.stderr || listed.error}`);
  const found: string[] = [];
  for (const path of listed.stdout.split('\0').filter(Boolean)) {
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(root, path));
    } catch {
      // removed from the working tree, or a folder (a submodule): nothing to read
      continue;
    }
    // Git's own test for a binary file: a NUL byte within its first 8,000
    if (bytes.subarray(0, 8000).includes(0)) continue;
    bytes
      .toString('utf8')
      .split('\n')
      .forEach((line, i) => {
        const text = line.replace(/\r$/, '');
        if (MARKER.test(text)) found.push(`${path}:${i + 1}: ${text.slice(0, 60)}`);
      });
  }
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(import.meta.dirname, '..'));
  const found = conflictMarkers(root);
  if (found.length > 0) {
    console.error(`unresolved merge: conflict markers in tracked files\n${found.map((f) => `  ${f}`).join('\n')}`);
    process.exit(1);
  }
  console.log('no conflict markers');
}
