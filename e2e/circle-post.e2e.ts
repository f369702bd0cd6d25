/*
 * Follows a single post from publishing to deletion, as seen by its author and by a second user on
 * a separate browser context. The tests share the page, the post's text and its id, and must run
 * in order: publishing fills in the id that the second user needs, and the detail opened from the
 * notice is the one the delete test starts on. The last test also checks the errors gathered over
 * the whole journey.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, phoneContext, screenshot, signInToShell, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// 小鹿 (100002) publishes a post with two pictures and a topic from the friend-circle tab and finds it on
// top of "最新"; opens it, comments, replies to the comment and likes it; 阿杰 (100003), on a phone of his
// own, comments "<b>hi</b>", which reaches 小鹿 as a notice through the seeded home banner and shows as
// text in the detail; 小鹿 deletes the post from its detail and it leaves the feed; the city chooser's
// banner opens its placeholder. Every step finds its post by the text this journey wrote.

const XIAOLU = SeedUser.xiaolu;
const AJIE = SeedUser.ajie;
/**
 * Resolved from this module's own directory, so the pictures are found whatever directory the
 * tests are started from.
 */
const SEED = resolve(import.meta.dirname, '../server/seed/media');
/**
 * The timestamp makes the text differ from run to run and from the seeded posts, so a filter on it
 * finds just this post's card.
 */
const TEXT = `第一次发动态 ${Date.now()}`;
const MARKUP = '<b>hi</b>';

