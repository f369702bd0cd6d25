/*
 * Walks the friend-circle tab through a real page and checks what is drawn against what the back
 * end holds. The first suite shares one journey, page and list, so its tests run in order and each
 * inherits the scroll position, follow state and open page the last one left. Posts are located by
 * their text inside the tab, and a post further down has to be scrolled to before its card can be
 * found. The second suite starts a journey of its own, because the first one ends inside a chat
 * hall.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// 小鹿 (100002) on the shell's friend-circle tab: the seeded posts under the hot topics; a like and an
// unlike; following an author brings "聊天" on that post; deleting an own post after confirming; a topic's
// feed; an ended shared room that ignores taps and a live one that enters the chat hall; the plaza; and a
// post whose text looks like markup shown as text.

const XIAOLU = SeedUser.xiaolu;
const MARKUP = '<img src=x onerror=alert(1)>';

describe('the friend-circle tab', () => {
  let j: Journey;
  const tab = () => j.page.getByTestId('circle-tab');
  const card = (text: string) => tab().getByTestId('post-card').filter({ hasText: text });
  /** The list is virtualised: scrolls it from the top, a screen at a time, until the post is drawn. */
  const scrollTo = async (text: string) => {
    // A number sets the scroll position outright, while null moves on by 0.8 of the visible
    // height. With a 600 pixel list that is 480 pixels, so 120 pixels of the last screen stay in
    // view and no post falls between two steps.
    const step = (top: number | null) =>
      j.page.evaluate((to) => {
        const root = document.querySelector('[data-testid="circle-list"]') as HTMLElement;
        // The scroller is found by measuring: the root first, then its descendants in document
        // order, until one has content more than a pixel taller than its box. If nothing
        // overflows, the result is undefined and the next line throws, so the list must be longer
        // than the screen.
        const el = [root, ...root.querySelectorAll<HTMLElement>('*')].find((e) => e.scrollHeight > e.clientHeight + 1)!;
        el.scrollTop = to ?? el.scrollTop + el.clientHeight * 0.8;
      }, top);
    await step(0);
    // Forty steps cover about 32 screens. Running out does not fail here; the
    // scrollIntoViewIfNeeded below then waits for the missing card and times out.
    for (let i = 0; i < 40 && (await card(text).count()) === 0; i++) {
      await step(null);
      // Gives the list time to draw the new rows before the next count; otherwise the loop could
      // run past the post.
      await j.page.waitForTimeout(150);
    }
    await card(text).scrollIntoViewIfNeeded();
  };

  beforeAll(async () => {
    j = await startJourney();
    // Runs before sign-in, so the feed already holds this user's own post when it first loads. The
    // delete test uses it up.
    await j.backend.control('/__test/posts', { uid: XIAOLU, count: 1 });
    await signInToShell(j, XIAOLU);
    await j.page.getByTestId('tabbar-item-1').tap();
    await tab().getByTestId('post-card').first().waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    // If startJourney failed, j is still undefined, and the optional call keeps the teardown from
    // adding a second error.
    await j?.close();
  });

  it('lists the seeded posts under the hot topics, and markup as text', async () => {
    await expect.poll(() => tab().getByTestId('circle-topic').count()).toBe(4);
    await card('今晚八点房间见').waitFor();
    await scrollTo(MARKUP);
    const markup = card(MARKUP);
    expect(await markup.getByTestId('post-text').textContent()).toBe(MARKUP);
    // The text check shows the source is readable; this one shows that no element was built from
    // it.
    expect(await markup.locator('img[src="x"]').count()).toBe(0);
    await screenshot(j.page, 'circle-feed');
  });

  it('likes and unlikes with the count the server keeps', async () => {
    await scrollTo('今晚八点房间见');
    const post = card('今晚八点房间见');
    await post.getByTestId('post-like').tap();
    await expect.poll(() => post.getByTestId('post-like').getAttribute('data-liked')).toBe('true');
    // Read once without polling, so the count has to change together with data-liked. The post
    // must start without likes: 0, then 1, then 0 again.
    expect(await post.getByTestId('post-like-count').textContent()).toBe('1');
    await post.getByTestId('post-like').tap();
    await expect.poll(() => post.getByTestId('post-like').getAttribute('data-liked')).toBe('false');
    expect(await post.getByTestId('post-like-count').textContent()).toBe('0');
  });

  it('following an author shows "聊天" on that post', async () => {
    // There is no scrolling here because the like test left this card drawn. The zero count below
    // means something only while the card is in the list.
    const post = card('今晚八点房间见');
    expect(await post.getByTestId('post-chat').count()).toBe(0);
    await post.getByTestId('post-follow').tap();
    await post.getByTestId('post-chat').waitFor();
    expect(await post.getByTestId('post-follow').getAttribute('data-followed')).toBe('true');
  });

  it("deletes one's own post after confirming", async () => {
    await scrollTo('测试动态 1');
    const own = card('测试动态 1');
    await own.getByTestId('post-delete').tap();
    const dialog = j.page.getByTestId('normal-tip-dialog');
    await dialog.getByText('确定删除该动态?').waitFor();
    // The question also contains "确定", so without an exact match the locator would find two
    // elements and Playwright would refuse the tap.
    await dialog.getByText('确定', { exact: true }).tap();
    await j.page.getByText('已删除动态').waitFor();
    await expect.poll(() => card('测试动态 1').count()).toBe(0);
  });

  it('opens a topic feed with its own posts', async () => {
    await tab().getByTestId('circle-topic').first().tap();
    const page = j.page.getByTestId('dynamic-topic-page');
    await page.getByTestId('app-bar').getByText('"今日份心情"').waitFor({ timeout: 15000 });
    await page.getByTestId('post-card').filter({ hasText: '今晚八点房间见' }).waitFor();
    await screenshot(j.page, 'circle-topic');
    await j.page.goBack();
    // Waits until the topic page is gone, so the next test works on the feed and not on a page
    // that is still closing.
    await page.waitFor({ state: 'detached' });
  });

  it('an ended shared room ignores taps; a live one enters the chat hall', async () => {
    await scrollTo('昨天的闲聊厅散场啦');
    const ended = tab().locator('[data-testid="room-share-card"][data-live="false"]');
    await ended.scrollIntoViewIfNeeded();
    await ended.getByText('直播已结束').waitFor();
    await ended.tap();
    // Something that must not happen cannot be waited for, so a fixed pause gives a wrongly opened
    // room time to appear before the count.
    await j.page.waitForTimeout(800);
    expect(await j.page.getByTestId('room-page').count()).toBe(0);
    const live = tab().locator('[data-testid="room-share-card"][data-live="true"]');
    await live.scrollIntoViewIfNeeded();
    await live.getByText('直播中').waitFor();
    await live.tap();
    // The page stays in the room, so a test that needs the feed cannot follow this one in the
    // suite.
    await j.page.getByTestId('room-page').waitFor({ timeout: 15000 });
  });
});

describe('the plaza tab', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, XIAOLU);
    await j.page.getByTestId('tabbar-item-1').tap();
  });
  afterAll(async () => {
    await j?.close();
  });

  it('"广场" shows the plaza', async () => {
    await j.page.getByTestId('circle-tab-2').tap();
    await j.page.getByTestId('circle-tab').getByTestId('plaza-page').waitFor({ timeout: 15000 });
  });
});
