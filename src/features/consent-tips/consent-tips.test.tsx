// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../core/container';
import { nav } from '../../core/navigator';
import { MemoryBackend, SessionTokenVault, StorageService } from '../../core/storage';
import { mountTestHost, step, type TestHost } from '../../ui/dialogs/test-host';
import { RICH_TEXT_ROUTE } from '../web-pages';
import { GAME_TIP_WINDOW_MS, lastShownTimeKey, showGameTipslog, showSendTipslog } from './consent-tips';

let host: TestHost;
let storage: StorageService;
/**
 * Months count from 0, so this is 20 May 2026, 21:30 local time, the day the gift consent is
 * expected to store.
 */
const NOW = new Date(2026, 4, 20, 21, 30).getTime();

beforeEach(async () => {
  // Only Date is replaced: real timers keep running, while Date.now() stays at NOW.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  host = await mountTestHost();
  storage = await StorageService.open(new MemoryBackend(), new SessionTokenVault());
  // The tips look the storage up in the container, so it has to be registered before one opens.
  Get.put(storage);
});
afterEach(() => {
  host.unmount();
  Get.reset();
  vi.useRealTimers();
});

const names = () => nav.entries.map((e) => e.name);
const tip = (id: string) => host.q(`[data-testid="${id}"]`);
const press = (id: string) => host.click(tip(id));

describe('the play-responsibly notice', () => {
  it.each([
    ['never confirmed', undefined, true],
    ['confirmed exactly two hours ago', NOW - GAME_TIP_WINDOW_MS, false],
    ['confirmed two hours and 1 ms ago', NOW - GAME_TIP_WINDOW_MS - 1, true],
    ['confirmed a minute ago', NOW - 60_000, false],
  ])('%s: shown %s', async (_label, confirmedAt, shown) => {
    if (confirmedAt !== undefined) await storage.setInt(lastShownTimeKey('sea'), confirmedAt);
    await step(() => showGameTipslog('sea'));
    // The window includes its end: an age of 7,200,000 ms keeps the notice away, 7,200,001 ms
    // brings it back.
    expect(tip('game-tips-dialog') !== null).toBe(shown);
  });

  it('keeps a window per game: confirming "sea" leaves "five" to ask', async () => {
    await step(() => showGameTipslog('sea'));
    await press('tips-tick');
    await press('tips-confirm');
    // The clock stands still, so the next call for "sea" sees an age of 0 ms and returns early.
    expect(storage.getInt(lastShownTimeKey('sea'))).toBe(NOW);
    await step(() => showGameTipslog('sea'));
    expect(tip('game-tips-dialog')).toBeNull();
    await step(() => showGameTipslog('five'));
    expect(tip('game-tips-dialog')).not.toBeNull();
  });

  it('does nothing on "确认" while unticked, and records nothing on "取消"', async () => {
    await step(() => showGameTipslog('eggs'));
    // The unticked button is only marked aria-disabled, so the click does reach its handler, which
    // returns before closing.
    await press('tips-confirm');
    expect(names()).toContain('game_tips_dialog');
    expect(tip('tips-tick-image')?.getAttribute('data-ticked')).toBe('false');
    await press('tips-tick');
    expect(tip('tips-tick-image')?.getAttribute('src')).toBe('assets/images/new_login/choose_sel.png');
    await press('tips-cancel');
    expect(names()).not.toContain('game_tips_dialog');
    // Ticking stores nothing by itself; an unwritten key reads as 0, which counts as never
    // confirmed.
    expect(storage.getInt(lastShownTimeKey('eggs'))).toBe(0);
  });

  it('"取消" closes the notice and the game that asked for it, and nothing else', async () => {
    const { value: game } = await step(() => nav.open({ kind: 'sheet', name: 'lucky_sea_sheet', render: () => null }));
    await step(() => showGameTipslog('sea', game));
    // something that opened over the notice meanwhile is not the caller's to close
    const { value: later } = await step(() => nav.open({ kind: 'dialog', name: 'late_notice', render: () => null }));
    await press('tips-cancel');
    expect(names()).toEqual(['/test', 'late_notice']);
    await step(() => later.close());
  });
});

describe('the gift-contribution consent', () => {
  it('runs the send only once ticked and confirmed, after closing, and asks again on the next send', async () => {
    const sends: string[][] = [];
    // Records the open entries at the moment the send runs, so a lone "/test" proves the dialog
    // had already left.
    const send = () => void sends.push(names());
    await step(() => showSendTipslog(send));
    await press('tips-confirm');
    expect(sends).toEqual([]);
    await press('tips-tick');
    await press('tips-confirm');
    expect(sends).toEqual([['/test']]);
    expect(storage.getString('last_shown_date_99')).toBe('2026-05-20');
    // The stored date is not consulted before opening, so a second send on the same day asks again
    // with a new, unticked box.
    await step(() => showSendTipslog(send));
    expect(tip('send-tips-dialog')).not.toBeNull();
    expect(tip('tips-tick-image')?.getAttribute('data-ticked')).toBe('false');
  });

  it('opens the rules from its link without ticking, and "取消" closes the card and its sheet', async () => {
    const { value: card } = await step(() => nav.open({ kind: 'sheet', name: 'user_card', render: () => null }));
    await step(() => showSendTipslog(() => undefined, card));
    // The link lies inside the tick row, so its handler stops the click from bubbling; otherwise
    // reading the rules would also toggle the box.
    await press('tips-rules-link');
    expect(nav.top?.requestedName).toBe(RICH_TEXT_ROUTE);
    expect(tip('tips-tick-image')?.getAttribute('data-ticked')).toBe('false');
    await step(() => nav.back());
    await press('tips-cancel');
    expect(names()).toEqual(['/test']);
  });
});
