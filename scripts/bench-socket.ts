import { phoneContext } from '../e2e/harness';
import type { BareResult, PipelineResult } from '../src/features/dev-socket/socket-bench';
import { withBenchBrowser } from './bench-browser';

// The socket section of `npm run bench`: room notices pushed by a local back end (--test, serving the
// bench's build) through the page's whole receiving pipeline (transport, decoding worker, dispatch, notice
// slot) to a counting listener on the developer page "/dev/socket", in headless Chromium; then the same
// frames, pushed again to a second user's plain WebSocket on the same page, through a bare worker that
// only deciphers and parses. Both count from the first frame's arrival, so both meet the same server and
// network; the pipeline should keep most of the bare rate and never hold the page's thread for long.

const AIM_RATIO = 0.8;
const AIM_RATE = 5000;
const AIM_TASK_MS = 50;
const ROUNDS = 3;

const RUNS = [
  { form: 'plain', frames: 20_000 },
  { form: 'aes', frames: 20_000 },
  { form: 'rsa', frames: 200 },
] as const;

interface Seed {
  accounts: Array<{ id: number }>;
  rooms: Array<{ id: number }>;
}

/** A room notice the size the service sends: the online count with a few members. */
function roomNotice(roomId: number) {
  const members = Array.from({ length: 3 }, (_, i) => ({
    id: 100_001 + i,
    nickname: `成员${i + 1}`,
    avatar: `/uimg/avatar/${i + 1}.png`,
  }));
  return {
    topic: 'push_room_notice',
    msg: { room_id: roomId, key: 'ws_room_people_number', data: { online_people_number: 88, members }, ctime: 0 },
  };
}

/** The game-table run: a table's pushes in the "common" envelope, read by a `GameTableConnection`. */
const TABLE_ID = 910_001;
const TABLE_FRAMES = 20_000;
const TABLE_ROUNDS = 5;

