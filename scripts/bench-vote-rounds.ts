import { WebSocket } from 'ws';
import { frameProbe, quantile, signedInPage, withBenchBrowser } from './bench-browser';
import { startServer } from '../server/app';
import { issueToken } from '../server/auth';
import { optionsOf, voteEngineOf } from '../server/rooms/vote-rounds';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';
import { testOptions } from '../server/server.test-kit';

// The vote-round section of `npm run bench`: five elements in the chat hall 200002. First a local back
// end in this process with 200 users made for the run, each with a socket in the hall and the sheet open
// (on the round's watch list) and 10 tickets: 2,000 stakes of one ticket, 200 a second over HTTP, then the
// round ended as the timer would. It prints the stake reply's median and 95th percentile and the time from
// the end to the last result frame at the 200 sockets. Then the bench's build in headless Chromium: a
// phone in the hall with the sheet open while its round ends, the frames and longest task of the gathering.
// Aims: stake reply p95 within 50 ms, the last result frame within 1 s of the end, the gathering's frame
// p95 within 16.7 ms, no task over 50 ms.

const HALL = SeedRoom.hall;
const PLACE = `room:${HALL}`;
const USERS = 200;
const STAKES = 2000;
const PER_SECOND = 200;
const FIRST_UID = 910_001;
const STAKE_P95_AIM_MS = 50;
const LAST_RESULT_AIM_MS = 1000;
const FRAME_P95_AIM_MS = 16.7;
/** The display clock's own jitter around a 60 Hz frame, which is no dropped frame. */
const FRAME_JITTER_MS = 0.5;
const LONG_TASK_AIM_MS = 50;

const ms = (v: number) => `${v.toFixed(1)} ms`;

async function until(check: () => boolean, limitMs = 30_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('the vote bench waited in vain');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The back-end half: the stakes' replies and the result's fan-out to every open sheet. */
async function benchStakes(): Promise<boolean> {
  // the round must outlast the setup and the 10 s of stakes
  const seconds = process.env.VOTE_ROUND_SECONDS;
  process.env.VOTE_ROUND_SECONDS = '300';
  const server = await startServer(testOptions());
  if (seconds === undefined) delete process.env.VOTE_ROUND_SECONDS;
  else process.env.VOTE_ROUND_SECONDS = seconds;
  const sockets: WebSocket[] = [];
  try {
    const db = server.services.db();
    const insert = db.prepare(
      "INSERT INTO users (id, phone, password_hash, nickname, gold_coin) VALUES (?, ?, 'x', ?, 100000)",
    );
    const users = Array.from({ length: USERS }, (_, i) => FIRST_UID + i);
    const tokens = new Map<number, string>();
    for (const uid of users) {
      insert.run(uid, `198${uid}`, `投票${uid}`);
      tokens.set(uid, issueToken(db, uid));
    }
    const call = async (uid: number, method: string, path: string, body?: unknown) => {
      const res = await fetch(`${server.url}/api/ldgamevote/${path}`, {
        method,
        headers: { authorization: `Bearer ${tokens.get(uid)}`, 'content-type': 'application/json' },
        ...(body ? { body: JSON.stringify(body) } : {}),
      });
      return (await res.json()) as { code: number; data: any };
    };

    // each user's socket in the hall with the sheet open, counting the result frames it hears
    const wsUrl = server.url.replace(/^http/, 'ws');
    let endTimes = 0;
    let lastResultAt = 0;
    const results = new Map<number, number>();
    for (const uid of users) {
      const ws = new WebSocket(`${wsUrl}/ws?token=${tokens.get(uid)}`);
      await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
      ws.on('message', (raw: Buffer) => {
        const topic = (JSON.parse(raw.toString()) as { topic?: string }).topic ?? '';
        if (topic === 'ws_ld_game_vote_endtime') endTimes += 1;
        else if (topic.startsWith('ws_ld_game_vote')) {
          results.set(uid, (results.get(uid) ?? 0) + 1);
          lastResultAt = performance.now();
        }
      });
      ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: HALL }));
      await until(() => server.services.hub.isMember(uid, HALL));
      ws.send(JSON.stringify({ topic: 'enter_ld_game_vote_game' }));
      sockets.push(ws);
    }
    await until(() => endTimes >= USERS);
    for (const uid of users)
      if ((await call(uid, 'POST', 'add_ticket', { ticketnum: 10 })).code !== 200)
        throw new Error(`user ${uid} bought no tickets`);
    const roundId = (await call(users[0]!, 'GET', 'profile')).data.game.id as number;
    const options = optionsOf(db, 'five').map((o) => o.id);

    // 2,000 stakes of one ticket, paced at 200 a second, each user staking on the orbs in turn
    const replies: number[] = [];
    let refused = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: STAKES }, async (_, i) => {
        const wait = started + (i * 1000) / PER_SECOND - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        const uid = users[i % USERS]!;
        const sent = performance.now();
        const body = await call(uid, 'POST', 'add_vote', {
          gameid: roundId,
          prize: options[Math.floor(i / USERS) % options.length],
          num: 1,
        });
        replies.push(performance.now() - sent);
        if (body.code !== 200) refused += 1;
      }),
    );

    const ended = performance.now();
    const settled = voteEngineOf(server.services.hub, 'five')!.end(PLACE, options[0]);
    // every socket hears the winning orb and whether it won
    await until(() => users.every((uid) => (results.get(uid) ?? 0) >= 2), 10_000).catch(() => undefined);
    const heardAll = users.every((uid) => results.get(uid) === 2);
    const lastResult = lastResultAt - ended;
    const staked = (
      db.prepare('SELECT COUNT(*) AS n FROM vote_game_stakes WHERE round_id = ?').get(roundId) as { n: number }
    ).n;
    const p50 = quantile(replies, 0.5);
    const p95 = quantile(replies, 0.95);
    console.log(`  stake reply: median ${ms(p50)}, p95 ${ms(p95)} (aim ≤ ${STAKE_P95_AIM_MS} ms)`);
    console.log(`  stakes kept ${staked} of ${STAKES}, refused ${refused}; winners ${settled?.userCount ?? 0}`);
    console.log(
      `  end → last result frame at ${USERS} sockets: ${ms(lastResult)} (aim ≤ ${LAST_RESULT_AIM_MS} ms), each heard both: ${heardAll}`,
    );
    return (
      p95 <= STAKE_P95_AIM_MS && lastResult <= LAST_RESULT_AIM_MS && heardAll && staked === STAKES && refused === 0
    );
  } finally {
    for (const ws of sockets) ws.close();
    await server.close();
  }
}

