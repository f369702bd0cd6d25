import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { issueToken } from './auth';
import { decideAdvance, decideDueReviews, reviewDelayOf } from './reviews';
import { SeedUser } from './seed/seed-ids';
import { serverPerFile } from './server-per-file.test-kit';

// The service's reviews happen by themselves outside the tests: a guild creation request becomes a guild
// after the review delay, its requester's rooms with it; an advance is decided once, its beans credited
// once.

const LEADER = SeedUser.xinghe; // leads 星光公会
const REQUESTER = SeedUser.ajie; // in no guild; owns two rooms

const { server } = serverPerFile([LEADER]);
const db = () => server.services.db();
const gold = (uid: number) =>
  (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(uid) as { gold_coin: number }).gold_coin;

describe('the review clock', () => {
  it('reads its delay from the setting, the default for none or nonsense', () => {
    expect([
      reviewDelayOf('2'),
      reviewDelayOf('0'),
      reviewDelayOf(undefined),
      reviewDelayOf('x'),
      reviewDelayOf('-1'),
    ]).toEqual([2, 0, 5, 5, 5]);
  });

  it('decides an advance once it has waited, credits its beans once; a refused one credits nothing', () => {
    const now = Math.floor(Date.now() / 1000);
    const add = db().prepare('INSERT INTO guild_advances (guild_id, user_id, amount, created_at) VALUES (1, ?, ?, ?)');
    const fresh = Number(add.run(LEADER, 120, now).lastInsertRowid);
    const waited = Number(add.run(LEADER, 300, now - 10).lastInsertRowid);
    const before = gold(LEADER);
    expect(decideDueReviews(db(), now, 5)).toEqual({ guilds: 0, advances: 1 });
    expect(gold(LEADER)).toBe(before + 300);
    // decided already: a second decision, by the clock or directly, credits nothing more
    expect(decideAdvance(db(), waited, true)).toBe(false);
    expect(decideDueReviews(db(), now, 5).advances).toBe(0);
    expect(gold(LEADER)).toBe(before + 300);
    const ledger = db()
      .prepare('SELECT change FROM wallet_ledger WHERE user_id = ? AND ref = ?')
      .all(LEADER, `advance:${waited}`);
    expect(ledger).toEqual([{ change: 300 }]);
    const status = db().prepare('SELECT status FROM guild_advances WHERE id = ?');
    expect([status.get(waited), status.get(fresh)]).toEqual([{ status: 1 }, { status: 0 }]);
    // one asked by a member who no longer leads the guild is refused
    db().prepare('UPDATE guild_advances SET user_id = ? WHERE id = ?').run(SeedUser.xiaolu, fresh);
    const theirs = gold(SeedUser.xiaolu);
    expect(decideDueReviews(db(), now + 10, 5).advances).toBe(1);
    expect([status.get(fresh), gold(SeedUser.xiaolu)]).toEqual([{ status: 2 }, theirs]);
  });
});

// ---- a back end started as `npm start` starts it: no --test, its own database file, a short delay

/** Listens on `port` (0: any) and lets go; the port it got, or none when it was taken. */
function probePort(port: number): Promise<number | undefined> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(undefined));
    probe.listen(port, '127.0.0.1', () => {
      const got = (probe.address() as { port: number }).port;
      probe.close(() => done(got));
    });
  });
}

/** A free port whose next one is free too (the game origin's). */
async function freePort(): Promise<number> {
  for (;;) {
    const port = await probePort(0);
    if (port !== undefined && port < 65000 && (await probePort(port + 1)) !== undefined) return port;
  }
}

let child: ChildProcess | undefined;
const dir = mkdtempSync(join(tmpdir(), 'korvani-reviews-'));
afterAll(() => {
  child?.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

/** Starts the back end; started again on other ports when another test took one after the probe. */
async function startBackEnd(attempt = 1): Promise<string> {
  // a port and the one after it (the game origin)
  const port = await freePort();
  child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, 'main.ts'), '--port', String(port)],
    {
      env: {
        ...process.env,
        DB_PATH: join(dir, 'korvani.db'),
        UPLOAD_DIR: join(dir, 'uploads'),
        GUILD_REVIEW_SECONDS: '1',
        WIRE_FORM: 'plain',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((done, fail) => {
    let out = '';
    child!.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (\S+)/.exec(out);
      if (m) done(m[1]!);
    });
    child!.stderr!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    child!.once('exit', (code) => {
      if (out.includes('已被占用') && attempt < 3) startBackEnd(attempt + 1).then(done, fail);
      else fail(new Error(`the back end stopped (${code}): ${out}`));
    });
  });
}

describe('without --test', () => {
  it('a guild creation request becomes a guild after the delay, with the requester as leader and its rooms', async () => {
    const url = await startBackEnd();
    const file = new Database(join(dir, 'korvani.db'));
    const token = issueToken(file, REQUESTER);
    file
      .prepare(
        "INSERT INTO uploads (user_id, path, kind, mime, size) VALUES (?, 'images/review-avatar.png', 'images', 'image/png', 1)",
      )
      .run(REQUESTER);
    const post = async (path: string, body: Record<string, unknown>) => {
      const res = await fetch(`${url}/api/${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await res.json()) as { code: number; msg: string; data: any };
    };
    const made = await post('guild/create', {
      name: '审核公会',
      contact_name: '阿杰',
      contact_phone: '13800000003',
      detail: '一起唱歌',
      avatar: '/uimg/images/review-avatar.png',
    });
    expect(made).toMatchObject({ code: 200 });
    expect((await post('guild/guildInfo', {})).data).toMatchObject({ has_in_guild: false, guild_info: { status: 0 } });
    const deadline = Date.now() + 40_000;
    let info = (await post('guild/guildInfo', {})).data;
    while (!info.has_in_guild && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 200));
      info = (await post('guild/guildInfo', {})).data;
    }
    expect(info).toMatchObject({ has_in_guild: true, has_guild_info: { name: '审核公会' }, guild_info: { status: 1 } });
    const guildId = info.has_guild_info.id as number;
    expect((await post('guild/guildInfo', { guild_id: guildId })).data).toMatchObject({
      is_guild: true,
      in_guild: true,
    });
    const rooms = file.prepare('SELECT guild_id, open_owner_income FROM rooms WHERE owner_id = ?').all(REQUESTER);
    expect(rooms.length).toBeGreaterThan(0);
    expect(rooms.every((r) => (r as { guild_id: number }).guild_id === guildId)).toBe(true);
    expect(rooms.every((r) => (r as { open_owner_income: number }).open_owner_income === 1)).toBe(true);
    file.close();
  }, 90_000);
});
