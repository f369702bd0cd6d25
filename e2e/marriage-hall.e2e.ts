import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, phoneContext, screenshot, signInToShell, startJourney, untilPresent } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// The marriage hall 良缘相亲厅 (200005) on four phones, each opened from the home tab's search by its name:
// its owner H on the host seat, the marriage guest M in the heart, the external guest E on external seat 3
// (index 2) and a listener V. H starts the date and every phone shows the stage-launch picture for three
// seconds; H goes on to stage 2; V sees M as "神秘人" on the seat and on the plate; E lights a lamp for its
// price, once, puts it out from his own seat's menu for nothing and lights it there again; V's tap on E's
// avatar opens the gift sheet, on M's nothing; H's pair and confess pills come out under E and "告白"
// turns into "取消"; M gives E a special gift; H pairs them, and M and E land in their private space while
// H and V stay in the hall.

const HALL = SeedRoom.marriageRoom;
const NAME = '良缘相亲厅';
const [H, M, E, V] = [SeedUser.xinghe, SeedUser.xiaolu, SeedUser.ajie, SeedUser.yueguang];

async function openFromSearch(page: Page): Promise<void> {
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  await page.getByTestId('home-search').tap();
  const search = page.getByTestId('search-page');
  await search.waitFor();
  await search.locator('input').pressSequentially(NAME);
  await search.getByTestId('search-kind-1').tap();
  const card = search.getByTestId('room-card').filter({ hasText: NAME });
  await card.first().waitFor({ timeout: 15000 });
  await card.first().tap();
  await page.getByTestId('room-layer').getByTestId('love-seat-area').waitFor({ timeout: 15000 });
}