describe('a post from publishing to deleting', () => {
  let j: Journey;
  // Filled in by the publishing test. Left empty it would become Number('') and so ask for post 0,
  // which is why that test checks it.
  let postId = '';
  const feed = () => j.page.getByTestId('circle-tab');
  const feedCard = () => feed().getByTestId('post-card').filter({ hasText: TEXT });
  // The default is evaluated at each call, so this may be declared before beforeAll assigns j. The
  // second user's page is passed in explicitly.
  const detail = (page: Page = j.page) => page.getByTestId('dynamic-detail-page');

  const openBanner = async (name: string) => {
    await j.page.getByTestId('tabbar-item-0').tap();
    const banner = j.page.locator(`[data-testid="home-banner-item"][data-name="${name}"]`).first();
    // Waits for attached and not for visible, because the carousel may have this banner turned out
    // of view at the moment.
    await banner.waitFor({ state: 'attached', timeout: 15000 });
    // the carousel turns by itself: the banner's own tap, wherever it has turned to
    await banner.dispatchEvent('click');
  };

  // Expects the input field to be open or on its way: the caller first taps the comment bar, or a
  // comment to reply to. The same call therefore sends either a comment or a reply, depending on
  // what was tapped.
  const send = async (page: Page, text: string) => {
    const field = detail(page).getByTestId('detail-input-field');
    await field.fill(text);
    await detail(page).getByTestId('detail-input-field-send').tap();
  };

  beforeAll(async () => {
    j = await startJourney();
    // the phone's camera and album permission, as a user grants it to pick pictures
    await j.context.grantPermissions(['camera'], { origin: j.backend.url });
    await signInToShell(j, XIAOLU);
    await j.page.getByTestId('tabbar-item-1').tap();
    await feed().getByTestId('post-card').first().waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('publishes two pictures and a topic, and the post is on top of "最新"', async () => {
    await feed().getByTestId('circle-publish').tap();
    const page = j.page.getByTestId('circle-publish-page');
    await page.getByTestId('publish-text').fill(TEXT);
    // The listener is set up before the tap, since the event fires during it. It is not awaited
    // here, because nothing would open the chooser until the tap below.
    const chooser = j.page.waitForEvent('filechooser');
    await page.getByTestId('publish-add').tap();
    await (await chooser).setFiles(
      ['room_cover_2.png', 'room_cover_3.png'].map((name) => ({
        name,
        mimeType: 'image/png',
        buffer: readFileSync(resolve(SEED, name)),
      })),
    );
    // Waits for a picture to appear on the form before moving on to the topic page, so the upload
    // is not left behind half taken in.
    await page.getByTestId('publish-image-1').waitFor();
    await page.getByTestId('publish-topic').tap();
    const topic = j.page.getByTestId('choose-topic-page').getByTestId('topic-choice').first();
    await topic.waitFor({ timeout: 15000 });
    // The name is read from the chooser, so the test does not depend on which topic comes first.
    // Quotes are stripped because the form shows the bare name, and the card check below puts them
    // back: "今日份心情" becomes 今日份心情 and is compared as "今日份心情" again.
    const topicName = ((await topic.locator('span').first().textContent()) ?? '').replaceAll('"', '');
    await topic.tap();
    await expect.poll(() => page.getByTestId('publish-topic-name').textContent()).toBe(topicName);
    await screenshot(j.page, 'circle-publish');
    await page.getByTestId('publish-submit').tap();
    await j.page.getByText('发布成功').waitFor({ timeout: 15000 });
    await feedCard().waitFor({ timeout: 15000 });
    // Safe to read at once because the line above has waited for the new card; before that the
    // first card would still be an older post.
    expect(await feed().getByTestId('post-card').first().textContent()).toContain(TEXT);
    expect(await feedCard().getByTestId('gallery-thumbnail').count()).toBe(2);
    expect(await feedCard().getByTestId('post-topic').textContent()).toBe(`"${topicName}"`);
    // The id sits on an element around the card's text, so it is looked up by attribute and
    // filtered by the same text. The second user opens the post by this id.
    postId = (await feed().locator('[data-post-id]').filter({ hasText: TEXT }).getAttribute('data-post-id')) ?? '';
    expect(postId).not.toBe('');
  });

  it('opens the post, comments, replies to the comment and likes it', async () => {
    await feedCard().getByTestId('post-text').tap();
    await detail().getByTestId('app-bar').getByText('动态详情').waitFor({ timeout: 15000 });
    await detail().getByTestId('detail-comment-bar').tap();
    await send(j.page, '沙发');
    await j.page.getByText('发送成功').first().waitFor();
    const first = detail().getByTestId('detail-comment').filter({ hasText: '沙发' });
    await first.waitFor();
    await first.getByTestId('detail-comment-text').tap();
    const field = detail().getByTestId('detail-input-field');
    // The placeholder shows that the field has switched to replying. Sending before that could
    // post the text as a plain comment with no one named in it.
    await expect.poll(() => field.getAttribute('placeholder')).toBe('回复小鹿');
    await send(j.page, '自己回自己');
    const reply = detail().getByTestId('detail-comment').filter({ hasText: '自己回自己' });
    await reply.waitFor({ timeout: 15000 });
    // The trailing space belongs to the expected text, as textContent returns it untrimmed.
    expect(await reply.getByTestId('detail-comment-reply-to').textContent()).toBe('小鹿 ');
    await detail().getByTestId('post-like').tap();
    await expect.poll(() => detail().getByTestId('post-like').getAttribute('data-liked')).toBe('true');
    await expect.poll(() => detail().getByTestId('detail-likers').textContent()).toBe('小鹿觉得很赞');
    await screenshot(j.page, 'circle-detail');
    // Returns to the feed, since the tab bar and banners that the next test uses are outside the
    // detail.
    await j.page.goBack();
    await feedCard().waitFor();
  });

  it("turns another user's markup comment into a notice from the home banner, shown as text", async () => {
    const context = await phoneContext(j.browser, j.backend.url);
    try {
      // A shallow copy with only the context and page replaced, so the sign-in helper acts on the
      // second phone while the browser and back end stay the same.
      const other = { ...j, context, page: await context.newPage() };
      await signInToShell(other, AJIE);
      // Goes straight to the detail through the app's own router, with the id as a number. The
      // void drops the call's result, so evaluate does not wait for a promise the router might
      // return.
      await other.page.evaluate(
        (id) => void (window as any).__korvani.toNamed('/friend_circle/dynamic_detail', { id }),
        Number(postId),
      );
      await detail(other.page).getByTestId('detail-comment-bar').tap({ timeout: 15000 });
      await send(other.page, MARKUP);
      // Keeps the context open until the comment is listed; closing it right after the tap could
      // cut the request off.
      await detail(other.page).getByTestId('detail-comment').filter({ hasText: MARKUP }).waitFor({ timeout: 15000 });
    } finally {
      await context.close();
    }

    await openBanner('动态消息');
    const notices = j.page.getByTestId('friend-circle-comment-page');
    await notices.getByTestId('app-bar').getByText('动态消息').waitFor({ timeout: 15000 });
    const notice = notices.getByTestId('notice-row').filter({ hasText: MARKUP });
    await notice.waitFor({ timeout: 15000 });
    expect(await notice.getByTestId('notice-comment').textContent()).toBe(MARKUP);
    // Checked before the tap, while the notice has not been opened yet.
    expect(await notice.getByTestId('notice-unread').count()).toBe(1);
    await screenshot(j.page, 'circle-notices');
    // Opens the detail on top of the notice page. The delete test starts from that detail and
    // expects to land back on the notices.
    await notice.tap();
    const comment = detail().getByTestId('detail-comment').filter({ hasText: MARKUP });
    await comment.waitFor({ timeout: 15000 });
    expect(await comment.getByTestId('detail-comment-text').textContent()).toBe(MARKUP);
    expect(await detail().locator('b').count()).toBe(0);
  });

  it('deletes the post from its detail, and the feed no longer lists it', async () => {
    await detail().getByTestId('post-delete').tap();
    const dialog = j.page.getByTestId('normal-tip-dialog');
    await dialog.getByText('确定删除该动态?').waitFor();
    await dialog.getByText('确定', { exact: true }).tap();
    await j.page.getByText('已删除动态').waitFor({ timeout: 15000 });
    await j.page.getByTestId('friend-circle-comment-page').waitFor();
    // the notices loaded again: the deleted post's notices are gone with it
    await expect.poll(() => j.page.getByTestId('notice-row').filter({ hasText: MARKUP }).count()).toBe(0);
    await j.page.getByTestId('friend-circle-comment-page').getByTestId('app-bar-back').tap();
    await j.page.getByTestId('tabbar-item-1').tap();
    await feed().getByTestId('circle-tab-0').tap();
    // An unloaded list would also contain no such card, so some post must be drawn before the
    // count of zero proves anything.
    await feed().getByTestId('post-card').first().waitFor({ timeout: 15000 });
    await expect.poll(() => feedCard().count()).toBe(0);
  });

  it("opens the city chooser's placeholder from its banner", async () => {
    await openBanner('选择城市');
    const city = j.page.getByTestId('choose-city-page');
    await city.waitFor({ timeout: 15000 });
    expect(await city.getByTestId('choose-city-row').count()).toBe(10);
    await city.getByTestId('app-bar-back').tap();
    await j.page.getByTestId('tab-bar-page').waitFor();
    // Comes last so that it covers page errors from every step before it, not just from this test.
    expect(j.errors).toEqual([]);
  });
});
