/*
 * Checks that pairing two people moves just those two, with each participant on a separate phone.
 * Both suites follow the same path: the phones sign in, reach the room through search, are seated
 * through the back end's test controls, and then the pairing is done by tapping. One set of
 * helpers checks that a couple has arrived in the private space, another that somebody else can
 * still chat in the room. Pages are kept by user id, and errors from all of them end up in the
 * journey's one list.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, phoneContext, screenshot, signInToShell, startJourney, untilPresent } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// A date moves two people and leaves the room as it was, also when one of the two owns the room: the
// bar's owner dates its guest, and the marriage hall's host pairs the hall's owner with an external
// guest; in each, both partners land in their private space while a third phone stays in the room and
// chats on. In the bar's new space (not the seed's pair) a gift from the bar's gift button plays for both.

const room = (page: Page): Locator => page.getByTestId('room-layer');
const space = (page: Page): Locator => page.getByTestId('black-room-page');

/**
 * The first id takes the journey's own page and the others get a context each. For [H, G, V], H
 * uses j.page while G and V get new contexts, so sessions do not mix. The list must not be empty,
 * and ids must differ, as a repeated one would overwrite its page.
 */
async function phones(j: Journey, uids: readonly number[]): Promise<Record<number, Page>> {
  const pages: Record<number, Page> = { [uids[0]!]: j.page };
  await j.context.grantPermissions(['camera'], { origin: j.backend.url });
  for (const uid of uids.slice(1)) {
    const context = await phoneContext(j.browser, j.backend.url);
    // Permissions belong to a context, so the grant made on the journey's context does not reach
    // this one.
    await context.grantPermissions(['camera'], { origin: j.backend.url });
    const page = await context.newPage();
    // Extra pages report into the journey's list with the user id in front, so the closing check
    // on j.errors covers them too and shows whose phone failed.
    page.on('pageerror', (e) => j.errors.push(`${uid}: ${String(e)}`));
    pages[uid] = page;
  }
  // The sign-in helper takes a journey, so each user gets a copy pointing at their own context and
  // page. They sign in one after another, once all pages exist.
  for (const uid of uids) await signInToShell({ ...j, context: pages[uid]!.context(), page: pages[uid]! }, uid);
  return pages;
}

async function openFromSearch(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  await page.getByTestId('home-search').tap();
  const search = page.getByTestId('search-page');
  await search.waitFor();
  // Types key by key, so the search box receives the keyboard events a user would cause; fill
  // would set the whole value in one go.
  await search.locator('input').pressSequentially(name);
  await search.getByTestId('search-kind-1').tap();
  const card = search.getByTestId('room-card').filter({ hasText: name });
  await card.first().waitFor({ timeout: 15000 });
  await card.first().tap();
  await room(page).getByTestId('room-page').waitFor({ timeout: 15000 });
}

/** The one who stays: still in the room, never told it closed, and a text of theirs comes back in its chat. */
async function staysAndChats(j: Journey, page: Page, roomId: number, uid: number, text: string): Promise<void> {
  // An immediate look that does not wait, so callers must first see the pair leave. Otherwise it
  // would pass before the room had any chance to close.
  expect(await page.getByText('房间已被关闭').count()).toBe(0);
  expect(await space(page).count()).toBe(0);
  await room(page).getByTestId('room-bar-hint').tap();
  await room(page).getByTestId('room-floating-input').fill(text);
  await page.keyboard.press('Enter');
  await room(page).getByTestId('chat-bubble').filter({ hasText: text }).first().waitFor({ timeout: 15000 });
  // A page can go on showing a room it has been dropped from, so the back end's member list is
  // asked as well.
  const state = await j.backend.control<{ members: number[]; live?: boolean }>(`/__test/room?id=${roomId}`);
  expect(state.members).toContain(uid);
  // Asked again after the chat round trip, to catch a closing message that came late.
  expect(await page.getByText('房间已被关闭').count()).toBe(0);
}

async function inSpaceTogether(pages: readonly Page[], seats: readonly number[]): Promise<void> {
  // Each phone must show the whole couple, not just its own user. With pages for H and G and seats
  // [H, G], seat 0 must carry H and seat 1 must carry G on both, which makes four checks. The
  // order of seats therefore matters.
  for (const page of pages) {
    await space(page).waitFor({ timeout: 20000 });
    for (const [i, uid] of seats.entries())
      await expect
        .poll(() => space(page).getByTestId(`black-room-seat-${i}`).getAttribute('data-uid'), { timeout: 15000 })
        .toBe(String(uid));
  }
}

