/*
 * Takes one signed-in browser page through another member's home page, the viewer's own and one
 * opened from a chat room. The tests share that page and its state, so they must run in order, and
 * each closes the home page it opened to hand the next one a clear screen. The author's nickname
 * is read once during setup and finds the same author again after the follow, when the filter for
 * unfollowed posts can no longer be relied on. Errors gathered along the whole journey are checked
 * at the very end.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import {
  HALL,
  HALL_NAME,
  type Journey,
  openRoomFromHome,
  screenshot,
  signInToShell,
  startJourney,
  untilPresent,
} from './harness';

// 小鹿 (100002) opens a post author's home page from "最新", follows, saves a remark written as markup and
// sees it as text, copies the plain id; blocks from the more menu and stays on the page, then finds the
// blank page with the unblock question when opening it again, and "解除" brings the page back; on the own
// page (from the own post's avatar) adds two photos, views one and deletes it; in the chat hall the user
// card of a member present, opened from the member sheet, leads to that member's home page.

const XIAOLU = SeedUser.xiaolu;
const XINGHE = SeedUser.xinghe;
/**
 * Resolved from this file's own directory, so the tests find the pictures whatever directory they
 * are started from.
 */
const SEED = resolve(import.meta.dirname, '../server/seed/media');
/**
 * An unclosed tag on purpose: parsed as markup it would leave a b element and lose the "<b>" from
 * the visible text.
 */
const REMARK = '<b>x';
const OWN_POST = '来聊天厅坐坐吧';

