/*
 * Builds a small Git repository in a temporary directory at load time, then exercises the marker
 * check in two ways: by calling the function, and by starting the script as a child process. Both
 * tests share that repository, and the second one changes its index, so they must run in the order
 * written.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { conflictMarkers } from './conflict-markers';

// `npm test` fails on a merge left unresolved: shown on a scratch repository whose tracked files hold Git's
// conflict markers. The markers are put together here, so this file holds none of its own.

const ROOT = resolve(import.meta.dirname, '..');
const [OURS, BASE, SPLIT, THEIRS] = ['<', '|', '=', '>'].map((c) => c.repeat(7));

const repo = mkdtempSync(join(tmpdir(), 'korvani-markers-'));
afterAll(() => rmSync(repo, { recursive: true, force: true }));

const git = (...args: string[]) => spawnSync('git', args, { cwd: repo, encoding: 'utf8' });
const write = (path: string, text: string | Buffer) => writeFileSync(join(repo, path), text);

git('init', '-q');
// Near misses that must go unreported: eight equals signs instead of seven, a marker in mid-line
// and an indented one.
write('clean.md', `# title\n\ntext\n${'='.repeat(8)}\na ${SPLIT} inside a line\n  ${OURS} indented\n`);
write('merged.md', `one\n${OURS} HEAD\nours\n${BASE} base\nbase\n${SPLIT}\ntheirs\n${THEIRS} hostile\nend\n`);
write('crlf.ts', `const a = 1;\r\n${SPLIT}\r\n`);
// The fifth byte is NUL, so the file counts as binary and its marker line is skipped.
write('picture.png', Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0]), Buffer.from(`\n${OURS} HEAD\n`)]));
git('add', '.');
// not tracked: not CI's to read
write('scratch.txt', `${OURS} HEAD\n`);

describe('the conflict-marker check', () => {
  it('names every marker line of the tracked text files, and nothing else', () => {
    expect(conflictMarkers(repo)).toEqual([
      'crlf.ts:2: =======',
      'merged.md:2: <<<<<<< HEAD',
      'merged.md:4: ||||||| base',
      'merged.md:6: =======',
      'merged.md:8: >>>>>>> hostile',
    ]);
  });

  it('as a command, exits 1 naming the file on such a repository, 0 on a clean one', () => {
    const run = (dir: string) =>
      spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts/conflict-markers.ts'), dir], {
        cwd: ROOT,
        encoding: 'utf8',
      });
    const merged = run(repo);
    expect(merged.status).toBe(1);
    expect(merged.stderr).toContain('merged.md:2:');
    // Takes both files out of the index but leaves them on disk, so exit code 0 also shows that
    // untracked files are ignored.
    git('rm', '-q', '--cached', 'merged.md', 'crlf.ts');
    expect(run(repo).status).toBe(0);
  });
});
