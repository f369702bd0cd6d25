import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { busyPortLine } from './lifecycle';
import { BUILDING_LINE, lastStartBuild, START_DIST } from './start-build';

// The README's commands as a user runs them, each in a process group of its own so that whatever it
// leaves behind can be found. SKIP_BUILD=1 lets `npm start` serve the last build instead of building.

const ROOT = resolve(import.meta.dirname, '..');

/** Live processes of a group (a zombie has ended; only its parent has not read its exit yet). */
function liveInGroup(pgid: number): string[] {
  const out: string[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      continue;
    }
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(group) === pgid && state !== 'Z') out.push(`${name} ${stat.slice(0, stat.lastIndexOf(')') + 1)}`);
  }
  return out;
}

/** Waits for `probe` to answer; a wait on a command that runs out names what the command printed. */
async function until<T>(probe: () => T | undefined, ms: number, what: string, run?: Command): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) {
      throw new Error(`${what}: not within ${ms} ms${run ? `; it printed:\n${run.output().slice(-2000)}` : ''}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

const listeners: Server[] = [];
const commands: ChildProcess[] = [];

function listen(port = 0): Promise<Server> {
  return new Promise((done, fail) => {
    // a command may knock on a port it waits for: the holder hangs up at once, so that closing it
    // never waits on a connection nobody reads
    const server = createServer((socket) => socket.destroy());
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      listeners.push(server);
      done(server);
    });
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

async function freePort(): Promise<number> {
  const server = await listen();
  const port = portOf(server);
  await new Promise((r) => server.close(r));
  return port;
}

/** A free port P whose next `span - 1` ports are free too (a back end takes three in a row). */
async function freeRun(span: number): Promise<number> {
  for (;;) {
    const port = await freePort();
    const held: Server[] = [];
    for (let next = port + 1; next < port + span; next++) {
      const server = await listen(next).catch(() => undefined);
      if (!server) break;
      held.push(server);
    }
    for (const server of held) {
      listeners.splice(listeners.indexOf(server), 1);
      await new Promise((r) => server.close(r));
    }
    if (held.length === span - 1) return port;
  }
}

interface Command {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function npm(args: string[], env: Record<string, string>): Command {
  const child = spawn('npm', args, {
    cwd: ROOT,
    env: { ...process.env, SKIP_BUILD: '1', ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  commands.push(child);
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { child, output: () => output, exited };
}

/** What a command printed of its own (npm's header of the script it runs left out). */
const ownLines = (run: Command) =>
  run
    .output()
    .split('\n')
    .filter((l) => l.trim() !== '' && !l.startsWith('>'));

/** The lines where a command names a port already taken. */
const busyLines = (run: Command) =>
  run
    .output()
    .split('\n')
    .filter((l) => l.includes('已被占用'));

/**
 * Starts a command on ports `choose` picks and waits until it prints `ready`. Another process of the
 * suite can take one of the ports between their choice and the start: the command then says so and ends,
 * and it is started again on others.
 */
async function startWhenFree<P extends { env: Record<string, string>; ready: string }>(
  args: string[],
  choose: () => Promise<P>,
  ms: number,
): Promise<P & { run: Command }> {
  for (let attempt = 1; ; attempt++) {
    const chosen = await choose();
    const run = npm(args, chosen.env);
    let ended = false;
    void run.exited.then(() => {
      ended = true;
    });
    await until(() => (run.output().includes(chosen.ready) || ended ? true : undefined), ms, 'start', run);
    if (run.output().includes(chosen.ready)) return { ...chosen, run };
    if (busyLines(run).length === 0 || attempt === 3) {
      throw new Error(`${args.join(' ')} ended before it started; it printed:\n${run.output().slice(-2000)}`);
    }
  }
}

afterEach(async () => {
  // a failed test must not leave its command running
  for (const child of commands.splice(0)) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {}
  }
  await Promise.all(listeners.splice(0).map((s) => new Promise((r) => s.close(r))));
});

describe('a port that is already taken', () => {
  it.each([
    ['npm run dev', 'the back end', 'PORT'],
    ['npm run dev', 'Vite', 'DEV_PORT'],
    ['npm start', 'the back end', 'PORT'],
  ] as const)(
    '%s, %s’s port taken: one line with the way out, exit 1, nothing left running',
    async (command, _whose, setting) => {
      // the ports after the taken one are free: the way out is the next one
      const taken = await freeRun(4);
      await listen(taken);
      const other = setting === 'PORT' ? 'DEV_PORT' : 'PORT';
      const otherPort = setting === 'PORT' ? await freePort() : await freeRun(3);
      const run = npm(command.split(' ').slice(1), { [setting]: String(taken), [other]: String(otherPort) });
      expect(await run.exited).toBe(1);
      expect(busyLines(run)).toEqual([busyPortLine(taken, `${setting}=${taken + 1} ${command}`)]);
      // refused before anything else is printed: no address, no demo accounts ahead of it
      expect(ownLines(run)[0]).toBe(busyLines(run)[0]);
      expect(run.output()).not.toContain('演示账号');
      expect(run.output()).not.toMatch(/^\s+at /m);
      await until(() => (liveInGroup(run.child.pid!).length === 0 ? true : undefined), 5000, 'the group empties');
    },
    30000,
  );

  it.each(['npm start', 'npm run dev'] as const)(
    '%s while another instance holds P, P + 1 and P + 2: the way out is P + 3, the first of three free',
    async (command) => {
      const port = await freeRun(6);
      for (const held of [port, port + 1, port + 2]) await listen(held);
      const run = npm(command.split(' ').slice(1), { PORT: String(port), DEV_PORT: String(await freePort()) });
      expect(await run.exited).toBe(1);
      expect(busyLines(run)).toEqual([busyPortLine(port, `PORT=${port + 3} ${command}`)]);
    },
    30000,
  );
});

describe('the game origin’s port, P + 1, already taken', () => {
  it.each(['npm start', 'npm run dev'] as const)(
    '%s: one line for P + 1 with PORT=P+2, exit 1, nothing left running and P free',
    async (command) => {
      const port = await freeRun(5);
      await listen(port + 1);
      const run = npm(command.split(' ').slice(1), { PORT: String(port), DEV_PORT: String(await freePort()) });
      expect(await run.exited).toBe(1);
      expect(busyLines(run)).toEqual([busyPortLine(port + 1, `PORT=${port + 2} ${command}`)]);
      expect(run.output()).not.toMatch(/^\s+at /m);
      await until(() => (liveInGroup(run.child.pid!).length === 0 ? true : undefined), 5000, 'the group empties');
      await listen(port);
    },
    60000,
  );
});

/**
 * Asks `url`'s page and one of its files every few milliseconds until stopped, and answers what was not
 * the first answer again (another status or other bytes), e.g. a build rewritten under a running start.
 */
function keepAsking(url: string, file: string): { stop: () => Promise<string[]> } {
  const faults: string[] = [];
  let asking = true;
  const first = new Map<string, string>();
  const loop = (async () => {
    while (asking) {
      for (const path of ['/', file]) {
        const answer = await fetch(`${url}${path}`).then(
          async (r) => `${r.status} ${await r.text()}`,
          (e: unknown) => `no answer: ${String(e)}`,
        );
        if (!first.has(path)) first.set(path, answer);
        else if (answer !== first.get(path)) faults.push(`${path}: ${answer.slice(0, 120)}`);
      }
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  return {
    async stop() {
      asking = false;
      await loop;
      return faults;
    },
  };
}

const stopped = async (run: Command) => {
  process.kill(run.child.pid!, 'SIGTERM');
  await run.exited;
  await until(() => (liveInGroup(run.child.pid!).length === 0 ? true : undefined), 10000, 'the group empties');
};

describe('npm start beside a running one', () => {
  it('a second start on its ports is refused within 5 s, building nothing, while the first answers every request', async () => {
    // the first serves a small build of its own
    const client = mkdtempSync(join(tmpdir(), 'korvani-start-client-'));
    mkdirSync(join(client, 'assets'));
    writeFileSync(join(client, 'index.html'), '<!doctype html><title>first</title>');
    writeFileSync(join(client, 'assets', 'app.js'), 'console.log("first")');
    try {
      const { port, run: first } = await startWhenFree(
        ['start'],
        async () => {
          const port = await freeRun(6);
          return { port, env: { PORT: String(port), DIST_DIR: client }, ready: 'game origin on http://127.0.0.1:' };
        },
        60000,
      );
      const builds = () => (existsSync(join(ROOT, START_DIST)) ? readdirSync(join(ROOT, START_DIST)) : []);
      const before = builds();
      const asking = keepAsking(`http://127.0.0.1:${port}`, '/assets/app.js');
      const began = Date.now();
      const second = npm(['start'], { SKIP_BUILD: '0', PORT: String(port) });
      expect(await second.exited).toBe(1);
      expect(Date.now() - began).toBeLessThan(5000);
      expect(busyLines(second)).toEqual([busyPortLine(port, `PORT=${port + 3} npm start`)]);
      expect(ownLines(second)[0]).toBe(busyLines(second)[0]);
      expect(second.output()).not.toContain(BUILDING_LINE);
      expect(builds()).toEqual(before);
      expect(await asking.stop()).toEqual([]);
      await stopped(first);
    } finally {
      rmSync(client, { recursive: true, force: true });
    }
  }, 90000);

  it('says that it builds first; a second on other ports builds beside it, and the first serves its own build throughout', async () => {
    const start = () =>
      startWhenFree(
        ['start'],
        async () => {
          const port = await freeRun(3);
          return { port, env: { SKIP_BUILD: '0', PORT: String(port) }, ready: 'game origin on http://127.0.0.1:' };
        },
        // a build takes some ten seconds on a quiet machine, several times that beside a busy suite
        200000,
      );
    const { port, run: first } = await start();
    expect(ownLines(first)[0]).toBe(BUILDING_LINE);
    const url = `http://127.0.0.1:${port}`;
    const page = await (await fetch(`${url}/`)).text();
    const script = /src="\.?(\/assets\/[^"]+\.js)"/.exec(page)?.[1];
    expect(script).toBeDefined();
    const own = lastStartBuild(ROOT)!;

    const asking = keepAsking(url, script!);
    const { port: otherPort, run: second } = await start();
    expect(await asking.stop()).toEqual([]);
    // each serves its own build, the newer being the one a later start serves
    expect((await fetch(`http://127.0.0.1:${otherPort}/`)).status).toBe(200);
    expect(lastStartBuild(ROOT)?.id).not.toBe(own.id);
    expect(existsSync(join(own.client, 'index.html'))).toBe(true);
    await stopped(second);
    await stopped(first);
  }, 480000);
});

