import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { type Browser, type BrowserContext, chromium, type Frame, type Locator, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { findChromium } from '../scripts/chromium';
import { SEED_TABLES } from '../server/seed/game-table-seed';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// Browser journeys run against a local back end of their own (in memory, test control surface, free
// port) serving the last build. Each test file starts one back end and one browser; files run in
// parallel workers. Run one file with:  npx vitest run -c vitest.e2e.config.ts e2e/NAME.e2e.ts
// (after `npm run build`; `npm test` builds first).

const ROOT = resolve(import.meta.dirname, '..');

export interface Backend {
  url: string;
  /** The game origin: the same host on the port after `url`'s. */
  gameUrl: string;
  process: ChildProcess;
  /** Calls the test control surface ("/__test/…"). */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

/**
 * A back end serving the last build: with the test control surface and an in-memory database, or with
 * `test: false` as `npm start` runs it (`DB_PATH` and `PORT` from `extraEnv`; `control` then has nothing to call).
 */
export async function startBackend(
  extraEnv: Record<string, string> = {},
  o: { test?: boolean } = {},
): Promise<Backend> {
  const args = ['--import', 'tsx', 'server/main.ts', ...(o.test === false ? [] : ['--test'])];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // what it writes to stderr shows as it did, and a start refused for a taken port is told apart
  let refusedPort = false;
  child.stderr?.on('data', (chunk: Buffer) => {
    process.stderr.write(chunk);
    if (chunk.toString().includes('已被占用')) refusedPort = true;
  });
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error('local back end did not start within 30 s')), 30000);
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.once('line', (line) => {
      clearTimeout(timer);
      const m = /^listening on (http:\/\/\S+)$/.exec(line.trim());
      if (m) resolveUrl(m[1]);
      else reject(new Error(`unexpected first line from the back end: ${line}`));
      // keep draining so the child never blocks on a full pipe
      lines.on('line', (l) => process.env.E2E_VERBOSE && console.log(`[backend] ${l}`));
    });
    child.once('exit', (code) =>
      reject(Object.assign(new Error(`local back end exited with ${code}`), { refusedPort })),
    );
  });
  const game = new URL(url);
  game.port = String(Number(game.port) + 1);
  return {
    url,
    gameUrl: game.origin,
    process: child,
    async control<T>(path: string, body?: unknown): Promise<T> {
      const res = await fetch(url + path, {
        method: body === undefined && !path.includes('reset') ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? (path.includes('reset') ? '{}' : undefined) : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
      return (await res.json()) as T;
    },
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * A free port P whose P + 1 is free too, for a back end started on a port of its own (it binds both: the
 * app on P, the game origin on P + 1). `--test` back ends find such a pair themselves.
 */
async function freePortPair(): Promise<number> {
  const take = (port: number) =>
    new Promise<Server | null>((done) => {
      const server = createServer();
      server.once('error', () => done(null));
      server.listen(port, '127.0.0.1', () => done(server));
    });
  const free = (server: Server) => new Promise<void>((done) => server.close(() => done()));
  for (;;) {
    const first = await take(0);
    if (!first) continue;
    const port = (first.address() as { port: number }).port;
    const second = await take(port + 1);
    await free(first);
    if (!second) continue;
    await free(second);
    return port;
  }
}

/**
 * A back end on a port of its own (`PORT` set in the env it returns, to start it again on the same one).
 * Another process can take the port between its choice and the start: it is then started on another.
 */
export async function startBackendOnFreePort(
  extraEnv: Record<string, string>,
  o: { test?: boolean } = {},
): Promise<{ backend: Backend; env: Record<string, string> }> {
  for (let attempt = 1; ; attempt++) {
    const env = { ...extraEnv, PORT: String(await freePortPair()) };
    try {
      return { backend: await startBackend(env, o), env };
    } catch (e) {
      if (!(e as { refusedPort?: boolean }).refusedPort || attempt === 3) throw e;
    }
  }
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (npm test installs it; or set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone: 393 × 852, touch, zh-CN, the permissions the journeys need. */
export async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  });
  await context.grantPermissions(['microphone', 'screen-wake-lock'], { origin: baseURL });
  return context;
}

export interface Journey {
  backend: Backend;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors seen so far (a journey usually expects none). */
  errors: string[];
  close(): Promise<void>;
}

/** One back end (with these settings besides the environment's), one browser and one phone page, ready at the app's address. */
export async function startJourney(env: Record<string, string> = {}): Promise<Journey> {
  const backend = await startBackend(env);
  const browser = await launchBrowser();
  const context = await phoneContext(browser, backend.url);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return {
    backend,
    browser,
    context,
    page,
    errors,
    async close() {
      await browser.close().catch(() => undefined);
      await backend.stop();
    },
  };
}

/**
 * The document an iframe of the page shows, once it has loaded one, and whether it runs out of the page's
 * process: such a frame is a target of its own, as a sandboxed frame is on a phone's Chromium
 * (IsolateSandboxedIframes) and on the desktop one the journeys drive.
 */
export async function frameOf(page: Page, selector: string): Promise<{ frame: Frame; outOfProcess: boolean }> {
  const frame = await (await page.locator(selector).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no frame shown by ${selector}`);
  const session = await page
    .context()
    .newCDPSession(frame)
    .catch(() => null);
  await session?.detach();
  return { frame, outOfProcess: session !== null };
}

/**
 * Presses a control inside an out-of-process frame. A finger's tap would be the phone's gesture, but
 * Chromium 150 puts the click a tap makes in such a frame off by the frame's offset in the page (the touch
 * lands on the control, the click on what lies that far above it), so the press is a mouse click, which
 * lands where it is aimed on every Chromium the journeys have met.
 */
export async function pressInFrame(control: Locator): Promise<void> {
  await control.click();
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const path = resolve(ROOT, 'e2e-artifacts', `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * Signs the phone in as a demo user: a token from the test control surface, stored the way sign-in
 * stores it, and the app started again on it (start-up reads the stored token once).
 */
export async function signInAs(j: Journey, uid: number): Promise<void> {
  const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid });
  await j.page.goto('/');
  await j.page.waitForFunction(() => Boolean((window as any).__korvani?.storage), null, { timeout: 15000 });
  await j.page.evaluate((t) => (window as any).__korvani.storage.setString('token', t), token);
  await j.page.reload();
  await j.page.waitForFunction(() => Boolean((window as any).__korvani?.route?.()), null, { timeout: 15000 });
}

/** Signs in as `signInAs` does, past the consent and the first-run guide, and waits for the tab shell. */
export async function signInToShell(j: Journey, uid: number): Promise<void> {
  const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid });
  await j.page.goto('/');
  await j.page.waitForFunction(() => Boolean((window as any).__korvani?.storage), null, { timeout: 15000 });
  await j.page.evaluate(async (t) => {
    const s = (window as any).__korvani.storage;
    await s.setBool('isShowAgreeDialog', true);
    await s.setBool('isInit', true);
    await s.setString('token', t);
  }, token);
  await j.page.reload();
  await j.page.getByTestId('tab-bar-page').waitFor({ timeout: 15000 });
}

