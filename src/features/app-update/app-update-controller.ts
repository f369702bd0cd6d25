import { action, makeObservable, observable } from 'mobx';
import type { JsonMap } from '../../api/catalogue';
import { GetxController } from '../../core/controller';
import { utils } from '../../core/log';
import { HttpClient } from '../../pemba';
import { APK_FILE_NAME, installer } from '../../platform/installer';

// The state of the update dialog: idle, downloading (with its progress) or failed. The package downloads
// with a client of its own: no base URL, none of the app's headers or interceptors, long time-outs.

export enum AppUpdateStatus {
  idle = 0,
  downloading = 1,
  failed = 2,
}

/** Until the reply starts to arrive. */
export const DOWNLOAD_CONNECT_TIMEOUT_MS = 120_000;
/** For each silence after that: a package over a slow line takes long. */
export const DOWNLOAD_RECEIVE_TIMEOUT_MS = 3_000_000;
/** The progress line is redrawn only when the progress moved by more than this. */
export const PROGRESS_STEP = 0.001;
/** Differences this small are floating-point noise, not progress (251/1000 − 250/1000 is 0.0010000000000000009). */
const NOISE = 1e-12;

export const DOWNLOADING_TEXT = '下载中，请耐心等待...';
export const DOWNLOAD_FAILED_TEXT = '下载失败，请重试';

/** A text field of the reply; absent reads as the empty text. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** An address a browser may fetch or open: http or https only. */
export function httpUrl(text: string, base: string): URL | undefined {
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** "512 B", "12.50 KB", "3.20 MB": what has arrived when the reply names no length. */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(2)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

export interface AppUpdateDeps {
  /** The page's own address: only a package on the same origin can be read (no CORS needed). */
  pageHref?: () => string;
  /** The download client (tests may give one with short time-outs). */
  client?: () => HttpClient;
}

function freshClient(): HttpClient {
  return new HttpClient({
    apiName: 'download',
    baseUrl: '',
    connectTimeout: DOWNLOAD_CONNECT_TIMEOUT_MS,
    receiveTimeout: DOWNLOAD_RECEIVE_TIMEOUT_MS,
    headers: {},
  });
}

export class AppUpdateController extends GetxController {
  status = AppUpdateStatus.idle;
  /** 0 to 1. */
  progress = 0;
  /** Bytes received, and the whole length (-1 while the reply names none). */
  received = 0;
  total = -1;

  private readonly pageHref: () => string;
  private readonly client: () => HttpClient;

  constructor(
    readonly data: JsonMap,
    deps: AppUpdateDeps = {},
  ) {
    super();
    this.pageHref = deps.pageHref ?? (() => globalThis.location?.href ?? 'http://127.0.0.1/');
    this.client = deps.client ?? freshClient;
    makeObservable(this, {
      status: observable,
      progress: observable,
      received: observable,
      total: observable,
      setStatus: action,
      onReceiveProgress: action,
      finishDownload: action,
    });
  }

  /** Only an optional update (the integer 0) can be closed; "0" as a text does not count. */
  get canClose(): boolean {
    return this.data.force_update === 0;
  }

  get versionName(): string {
    return textOf(this.data.v_name);
  }

  get sizeText(): string {
    return textOf(this.data.size);
  }

  get descLines(): string[] {
    const desc = this.data.desc;
    return Array.isArray(desc) ? desc.map(textOf) : [];
  }

  get progressText(): string {
    const done = this.total > 0 ? `${(this.progress * 100).toFixed(2)}%` : formatBytes(this.received);
    return `${DOWNLOADING_TEXT}${done}`;
  }

  setStatus(status: AppUpdateStatus): void {
    this.status = status;
  }

  /** "立即更新": the package when there is one, else the outside download page, else nothing. */
  onUpdateTap(): void {
    if (this.status === AppUpdateStatus.downloading) return;
    const url = textOf(this.data.url);
    if (url.length !== 0) {
      void this.download(url);
      return;
    }
    const page = httpUrl(textOf(this.data.third_url), this.pageHref());
    if (textOf(this.data.third_url) && page) installer().openOutside(page.href);
  }

  async download(url: string): Promise<void> {
    const here = this.pageHref();
    const target = httpUrl(url, here);
    if (target && target.origin !== new URL(here).origin) {
      // another origin is unreadable to the page without CORS: the browser downloads it in a tab of its own
      installer().openOutside(target.href);
      return;
    }
    this.setStatus(AppUpdateStatus.downloading);
    try {
      if (!target) throw new Error(`not a package address: ${url}`);
      const response = await this.client().download(target.href, {
        onReceiveProgress: (received, total) => this.onReceiveProgress(received, total),
      });
      if (response.statusCode !== 200) {
        this.finishDownload(AppUpdateStatus.failed);
        return;
      }
      this.finishDownload(AppUpdateStatus.downloading, 0);
      await installer().installApk(response.data, APK_FILE_NAME);
      this.finishDownload(AppUpdateStatus.idle);
    } catch (error) {
      utils.debugLog(`安装包下载失败: ${error instanceof Error ? error.message : String(error)}`);
      if (!this.isClosed) this.finishDownload(AppUpdateStatus.failed);
    }
  }

  onReceiveProgress(received: number, total: number): void {
    this.received = received;
    this.total = total;
    if (total <= 0) return;
    const p = received / total;
    if (this.progress === 0 || p - this.progress - PROGRESS_STEP > NOISE) this.progress = p;
  }

  finishDownload(status: AppUpdateStatus, progress?: number): void {
    this.status = status;
    if (progress !== undefined) this.progress = progress;
  }
}