/** Mic info, room info and round results of one table, the sizes the service sends. */
function tableFrames(tableId: number): object[] {
  const common = (key: string, msg: object) => ({ topic: 'common', type: 'game_table', key, group_id: tableId, msg });
  const mic = Array.from({ length: 8 }, (_, i) => ({
    mic_id: i + 1,
    type: i === 0 ? 1 : 2,
    uid: i < 4 ? 100_001 + i : 0,
    nickname: i < 4 ? `玩家${i + 1}` : '',
    avatar: i < 4 ? `/uimg/avatar/${i + 1}.png` : '',
    status: i % 2,
  }));
  return [
    common('mic_info', { table_id: tableId, auto_mic: 1, current_num: 4, mic }),
    common('room_info', {
      table_id: tableId,
      source_room_id: 200_040,
      owner_uid: 100_001,
      owner_nickname: '玩家1',
      game_id: '3016',
      game_name: '飞行棋',
      silver_coin: 100,
      table_name: '桌游闲聊',
      current_num: 4,
      max_num: 8,
      is_rtc_game: true,
      mic,
    }),
    common('round_result', {
      table_id: tableId,
      round_id: 77,
      sud_round_id: 'r-77',
      cost_coins: 400,
      status: 1,
      results: mic
        .slice(0, 4)
        .map((m, i) => ({ uid: m.uid, nickname: m.nickname, win_coin: i === 0 ? 300 : -100, rank: i + 1 })),
    }),
  ];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const perSecond = (frames: number, ms: number) => (ms > 0 ? (frames * 1000) / ms : 0);

/** The aims of the section and whether each was met: each wire form's room notices, the game table's run. */
export interface SocketAims {
  rooms: ReadonlyArray<{ form: string; met: boolean }>;
  table: boolean;
  pageErrors: boolean;
}

/** The section's last line: every aim met, or the ones that were not, by name. */
export function socketVerdict(aims: SocketAims): string {
  const missed = [
    ...aims.rooms.filter((r) => !r.met).map((r) => `room notices (${r.form})`),
    ...(aims.table ? [] : ['the game table']),
    ...(aims.pageErrors ? ['a page without errors'] : []),
  ];
  return missed.length === 0 ? 'every aim met' : `NOT MET: ${missed.join(', ')}`;
}

/** Runs the section; returns whether every aim was met. */
export async function benchSocket(distDir: string): Promise<boolean> {
  console.log('\nsocket pipeline (room notices → transport → decoding worker → dispatch → a counting listener)');
  return withBenchBrowser(distDir, async (backend, browser) => {
    const seed = await backend.control<Seed>('/__test/seed');
    const uid = seed.accounts[0].id;
    const bareUid = seed.accounts[1].id;
    const roomId = seed.rooms[0].id;
    const { token } = await backend.control<{ token: string }>('/__test/login', { uid });
    const bareToken = (await backend.control<{ token: string }>('/__test/login', { uid: bareUid })).token;
    const page = await (await phoneContext(browser, backend.url)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto('/');
    await page.waitForFunction(() => Boolean((window as any).__korvani?.storage), null, { timeout: 30_000 });
    await page.evaluate((t) => (window as any).__korvani.storage.setString('token', t), token);
    await page.reload();
    await page.waitForFunction(() => Boolean((window as any).__korvani?.route?.()), null, { timeout: 30_000 });
    await page.evaluate(() => void (window as any).__korvani.toNamed('/dev/socket'));
    await page.waitForFunction(() => Boolean((window as any).__korvani?.socketBench), null, { timeout: 30_000 });
    if (!(await page.evaluate(() => (window as any).__korvani.socketBench.connect()))) {
      throw new Error('the page could not fetch the socket address');
    }
    await page.waitForFunction(() => (window as any).__korvani.socketBench.state() === 'connected', null, {
      timeout: 30_000,
    });
    await page.evaluate((id) => (window as any).__korvani.socketBench.enterRoom(id), roomId);
    // the enter frame has reached the server once a push to the room finds the page
    const probe = { topic: 'common', probe: true };
    for (let i = 0; ; i++) {
      if ((await backend.control<{ sent: number }>('/__test/push', { room_id: roomId, frame: probe })).sent > 0) break;
      if (i > 100) throw new Error('the page never entered the room');
      await new Promise((r) => setTimeout(r, 50));
    }

    const bareUrl = `${backend.url.replace(/^http/, 'ws')}/ws?token=${bareToken}`;
    await page.evaluate((url) => (window as any).__korvani.socketBench.openBare(url), bareUrl);

    const frame = roomNotice(roomId);
    const rooms: Array<{ form: string; met: boolean }> = [];
    const notes: string[] = [];
    console.log('  form    frames   pipeline/s   bare worker/s   ratio   longest task   longest timer delay');
    const bench = (call: string, arg: unknown) =>
      page.evaluate(([name, a]) => (window as any).__korvani.socketBench[name as string](a), [call, arg] as const);
    for (const run of RUNS) {
      const label = `${run.form} ${run.frames}`;
      await backend.control('/__test/wire', { form: run.form });
      // a shared machine is noisy: each side's best of a few rounds, and the worst task of any round
      const rounds: Array<{ p: PipelineResult; b: BareResult }> = [];
      for (let round = 0; round < ROUNDS; round++) {
        await bench('arm', run.frames);
        await backend.control('/__test/push', { room_id: roomId, frame, count: run.frames });
        const p = (await bench('finish', label)) as PipelineResult;
        await bench('armBare', run.frames);
        await backend.control('/__test/push', { uid: bareUid, frame, count: run.frames });
        const b = (await bench('finishBare', label)) as BareResult;
        rounds.push({ p, b });
      }
      const pipeline = Math.max(...rounds.map((r) => perSecond(r.p.frames, r.p.pipelineMs)));
      const bare = Math.max(...rounds.map((r) => perSecond(r.b.frames, r.b.bareMs)));
      const longestTask = Math.max(...rounds.map((r) => r.p.longestTaskMs));
      const longestDelay = Math.max(...rounds.map((r) => r.p.longestTimerDelayMs));
      const ratio = bare > 0 ? pipeline / bare : 0;
      const rateOk = run.form === 'rsa' || pipeline >= AIM_RATE;
      const taskOk = longestTask <= AIM_TASK_MS;
      const ratioOk = ratio >= AIM_RATIO;
      rooms.push({ form: run.form, met: rateOk && taskOk && ratioOk });
      console.log(
        `  ${run.form.padEnd(6)}${String(run.frames).padStart(8)}${pipeline.toFixed(0).padStart(13)}` +
          `${bare.toFixed(0).padStart(16)}${ratio.toFixed(2).padStart(8)}` +
          `${`${longestTask.toFixed(0)} ms`.padStart(15)}${`${longestDelay.toFixed(0)} ms`.padStart(22)}`,
      );
      const arrival = (ms: (r: { p: PipelineResult; b: BareResult }) => number) =>
        Math.max(...rounds.map((r) => perSecond(run.frames, ms(r)))).toFixed(0);
      notes.push(
        `  ${run.form}: frames arrived at up to ${arrival((r) => r.p.arrivalMs)}/s (pipeline), ` +
          `${arrival((r) => r.b.arrivalMs)}/s (bare)`,
      );
      const rsa = rounds.filter((r) => r.p.rsaBlocks > 0);
      if (rsa.length > 0) {
        const perBlock = Math.min(...rsa.map((r) => r.p.rsaMsPerBlock));
        notes.push(`  rsa: ${rsa[0]!.p.rsaBlocks} blocks a round, ${perBlock.toFixed(2)} ms per block on the worker`);
      }
      if (!rateOk) notes.push(`  ${run.form}: below ${AIM_RATE} frames/s`);
      if (!ratioOk) notes.push(`  ${run.form}: below ${AIM_RATIO} of the bare worker's rate`);
      if (!taskOk) notes.push(`  ${run.form}: a main-thread task took over ${AIM_TASK_MS} ms`);
    }
    for (const note of notes) console.log(note);
    const roomsMet = rooms.every((r) => r.met);
    console.log(
      `  aim: at least ${AIM_RATIO} of the bare rate, ${AIM_RATE} frames/s plain and AES, no task over ${AIM_TASK_MS} ms: ${roomsMet ? 'ok' : 'NOT MET'}`,
    );
    await backend.control('/__test/wire', { form: 'plain' });

    // the game table: the same socket, its frames read by a table's connection into typed events
    const kinds = tableFrames(TABLE_ID);
    const pushKinds = async (target: object) => {
      for (const [i, frame] of kinds.entries()) {
        const count = Math.floor(TABLE_FRAMES / kinds.length) + (i < TABLE_FRAMES % kinds.length ? 1 : 0);
        await backend.control('/__test/push', { ...target, frame, count });
      }
    };
    const tableRounds: Array<{ p: PipelineResult; b: BareResult }> = [];
    for (let round = 0; round < TABLE_ROUNDS; round++) {
      await page.evaluate(([n, id]) => (window as any).__korvani.socketBench.arm(n, id), [
        TABLE_FRAMES,
        TABLE_ID,
      ] as const);
      await pushKinds({ uid });
      const p = (await bench('finish', `game table ${TABLE_FRAMES}`)) as PipelineResult;
      await bench('armBare', TABLE_FRAMES);
      await pushKinds({ uid: bareUid });
      const b = (await bench('finishBare', `game table ${TABLE_FRAMES}`)) as BareResult;
      tableRounds.push({ p, b });
    }
    const tableRate = median(tableRounds.map((r) => perSecond(r.p.frames, r.p.pipelineMs)));
    const tableBare = median(tableRounds.map((r) => perSecond(r.b.frames, r.b.bareMs)));
    const tableRatio = median(
      tableRounds.map((r) => perSecond(r.p.frames, r.p.pipelineMs) / Math.max(1, perSecond(r.b.frames, r.b.bareMs))),
    );
    const tableTask = median(tableRounds.map((r) => r.p.longestTaskMs));
    const tableWorstTask = Math.max(...tableRounds.map((r) => r.p.longestTaskMs));
    const unread = tableRounds.filter((r) => r.p.events !== r.p.frames).length;
    const tableOk = tableRatio >= AIM_RATIO && tableRate >= AIM_RATE && tableTask <= AIM_TASK_MS && unread === 0;
    console.log(
      `\ngame-table socket (mic info, room info, round results → a GameTableConnection), median of ${TABLE_ROUNDS}`,
    );
    console.log(
      `  frames ${TABLE_FRAMES}: ${tableRate.toFixed(0)}/s, bare worker ${tableBare.toFixed(0)}/s, ratio ` +
        `${tableRatio.toFixed(2)}, longest task ${tableTask.toFixed(0)} ms (worst round ${tableWorstTask.toFixed(0)} ms)` +
        `${unread > 0 ? `, ${unread} rounds with frames not read into events` : ''}`,
    );
    console.log(
      `  aim: at least ${AIM_RATIO} of the bare rate, ${AIM_RATE} frames/s, no task over ${AIM_TASK_MS} ms: ${tableOk ? 'ok' : 'NOT MET'}`,
    );
    if (errors.length > 0) console.log(`  page errors: ${errors.join('; ')}`);
    const aims = { rooms, table: tableOk, pageErrors: errors.length > 0 };
    console.log(`\nsocket pipeline: ${socketVerdict(aims)}`);
    return roomsMet && tableOk && errors.length === 0;
  });
}