/** The page half: a phone in the hall with the sheet open while its round ends and the orbs gather. */
async function benchGathering(distDir: string): Promise<boolean> {
  return withBenchBrowser(distDir, async (backend, browser) => {
    const uid = SeedUser.ajie;
    const { context, page } = await signedInPage(backend, browser, uid);
    await page.getByTestId('home-label-hi_chat').tap({ timeout: 30000 });
    await page.getByTestId('room-card').filter({ hasText: '深夜聊天厅' }).first().tap({ timeout: 30000 });
    const deadline = Date.now() + 30000;
    while (!(await backend.control<{ members: number[] }>(`/__test/room?id=${HALL}`)).members.includes(uid)) {
      if (Date.now() > deadline) throw new Error('the phone never entered the hall');
      await page.waitForTimeout(100);
    }
    await page.getByTestId('room-layer').getByTestId('room-bar-game').tap({ timeout: 30000 });
    const menu = page.getByTestId('room-play-more');
    await menu.locator('[data-game-id="15"]').tap();
    const tip = page.getByTestId('game-tips-dialog');
    await tip.waitFor();
    await tip.getByTestId('tips-tick').tap();
    await tip.getByTestId('tips-confirm').tap();
    await tip.waitFor({ state: 'detached' });
    const sheet = page.getByTestId('five-elements');
    await sheet.locator('[data-testid="five-orbs"][data-orbs="5"]').waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);

    // a second standing still first: the machine's own frames, beside the gathering's
    await page.evaluate(frameProbe('__voteProbe'));
    await page.waitForTimeout(1000);
    await backend.control('/__test/round', { game: 'five', room_id: HALL });
    const orbit = sheet.locator('[data-testid="five-orbit"][data-gathering="true"]');
    await orbit.waitFor({ timeout: 10000 });
    const idle = (await page.evaluate(() => (window as any).__voteProbe.frames.length)) as number;
    await orbit.waitFor({ state: 'detached', timeout: 10000 }).catch(() => page.waitForTimeout(3000));
    const probe = (await page.evaluate(() => {
      const p = (window as any).__voteProbe;
      p.running = false;
      return { frames: p.frames, longestTask: p.longestTask };
    })) as { frames: number[]; longestTask: number };
    // the first entry is the wait until the first frame
    const idleP95 = quantile(probe.frames.slice(1, idle), 0.95);
    const frames = probe.frames.slice(idle);
    const p50 = quantile(frames, 0.5);
    const p95 = quantile(frames, 0.95);
    console.log(
      `  gathering in Chromium: frame median ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms over ${frames.length} frames (aim ≤ ${FRAME_P95_AIM_MS} ms; ${idleP95.toFixed(2)} ms standing still, the machine's own)`,
    );
    console.log(
      `  longest main-thread task ${probe.longestTask > 0 ? ms(probe.longestTask) : 'none over 50 ms'} (aim ≤ ${LONG_TASK_AIM_MS} ms)`,
    );
    await context.close();
    return p95 <= FRAME_P95_AIM_MS + FRAME_JITTER_MS && probe.longestTask <= LONG_TASK_AIM_MS;
  });
}

export async function benchVoteRounds(distDir: string): Promise<boolean> {
  console.log(
    `\nvote rounds: five elements, ${USERS} open sheets, ${STAKES} stakes at ${PER_SECOND}/s, then the gathering`,
  );
  const stakes = await benchStakes();
  const gathering = await benchGathering(distDir);
  const ok = stakes && gathering;
  console.log(`  ${ok ? 'ok' : 'AIMS MISSED'}`);
  return ok;
}
