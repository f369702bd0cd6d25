/*
 * Checks the captcha in two halves: building the page's HTML from its assets and settings, and the
 * view state that reads the page's messages. No browser frame is involved; messages are passed to
 * `onMessage` as JSON text and the loader is replaced by a function. Each state test builds its
 * own `AliyunCaptchaViewState`, since errors and status carry over from one message to the next.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AliyunCaptchaViewState, CAPTCHA_NOT_RENDERED } from './aliyun-captcha-state';
import { fillCaptchaPage, loadCaptchaPage } from './captcha-page';

const SETTINGS = { prefix: 'pre123', sceneId: 'scene789', region: 'cn', language: 'cn' };
/**
 * Four levels up from this folder is the directory that holds `src`, so moving this test means
 * changing the path.
 */
const PUBLIC = resolve(import.meta.dirname, '../../../../public');
/**
 * Stands in for the default `fetch` loader and reads the real assets from disk. Asset paths must
 * stay relative: with a leading slash, `resolve` would drop `PUBLIC`.
 */
const fromPublic = (path: string) => readFile(resolve(PUBLIC, path), 'utf8');

/**
 * `JSON.stringify` omits undefined values, so `msg('success')` yields `{"type":"success"}` with no
 * `data` key at all.
 */
const msg = (type: unknown, data?: unknown) => JSON.stringify({ type, data });

describe('the captcha page', () => {
  it('ships with every placeholder filled and the slider script inlined', async () => {
    const page = await loadCaptchaPage(SETTINGS, fromPublic);
    expect(page).not.toMatch(/__ALIYUN_CAPTCHA_[A-Z_]+__/);
    expect(page).toContain('prefix: "pre123"');
    expect(page).toContain('scene: "scene789"');
    expect(page).toContain('SliderCaptcha = { create: create }');
    expect(page).toContain('window.reloadCaptcha = function');
    expect(page).toContain('"AliyunCaptchaChannel"');
  });

  it('replaces each occurrence, and a setting can end neither its string nor the script', () => {
    const html = '<script>a="__ALIYUN_CAPTCHA_PREFIX__";b="__ALIYUN_CAPTCHA_PREFIX__";__ALIYUN_CAPTCHA_SDK__</script>';
    const page = fillCaptchaPage(html, 'var s = "$&</script>";', { ...SETTINGS, prefix: '"</script><b>$1' });
    expect(page).toBe(
      '<script>a="\\"\\u003c/script\\u003e\\u003cb\\u003e$1";b="\\"\\u003c/script\\u003e\\u003cb\\u003e$1";var s = "$&<\\/script>";</script>',
    );
  });

  it('shows an asset that failed to load as the error, and frames nothing', async () => {
    const state = new AliyunCaptchaViewState(SETTINGS);
    await state.load(async (path) => {
      throw new Error(`${path}: HTTP 404`);
    });
    expect(state.html).toBeNull();
    // Both loads reject, but `Promise.all` reports the first rejection, and the HTML asset is
    // requested before the script.
    expect(state.errorText).toBe('验证码资源加载失败: assets/html/aliyun_captcha.html: HTTP 404');
    expect(state.retry()).toBe(false);
  });
});

describe('the captcha sheet reading the page', () => {
  it('closes only on a pass with a parameter', () => {
    const state = new AliyunCaptchaViewState(SETTINGS);
    expect(state.onMessage(msg('success', ''))).toBeUndefined();
    expect(state.onMessage(msg('success'))).toBeUndefined();
    expect(state.onMessage(msg('success', 'eyJ2IjoxfQ'))).toBe('eyJ2IjoxfQ');
    expect(state.onMessage(msg('fail', '未拖到终点'))).toBeUndefined();
  });

  // Each row stops at a different check: a bare word fails to parse, the list and the string are
  // not plain objects, and the last has a type the switch does not know.
  it.each([
    ['not JSON', 'success'],
    ['a list', '["success","x"]'],
    ['a text', '"success"'],
    ['an unknown type', msg('hello', 'x')],
  ])('ignores %s', (_case, text) => {
    const state = new AliyunCaptchaViewState(SETTINGS);
    expect(state.onMessage(text)).toBeUndefined();
    expect(state).toMatchObject({ errorText: null, statusText: '正在加载…' });
  });

  // Data is compared as text, so the number 2 becomes "2" and counts as rendered. A "0" fills
  // `errorText` only when it is null, which is why the same message changes nothing the first time
  // and sets `CAPTCHA_NOT_RENDERED` after the error was cleared.
  it('keeps the first error over an empty render, and a render with nodes clears it', () => {
    const state = new AliyunCaptchaViewState(SETTINGS);
    state.onMessage(msg('status', '正在加载…'));
    state.onMessage(msg('error', ''));
    expect(state.errorText).toBe('验证码加载失败');
    state.onMessage(msg('rendered', '0'));
    expect(state.errorText).toBe('验证码加载失败');
    state.onMessage(msg('rendered', 2));
    expect(state).toMatchObject({ errorText: null, statusText: '验证码已就绪' });
    state.onMessage(msg('rendered', '0'));
    expect(state.errorText).toBe(CAPTCHA_NOT_RENDERED);
  });

  // A refused retry must leave the error text standing, since without a frame there is nothing to
  // reload.
  it('reloads only a framed page', () => {
    const state = new AliyunCaptchaViewState(SETTINGS);
    state.onMessage(msg('error', '脚本错误'));
    expect(state.retry()).toBe(false);
    expect(state.errorText).toBe('脚本错误');
    state.setFrameReady(true);
    expect(state.retry()).toBe(true);
    expect(state).toMatchObject({ errorText: null, statusText: '正在重新加载…' });
  });
});
