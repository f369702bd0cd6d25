/*
 * Plays two browser journeys, one for each describe, with the back end prepared through control
 * calls before the page is checked. In the first, the tests share one page and one back end and
 * depend on their order: setup leaves the messages tab open, the invitation test comes back to it,
 * and the follow-back test ends on the follow-apply page, where the search test begins. The second
 * journey starts afresh with another account, so its announcement is not mixed up with those
 * steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// The messages tab's notice pages on the shell: a guild invitation answered from "系统通知" (and its
// pop-up, pushed again, finding it gone), a seeded notice with markup that runs nothing, a new follower
// followed back from "关注申请", and from there the user search following and unfollowing a seeded user.

const XIAOLU = SeedUser.xiaolu;
const FOLLOWER = SeedUser.ajie;
const MOON = SeedUser.yueguang;
const NOTICE_ACCOUNT = SeedUser.qingtian;

/**
 * What the control call returns: the id reads the stored answer back later, and the frame is kept
 * as it came so that the very same one can be pushed again.
 */
interface Invite {
  id: number;
  frame: unknown;
}

describe('the notice pages', () => {
  let j: Journey;
  let invite: Invite;
  const tab = () => j.page.getByTestId('tabbar-item-3');

  beforeAll(async () => {
    j = await startJourney();
    // made before the user's socket is open: it waits in the list
    invite = await j.backend.control<Invite>('/__test/guild_invite', { uid: XIAOLU, title: '星光公会邀请' });
    // The follower has no page of its own here; a token from the control login lets the follow go
    // through the ordinary API under that user's name.
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: FOLLOWER });
    const follow = await fetch(`${j.backend.url}/api/friend/follow/add`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ passive_uid: XIAOLU }),
    });
    // fetch resolves on HTTP error statuses too, so the code in the body is checked. A refused
    // follow then fails here, not later as a row that never appears.
    expect(((await follow.json()) as { code: number }).code).toBe(200);
    await signInToShell(j, XIAOLU);
    await tab().tap();
  });
  afterAll(async () => {
    await j?.close();
  });

  it('"同意" on the invitation shows "已同意"; its pop-up pushed again finds it gone', async () => {
    await j.page.getByTestId('entry-system-notice').tap();
    const page = j.page.getByTestId('chat-notice-page');
    const card = page.locator('[data-testid="notice-card"][data-kind="3"]');
    await card.getByTestId('notice-agree').tap({ timeout: 15000 });
    await expect.poll(() => card.getByTestId('notice-agree').textContent()).toBe('已同意');
    // count() does not wait, so it comes after the poll has seen the agree button change its text;
    // by then the refuse button must be gone.
    expect(await card.getByTestId('notice-refuse').count()).toBe(0);
    expect(await page.getByTestId('app-bar').textContent()).toContain('系统通知');
    await screenshot(j.page, 'notice-invitation');
    // The changed button shows what the page believes; this reads the answer the back end holds
    // for the same invitation.
    const read = await j.backend.control<{ answer: string }>(`/__test/guild_invite?id=${invite.id}`);
    expect(read.answer).toBe('agree');

    // The invitation is already answered at this point, so agreeing in the pop-up must end in the
    // expiry message.
    await j.backend.control('/__test/push', { uid: XIAOLU, frame: invite.frame });
    const prompt = j.page.locator('[data-route="guild_invite_dialog"]');
    await prompt.getByTestId('guild-invite-agree').tap({ timeout: 15000 });
    await j.page.getByText('邀请已失效').waitFor({ timeout: 15000 });
    await page.getByTestId('app-bar-back').tap();
    await page.waitFor({ state: 'detached' });
  });

  it('"回关" takes the new follower off with "回关成功"', async () => {
    await j.page.getByTestId('entry-follow-apply').tap();
    const page = j.page.getByTestId('follow-apply-page');
    const row = page.locator(`[data-testid="follow-apply-row"][data-id="${FOLLOWER}"]`);
    await row.getByText('期待你的回关').waitFor({ timeout: 15000 });
    await screenshot(j.page, 'follow-apply');
    await row.getByTestId('follow-back').tap();
    await j.page.getByText('回关成功').waitFor();
    await expect.poll(() => row.count()).toBe(0);
  });

  it('the search finds a user by id and follows, then unfollows', async () => {
    await j.page.getByTestId('follow-apply-add').tap();
    const page = j.page.getByTestId('user-add-friend-page');
    await page.getByTestId('user-search-field').fill(String(MOON));
    const row = page.locator(`[data-testid="user-search-row"][data-id="${MOON}"]`);
    const button = row.getByTestId('search-follow');
    // Starting from "关注" proves the user is not followed yet. The two taps then go 关注, 取关, 关注,
    // ending as they began.
    await expect.poll(() => button.textContent(), { timeout: 15000 }).toBe('关注');
    await button.tap();
    await expect.poll(() => button.textContent()).toBe('取关');
    await screenshot(j.page, 'user-search');
    await button.tap();
    await expect.poll(() => button.textContent()).toBe('关注');
  });
});

describe('a notice whose body holds markup', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, NOTICE_ACCOUNT);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('shows its text and runs neither its script nor its handler', async () => {
    // the unread notice first shows itself as the announcement, over the shell once its home list is in
    await j.page.getByText('我知道了').tap({ timeout: 15000 });
    await j.page.getByTestId('tabbar-item-3').tap();
    await j.page.getByTestId('entry-system-notice').tap();
    const body = j.page.getByTestId('chat-notice-page').getByTestId('notice-body').first();
    await body.getByText('欢迎来到Korvani语音！').waitFor({ timeout: 15000 });
    // Polling for something absent would pass at once, so a fixed pause gives a script or handler
    // time to run before the checks.
    await j.page.waitForTimeout(300);
    expect(await j.page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    expect(await body.locator('script, [onload], [onerror]').count()).toBe(0);
    // its picture is one the back end serves: it loads
    await expect
      .poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  });
});