describe("the bar's owner dates its guest", () => {
  const BAR = SeedRoom.bar;
  // 阿杰 owns 微醺酒吧
  const [H, G, V] = [SeedUser.ajie, SeedUser.xiaolu, SeedUser.xinghe];
  let j: Journey;
  let pages: Record<number, Page>;

  beforeAll(async () => {
    j = await startJourney();
    // the pair have gift effects on in their display settings (what the settings page sends): the space
    // draws its gift channels only for a viewer who chose so
    for (const uid of [H, G]) {
      // Done before the phones sign in, so the setting is already stored when their pages load.
      // The token comes from the test login and stands for the user whose setting is changed.
      const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid });
      const res = await fetch(`${j.backend.url}/api/user/config/setting`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ item: 'display_ws_room_entry_effect', value: 1 }),
      });
      expect(res.ok).toBe(true);
    }
    pages = await phones(j, [H, G, V]);
    for (const uid of [H, G, V]) {
      await openFromSearch(pages[uid]!, '微醺酒吧');
      await room(pages[uid]!).getByTestId('bar-guest-area').waitFor({ timeout: 15000 });
    }
    // Everyone must be counted as present before the guest is seated; opening the page on a phone
    // does not by itself show that the back end has them in the room.
    await untilPresent(j.backend, BAR, [H, G, V]);
    await j.backend.control('/__test/seat', { room_id: BAR, uid: G, seat: 1 });
    // The wish is sent with the guest's own token, not the owner's, since it is the guest's wish
    // that the seat later shows.
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: G });
    const res = await fetch(`${j.backend.url}/api/roomBar/setWishGift`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ room_id: BAR, gift_id: 2 }),
    });
    expect(res.ok).toBe(true);
  }, 120_000);
  afterAll(async () => {
    await j?.close();
  });

  it('both reach the private space; the third phone stays in the bar and chats', async () => {
    const seat1 = room(pages[H]!).getByTestId('bar-guest-seat-1');
    // The wish was set without touching this phone, so the owner's page has to catch up first. The
    // value 2 is the gift_id sent in the setup.
    await expect.poll(() => seat1.getAttribute('data-wish'), { timeout: 15000 }).toBe('2');
    await seat1.getByTestId('bar-invite').tap();
    const sheet = pages[H]!.getByTestId('bar-invite-sheet');
    await sheet.waitFor({ timeout: 15000 });
    await sheet.getByTestId('bar-invite-confirm').tap();

    await inSpaceTogether([pages[H]!, pages[G]!], [H, G]);
    await screenshot(pages[H]!, 'date-keeps-room-bar-space');
    // The seat emptying on the third phone shows that news of the move has reached those who stay,
    // which makes the checks that follow meaningful.
    await expect
      .poll(() => room(pages[V]!).getByTestId('bar-guest-seat-1').getAttribute('data-taken'), { timeout: 15000 })
      .toBe('false');
    await staysAndChats(j, pages[V]!, BAR, V, '酒吧还开着');
    await screenshot(pages[V]!, 'date-keeps-room-bar-stays');
  });

  it("a gift in the pair's new space plays for both", async () => {
    const [a, b] = [pages[H]!, pages[G]!];
    // Reads both gift channels and drops the idle ones, so it does not matter which one plays:
    // 'none' and 'fullScreen' give ['fullScreen']. Two effects at once would give two entries and
    // not match.
    const playing = async (page: Page) =>
      (
        await Promise.all(
          ['1', '2'].map((c) => space(page).getByTestId(`black-room-gift-${c}`).getAttribute('data-placement')),
        )
      ).filter((p) => p !== 'none');
    await space(b).getByTestId('black-room-bar-gift').tap();
    const sheet = b.getByTestId('bottom-gift');
    await sheet.getByTestId('gift-panel').waitFor({ timeout: 15000 });
    // The guest is the sender here, so the receiver row has to name the owner before a gift is
    // tapped.
    await expect.poll(() => sheet.getByTestId('gift-user-row').textContent()).toContain('阿杰');
    // Both polls start before the tap because the effect passes. Looking at one phone after the
    // other could miss it on the second.
    const played = [a, b].map((page) => expect.poll(() => playing(page), { timeout: 15000 }).toEqual(['fullScreen']));
    await sheet.locator('[data-testid="gift-tile"][data-gift-id="2"]').tap();
    await Promise.all(played);
    await screenshot(a, 'date-keeps-room-space-gift');
    expect(j.errors).toEqual([]);
  });
});

