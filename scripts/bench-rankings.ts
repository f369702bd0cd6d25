import { frameProbe, quantile, signedInPage, withBenchBrowser } from './bench-browser';

// The rankings section of `npm run bench`: the leaderboards over 100,000 gift records (95,000 over the
// last two weeks, 5,000 in the last quarter hour so today's board is long at any hour). First the answer
// time of page 1 and page 10 of every board, asked over loopback one after another (median and 95th
// percentile); then, in headless Chromium at 393 × 852, twenty pull-ups on "贡献榜": the 95th-percentile
// frame, the longest main-thread task and the list's DOM nodes at the end.
// Aims: ≤ 30 ms per answer at the 95th percentile, frames within 16.7 ms, no task over 50 ms, a few
// hundred list nodes at most.

const USER = 100001;
const ROUNDS = 40;
const PULLS = 20;
const AIM_ANSWER_P95_MS = 30;
const AIM_FRAME_P95_MS = 16.7;
/** The display clock's own jitter around a 60 Hz frame, which is no dropped frame. */
const FRAME_JITTER_MS = 0.5;
const AIM_TASK_MS = 50;
const AIM_LIST_NODES = 500;

const BOARDS: ReadonlyArray<readonly [string, string]> = [
  ['rich', 'cycleType=today'],
  ['rich', 'cycleType=last_week'],
  ['internetCelebrity', 'cycleType=this_week'],
  ['hostRanking', 'perPage=20&cycleType=today'],
  ['crystal', 'cycleType=yesterday'],
  ['room', 'cycleType=hour'],
  ['loverRanking', 'perPage=20&cycleType=week'],
  ['weekStar/Receive', 'perPage=20&gift_id=42'],
  ['lastWeekStar/Send', 'perPage=20&gift_id=42'],
];

const PROBE_SCRIPT = frameProbe('__rankingBench');

export async function benchRankings(distDir: string): Promise<boolean> {
  console.log('\nrankings: the leaderboards over 100,000 gift records');
  return withBenchBrowser(distDir, async (backend, browser) => {
    const made = Date.now();
    await backend.control('/__test/gift_records', { count: 95_000, days: 14 });
    await backend.control('/__test/gift_records', { count: 5_000, days: 0.01 });
    console.log(`  100,000 records made and ranked in ${((Date.now() - made) / 1000).toFixed(1)} s`);
    const { token } = await backend.control<{ token: string }>('/__test/login', { uid: USER });

    let answersOk = true;
    console.log('  answer time (ms)                               median   95th pct');
    for (const [path, query] of BOARDS)
      for (const page of [1, 10]) {
        const times: number[] = [];
        let rows = 0;
        for (let i = 0; i < ROUNDS; i++) {
          const started = performance.now();
          const res = await fetch(`${backend.url}/api/ranking/${path}?page=${page}&${query}`, {
            headers: { authorization: `Bearer ${token}` },
          });
          const body = (await res.json()) as {
            code: number;
            data?: { list?: unknown[]; ranking?: unknown[]; rank_list?: unknown[] };
          };
          times.push(performance.now() - started);
          if (body.code !== 200) throw new Error(`${path} page ${page} answered ${body.code}`);
          rows = (body.data?.list ?? body.data?.ranking ?? body.data?.rank_list)?.length ?? 0;
        }
        const p95 = quantile(times, 0.95);
        answersOk &&= p95 <= AIM_ANSWER_P95_MS;
        console.log(
          `    ${`${path} ${query.replace('perPage=20&', '')} p${page}`.padEnd(44)}${quantile(times, 0.5).toFixed(2).padStart(7)}${p95.toFixed(2).padStart(11)}   (${rows} rows)`,
        );
      }

    const { context, page } = await signedInPage(backend, browser, USER);
    await page.getByTestId('home-ranking').tap({ timeout: 20000 });
    const list = page.getByTestId('rank-list');
    await list.getByTestId('rank-row').first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(1000);
    await page.evaluate(PROBE_SCRIPT);
    let pulled = 0;
    let answered = 0;
    page.on('response', (r) => {
      if (r.url().includes('/api/ranking/rich')) answered += 1;
    });
    const asked = async () => answered;
    for (; pulled < PULLS; pulled++) {
      const before = await asked();
      await list.evaluate((el) => el.scrollBy({ top: el.scrollHeight }));
      const deadline = Date.now() + 10_000;
      // a pull-up asks both days' next page; wait for them and for the rows to be laid out
      while ((await asked()) < before + 2 && Date.now() < deadline) await page.waitForTimeout(20);
      await page.waitForTimeout(150);
    }
    const probe = (await page.evaluate(() => {
      const p = (window as any).__rankingBench;
      p.running = false;
      const nodes = document.querySelectorAll('[data-testid="rank-list"] *').length;
      return { frames: p.frames as number[], longestTask: p.longestTask as number, nodes };
    })) as { frames: number[]; longestTask: number; nodes: number };
    const shown = await list.getByTestId('rank-row-number').allTextContents();
    const { frames } = probe;
    const p95 = quantile(frames, 0.95);
    const pageOk =
      p95 <= AIM_FRAME_P95_MS + FRAME_JITTER_MS && probe.longestTask <= AIM_TASK_MS && probe.nodes <= AIM_LIST_NODES;
    console.log(`  pull-ups on "贡献榜"      ${pulled} (the last row shown ranks ${shown.at(-1) ?? '-'})`);
    console.log(
      `  frame time, 95th pct     ${p95.toFixed(2)} ms over ${frames.length} frames (aim ≤ ${AIM_FRAME_P95_MS} ms)`,
    );
    console.log(
      `  longest main-thread task ${probe.longestTask > 0 ? `${probe.longestTask.toFixed(1)} ms` : 'none over 50 ms'} (aim ≤ ${AIM_TASK_MS} ms)`,
    );
    console.log(`  list DOM nodes           ${probe.nodes} (aim ≤ ${AIM_LIST_NODES})`);
    const ok = answersOk && pageOk;
    console.log(`  ${ok ? 'ok' : 'AIMS MISSED'}`);
    await context.close();
    return ok;
  });
}