/** Another phone of the journey, on a context of its own, signed in on the shell as `uid`; its page errors go to the journey's. */
export async function phoneOnShell(j: Journey, uid: number): Promise<Page> {
  const context = await phoneContext(j.browser, j.backend.url);
  const page = await context.newPage();
  page.on('pageerror', (e) => j.errors.push(String(e)));
  await signInToShell({ ...j, context, page }, uid);
  return page;
}

/** Opens the seeded home banner of that name from the home tab and waits for the page it leads to. */
export async function openHomeBanner(page: Page, name: string, pageId: string): Promise<Locator> {
  await page.getByTestId('tab-bar-page').getByTestId('home-banner').waitFor({ timeout: 15000 });
  await page.locator(`[data-testid="home-banner-item"][data-name="${name}"]`).first().dispatchEvent('click');
  const opened = page.getByTestId(pageId);
  await opened.waitFor({ timeout: 15000 });
  return opened;
}

/** Drags the captcha's slider to the end like a finger would, and waits for the sheet to close. */
/** The lucky games' play-responsibly notice: ticked and confirmed, and gone. */
export async function confirmGameNotice(page: Page): Promise<void> {
  const tip = page.getByTestId('game-tips-dialog');
  await tip.waitFor();
  await tip.getByTestId('tips-tick').tap();
  await tip.getByTestId('tips-confirm').tap();
  await tip.waitFor({ state: 'detached' });
}

