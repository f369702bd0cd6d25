import type { Page } from 'playwright-core';
import { frameProbe, heapMb, quantile, signedInPage, withBenchBrowser } from './bench-browser';

// The private-chat section of `npm run bench`: a conversation of 10,000 stored messages is dragged
// through from the newest to the oldest, page by page, in Chromium at 393 × 852; then the local back end
// paces 500 live messages into it at 50 a second. Watched all the while: how long a history reply takes
// to become rows, the frames, the longest task; at the end the list's nodes and the heap.

const USER = 100002;
const PEER = 100003;
const STORED = 10_000;
const PUSHED = 500;
const PER_SECOND = 50;
const AIM_REPLY_TO_ROWS_MS = 300;
const AIM_FRAME_P95_MS = 16.7;
/** The display clock's own jitter around a 60 Hz frame, which is no dropped frame. */
const FRAME_JITTER_MS = 0.5;
const AIM_TASK_MS = 50;
const AIM_LIST_NODES = 1000;

// A history reply's end is paired with the next change of
// the list's count: the time between is the reply turned into rows.
const PROBE_SCRIPT = frameProbe(
  '__privateChatBench',
  `probe.replyToRows = [];
  probe.pendingReply = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name.includes('NChat/conversations/with')) probe.pendingReply = e.responseEnd;
  }).observe({ type: 'resource' });
  const page = document.querySelector('[data-testid="chat-index-page"]');
  new MutationObserver(() => {
    if (probe.pendingReply) {
      const drawn = performance.now();
      requestAnimationFrame(() => {
        if (!probe.pendingReply) return;
        probe.replyToRows.push(drawn - probe.pendingReply);
        probe.pendingReply = 0;
      });
    }
  }).observe(page, { attributes: true, attributeFilter: ['data-count'] });`,
);

const count = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('[data-testid="chat-index-page"]')?.getAttribute('data-count')));

const p95Of = (values: readonly number[]) => quantile(values, 0.95);

export async function benchPrivateChat(distDir: string): Promise<boolean> {
  console.log('\nprivate chat: 10,000 stored messages dragged through, then 500 live ones (50 a second)');
  return withBenchBrowser(distDir, async (backend, browser) => {
    await backend.control('/__test/chat', { from: PEER, to: USER, count: STORED });
    const { context, page } = await signedInPage(backend, browser, USER);
    await page.getByTestId('tab-bar-page').waitFor({ timeout: 20000 });
    await page.evaluate((id) => void (window as any).__korvani.toNamed('/chatIndex', { id, username: '阿杰' }), PEER);
    await page.getByTestId('chat-index-page').waitFor({ timeout: 20000 });
    await page.waitForFunction(
      () => Number(document.querySelector('[data-testid="chat-index-page"]')?.getAttribute('data-count')) > 0,
      null,
      { timeout: 20000 },
    );
    const heapBefore = await heapMb(page);
    await page.evaluate(PROBE_SCRIPT);
    const list = await page.getByTestId('chat-index-page').locator('[data-testid="chat-list"]').boundingBox();
    if (!list) throw new Error('no chat list');
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    const started = Date.now();
    while ((await count(page)) < STORED) {
      // a fast finger: 1,500 px a step, twenty steps a second
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(50);
      if (Date.now() - started > 240_000) throw new Error(`dragged for four minutes, ${await count(page)} loaded`);
    }
    const dragSeconds = (Date.now() - started) / 1000;
    await page.mouse.wheel(0, 2_000_000);
    await page.waitForTimeout(500);
    // the drag's frames and tasks apart from the live messages'
    const drag = await page.evaluate(() => {
      const p = (window as any).__privateChatBench;
      const out = { frames: p.frames.splice(0) as number[], longestTask: p.longestTask as number };
      p.longestTask = 0;
      return out;
    });
    await backend.control('/__test/push', {
      uid: USER,
      count: PUSHED,
      per_second: PER_SECOND,
      frame: {
        topic: 'chat_message_content',
        chat_uid: PEER,
        msg: {
          data: {
            type: 'text',
            content: '实时第{n}条[微笑]',
            send_time: Math.floor(Date.now() / 1000),
            sender_id: PEER,
            from_user_info: { id: PEER, nickname: '阿杰' },
            to_user_info: { id: USER, nickname: '小鹿' },
          },
        },
      },
    });
    await page.waitForFunction(
      (n) => Number(document.querySelector('[data-testid="chat-index-page"]')?.getAttribute('data-count')) >= n,
      STORED + PUSHED,
      { timeout: (PUSHED / PER_SECOND) * 1000 + 60_000, polling: 500 },
    );
    const probe = await page.evaluate(() => {
      const p = (window as any).__privateChatBench;
      p.running = false;
      const list = document.querySelector('[data-testid="chat-list"]');
      return {
        frames: p.frames as number[],
        longestTask: p.longestTask as number,
        replyToRows: p.replyToRows as number[],
        nodes: list?.querySelectorAll('*').length ?? 0,
      };
    });
    const heapAfter = await heapMb(page);
    const frameP95 = p95Of(probe.frames);
    const dragFrameP95 = p95Of(drag.frames);
    const replyP95 = p95Of(probe.replyToRows);
    const longest = Math.max(drag.longestTask, probe.longestTask);
    const ok =
      replyP95 <= AIM_REPLY_TO_ROWS_MS &&
      Math.max(frameP95, dragFrameP95) <= AIM_FRAME_P95_MS + FRAME_JITTER_MS &&
      longest <= AIM_TASK_MS &&
      probe.nodes <= AIM_LIST_NODES;
    console.log(`  pages dragged through    ${probe.replyToRows.length} replies timed in ${dragSeconds.toFixed(1)} s`);
    console.log(`  reply to rows, 95th pct  ${replyP95.toFixed(0)} ms (aim ≤ ${AIM_REPLY_TO_ROWS_MS} ms)`);
    console.log(
      `  frame time, 95th pct     ${dragFrameP95.toFixed(2)} ms dragging, ${frameP95.toFixed(2)} ms live (aim ≤ ${AIM_FRAME_P95_MS} ms)`,
    );
    console.log(
      `  longest task             ${drag.longestTask.toFixed(0)} ms dragging, ${probe.longestTask.toFixed(0)} ms live (aim ≤ ${AIM_TASK_MS} ms)`,
    );
    console.log(`  DOM nodes in the list    ${probe.nodes} (aim: a few hundred)`);
    console.log(`  JS heap before / after   ${heapBefore.toFixed(1)} MB / ${heapAfter.toFixed(1)} MB`);
    console.log(`  ${ok ? 'ok' : 'ABOVE AIM'}`);
    await context.close();
    return ok;
  });
}