describe('a stop signal to npm start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    '%s stops its back end and frees both ports',
    async (signal) => {
      // the back end is up in some two seconds; the rest of the suite running beside it can make that many more
      const { port, run } = await startWhenFree(
        ['start'],
        async () => {
          const port = await freeRun(3);
          return { port, env: { PORT: String(port) }, ready: 'game origin on http://127.0.0.1:' };
        },
        60000,
      );
      expect(run.output()).toContain(
        `listening on http://127.0.0.1:${port}\ngame origin on http://127.0.0.1:${port + 1}`,
      );
      expect(liveInGroup(run.child.pid!).some((p) => p.includes('(node)'))).toBe(true);
      process.kill(run.child.pid!, signal);
      await run.exited;
      await until(() => (liveInGroup(run.child.pid!).length === 0 ? true : undefined), 5000, 'the group empties');
      // both ports are free again: new listeners take them
      await listen(port);
      await listen(port + 1);
    },
    90000,
  );
});

describe('npm run dev', () => {
  it('ends its start with the address to open, Vite’s, after the back end’s and the demo accounts', async () => {
    const { port, open, run } = await startWhenFree(
      ['run', 'dev'],
      async () => {
        const [port, devPort] = [await freeRun(3), await freePort()];
        const open = `http://127.0.0.1:${devPort}/`;
        return { port, open, env: { PORT: String(port), DEV_PORT: String(devPort) }, ready: `打开 ${open}` };
      },
      60000,
    );
    const lines = run.output().trimEnd().split('\n');
    expect(lines.at(-1)).toMatch(new RegExp(`^打开 ${open} `));
    expect(lines.findIndex((l) => l.includes('演示账号'))).toBeGreaterThan(-1);
    expect(lines.findIndex((l) => l.includes('演示账号'))).toBeLessThan(lines.length - 1);
    // it is the page: Vite answers with the client's page
    expect((await fetch(open)).status).toBe(200);
    // the back end's own address names it, with no advice to build
    const own = await fetch(`http://127.0.0.1:${port}/`);
    expect(own.status).toBe(200);
    const page = await own.text();
    expect(page).toContain(`<a href="${open}">`);
    expect(page).not.toContain('npm run build');
    process.kill(run.child.pid!, 'SIGTERM');
    await run.exited;
    await until(() => (liveInGroup(run.child.pid!).length === 0 ? true : undefined), 5000, 'the group empties');
  }, 90000);
});