describe("the marriage hall's host pairs the hall's owner", () => {
  const HALL = SeedRoom.marriageRoom;
  // 星河 owns 良缘相亲厅 and sits in the heart; 小鹿 hosts
  const [O, H, E, V] = [SeedUser.xinghe, SeedUser.xiaolu, SeedUser.ajie, SeedUser.yueguang];
  let j: Journey;
  let pages: Record<number, Page>;

  beforeAll(async () => {
    j = await startJourney();
    // H comes first and so gets the journey's own page; the order has no bearing on who sits
    // where.
    pages = await phones(j, [H, O, E, V]);
    for (const uid of [H, O, E, V]) await openFromSearch(pages[uid]!, '良缘相亲厅');
    await untilPresent(j.backend, HALL, [H, O, E, V]);
    // Seats are given by name or by number. Seat 3 is the place the page addresses with index 2,
    // so E is found below under love-external-2, love-lit-2 and love-pair-2.
    for (const [uid, seat] of [
      [H, 'host'],
      [O, 'marriage_guest'],
      [E, 3],
    ] as const)
      await j.backend.control('/__test/seat', { room_id: HALL, uid, seat });
  }, 120_000);
  afterAll(async () => {
    await j?.close();
  });

  it('both reach the private space; the listener stays in the hall and chats', async () => {
    const host = room(pages[H]!);
    // Both seats must show as taken on the host's phone before the start, since the pairing needs
    // the guest and the external guest in place.
    await host.locator('[data-testid="love-marriage-guest"][data-taken="true"]').waitFor({ timeout: 15000 });
    await host.locator('[data-testid="love-external-2"][data-taken="true"]').waitFor({ timeout: 15000 });
    await host.getByTestId('love-start').tap();
    // The launch is awaited in two steps, shown and then gone. Waiting just for it to be gone
    // would succeed at once if it had not appeared yet.
    await pages[H]!.getByTestId('love-stage-launch').waitFor({ timeout: 10000 });
    await pages[H]!.getByTestId('love-stage-launch').waitFor({ state: 'detached', timeout: 10000 });
    await host.getByTestId('love-next').tap();
    await host.getByTestId('love-result').waitFor({ timeout: 10000 });
    await pages[H]!.getByTestId('love-stage-launch').waitFor({ state: 'detached', timeout: 10000 });
    // the external guest lights a lamp, and the host's pair pill comes out under the guest
    await pages[E]!.getByTestId('love-stage-launch').waitFor({ state: 'detached', timeout: 10000 });
    // The lamp and its confirmation are tapped on E's phone, while its effect is then awaited on
    // the host's.
    await room(pages[E]!).getByTestId('love-lamp').tap();
    await pages[E]!.getByTestId('room-common-dialog').getByTestId('dialog-confirm').tap();
    await host.getByTestId('love-lit-2').waitFor({ timeout: 10000 });
    // The pill may exist while still hidden, so the attribute is polled before it is tapped.
    await expect.poll(() => host.getByTestId('love-host-pills-2').getAttribute('data-hidden')).toBe('false');
    await host.getByTestId('love-pair-2').tap();
    const confirm = pages[H]!.getByTestId('room-common-dialog');
    await confirm.getByTestId('dialog-confirm').tap();

    // Here the one who confirms the pairing is not part of it: O and E move, while H stays behind
    // with V. In the bar, the owner who invites moves too.
    for (const uid of [O, E]) await space(pages[uid]!).waitFor({ timeout: 20000 });
    await screenshot(pages[O]!, 'date-keeps-room-marriage-space');
    // The guest seat must empty on both remaining phones before they are checked for staying in
    // the hall.
    for (const uid of [H, V])
      await room(pages[uid]!)
        .locator('[data-testid="love-marriage-guest"][data-taken="false"]')
        .waitFor({ timeout: 15000 });
    await staysAndChats(j, pages[V]!, HALL, V, '相亲厅还开着');
    // The host writes a different text from the listener, so finding it cannot be mistaken for the
    // listener's message already in the chat.
    await staysAndChats(j, pages[H]!, HALL, H, '主持还在');
    expect(j.errors).toEqual([]);
  });
});
