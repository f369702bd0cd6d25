/*
 * Drives two phone pages against one backend and checks on each what the other one wrote. The
 * setup signs both in, accepts the prompt that puts them in a shared space and stores the space's
 * id, which the raw-socket helper needs for its frames. The tests then run in order on the same
 * two pages, so the chat target, the open tab and the chat list carry over from one to the next.
 * Control calls to the backend supply login tokens and show which room or space a user's sockets
 * are in.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';
import { type Journey, phoneContext, screenshot, signInToShell, startJourney } from './harness';

// The pair of the seed's private space, both in it from the home prompt, write to each other: A types
// "你好" with an emoji and B reads both in "聊天"; "公聊" goes to the chat hall instead; while B reads
// further up, A's next three lines show as "未读消息3" and a tap returns B to the newest; an emoji from
// the bar's panel goes out alone, and Back closes that panel without sending; A's "广场" shows the seeded
// sends, newest at the bottom, and the gift button opens the sheet with B chosen.

const A = SeedUser.xiaxia;
const B = SeedUser.yuanshan;
const HALL = SeedRoom.hall;

describe('the pair chats in the private space', () => {
  let journey: Journey;
  let a: Page;
  let b: Page;
  // Filled by the polling loop in beforeAll; aSays puts it in its frames, so it must not be called
  // earlier.
  let spaceId: number;

  const space = (page: Page): Locator => page.getByTestId('black-room-page');
  const field = () => space(a).getByTestId('black-room-floating-input');
  const bubbles = (page: Page) => space(page).getByTestId('black-room-messages').getByTestId('chat-bubble');
  // Counts first because reading the text of a bubble that does not exist would wait until the
  // locator times out. With three bubbles it reads index 2. An empty result has two meanings: no
  // bubble yet, or a last bubble made of images with no text.
  const lastBubble = async (page: Page) => {
    const all = bubbles(page);
    const n = await all.count();
    return n === 0 ? '' : ((await all.nth(n - 1).textContent()) ?? '');
  };

  // Returns once this page shows the bottom bar. That says nothing of the other phone, which is
  // why beforeAll also compares the two users' sockets.
  async function open(page: Page, uid: number): Promise<void> {
    await signInToShell({ ...journey, page }, uid);
    await page.getByTestId('ensure-open').waitFor({ timeout: 15000 });
    await page.getByTestId('ensure-open-accept').click();
    await space(page).getByTestId('black-room-bottom-bar').waitFor({ timeout: 15000 });
  }

  // A user may have several sockets, some outside a space, so the first one with a positive id
  // counts: values 0 and 7 give 7. No such socket gives 0, which callers read as "not in yet".
  const spaceOf = async (uid: number) =>
    (
      await journey.backend.control<{ sockets: Array<{ black_room: number }> }>(`/__test/sockets?uid=${uid}`)
    ).sockets.find((s) => s.black_room > 0)?.black_room ?? 0;

  /** A's lines on a bare socket of A's own, well under the flood limit. */
  async function aSays(texts: string[]): Promise<void> {
    const { token } = await journey.backend.control<{ token: string }>('/__test/login', { uid: A });
    const ws = new WebSocket(`${journey.backend.url.replace('http', 'ws')}/ws?token=${token}`);
    // A failed connection rejects here at once instead of leaving the test to hang until its
    // timeout.
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    ws.send(JSON.stringify({ topic: 'enter_black_room', black_room_id: spaceId }));
    // No reply to the enter frame is awaited, so this pause gives the server time to put the
    // socket in the space before the first line.
    await new Promise((r) => setTimeout(r, 300));
    for (const content of texts) {
      ws.send(
        JSON.stringify({
          topic: 'black_room_chat_send_message_app',
          black_room_id: spaceId,
          msg: { type: 'chat', msgType: 'text', content },
        }),
      );
      await new Promise((r) => setTimeout(r, 200));
    }
    // Drops the connection without a closing handshake; the 200 ms pause after the last send gives
    // that line time to get out first.
    ws.terminate();
  }

  beforeAll(async () => {
    journey = await startJourney();
    a = journey.page;
    const context = await phoneContext(journey.browser, journey.backend.url);
    b = await context.newPage();
    b.on('pageerror', (e) => journey.errors.push(String(e)));
    await open(a, A);
    await open(b, B);
    const deadline = Date.now() + 15000;
    // The assignment in the condition leaves the final id in spaceId. B is asked only once A has
    // an id: A at 0 loops straight away, A at 5 with B at 0 loops again, and 5 with 5 ends it.
    // After 15 seconds it throws, so the tests never start with the pair apart.
    while ((spaceId = await spaceOf(A)) === 0 || (await spaceOf(B)) !== spaceId) {
      if (Date.now() > deadline) throw new Error('the pair is not in the space');
      await new Promise((r) => setTimeout(r, 100));
    }
  });
  afterAll(async () => {
    await journey?.close();
  });

  it('a text with an emoji reaches the other in "聊天"; "公聊" goes to the chat hall', async () => {
    await space(a).getByTestId('black-room-bar-hint').tap();
    await field().waitFor();
    // Types into whatever has the focus, so this relies on the tap on the hint having focused the
    // field.
    await a.keyboard.type('你好');
    await space(a).getByTestId('black-room-floating-input-emoji').tap();
    const smile = space(a).locator('[data-testid="room-emoji-cell"][data-token="[emoji_1]"]');
    await smile.waitFor({ timeout: 15000 });
    await smile.tap();
    await expect.poll(() => field().locator('img[data-token="[emoji_1]"]').count()).toBe(1);
    await screenshot(a, 'black-room-input');
    await space(a).getByTestId('black-room-floating-input-send').tap();
    // Text content leaves images out, so "你好" followed by an emoji reads as "你好"; the emoji is
    // checked by its alt text on the next line.
    await expect.poll(() => lastBubble(b), { timeout: 15000 }).toBe('你好');
    await expect.poll(() => bubbles(b).last().locator('img[alt="[emoji_1]"]').count()).toBe(1);
    expect(await space(b).getByTestId('black-room-source-0').getAttribute('data-selected')).toBe('true');

    // to the chat hall: a member of the hall outside the space hears it, and so does B, who is in the hall too
    const { token } = await journey.backend.control<{ token: string }>('/__test/login', { uid: SeedUser.xinghe });
    const member = new WebSocket(`${journey.backend.url.replace('http', 'ws')}/ws?token=${token}`);
    const heard: string[] = [];
    member.on('message', (raw) => {
      const frame = JSON.parse(raw.toString());
      if (frame.topic === 'room_chat_receive_message') heard.push(frame.msg?.content);
    });
    // The message listener is attached before the socket opens, so no early frame is missed.
    await new Promise((resolve, reject) => member.once('open', resolve).once('error', reject));
    member.send(JSON.stringify({ topic: 'enter_chat_room', room_id: HALL }));
    // The hall line is sent once and would not reach a socket that has yet to join, so wait until
    // the backend lists the hall among its rooms.
    await expect
      .poll(async () => {
        const s = await journey.backend.control<{ sockets: Array<{ rooms: number[] }> }>(
          `/__test/sockets?uid=${SeedUser.xinghe}`,
        );
        return s.sockets.some((x) => x.rooms.includes(HALL));
      })
      .toBe(true);
    await space(a).getByTestId('black-room-chat-target').tap();
    await expect.poll(() => space(a).getByTestId('black-room-chat-target').getAttribute('aria-label')).toBe('公聊');
    await space(a).getByTestId('black-room-bar-hint').tap();
    await field().fill('大家好');
    await a.keyboard.press('Enter');
    // Comparing the whole list also fails if the line arrives twice or another chat line comes
    // with it.
    await expect.poll(() => heard, { timeout: 15000 }).toEqual(['大家好']);
    await expect.poll(() => lastBubble(b), { timeout: 15000 }).toBe('大家好');
    member.terminate();
    // Switches the target back to the pair, since the emoji test below sends from the same page
    // and expects B to get it in the space.
    await space(a).getByTestId('black-room-chat-target').tap();
    await expect.poll(() => space(a).getByTestId('black-room-chat-target').getAttribute('aria-label')).toBe('私聊');
  });

  it('lines that come while the other reads further up show as unread, and a tap returns to the newest', async () => {
    const filler = Array.from({ length: 12 }, (_, i) => `第${i + 1}句`);
    await aSays(filler);
    // The last filler line must be in before B scrolls up, or late fillers would be counted among
    // the unread.
    await expect.poll(() => lastBubble(b), { timeout: 15000 }).toBe('第12句');
    const scroller = space(b).getByTestId('black-room-messages').locator('[data-virtuoso-scroller]');
    // Moves the list off its newest line by setting the scroll position directly, with no touch
    // gesture to time.
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await aSays(['新1', '新2', '新3']);
    const unread = space(b).getByTestId('chat-unread');
    await expect.poll(() => unread.textContent(), { timeout: 15000 }).toContain('未读消息3');
    await screenshot(b, 'black-room-unread');
    await unread.getByRole('button').tap();
    await expect.poll(() => unread.getAttribute('data-visible')).toBe('false');
    // The list is virtualized, so the last bubble in the page is the last one rendered, not
    // necessarily the newest. Finding "新3" there shows that B is really back at the end.
    await expect.poll(() => lastBubble(b)).toBe('新3');
  });

  it('an emoji from the bar goes out alone; Back closes that panel without sending', async () => {
    const region = space(a).getByTestId('black-room-floating-region');
    await space(a).getByTestId('black-room-bar-emoji').tap();
    await expect.poll(() => region.getAttribute('data-emoji-only')).toBe('true');
    await a.goBack();
    await expect.poll(() => region.count()).toBe(0);
    // Back was used up by the panel: the region is gone and the space page is still open.
    await expect(space(a).isVisible()).resolves.toBe(true);

    await space(a).getByTestId('black-room-bar-emoji').tap();
    const smile = space(a).locator('[data-testid="room-emoji-cell"][data-token="[emoji_1]"]');
    await smile.waitFor({ timeout: 15000 });
    // With the region in emoji-only mode this tap sends at once, without the send button, and
    // closes the region.
    await smile.tap();
    await expect.poll(() => region.count()).toBe(0);
    await expect.poll(() => bubbles(b).last().locator('img[alt="[emoji_1]"]').count(), { timeout: 15000 }).toBe(1);
    // Empty text would also fit a chat without bubbles; together with the one image found above it
    // means the emoji went out with nothing beside it.
    expect(await lastBubble(b)).toBe('');
  });

  it('"广场" shows the seeded sends, newest at the bottom; the gift button chooses the other of the pair', async () => {
    await space(a).getByTestId('black-room-top-tab-1').tap();
    const rows = space(a).getByTestId('room-plaza-row');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBeGreaterThan(1);
    const ids = await rows.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id'))));
    // Sorts a copy by number, because the default sort compares as text and would put 10 before 9.
    // Ids 3, 5, 9 pass and 5, 3, 9 fail; waiting for more than one row first keeps the check from
    // passing on a single row.
    expect(ids).toEqual([...ids].sort((x, y) => x - y));
    await screenshot(a, 'black-room-plaza');
    await space(a).getByTestId('black-room-top-tab-0').tap();

    await space(a).getByTestId('black-room-bar-gift').tap();
    const sheet = a.getByTestId('bottom-gift');
    await sheet.getByTestId('gift-panel').waitFor({ timeout: 15000 });
    // the sheet is for B alone: B's row in place of the receivers' strip
    await expect.poll(() => sheet.getByTestId('gift-user-row').textContent()).toContain('远山');
    expect(await sheet.getByTestId('gift-receivers').count()).toBe(0);
    await screenshot(a, 'black-room-gift');
    expect(journey.errors).toEqual([]);
  });
});