describe("a member's home page", () => {
  let j: Journey;
  let nickname = '';
  // These are functions because j has no value until beforeAll has run; each call builds its
  // locator from the current page.
  const feed = () => j.page.getByTestId('circle-tab');
  /** The top home page: one may stand over another. */
  const home = () => j.page.getByTestId('see-person-page').last();
  /** The first post of "最新" by someone the viewer does not follow. */
  const otherPost = (): Locator =>
    feed()
      .getByTestId('post-card')
      .filter({ has: j.page.locator('[data-testid="post-follow"][data-followed="false"]') })
      .first();

  // Finds the author by nickname and not through otherPost, which skips authors already followed.
  const openOthersHome = async () => {
    await feed().getByTestId('post-card').filter({ hasText: nickname }).first().getByTestId('post-avatar').tap();
  };
  const back = async () => {
    await home().getByTestId('app-bar-back').first().tap();
    // Expects no home page at all, not just one fewer, so this helper fits only when a single one
    // is open.
    await expect.poll(() => j.page.getByTestId('see-person-page').count()).toBe(0);
  };

  beforeAll(async () => {
    j = await startJourney();
    // The first test reads the clipboard back inside the page, which needs clipboard-read as well
    // as write.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write', 'camera'], { origin: j.backend.url });
    await signInToShell(j, XIAOLU);
    await j.page.getByTestId('tabbar-item-1').tap();
    await otherPost().waitFor({ timeout: 15000 });
    nickname = (await otherPost().getByTestId('post-nickname').textContent()) ?? '';
    // An empty nickname would match every post card and every displayed name, and the later checks
    // would prove nothing.
    expect(nickname).not.toBe('');
  });
  afterAll(async () => {
    // If startJourney failed, j is still undefined; the optional call keeps the teardown from
    // adding a second error.
    await j?.close();
  });

  it("opens a post author's page, follows, keeps a markup remark as text and copies the plain id", async () => {
    await otherPost().getByTestId('post-avatar').tap();
    // the seed may hold a remark of the viewer's for the member already
    await expect
      .poll(async () => (await home().getByTestId('see-person-name').textContent())?.startsWith(nickname), {
        timeout: 15000,
      })
      .toBe(true);
    // Taken from the attribute and not from the visible id, because the page may show a good id
    // instead while the copy must still give this one.
    const memberId = (await home().getAttribute('data-member-id')) ?? '';
    await home().getByTestId('see-person-follow').tap();
    await expect.poll(() => home().getByTestId('see-person-follow').textContent()).toBe('已关注');

    await home().getByTestId('see-person-remark').tap();
    const dialog = j.page.getByTestId('remark-dialog');
    await dialog.locator('input').fill(REMARK);
    await dialog.getByTestId('dialog-confirm').tap();
    // For a nickname "A" the name must read "A(<b>x)". Parsed as markup it would read "A(x)", and
    // the next check would find one b element.
    await expect.poll(() => home().getByTestId('see-person-name').textContent()).toBe(`${nickname}(${REMARK})`);
    expect(await home().getByTestId('see-person-name').locator('b').count()).toBe(0);

    // A tap needs exactly one match, so this also requires the page to show one of the two id
    // elements and not both.
    await home().locator('[data-testid="see-person-id"], [data-testid="see-person-good-id"]').tap();
    await j.page.getByText('已复制').waitFor();
    expect(await j.page.evaluate(() => navigator.clipboard.readText())).toBe(memberId);
    await screenshot(j.page, 'user-home');
    await back();
  });

  it('blocks from the more menu and stays; opened again it asks to unblock, and "解除" brings the page back', async () => {
    await openOthersHome();
    await home().getByTestId('see-person-name').waitFor({ timeout: 15000 });
    await home().getByTestId('see-person-more').tap();
    // The exact match matters: "拉黑" is also part of "取消拉黑", the entry shown once the member is
    // blocked.
    await j.page.getByTestId('more-menu').getByText('拉黑', { exact: true }).tap();
    await j.page.getByText('拉黑成功').waitFor({ timeout: 15000 });
    // The menu is opened a second time on the same page to see that its entry has turned into the
    // unblock one.
    await home().getByTestId('see-person-more').tap();
    await j.page.getByTestId('more-menu').getByText('取消拉黑', { exact: true }).waitFor();
    // The position counts from the barrier's top left corner and replaces the default click on its
    // centre.
    await j.page.getByTestId('more-menu-barrier').click({ position: { x: 20, y: 600 } });
    await j.page.getByTestId('more-menu').waitFor({ state: 'detached' });
    await back();

    await openOthersHome();
    const dialog = j.page.getByTestId('unblock-dialog');
    await dialog.getByText('你已将对方拉黑，是否解除').waitFor({ timeout: 15000 });
    expect(await j.page.getByTestId('see-person-blank').count()).toBe(1);
    // Confirming has to bring the name back on the page already open; nothing reopens it before
    // the check below.
    await dialog.getByTestId('dialog-confirm').tap();
    await j.page.getByText('取消拉黑成功').waitFor({ timeout: 15000 });
    await home().getByTestId('see-person-name').waitFor({ timeout: 15000 });
    await back();
  });

  it('on the own page adds two photos, views one and deletes it', async () => {
    await feed().getByTestId('post-card').filter({ hasText: OWN_POST }).first().getByTestId('post-avatar').tap();
    await home().getByTestId('see-person-add-photo').waitFor({ timeout: 15000 });
    // The bottom bar must be missing when viewers look at themselves.
    expect(await home().getByTestId('see-person-bottom').count()).toBe(0);
    // The wait starts before the tap, so the chooser cannot open unnoticed; it is awaited only
    // when the files are handed over.
    const chooser = j.page.waitForEvent('filechooser');
    await home().getByTestId('see-person-add-photo').tap();
    await (await chooser).setFiles(
      ['room_cover_2.png', 'room_cover_3.png'].map((name) => ({
        name,
        mimeType: 'image/png',
        buffer: readFileSync(resolve(SEED, name)),
      })),
    );
    // The dots count the photos: 2 after this upload, then 1 after the deletion below.
    await expect.poll(() => home().getByTestId('dot').count(), { timeout: 15000 }).toBe(2);
    await screenshot(j.page, 'user-home-album');

    // The locator is resolved again at each tap, so it means whichever photo is first at that
    // moment.
    const photo = home().getByTestId('album-photo').first();
    await photo.tap();
    await j.page.getByTestId('photo-menu-view').tap();
    await j.page.getByTestId('photo-viewer').waitFor();
    // A click at this point of the viewport closes the viewer, which must be gone before the photo
    // can be tapped again.
    await j.page.mouse.click(196, 220);
    await j.page.getByTestId('photo-viewer').waitFor({ state: 'detached' });

    await photo.tap();
    await j.page.getByTestId('photo-menu-delete').tap();
    await j.page.getByText('已删除').waitFor({ timeout: 15000 });
    await expect.poll(() => home().getByTestId('dot').count(), { timeout: 15000 }).toBe(1);
    await back();
  });

  it("in the chat hall a member's user card opens that member's home page", async () => {
    await j.page.getByTestId('tabbar-item-0').tap();
    await openRoomFromHome(j.page, 'hi_chat', HALL_NAME);
    // The viewer must be present in the room before the other member is added.
    await untilPresent(j.backend, HALL, [XIAOLU]);
    // Puts the second member into the room through the test backend, so no second browser is
    // needed.
    await j.backend.control('/__test/member', { room_id: HALL, uid: XINGHE });
    await j.page.getByTestId('room-layer').getByTestId('room-header-online').tap();
    const sheet = j.page.getByTestId('bottom-all-person');
    await sheet.locator(`[data-testid="member-row"][data-uid="${XINGHE}"]`).tap({ timeout: 15000 });
    const card = j.page.getByTestId('bottom-user');
    await card.getByTestId('card-avatar').tap({ timeout: 15000 });
    await expect.poll(() => home().getAttribute('data-member-id'), { timeout: 15000 }).toBe(String(XINGHE));
    await home().getByTestId('see-person-name').waitFor({ timeout: 15000 });
    await back();
    // The card has to be still there once the home page above it is closed.
    await card.waitFor();
    expect(j.errors).toEqual([]);
  });
});
