/*
 * Issues invitations through the control surface to one signed-in phone and checks each outcome
 * twice: in the page's route stack and in the answer the back end stored. Both tests share the
 * page and its socket connection, and each has to end with the gallery on top because that is
 * where the next one begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, signInAs, startJourney } from './harness';

// A guild invitation pushed over the socket while the user looks at another page: the prompt opens over
// it, an answer closes only the prompt and reaches the back end once, and notices in a row stack.

interface Invite {
  id: number;
  sent: number;
  /**
   * Kept as it was pushed so that the same notice can be sent again; the test never looks inside
   * it.
   */
  frame: unknown;
}

describe('answers a guild invitation pushed over the socket', () => {
  let j: Journey;
  let uid: number;

  const stack = () =>
    j.page.evaluate(() => {
      // Cuts off the routes below the gallery, so an open prompt reads as ['/dev/gallery',
      // 'guild_invite_dialog']. Without a gallery, indexOf gives -1 and only the last route is
      // kept, which still fails the comparisons.
      const all = (window as any).__korvani.stack() as string[];
      return all.slice(all.indexOf('/dev/gallery'));
    });
  // Matches every open prompt in document order, so last() is the upper one of a stack.
  const prompts = () => j.page.locator('[data-route="guild_invite_dialog"]');
  // Null as long as the invitation has no answer.
  const answerOf = async (id: number) =>
    (await j.backend.control<{ answer: string | null }>(`/__test/guild_invite?id=${id}`)).answer;
  const invite = (body: Record<string, unknown> = {}) =>
    j.backend.control<Invite>('/__test/guild_invite', { uid, ...body });

  beforeAll(async () => {
    j = await startJourney();
    const seed = await j.backend.control<{ accounts: Array<{ id: number }> }>('/__test/seed');
    uid = seed.accounts[0].id;
    await signInAs(j, uid);
    // nothing in the app connects the socket yet but its developer page: connect there, then move on
    await j.page.evaluate(() => void (window as any).__korvani.toNamed('/dev/socket'));
    await j.page.getByTestId('socket-connect').tap();
    // The invitations travel over this socket, so it has to be up before the first one is issued.
    await j.page.getByText('已连接').waitFor({ timeout: 15000 });
    // `void` drops what toNamed returns, so evaluate does not wait on it; the arrival is checked
    // by the next wait.
    await j.page.evaluate(() => void (window as any).__korvani.toNamed('/dev/gallery'));
    await j.page.getByTestId('gallery-page').waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('opens over the page; "同意" closes only the prompt and the back end records it; a second answer is refused', async () => {
    const first = await invite({ title: '星河公会', message: '会长「小星」邀请你加入星河公会，是否同意？' });
    expect(first.sent).toBe(1);
    await prompts().first().getByTestId('guild-invite-page').waitFor({ timeout: 15000 });
    await expect(prompts().getByTestId('guild-invite-title').textContent()).resolves.toBe('星河公会');
    await screenshot(j.page, 'guild-invite-prompt');

    await prompts().getByTestId('guild-invite-agree').tap();
    await expect.poll(stack).toEqual(['/dev/gallery']);
    // Polled, since the prompt may close before the answer has reached the back end.
    await expect.poll(() => answerOf(first.id)).toBe('agree');

    // the same notice once more (a repeated push): its answer finds the invitation gone
    await j.backend.control('/__test/push', { uid, frame: first.frame });
    await prompts().first().getByTestId('guild-invite-page').waitFor({ timeout: 15000 });
    // The opposite answer is given on purpose: had it been recorded, the stored "agree" would have
    // turned into "refuse".
    await prompts().getByTestId('guild-invite-refuse').tap();
    await j.page.getByText('邀请已失效').waitFor({ timeout: 15000 });
    await expect.poll(stack).toEqual(['/dev/gallery']);
    expect(await answerOf(first.id)).toBe('agree');
  });

  it('stacks two notices in a row; closing the upper one leaves the lower one open', async () => {
    const lower = await invite({ title: '第一个公会' });
    // The first prompt has to be showing before the second is issued, which fixes which of them
    // lies on top.
    await prompts().first().waitFor({ timeout: 15000 });
    const upper = await invite({ title: '第二个公会' });
    await expect.poll(async () => prompts().count(), { timeout: 15000 }).toBe(2);
    await expect(prompts().last().getByTestId('guild-invite-title').textContent()).resolves.toBe('第二个公会');
    await screenshot(j.page, 'guild-invite-stacked');

    await prompts().last().getByTestId('guild-invite-close').tap();
    await expect.poll(async () => prompts().count()).toBe(1);
    await expect(prompts().getByTestId('guild-invite-title').textContent()).resolves.toBe('第一个公会');
    expect(await stack()).toEqual(['/dev/gallery', 'guild_invite_dialog']);

    await prompts().getByTestId('guild-invite-refuse').tap();
    await expect.poll(stack).toEqual(['/dev/gallery']);
    await expect.poll(() => answerOf(lower.id)).toBe('refuse');
    // Closing a prompt is not an answer, so the upper invitation stays null while the lower one
    // holds "refuse".
    expect(await answerOf(upper.id)).toBeNull();
    expect(j.errors).toEqual([]);
  });
});