describe('npm run bench, asked what it has', () => {
  it.each([
    ['--help', 0],
    ['nosuch', 1],
  ] as const)(
    '%s lists every section with what it measures, exit %i, no stack trace',
    async (arg, code) => {
      const run = npm(['run', 'bench', '--', arg], {});
      expect(await run.exited).toBe(code);
      for (const section of ['bundles', 'startup', 'privatechat', 'circle'])
        expect(run.output()).toMatch(new RegExp(`^  ${section} +\\S`, 'm'));
      if (code !== 0) expect(run.output()).toContain('no bench section "nosuch"');
      expect(run.output()).not.toMatch(/^\s+at /m);
    },
    60000,
  );
});

describe('npm run server -- --test', () => {
  it('picks a free P whose P + 1 is free, the address first and the game origin after it', async () => {
    const run = npm(['run', 'server', '--', '--test'], {});
    const first = await until(
      () => {
        const lines = run.output().split('\n');
        return lines.some((l) => l.startsWith('game origin on')) ? lines : undefined;
      },
      20000,
      'start',
    );
    const url = /listening on (http:\/\/127\.0\.0\.1:(\d+))/.exec(run.output());
    expect(first.filter((l) => !l.startsWith('>') && l.trim() !== '')[0]).toBe(`listening on ${url?.[1]}`);
    const port = Number(url?.[2]);
    const game = await fetch(`http://127.0.0.1:${port + 1}/soofun-host/sign`, {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    });
    expect(game.status).toBe(400);
    process.kill(run.child.pid!, 'SIGTERM');
    await run.exited;
  }, 30000);
});
