import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { issueToken } from '../server/auth';
import {
  type Backend,
  HALL,
  HALL_NAME,
  type Journey,
  launchBrowser,
  oneInHall,
  openRoomFromHome,
  phoneContext,
  startBackend,
  startBackendOnFreePort,
} from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// Nothing said in the chat hall is lost to a member whose socket fails: 100002 talks on a socket of its
// own while the listener's phone (100001) is dropped, silenced, or refused and let back, and a back end
// restarted on the same database file; once the phone is back it shows every line exactly once, in order.

const SPEAKER = SeedUser.xiaolu;
const LISTENER = SeedUser.xinghe;

/** A member of the hall on a bare socket, sending lines well under the flood limit. */
async function speaker(url: string, token: string): Promise<{ say(texts: string[]): Promise<void>; close(): void }> {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/ws?token=${token}`);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: HALL }));
  return {
    async say(texts) {
      for (const content of texts) {
        ws.send(
          JSON.stringify({
            topic: 'room_chat_send_message',
            room_id: HALL,
            msg: { type: 'chat', msgType: 'text', content },
          }),
        );
        await new Promise((r) => setTimeout(r, 200));
      }
    },
    close: () => ws.terminate(),
  };
}

/**
 * The hall's chat bubbles on the phone that start with the tag, in list order. The list draws only the
 * rows in view, so it is walked from top to bottom and each row read by its index.
 */
async function shown(page: Page, tag: string): Promise<string[]> {
  const scroller = page.getByTestId('room-layer').getByTestId('room-chat-list').locator('[data-virtuoso-scroller]');
  const rows = await scroller.evaluate(async (el) => {
    const seen = new Map<number, string>();
    const read = () => {
      for (const item of el.querySelectorAll<HTMLElement>('[data-index]')) {
        const bubble = item.querySelector('[data-testid="chat-bubble"]');
        if (bubble) seen.set(Number(item.dataset.index), bubble.textContent ?? '');
      }
    };
    for (let top = 0; top < el.scrollHeight; top += Math.max(20, el.clientHeight / 2)) {
      el.scrollTop = top;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      read();
    }
    el.scrollTop = el.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    read();
    // back at the newest row, so new rows follow
    return [...seen].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
  });
  return rows.filter((t) => t.startsWith(tag));
}

const twelve = (tag: string) => Array.from({ length: 12 }, (_, i) => `${tag} ${i + 1}`);

describe('the listener misses nothing while its socket is down', () => {
  let j: Journey;
  let talk: Awaited<ReturnType<typeof speaker>>;

  /** The numbers of the listener's open sockets that are in the hall. */
  const inHall = async () =>
    (
      await j.backend.control<{ sockets: Array<{ id: number; rooms: number[] }> }>(`/__test/sockets?uid=${LISTENER}`)
    ).sockets
      .filter((s) => s.rooms.includes(HALL))
      .map((s) => s.id);

  beforeAll(async () => {
    j = await oneInHall(LISTENER);
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: SPEAKER });
    talk = await speaker(j.backend.url, token);
    await talk.say(['你好']);
    await j.page.getByTestId('room-layer').getByText('你好').waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    talk?.close();
    await j?.close();
  });

  it.each([
    ['drop', '掉线'],
    ['silence', '静默'],
    ['refuse', '拒连'],
  ] as const)(
    'a %s: all 12 lines once, in order',
    async (action, tag) => {
      const before = await inHall();
      await j.backend.control('/__test/socket', { uid: LISTENER, action });
      await talk.say(twelve(tag));
      if (action === 'refuse') {
        await new Promise((r) => setTimeout(r, 2000));
        await j.backend.control('/__test/socket', { uid: LISTENER, action: 'resume' });
      }
      // back once a socket of its own (a silenced one stays open until the phone gives up on it) is in the hall
      await expect
        .poll(async () => (await inHall()).some((id) => !before.includes(id)), { timeout: 80000, interval: 500 })
        .toBe(true);
      await expect.poll(() => shown(j.page, tag), { timeout: 15000 }).toEqual(twelve(tag));
      // nothing comes twice later either
      await talk.say([`${tag}之后`]);
      await expect.poll(() => shown(j.page, `${tag}之后`), { timeout: 15000 }).toEqual([`${tag}之后`]);
      expect(await shown(j.page, tag)).toEqual([...twelve(tag), `${tag}之后`]);
    },
    120_000,
  );
});

describe('a restart of the back end in the middle of a chat', () => {
  let dir: string;
  let env: Record<string, string>;
  let backend: Backend | undefined;
  let browser: Awaited<ReturnType<typeof launchBrowser>> | undefined;
  const tokens: Record<number, string> = {};

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvani-restart-'));
    // the back end binds the port and the one after it (its game origin); the restart takes the same
    ({ backend, env } = await startBackendOnFreePort(
      { DB_PATH: join(dir, 'korvani.db'), WIRE_FORM: 'plain' },
      { test: false },
    ));
    // the production back end has no test control surface: sign-ins go straight into its database file
    const db = new Database(env.DB_PATH);
    for (const uid of [SPEAKER, LISTENER]) tokens[uid] = issueToken(db, uid);
    db.close();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    await backend?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('loses no line for the listener who comes back', { timeout: 120_000 }, async () => {
    const page = await (await phoneContext(browser!, backend!.url)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto('/');
    await page.waitForFunction(() => Boolean((window as any).__korvani?.storage), null, { timeout: 15000 });
    await page.evaluate(async (t) => {
      const s = (window as any).__korvani.storage;
      await s.setBool('isShowAgreeDialog', true);
      await s.setBool('isInit', true);
      await s.setString('token', t);
    }, tokens[LISTENER]);
    await page.reload();
    await page.getByTestId('tab-bar-page').waitFor({ timeout: 15000 });
    await openRoomFromHome(page, 'hi_chat', HALL_NAME);

    let talk = await speaker(backend!.url, tokens[SPEAKER]);
    // the listener is in the hall once a line reaches it
    for (let i = 1; (await shown(page, '在吗')).length === 0; i++) {
      if (i > 30) throw new Error('the listener never heard the hall');
      await talk.say([`在吗 ${i}`]);
      await new Promise((r) => setTimeout(r, 300));
    }
    const lines = twelve('重启');
    await talk.say(lines.slice(0, 6));
    await expect.poll(() => shown(page, '重启'), { timeout: 15000 }).toEqual(lines.slice(0, 6));

    talk.close();
    await backend!.stop();
    backend = await startBackend(env, { test: false });
    // the speaker is back first and talks on while the phone is still reconnecting
    talk = await speaker(backend.url, tokens[SPEAKER]);
    await talk.say(lines.slice(6));
    await expect.poll(() => shown(page, '重启'), { timeout: 60000, interval: 500 }).toEqual(lines);
    talk.close();
    expect(errors).toEqual([]);
  });
});
