import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// The sample game 3016 in the game origin's host page (the app's port + 1), framed by the app's page as
// the table's game view frames it (here on the developer page's board of its own):
// prepared and downloaded once, served by the game origin's Service Worker with the "NativeChannel"
// bridge before the game's first script, not downloaded again while the version is unchanged, downloaded
// again when the provider announces " 1.0"; and the game's storage holds none of the app's data. The game
// says the last two on the console (a test server's build of it); its page shows neither.

const STAR = SeedUser.xinghe;

interface KorvaniHook {
  toNamed(name: string, args?: unknown): Promise<unknown>;
}
type Win = Window & { __korvani?: KorvaniHook };

describe('a hosted game on the game origin', () => {
  let j: Journey;
  const downloads: string[] = [];
  const log = () => j.page.getByTestId('hosted-game-log');
  const lines = async () => (await log().locator('li').allTextContents()).map((l) => l.trim());
  const game = () => j.page.frameLocator('[data-testid="soofun-game-frame"]').frameLocator('#game');
  const said: string[] = [];
  const config = () =>
    game()
      .locator('main')
      .evaluate((m) => ['data-user', 'data-room', 'data-role'].map((k) => m.getAttribute(k)));

  beforeAll(async () => {
    j = await startJourney();
    j.page.on('console', (message) => {
      if (message.text().startsWith('[sample-game] ')) said.push(message.text().slice('[sample-game] '.length));
    });
    j.context.on('request', (request) => {
      if (/\/v1\/package\/3016$/.test(new URL(request.url()).pathname)) downloads.push(request.url());
    });
    await signInToShell(j, STAR);
    await j.page.evaluate(() => void (window as Win).__korvani?.toNamed('/dev/hosted-game'));
    await log().waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('downloads the game once and serves its entry page with the bridge present at document start', async () => {
    await expect.poll(lines, { timeout: 20000 }).toEqual(expect.arrayContaining(['prepared 1.0', 'gameLoaded']));
    expect(downloads).toEqual([`${j.backend.gameUrl}/v1/package/3016`]);
    await expect.poll(() => said).toContain('桥接在页面开始时已就绪');
    // the game asked for its configuration on the channel, and the app's call answered it
    await expect.poll(config).toEqual([String(SeedUser.xinghe), '1', '2']);
    // a player's page, not a developer's: none of that shows
    const text = await game().locator('body').innerText();
    expect(text).not.toMatch(/桥接|localStorage|indexedDB/);
    await expect(j.page.getByTestId('soofun-game-preparing').count()).resolves.toBe(0);
    // loaded with the board's query: 40 of its 420 covered above, 60 below
    const entry = j.page.frames().find((f) => f.url().includes('/soofun/games/3016/web-mobile/index.html'));
    // on the games' own origin, the port after the host page's
    const games = new URL(j.backend.gameUrl);
    games.port = String(Number(games.port) + 1);
    expect(new URL(entry?.url() ?? 'http://x').origin).toBe(games.origin);
    expect(new URL(entry?.url() ?? 'http://x').search).toBe(
      '?isFlutter=1&game_margin_top=0.0952&game_margin_bottom=0.1429&game_margin_standard=0&isGameRTC=1&game_scale=true',
    );
    await screenshot(j.page, 'hosted-game-origin');
  });

  it('finds none of the app’s data in the game’s storage', async () => {
    const appDatabases = await j.page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? ''));
    const appKeys = await j.page.evaluate(() => Object.keys(localStorage));
    expect(appDatabases.length + appKeys.length).toBeGreaterThan(0);
    await expect.poll(() => said).toContain('localStorage: [] indexedDB: [soofun-files]');
    expect(appDatabases).not.toContain('soofun-files');
  });

  it('downloads nothing while the version is unchanged, and again once the provider announces " 1.0"', async () => {
    const before = (await lines()).length;
    const saidBefore = said.length;
    await j.page.getByTestId('hosted-game-prepare').tap();
    await expect.poll(async () => (await lines()).slice(before)).toContain('prepared 1.0');
    expect(downloads).toHaveLength(1);
    await j.backend.control('/__test/game_provider', { game_id: 3016, version: ' 1.0' });
    await j.page.getByTestId('hosted-game-prepare').tap();
    await expect.poll(async () => (await lines()).slice(before)).toContain('prepared  1.0');
    expect(downloads).toHaveLength(2);
    await expect.poll(() => said.slice(saidBefore)).toContain('桥接在页面开始时已就绪');
  });

  it('shows a failed preparation’s text, and "重试" then loads the game', async () => {
    await j.backend.control('/__test/game_provider', { game_id: 3016, fail_next: true });
    await j.page.getByTestId('hosted-game-prepare').tap();
    const error = j.page.getByTestId('soofun-game-error');
    await expect.poll(() => error.textContent(), { timeout: 15000 }).toContain('one_game_info 失败: code=500');
    await error.getByTestId('soofun-game-retry').tap();
    await error.waitFor({ state: 'detached' });
    await expect.poll(config, { timeout: 15000 }).toEqual([String(SeedUser.xinghe), '1', '2']);
  });

  it('ignores the game when it speaks as the host page, and keeps it out of the host page', async () => {
    const entry = j.page.frames().find((f) => f.url().includes('/soofun/games/3016/web-mobile/index.html'));
    if (!entry) throw new Error('the game is not loaded');
    const reached = await entry.evaluate(() => {
      const forged = (message: object) => ({ korvaniBridge: 1, channel: 'GameHost', message: JSON.stringify(message) });
      const lies = [
        { type: 'prepared', gameId: 3016, version: '伪造' },
        { type: 'prepareFailed', gameId: 3016, message: '伪造的失败' },
      ];
      for (const lie of lies) {
        window.parent.postMessage(forged(lie), '*');
        window.parent.parent.postMessage(forged(lie), '*');
      }
      try {
        // the host page's document and functions are another origin's
        return String((window.parent as Window & { document: Document }).document.title);
      } catch {
        return 'refused';
      }
    });
    expect(reached).toBe('refused');
    // a real preparation after the forgeries goes through, and nothing of them ever showed
    const before = (await lines()).length;
    await j.page.getByTestId('hosted-game-prepare').tap();
    await expect.poll(async () => (await lines()).slice(before), { timeout: 15000 }).toContain('gameLoaded');
    expect((await lines()).join('\n')).not.toContain('伪造');
    expect(await j.page.getByTestId('soofun-game-error').count()).toBe(0);
  });
});
