import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandinWechatSdk, WxScene } from '../../platform/wechat-sdk';
import { qrModules } from './qr-code';

// The posters' QR codes, and where the WeChat stand-in hands a shared page in a browser.

describe('QR modules', () => {
  it('encodes a link, and the empty text too (the smallest code)', () => {
    const link = qrModules('http://127.0.0.1:8080/?invite_code=100001');
    // 21 modules a side is the smallest QR symbol, and this link does not fit into it.
    expect(link.size).toBeGreaterThan(21);
    // the finder pattern's corner and its light ring
    expect([link.isDark(0, 0), link.isDark(1, 1), link.isDark(3, 3)]).toEqual([true, false, true]);
    expect(qrModules('').size).toBe(21);
  });
});

describe('the WeChat stand-in shares a web page', () => {
  afterEach(() => vi.unstubAllGlobals());
  const page = {
    webPage: 'http://x.test/?invite_code=1',
    title: 't',
    description: '',
    thumbnail: '',
    scene: WxScene.session,
  };

  it('to the browser share sheet where there is one, else to the clipboard', async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { share, clipboard: { writeText } });
    const wx = new StandinWechatSdk();
    expect(await wx.shareWebPage(page)).toBe(true);
    expect(share).toHaveBeenCalledWith({ title: 't', text: '', url: page.webPage });

    // Without `share` on the navigator the same call has to fall back to the clipboard.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await wx.shareWebPage(page)).toBe(true);
    expect(writeText).toHaveBeenCalledWith(page.webPage);
    // Both routes are recorded, the share sheet as well as the clipboard.
    expect(wx.shared).toHaveLength(2);
  });
});
