// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/container';
import { nav } from '../../core/navigator';
import { mountTestHost, step, type TestHost } from '../../ui/dialogs/test-host';
import { showAppUpdateDialog } from './app-update-check';
import { AppUpdateController, AppUpdateStatus } from './app-update-controller';

let host: TestHost;
// The mandatory cases end with the offer still up, and showAppUpdateDialog opens nothing while an
// entry of that name exists, so every test needs a host of its own.
beforeEach(async () => {
  host = await mountTestHost();
});
afterEach(() => {
  host.unmount();
  Get.reset();
});

const OFFER = { need_update: 1, v_name: '1.2.0', size: '0.2MB', desc: ['修复已知问题', '优化房间体验'] };
/**
 * showAppUpdateDialog's promise completes only when the offer closes, so step hands it back as
 * value instead of waiting for it; waiting would hang on a mandatory offer. Without an argument
 * the reply has no force_update field at all.
 */
const open = (force?: unknown) =>
  step(() => showAppUpdateDialog(force === undefined ? OFFER : { ...OFFER, force_update: force }));
const offerOpen = () => nav.entries.some((e) => e.name === 'app_update_dialog');
const text = (id: string) => host.q(`[data-testid="${id}"]`)?.textContent;

describe('AppUpdateWidget', () => {
  it('shows the version, size and notes, with "立即更新"', async () => {
    await open(0);
    expect(text('app-update-version')).toBe('V1.2.0');
    expect(text('app-update-size')).toBe('新版本大小:0.2MB');
    // textContent joins the note rows without a separator, so the two notes read as one run of
    // text.
    expect(text('app-update-desc')).toBe('修复已知问题优化房间体验');
    expect(text('app-update-button')).toBe('立即更新');
    expect(host.q('[data-testid="app-update-failed"]')).toBeNull();
  });

  it('an optional update closes by its button, never by Back', async () => {
    // closed is the offer's own promise. Awaiting it after the click shows that the close button
    // also completes the caller's wait.
    const { value: closed } = await open(0);
    await step(() => nav.systemBack());
    expect(offerOpen()).toBe(true);
    await host.click(host.q('[data-testid="app-update-close"]'));
    await closed;
    expect(offerOpen()).toBe(false);
  });

  // Only the integer 0 makes an update optional, so the text "0", the number 1 and a missing field
  // all come out mandatory.
  it.each([['0'], [1], [undefined]])('force_update %j leaves no way out', async (force) => {
    await open(force);
    expect(host.q('[data-testid="app-update-close"]')).toBeNull();
    await host.click(host.q('[data-testid="dialog-barrier"]'));
    await step(() => nav.systemBack());
    expect(offerOpen()).toBe(true);
  });

  it('draws the progress line while downloading and the failure line with the button after', async () => {
    await open(0);
    const c = Get.find(AppUpdateController);
    // The state is set on the live controller, with no download behind it; act lets the observers
    // redraw before the texts are read.
    await act(async () => {
      c.setStatus(AppUpdateStatus.downloading);
      c.onReceiveProgress(4567, 10000);
    });
    expect(text('app-update-progress')).toBe('下载中，请耐心等待...45.67%');
    expect(host.q('[data-testid="app-update-button"]')).toBeNull();
    await act(async () => c.finishDownload(AppUpdateStatus.failed));
    expect(text('app-update-failed')).toBe('下载失败，请重试');
    expect(text('app-update-button')).toBe('立即更新');
  });
});