describe('the marriage hall on four phones', () => {
  let j: Journey;
  const pages: Record<number, Page> = {};
  const room = (uid: number): Locator => pages[uid]!.getByTestId('room-layer');
  const balance = async (uid: number) => (await j.backend.control<{ coin: number }>('/__test/balance', { uid })).coin;

  beforeAll(async () => {
    j = await startJourney();
    pages[H] = j.page;
    for (const uid of [M, E, V]) {
      const page = await (await phoneContext(j.browser, j.backend.url)).newPage();
      page.on('pageerror', (e) => j.errors.push(`${uid}: ${String(e)}`));
      pages[uid] = page;
    }
    for (const uid of [H, M, E, V]) {
      const page = pages[uid]!;
      await signInToShell({ ...j, context: page.context(), page }, uid);
      await openFromSearch(page);
    }
    await untilPresent(j.backend, HALL, [H, M, E, V]);
    for (const [uid, seat] of [
      [H, 'host'],
      [M, 'marriage_guest'],
      [E, 3],
    ] as const)
      await j.backend.control('/__test/seat', { room_id: HALL, uid, seat });
  }, 120_000);
  afterAll(async () => {
    await j?.close();
  });

  it('runs the date to stage 2, lights a lamp once, confesses and gives a special gift', async () => {
    for (const uid of [H, M, E, V]) {
      await room(uid).locator('[data-testid="love-marriage-guest"][data-taken="true"]').waitFor({ timeout: 15000 });
      await room(uid).locator('[data-testid="love-external-2"][data-taken="true"]').waitFor({ timeout: 15000 });
    }
    // only the host has the stage buttons
    expect(await room(V).getByTestId('love-stage-buttons').count()).toBe(0);
    await room(H).getByTestId('love-start').tap();
    for (const uid of [H, M, E, V]) await pages[uid]!.getByTestId('love-stage-launch').waitFor({ timeout: 10000 });
    await screenshot(pages[V]!, 'marriage-hall-stage-launch');
    for (const uid of [H, M, E, V])
      await pages[uid]!.getByTestId('love-stage-launch').waitFor({ state: 'detached', timeout: 10000 });

    await room(H).getByTestId('love-next').tap();
    await room(H).getByTestId('love-result').waitFor({ timeout: 10000 });
    for (const uid of [H, M, E, V])
      await pages[uid]!.getByTestId('love-stage-launch').waitFor({ state: 'detached', timeout: 10000 });
    // the identity is not public: 神秘人 on the seat's name and on the plate
    await expect.poll(() => room(V).getByTestId('love-name-plate').textContent()).toBe('神秘人');

    const before = await balance(E);
    await room(E).getByTestId('love-lamp').tap();
    const confirm = pages[E]!.getByTestId('room-common-dialog');
    await expect
      .poll(() => confirm.getByTestId('dialog-content').textContent())
      .toBe('请确认是否花费99金豆为相亲嘉宾爆灯');
    await confirm.getByTestId('dialog-confirm').tap();
    await room(H).getByTestId('love-lit-2').waitFor({ timeout: 10000 });
    expect(await balance(E)).toBe(before - 99);

    // E's own seat carries his lamp: put out for nothing, lit again for its price
    const ownLamp = async (label: string) => {
      await room(E).getByTestId('love-external-2').getByTestId('room-user-handle').tap();
      await pages[E]!.getByTestId('room-user-handle-menu').getByText(label, { exact: true }).tap();
    };
    expect(await room(V).getByTestId('love-external-2').getByTestId('room-user-handle').count()).toBe(0);
    await ownLamp('灭灯');
    await room(H).getByTestId('love-lit-2').waitFor({ state: 'detached', timeout: 10000 });
    expect(await balance(E)).toBe(before - 99);
    await ownLamp('亮灯');
    await confirm.getByTestId('dialog-confirm').tap();
    await room(H).getByTestId('love-lit-2').waitFor({ timeout: 10000 });
    expect(await balance(E)).toBe(before - 198);

    // a tap on a seated avatar opens the gift sheet for that guest; on the hidden guest's, nothing
    await room(V).getByTestId('love-external-2').getByTestId('seat-avatar').tap();
    const gifts = pages[V]!.getByTestId('bottom-gift');
    await gifts.getByTestId('gift-panel').waitFor({ timeout: 15000 });
    await pages[V]!.goBack();
    await gifts.waitFor({ state: 'detached' });
    await room(V).getByTestId('love-marriage-guest').getByTestId('seat-avatar').tap();
    expect(await pages[V]!.getByTestId('bottom-gift').count()).toBe(0);
    expect(await pages[V]!.getByTestId('bottom-user').count()).toBe(0);

    const pills = room(H).getByTestId('love-host-pills-2');
    await expect.poll(() => pills.getAttribute('data-hidden')).toBe('false');
    await expect.poll(() => room(H).getByTestId('love-confess-2').textContent()).toBe('告白');
    await room(H).getByTestId('love-confess-2').tap();
    await expect.poll(() => room(H).getByTestId('love-confess-2').textContent()).toBe('取消');
    await screenshot(pages[H]!, 'marriage-hall-host-stage-2');

    const guestBefore = await balance(M);
    await room(M).getByTestId('love-special-gift-2').tap();
    const sheet = pages[M]!.getByTestId('special-gift-sheet');
    await sheet.getByTestId('special-gift-901').waitFor({ timeout: 10000 });
    await screenshot(pages[M]!, 'marriage-hall-special-gifts');
    await sheet.getByTestId('special-gift-901').tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => balance(M)).toBe(guestBefore - 52);
  });

  it('pairs them into their private space while the host and the listener stay', async () => {
    await room(H).getByTestId('love-pair-2').tap();
    const confirm = pages[H]!.getByTestId('room-common-dialog');
    await expect
      .poll(() => confirm.getByTestId('dialog-content').textContent())
      .toMatch(/^确定要将 .+ 与 .+ 配对吗？$/);
    await confirm.getByTestId('dialog-confirm').tap();
    for (const uid of [M, E]) await pages[uid]!.getByTestId('black-room-page').waitFor({ timeout: 20000 });
    await screenshot(pages[E]!, 'marriage-hall-paired');
    for (const uid of [H, V]) {
      await room(uid).locator('[data-testid="love-marriage-guest"][data-taken="false"]').waitFor({ timeout: 10000 });
      expect(await pages[uid]!.getByTestId('black-room-page').count()).toBe(0);
    }
    const stage = await j.backend.control<{ members: number[]; marriage: { stage: number } }>(
      `/__test/room?id=${HALL}`,
    );
    expect(stage.members).toEqual(expect.arrayContaining([H, V]));
    expect(stage.marriage.stage).toBe(0);
    expect(j.errors).toEqual([]);
  });
});
