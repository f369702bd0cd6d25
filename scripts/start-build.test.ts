import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lastStartBuild, newStartBuild, START_DIST, type StartBuild, switchToStartBuild } from './start-build';

// npm start's builds side by side: a start builds beside the others and switches to its own, and a build
// another start still serves keeps every file while that start runs. Each start here is a sleeping process
// that holds its build, as a running `npm start` does.

const roots: string[] = [];
const holders: ChildProcess[] = [];

afterEach(() => {
  for (const holder of holders.splice(0)) holder.kill('SIGKILL');
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

function scratch(): string {
  const root = mkdtempSync(join(tmpdir(), 'korvani-start-builds-'));
  roots.push(root);
  return root;
}

/** A running start: a process that lives until it is stopped. */
function holder(): ChildProcess & { pid: number } {
  const child = spawn('sleep', ['60'], { stdio: 'ignore' });
  holders.push(child);
  return child as ChildProcess & { pid: number };
}

const stop = (child: ChildProcess) =>
  new Promise<void>((done) => {
    child.once('exit', () => done());
    child.kill('SIGKILL');
  });

/** What the build tools write: a page that names its build. */
function build(root: string, by: number): StartBuild {
  const made = newStartBuild(root, by);
  for (const dir of [made.client, made.game]) {
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), made.id);
  }
  return made;
}

const builds = (root: string) => readdirSync(join(root, START_DIST)).filter((n) => n.startsWith('build-'));

describe('npm start’s builds', () => {
  it('a build beside one that a running start serves leaves that one whole, and the next start serves the new', async () => {
    const root = scratch();
    const first = holder();
    const served = build(root, first.pid);
    switchToStartBuild(root, served);
    const second = holder();
    const next = build(root, second.pid);
    switchToStartBuild(root, next);
    expect(readFileSync(join(served.client, 'index.html'), 'utf8')).toBe(served.id);
    expect(readFileSync(join(served.game, 'index.html'), 'utf8')).toBe(served.id);
    expect(lastStartBuild(root)?.id).toBe(next.id);

    // once its start has ended, an older build goes with the next switch; the last one stays
    await stop(first);
    await stop(second);
    const third = holder();
    switchToStartBuild(root, build(root, third.pid));
    expect(builds(root)).toHaveLength(1);
    expect(existsSync(served.client)).toBe(false);
  });

  it('a build under way is another start’s: a switch meanwhile leaves it, unfinished as it is', () => {
    const root = scratch();
    const building = newStartBuild(root, holder().pid);
    switchToStartBuild(root, build(root, holder().pid));
    expect(existsSync(join(root, START_DIST, building.id))).toBe(true);
    // it is not the last before it is complete
    expect(lastStartBuild(root)?.id).not.toBe(building.id);
  });

  it('before any build, there is no last one; the older single-folder build is left where it is', () => {
    const root = scratch();
    expect(lastStartBuild(root)).toBeUndefined();
    mkdirSync(join(root, START_DIST, 'assets'), { recursive: true });
    writeFileSync(join(root, START_DIST, 'index.html'), 'older');
    switchToStartBuild(root, build(root, holder().pid));
    expect(readFileSync(join(root, START_DIST, 'index.html'), 'utf8')).toBe('older');
  });
});
