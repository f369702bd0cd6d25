// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLoading, AppToast, loadToast } from './overlay';

// antd-mobile draws one toast at a time, so a toast shown while the spinner turns takes its place.

const shownText = () => document.body.textContent ?? '';
/**
 * Waits 20 ms of real time inside act, so React has committed what the toast drew or took down
 * before the page text is read.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 20)));

// Loaded up front, so the first group's calls draw at once instead of waiting in the queue.
beforeAll(() => loadToast());

afterEach(async () => {
  AppToast.clear();
  await flush();
});

describe('the loading overlay and toasts', () => {
  it('a toast that replaced the spinner outlives the spinner being dismissed', async () => {
    AppLoading.show('加载中...');
    await flush();
    expect(shownText()).toContain('加载中...');
    // Showing the toast already forgets the spinner, so the dismiss on the next line finds nothing
    // to close.
    AppToast.show('手机号或密码错误');
    AppLoading.dismiss();
    await flush();
    expect(shownText()).toContain('手机号或密码错误');
    expect(AppLoading.isShowing).toBe(false);
  });

  it('with dismissOnTap, the next tap closes the spinner; a spinner shown without it stays', async () => {
    // The overlay listens on document in the capture phase and dismisses synchronously, so
    // isShowing can be read right after the tap without a flush.
    const tap = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    AppLoading.show('加载中...', { dismissOnTap: true });
    tap();
    expect(AppLoading.isShowing).toBe(false);
    AppLoading.show('加载中...');
    tap();
    expect(AppLoading.isShowing).toBe(true);
    AppLoading.dismiss();
  });
});

describe('before the toast has loaded', () => {
  /** The overlay as a page has it before the toast's chunk has arrived. */
  const freshOverlay = async () => {
    // A new copy of the module starts with no toast loaded and an empty queue, whatever the
    // earlier tests did.
    vi.resetModules();
    return import('./overlay');
  };

  it('never shows a spinner dismissed meanwhile', async () => {
    const fresh = await freshOverlay();
    fresh.AppLoading.show('请稍候');
    fresh.AppLoading.dismiss();
    expect(fresh.AppLoading.isShowing).toBe(false);
    await fresh.loadToast();
    await flush();
    expect(shownText()).not.toContain('请稍候');
  });

  it('shows what was asked meanwhile once it arrives, one at a time as ever', async () => {
    const fresh = await freshOverlay();
    fresh.AppToast.show('已复制');
    await fresh.loadToast();
    await flush();
    expect(shownText()).toContain('已复制');
    fresh.AppLoading.show('上传中');
    await flush();
    expect(shownText()).toContain('上传中');
    // The shared afterEach clears only the copy imported at the top, so this copy takes down its
    // own spinner.
    fresh.AppLoading.dismiss();
    await flush();
  });
});
