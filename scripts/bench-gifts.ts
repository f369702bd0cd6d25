import type { Page } from 'playwright-core';
import { heapMb, signedInPage, withBenchBrowser } from './bench-browser';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// The gift section of `npm run bench`: a storm of gifts in a room. The bench's build on a local back
// end (--test) in headless Chromium at 393 × 852; the owner of the chat hall 200002 is in it when 6,000
// "ws_room_give_gift" pushes arrive at 100 a second, cycling over the seeded gifts (animations, videos,
// avatar effects and notice-only gifts of every play position). It prints the longest each queue of the
// room grew (read on every frame through the room page's hook), the JS heap after a forced collection
// at 10 s and at 60 s, the longest main-thread task and the 95th-percentile frame.
// Aims: no queue beyond its cap, the heap at 60 s within 10 % of the heap at 10 s, no task over 50 ms.

const HALL = SeedRoom.hall;
const OWNER = SeedUser.xiaolu;
const COUNT = 6000;
const PER_SECOND = 100;
const HEAP_GROWTH_LIMIT = 0.1;
const LONG_TASK_LIMIT_MS = 50;

/** The most each queue may hold (the playing or shown entry included). */
const CAPS: Record<string, number> = {
  giftWaiting: 1,
  giftChannels: 2,
  noticeWaiting: 50,
  noticeRows: 8,
  topNotices: 51,
  bottomNotices: 51,
  vapQueue: 10,
  vapPaths: 10,
};

// runs in the page as written: plain JavaScript
const PROBE = `(() => {
  const probe = { longest: 0, frames: [], max: {} };
  window.__giftProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longest = Math.max(probe.longest, e.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const frame = (t) => {
    probe.frames.push(t - last);
    last = t;
    const q = window.__korvani && window.__korvani.roomPage && window.__korvani.roomPage.giftQueues();
    if (q) for (const k of Object.keys(q)) probe.max[k] = Math.max(probe.max[k] || 0, q[k]);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const heapAfterCollection = async (page: Page) => (await heapMb(page)) * 1024 * 1024;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export async function benchGifts(distDir: string): Promise<boolean> {
  console.log(`\ngifts: ${COUNT} gift pushes at ${PER_SECOND} a second in the chat hall ${HALL}`);
  return withBenchBrowser(distDir, async (backend, browser) => {
    const { context, page } = await signedInPage(backend, browser, OWNER);
    await page.getByTestId('home-label-hi_chat').tap({ timeout: 30000 });
    await page.getByTestId('room-card').filter({ hasText: '深夜聊天厅' }).first().tap({ timeout: 30000 });
    await page.waitForFunction(() => Boolean((window as any).__korvani?.roomPage?.giftQueues), null, {
      timeout: 30000,
    });
    const deadline = Date.now() + 30000;
    while (!(await backend.control<{ members: number[] }>(`/__test/room?id=${HALL}`)).members.includes(OWNER)) {
      if (Date.now() > deadline) throw new Error('the owner never entered the hall');
      await page.waitForTimeout(100);
    }
    await backend.control('/__test/seat', { room_id: HALL, uid: OWNER, seat: 'host' });
    await page.evaluate(PROBE);
    await backend.control('/__test/notice', {
      room_id: HALL,
      key: 'ws_room_give_gift',
      count: COUNT,
      per_second: PER_SECOND,
    });
    const started = Date.now();
    await page.waitForTimeout(10_000);
    const heap10 = await heapAfterCollection(page);
    await page.waitForTimeout(Math.max(0, started + 60_000 - Date.now()));
    const heap60 = await heapAfterCollection(page);
    const probe = (await page.evaluate(() => (window as any).__giftProbe)) as {
      longest: number;
      frames: number[];
      max: Record<string, number>;
    };
    const frames = [...probe.frames].sort((a, b) => a - b);
    const p95 = frames[Math.floor(frames.length * 0.95)] ?? 0;
    const growth = heap10 > 0 ? (heap60 - heap10) / heap10 : 0;
    const overCap = Object.entries(CAPS).filter(([k, cap]) => (probe.max[k] ?? 0) > cap);
    console.log('  longest wait lists (cap)');
    for (const [k, v] of Object.entries(probe.max))
      console.log(`    ${k.padEnd(16)}${String(v).padStart(6)}${k in CAPS ? `  (${CAPS[k]})` : ''}`);
    console.log(`  heap after collection  10 s ${mb(heap10)}, 60 s ${mb(heap60)} (${(growth * 100).toFixed(1)} %)`);
    console.log(
      `  longest main-thread task ${probe.longest > 0 ? `${probe.longest.toFixed(1)} ms` : 'none over 50 ms'} (limit ${LONG_TASK_LIMIT_MS} ms)`,
    );
    console.log(`  95th-percentile frame  ${p95.toFixed(1)} ms over ${frames.length} frames`);
    const ok = overCap.length === 0 && growth <= HEAP_GROWTH_LIMIT && probe.longest <= LONG_TASK_LIMIT_MS;
    if (overCap.length > 0) console.log(`  over their caps: ${overCap.map(([k]) => k).join(', ')}`);
    console.log(`  ${ok ? 'ok' : 'AIMS MISSED'}`);
    await context.close();
    return ok;
  });
}
