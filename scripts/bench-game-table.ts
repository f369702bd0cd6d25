import type { Page } from 'playwright-core';
import { SeedTable, SeedUser } from '../server/seed/seed-ids';
import { frameProbe, quantile, signedInPage, withBenchBrowser } from './bench-browser';

// The game-table section of `npm run bench`: the table page of 自由上麦桌 in headless Chromium at
// 393 × 852, its owner at it, while 3,000 "mic_info" and "room_info" pushes arrive at 100 a second
// (`POST /__test/push` "table_id"), the first half repeating the seats as they stand, the second half
// renaming a guest with every push. It prints the seat cells drawn in each half (the page's test hook),
// the 95th-percentile frame and the longest main-thread task.
// Aims: the unchanged half draws no seat, the 95th-percentile frame within 16.7 ms, no task over 50 ms.

const TABLE = SeedTable.autoMic;
const OWNER = SeedUser.yueguang;
const GUEST = SeedUser.xinghe;
const COUNT = 3000;
const PER_SECOND = 100;
const FRAME_LIMIT_MS = 16.7;
/** The display clock's own jitter around a 60 Hz frame, which is no dropped frame. */
const FRAME_JITTER_MS = 0.5;
const LONG_TASK_LIMIT_MS = 50;

/** The table's mics: the owner on the host mic, a guest on the first guest mic named `guestName`. */
function seats(guestName: string) {
  return [
    { mic_id: 1, uid: OWNER, nickname: '月光', avatar: '', type: 1, status: 0, pending_down: 0 },
    { mic_id: 2, uid: GUEST, nickname: guestName, avatar: '', type: 2, status: 0, pending_down: 0 },
  ];
}

function frames(guestName: string) {
  const mic = seats(guestName);
  const base = { topic: 'common', type: 'game_table', group_id: TABLE };
  return [
    { ...base, key: 'mic_info', msg: { table_id: TABLE, auto_mic: 1, mic, mic_total: 8, current_num: 2 } },
    { ...base, key: 'room_info', msg: { table_id: TABLE, game_id: '3016', is_rtc_game: false, current_num: 2, mic } },
  ];
}

const seatDraws = (page: Page) => page.evaluate(() => (window as any).__korvani.gameTableSeatDraws() as number);

/** Half the pushes, the two keys side by side at half the rate each; resolves once all have arrived. */
async function pushHalf(backend: Parameters<Parameters<typeof withBenchBrowser>[1]>[0], guestName: string) {
  const each = COUNT / 4;
  for (const frame of frames(guestName))
    await backend.control('/__test/push', { table_id: TABLE, frame, count: each, per_second: PER_SECOND / 2 });
  await new Promise((r) => setTimeout(r, (each / (PER_SECOND / 2)) * 1000 + 1500));
}

export async function benchGameTable(distDir: string): Promise<boolean> {
  console.log(`\ngame table: ${COUNT} seat pushes at ${PER_SECOND} a second on table ${TABLE}, half unchanged`);
  return withBenchBrowser(distDir, async (backend, browser) => {
    const { context, page } = await signedInPage(backend, browser, OWNER);
    await page.evaluate(
      ([table]) => void (window as any).__korvani.toNamed('/room/gameTable', { gameTableId: table, gameId: 3016 }),
      [TABLE],
    );
    await page.getByTestId('game-table-page').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => Boolean((window as any).__korvani?.gameTableSeatDraws), null, { timeout: 30000 });
    // in the table's voice channel: the table's own enter answers have arrived
    const deadline = Date.now() + 30000;
    const inChannel = async () =>
      (await backend.control<{ members: { uid: number }[] }>(`/__test/voice?channel=game_table_${TABLE}`)).members.some(
        (m) => m.uid === OWNER,
      );
    while (!(await inChannel())) {
      if (Date.now() > deadline) throw new Error("the owner never joined the table's voice channel");
      await page.waitForTimeout(100);
    }
    // the seats as the pushes will repeat them, drawn once before the watch starts
    for (const frame of frames('星河')) await backend.control('/__test/push', { table_id: TABLE, frame });
    await page.getByTestId('game-table-seat-1').getByText('星河').waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    await page.evaluate(frameProbe('__tableProbe'));
    await page.waitForTimeout(3000);
    const idleFrames = (await page.evaluate(() => (window as any).__tableProbe.frames.length)) as number;
    const before = await seatDraws(page);
    await pushHalf(backend, '星河');
    const unchanged = (await seatDraws(page)) - before;
    await pushHalf(backend, '玩家{n}');
    const changed = (await seatDraws(page)) - before - unchanged;
    const probe = (await page.evaluate(() => {
      const p = (window as any).__tableProbe;
      p.running = false;
      return { frames: p.frames, longestTask: p.longestTask };
    })) as { frames: number[]; longestTask: number };
    const p95 = quantile(probe.frames.slice(idleFrames), 0.95);
    const idleP95 = quantile(probe.frames.slice(0, idleFrames), 0.95);
    console.log(`  seat cells drawn  unchanged half ${unchanged}, renaming half ${changed} (of ${COUNT / 2} pushes)`);
    console.log(
      `  95th-percentile frame  ${p95.toFixed(2)} ms over ${probe.frames.length - idleFrames} frames (limit ${FRAME_LIMIT_MS} ms; ${idleP95.toFixed(2)} ms standing still, the machine's own)`,
    );
    console.log(
      `  longest main-thread task ${probe.longestTask > 0 ? `${probe.longestTask.toFixed(1)} ms` : 'none over 50 ms'} (limit ${LONG_TASK_LIMIT_MS} ms)`,
    );
    const ok = unchanged === 0 && p95 <= FRAME_LIMIT_MS + FRAME_JITTER_MS && probe.longestTask <= LONG_TASK_LIMIT_MS;
    console.log(`  ${ok ? 'ok' : 'AIMS MISSED'}`);
    await context.close();
    return ok;
  });
}