export async function passCaptcha(page: Page): Promise<void> {
  const sheet = page.getByTestId('captcha-sheet');
  await sheet.waitFor();
  const frame = page.frameLocator('[data-testid="captcha-sheet"] iframe');
  const handle = frame.getByTestId('captcha-slider-handle');
  await handle.waitFor();
  await expect.poll(() => page.getByTestId('captcha-status').textContent(), { timeout: 15000 }).toBe('验证码已就绪');
  // a busy machine can drop pointer moves, so the drag stops short and the slider springs back: slide again
  for (let attempt = 1; ; attempt++) {
    const box = (await handle.boundingBox())!;
    const track = (await frame.locator('.sc-track').boundingBox())!;
    const y = box.y + box.height / 2;
    const startX = box.x + box.width / 2;
    const distance = track.x + track.width - box.width / 2 - startX + 4;
    await page.mouse.move(startX, y);
    await page.mouse.down();
    for (let i = 1; i <= 16; i++) {
      await page.mouse.move(startX + (distance * i) / 16, y + (i % 3) - 1);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    if (attempt === 3) break;
    const closed = await sheet.waitFor({ state: 'detached', timeout: 10000 }).then(
      () => true,
      () => false,
    );
    if (closed) return;
    await page.waitForTimeout(400);
  }
  await sheet.waitFor({ state: 'detached' });
}

/** From the home tab: the room kind's label, then the room's card by its name, until the room page shows. */
export async function openRoomFromHome(page: Page, kind: string, name: string): Promise<void> {
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  await page.getByTestId(`home-label-${kind}`).tap();
  const card = page.getByTestId('room-card').filter({ hasText: name });
  await card.first().waitFor({ timeout: 15000 });
  await card.first().tap();
  await page.getByTestId('room-layer').getByTestId('room-page').waitFor({ timeout: 15000 });
}

/** Waits until the back end counts every one of the users present in the room. */
export async function untilPresent(backend: Backend, roomId: number, uids: readonly number[]): Promise<void> {
  const deadline = Date.now() + 15000;
  const members = async () => (await backend.control<{ members: number[] }>(`/__test/room?id=${roomId}`)).members;
  for (;;) {
    const present = await members();
    if (uids.every((uid) => present.includes(uid))) return;
    if (Date.now() > deadline) throw new Error(`users ${uids.join(', ')} never were all in room ${roomId}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The chat hall most room journeys are walked in: 深夜聊天厅, owned by 100002. */
export const HALL = SeedRoom.hall;
export const HALL_NAME = '深夜聊天厅';

export interface TwoInHall {
  /** The first user's journey: its page is the first phone. */
  j: Journey;
  /** The second phone, on a context of its own; its page errors go to `j.errors`. */
  other: Page;
}

/**
 * One phone signed in on the shell as `uid`, in the chat hall from the home list and counted present;
 * with `hostSeat` that user (counted present without a phone) sits on the host seat, and the phone sees it.
 */
export async function oneInHall(
  uid: number,
  o: { hostSeat?: number; env?: Record<string, string> } = {},
): Promise<Journey> {
  const j = await startJourney(o.env);
  await signInToShell(j, uid);
  await openRoomFromHome(j.page, 'hi_chat', HALL_NAME);
  await untilPresent(j.backend, HALL, [uid]);
  if (o.hostSeat !== undefined) await seatHost(j.backend, j.page, HALL, o.hostSeat);
  return j;
}

/**
 * Two phones signed in on the shell, each in the chat hall from the home list and counted present.
 * `prepare` runs on each page before it signs in (a clock to install); `hostSeat` puts that one of the two
 * on the host seat, and both phones see it taken.
 */
export async function twoInHall(
  first: number,
  second: number,
  o: { hostSeat?: number; prepare?: (page: Page) => Promise<void> } = {},
): Promise<TwoInHall> {
  const { journey: j, other } = await twoInRoom(first, second, { kind: 'hi_chat', name: HALL_NAME, id: HALL }, o);
  if (o.hostSeat !== undefined) {
    await seatHost(j.backend, j.page, HALL, o.hostSeat);
    await seatHost(j.backend, other, HALL, o.hostSeat);
  }
  return { j, other };
}

/** Puts `uid` on the host seat of the room (counted present there first) and waits until `page` shows it taken. */
export async function seatHost(backend: Backend, page: Page, roomId: number, uid: number): Promise<void> {
  await backend.control('/__test/member', { room_id: roomId, uid });
  await backend.control('/__test/seat', { room_id: roomId, uid, seat: 'host' });
  await page
    .getByTestId('room-layer')
    .locator('[data-testid="hall-host-seat"][data-taken="true"]')
    .waitFor({ timeout: 15000 });
}

/**
 * Two phones signed in as `first` and `second`, each with the room open from the home list's `kind`
 * category by its `name`, both counted present; the second phone's page errors go to the journey's.
 * `prepare` runs on each page before it signs in.
 */
export async function twoInRoom(
  first: number,
  second: number,
  room: { kind: string; name: string; id: number },
  o: { prepare?: (page: Page) => Promise<void> } = {},
): Promise<{ journey: Journey; other: Page }> {
  const journey = await startJourney();
  const context = await phoneContext(journey.browser, journey.backend.url);
  const other = await context.newPage();
  other.on('pageerror', (e) => journey.errors.push(`second phone: ${String(e)}`));
  for (const [page, uid] of [
    [journey.page, first],
    [other, second],
  ] as const) {
    await o.prepare?.(page);
    await signInToShell({ ...journey, context: page.context(), page }, uid);
    await openRoomFromHome(page, room.kind, room.name);
  }
  await untilPresent(journey.backend, room.id, [first, second]);
  return { journey, other };
}

/** The chat hall that offers game tables: 桌游闲聊厅, under "闲聊", holding the seeded tables. */
export const GAME_HALL = SeedRoom.gameHall;
export const GAME_HALL_NAME = '桌游闲聊厅';

export interface TwoAtTable extends TwoInHall {
  table: number;
  /** The table's seeded owner, on the first phone. */
  owner: number;
  /** The second demo user, on the second phone. */
  guest: number;
}

type Box = { x: number; y: number; width: number; height: number };
const apart = (a: Box, b: Box) =>
  a.x >= b.x + b.width || b.x >= a.x + a.width || a.y >= b.y + b.height || b.y >= a.y + a.height;

/**
 * The game hall's burst pool float starts over the room's game entry, as the seed runs the pool: on
 * each phone a finger drags the float up and to the left, over the chat, and the entry is then the
 * topmost thing at its own centre (what a tap there lands on).
 */
export async function dragPoolFloatOffGameEntry(pages: readonly Page[]): Promise<void> {
  for (const page of pages) {
    const room = page.getByTestId('room-layer');
    const entry = room.getByTestId('room-game-entry');
    const float = room.getByTestId('burst-pool-float');
    await entry.waitFor({ timeout: 15000 });
    await float.waitFor({ timeout: 15000 });
    const [e, f] = [await entry.boundingBox(), await float.boundingBox()];
    if (!e || !f) throw new Error('the game entry or the burst pool float is not on screen');
    if (!apart(e, f)) {
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: string, x = 0, y = 0) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] } as never);
      const [x, y] = [f.x + f.width / 2, f.y + f.height / 2];
      await touch('touchStart', x, y);
      for (let i = 1; i <= 12; i++) await touch('touchMove', x - (i * 200) / 12, y - (i * 160) / 12);
      await touch('touchEnd');
      await cdp.detach();
    }
    // set-up steps run outside a test, where expect.poll may not: a plain poll with a deadline
    const deadline = Date.now() + 10000;
    for (;;) {
      const [a, b] = [await entry.boundingBox(), await float.boundingBox()];
      const onTop = await entry.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && el.contains(hit);
      });
      if (a && b && apart(a, b) && onTop) break;
      if (Date.now() > deadline) throw new Error('the burst pool float still covers the game entry');
      await page.waitForTimeout(50);
    }
  }
}

/** Opens the game-table lobby from the room's game entry and joins `table` from its card; ends on the table's page. */
export async function joinTableFromLobby(page: Page, table: number): Promise<void> {
  await page.getByTestId('room-layer').getByTestId('room-game-entry').tap();
  const lobby = page.getByTestId('game-table-sheet');
  await lobby.waitFor({ timeout: 15000 });
  await lobby.locator(`[data-testid="game-table-card"][data-table-id="${table}"]`).tap();
  await page.locator(`[data-testid="game-table-page"][data-table-id="${table}"]`).waitFor({ timeout: 15000 });
}

/**
 * Two users at a game table of the game hall: the table's seeded owner on the first phone and a second
 * demo user on the other, each in 桌游闲聊厅 from the home tab's "闲聊" label, then at the table through
 * the hall's game entry, the lobby and the table's card; both end on the table's page, counted at it.
 * `prepare` runs on each page before it signs in, the owner's first.
 */
export async function twoAtTable(
  table: number,
  guest: number = SeedUser.xinghe,
  o: { prepare?: (page: Page) => Promise<void> } = {},
): Promise<TwoAtTable> {
  const seeded = SEED_TABLES.find((t) => t.id === table);
  if (!seeded) throw new Error(`no seeded game table ${table}`);
  const owner = seeded.owner;
  const { journey: j, other } = await twoInRoom(
    owner,
    guest,
    { kind: 'hi_chat', name: GAME_HALL_NAME, id: GAME_HALL },
    o,
  );
  await dragPoolFloatOffGameEntry([j.page, other]);
  for (const page of [j.page, other]) await joinTableFromLobby(page, table);
  const deadline = Date.now() + 15000;
  for (;;) {
    const { members } = await j.backend.control<{ members: number[] }>(`/__test/table?id=${table}`);
    if (members.includes(owner) && members.includes(guest)) break;
    if (Date.now() > deadline) throw new Error(`users ${owner} and ${guest} never were both at table ${table}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  return { j, other, table, owner, guest };
}

/** Drags a finger over the list (touch events) from near its top down, or from near its bottom up. */
async function dragList(page: Page, list: Locator, direction: 'down' | 'up'): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error(`the list to pull ${direction} is not on screen`);
  const x = box.x + box.width / 3;
  const y = direction === 'down' ? box.y + 10 : box.y + box.height - 10;
  const step = direction === 'down' ? 20 : -20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, py?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: py === undefined ? [] : [{ x, y: py }] } as never);
  await touch('touchStart', y);
  for (let i = 1; i <= 12; i++) await touch('touchMove', y + i * step);
  await touch('touchEnd');
  await cdp.detach();
}

/** Drags the list down from near its top with a finger, as a pull-down to refresh. */
export function pullDown(page: Page, list: Locator): Promise<void> {
  return dragList(page, list, 'down');
}

/** Drags the list up from near its bottom with a finger, as a pull-up past its end for more. */
export function pullUp(page: Page, list: Locator): Promise<void> {
  return dragList(page, list, 'up');
}

/**
 * A ranked or recorded user's avatar opens their home page; back again, the sheet it lay on is closed by
 * its "关闭" strip if it is still there.
 */
export async function visitAvatarHome(page: Page, avatar: Locator, memberId: number, sheet: Locator): Promise<void> {
  await avatar.tap();
  const home = page.getByTestId('see-person-page');
  await home.waitFor();
  expect(await home.getAttribute('data-member-id')).toBe(String(memberId));
  await page.goBack();
  await home.waitFor({ state: 'detached' });
  if (await sheet.isVisible()) {
    await sheet.getByRole('button', { name: '关闭' }).first().tap();
    await sheet.waitFor({ state: 'detached' });
  }
}
