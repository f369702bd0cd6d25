import { frameProbe, heapMb, quantile, signedInPage, withBenchBrowser } from './bench-browser';

// The room-chat section of `npm run bench`: a user sits in the chat hall with the room chat's data
// channel shown while the local back end (--test, serving the bench's build) paces 10,000 numbered
// data-channel messages to the room at 200 a second. The page's frames and tasks are watched the
// whole time; the list must keep up without janking, and keep only a few hundred nodes however long
// the channel grows.

const USER = 100002;
const HALL = 200002;
const COUNT = 10_000;
const PER_SECOND = 200;
const AIM_FRAME_P95_MS = 16.7;
/** The display clock's own jitter around a 60 Hz frame, which is no dropped frame. */
const FRAME_JITTER_MS = 0.5;
const AIM_TASK_MS = 50;
const AIM_LIST_NODES = 500;

const PROBE_SCRIPT = frameProbe('__roomChatBench');

export async function benchRoomChat(distDir: string): Promise<boolean> {
  console.log('\nroom chat: the data channel under 10,000 paced messages (200 a second)');
  return withBenchBrowser(distDir, async (backend, browser) => {
    const { context, page } = await signedInPage(backend, browser, USER);
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await page.getByTestId('home-label-hi_chat').tap();
    await page.getByTestId('room-card').filter({ hasText: '深夜聊天厅' }).first().tap();
    const layer = page.getByTestId('room-layer');
    await layer.getByTestId('room-channel-2').waitFor({ timeout: 20000 });
    await layer.getByTestId('room-channel-2').tap();
    const deadline = Date.now() + 20000;
    for (;;) {
      const { sockets } = await backend.control<{ sockets: Array<{ rooms: number[] }> }>(`/__test/sockets?uid=${USER}`);
      if (sockets.some((s) => s.rooms.includes(HALL))) break;
      if (Date.now() > deadline) throw new Error('the user never entered the hall');
      await new Promise((r) => setTimeout(r, 100));
    }
    const heapBefore = await heapMb(page);
    await page.evaluate(PROBE_SCRIPT);
    await backend.control('/__test/push', {
      room_id: HALL,
      count: COUNT,
      per_second: PER_SECOND,
      frame: {
        topic: 'room_chat_receive_message',
        room_id: HALL,
        msg: { type: 'data', content: '数据第{n}条', fromUserInfo: { id: 100003, nickname: '数据播报' } },
      },
    });
    await page.waitForFunction(
      (n) => document.querySelector('[data-testid="room-chat-list"]')?.getAttribute('data-count') === String(n),
      COUNT,
      { timeout: (COUNT / PER_SECOND) * 1000 + 60_000, polling: 1000 },
    );
    const probe = await page.evaluate(() => {
      const p = (window as any).__roomChatBench;
      p.running = false;
      const list = document.querySelector('[data-testid="room-chat-list"]');
      return {
        frames: p.frames as number[],
        longestTask: p.longestTask as number,
        nodes: list?.querySelectorAll('*').length ?? 0,
      };
    });
    const heapAfter = await heapMb(page);
    const p95 = quantile(probe.frames, 0.95);
    const ok =
      p95 <= AIM_FRAME_P95_MS + FRAME_JITTER_MS && probe.longestTask <= AIM_TASK_MS && probe.nodes <= AIM_LIST_NODES;
    console.log(`  frames watched           ${probe.frames.length}`);
    console.log(
      `  frame time, 95th pct     ${p95.toFixed(2)} ms (aim ≤ ${AIM_FRAME_P95_MS} ms, ${FRAME_JITTER_MS} ms of clock jitter allowed)`,
    );
    console.log(`  longest task             ${probe.longestTask.toFixed(0)} ms (aim ≤ ${AIM_TASK_MS} ms)`);
    console.log(`  DOM nodes in the list    ${probe.nodes} (aim ≤ ${AIM_LIST_NODES})`);
    console.log(`  JS heap before / after   ${heapBefore.toFixed(1)} MB / ${heapAfter.toFixed(1)} MB`);
    console.log(`  ${ok ? 'ok' : 'ABOVE AIM'}`);
    await context.close();
    return ok;
  });
}
