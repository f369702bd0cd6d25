// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLoading, AppToast } from './overlay';

// antd-mobile draws one toast at a time, so a toast shown while the spinner turns takes its place.

const shownText = () => document.body.textContent ?? '';
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 20)));

afterEach(async () => {
  AppToast.clear();
  await flush();
});

describe('the loading overlay and toasts', () => {
  it('a toast that replaced the spinner outlives the spinner being dismissed', async () => {
    AppLoading.show('加载中...');
    await flush();
    expect(shownText()).toContain('加载中...');
    AppToast.show('手机号或密码错误');
    AppLoading.dismiss();
    await flush();
    expect(shownText()).toContain('手机号或密码错误');
    expect(AppLoading.isShowing).toBe(false);
  });

  it('with dismissOnTap, the next tap closes the spinner; a spinner shown without it stays', async () => {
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
