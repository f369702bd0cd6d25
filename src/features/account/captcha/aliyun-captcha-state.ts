import { action, makeObservable, observable } from 'mobx';
import { utils } from '../../../core/log';
import { type CaptchaPageSettings, loadCaptchaPage, type TextLoader } from './captcha-page';

// What the captcha sheet shows, driven by the page's messages on "AliyunCaptchaChannel": each is the JSON
// text of {"type", "data"}. The sheet's view draws these fields and mounts the page's frame.

export const CAPTCHA_NOT_RENDERED = '验证码未渲染，请检查 prefix / SceneId 及场景接入方式';

function dataText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (typeof data === 'object') {
    try {
      return JSON.stringify(data);
    } catch {
      return String(data);
    }
  }
  return String(data);
}

export class AliyunCaptchaViewState {
  /** The prepared page, once both assets loaded. */
  html: string | null = null;
  /** The page's frame stands (the retry button can reload it). */
  frameReady = false;
  errorText: string | null = null;
  statusText = '正在加载…';
  private closed = false;

  constructor(private readonly settings: CaptchaPageSettings) {
    makeObservable<AliyunCaptchaViewState, 'setHtml'>(this, {
      html: observable,
      frameReady: observable,
      errorText: observable,
      statusText: observable,
      setHtml: action,
      setFrameReady: action,
      onMessage: action,
      retry: action,
    });
  }

  /** Loads and fills the page; a failed asset is shown as the error, and nothing is framed. */
  async load(loader?: TextLoader): Promise<void> {
    try {
      const html = await loadCaptchaPage(this.settings, loader);
      if (!this.closed) this.setHtml(html, null);
    } catch (error) {
      if (!this.closed)
        this.setHtml(null, `验证码资源加载失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private setHtml(html: string | null, error: string | null): void {
    this.html = html;
    if (error !== null) this.errorText = error;
  }

  setFrameReady(ready: boolean): void {
    this.frameReady = ready;
  }

  /** Reads one message of the page; answers the verification parameter when the page reports a pass. */
  onMessage(text: string): string | undefined {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!message || typeof message !== 'object' || Array.isArray(message)) return undefined;
    const { type, data: raw } = message as Record<string, unknown>;
    const data = dataText(raw);
    switch (dataText(type)) {
      case 'success':
        return data ? data : undefined;
      case 'error':
        utils.debugLog(`[AliyunCaptcha] H5上报错误: ${data}`);
        this.errorText = data || '验证码加载失败';
        return undefined;
      case 'status':
        utils.debugLog(`[AliyunCaptcha] 状态: ${data}`);
        this.statusText = data;
        return undefined;
      case 'rendered':
        utils.debugLog(`[AliyunCaptcha] 渲染检查: 子节点长度=${data}`);
        if (data === '0') {
          this.errorText ??= CAPTCHA_NOT_RENDERED;
        } else {
          this.errorText = null;
          this.statusText = '验证码已就绪';
        }
        return undefined;
      case 'fail':
        utils.debugLog(`[AliyunCaptcha] 验证未通过: ${data}`);
        return undefined;
      default:
        return undefined;
    }
  }

  /** The retry button: only with the page framed; the view then runs the page's "reloadCaptcha()". */
  retry(): boolean {
    if (!this.frameReady) return false;
    this.statusText = '正在重新加载…';
    this.errorText = null;
    return true;
  }

  /** Results that arrive after the sheet closed are dropped. */
  close(): void {
    this.closed = true;
  }
}
