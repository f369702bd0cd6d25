import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopback } from '../../pemba/loopback.test-kit';
import { setInstaller, StandinInstaller } from '../../platform/installer';
import { AppUpdateController, AppUpdateStatus, formatBytes } from './app-update-controller';

// The dialog's state over a real HTTP server on loopback: the package, a refusal, a cut connection.

const PACKAGE = new Uint8Array(96 * 1024).map((_, i) => i % 251);
/**
 * The reply to the next package request: status answers 503, cut promises 98304 bytes but breaks
 * off after 1024, and no-length leaves out Content-Length.
 */
type Mode = 'ok' | 'status' | 'cut' | 'no-length';
let mode: Mode = 'ok';
let server: Awaited<ReturnType<typeof startLoopback>>;

/**
 * The package is 96 KB written in 16 KB pieces, so six writes. Without a Content-Length the
 * receiver cannot know the whole size, which the controller sees as a total of -1.
 */
function sendPackage(res: ServerResponse, withLength: boolean): void {
  res.writeHead(200, {
    'Content-Type': 'application/vnd.android.package-archive',
    ...(withLength ? { 'Content-Length': String(PACKAGE.byteLength) } : {}),
  });
  // in pieces, so progress is reported more than once
  for (let at = 0; at < PACKAGE.byteLength; at += 16 * 1024) res.write(PACKAGE.subarray(at, at + 16 * 1024));
  res.end();
}

beforeAll(async () => {
  server = await startLoopback((req, res) => {
    if (req.path !== '/app.apk') return void res.writeHead(404).end();
    // A mode is spent by one package request and falls back to ok, so the retry after a failure
    // succeeds without the test stepping in. Other paths get their 404 before this and leave the
    // mode alone.
    const now = mode;
    mode = 'ok';
    if (now === 'status') return void res.writeHead(503).end('busy');
    if (now === 'cut') {
      res.writeHead(200, { 'Content-Length': String(PACKAGE.byteLength) });
      res.write(PACKAGE.subarray(0, 1024));
      // The delay lets the headers and the first 1024 bytes go out, so the client loses a reply
      // that has already begun instead of never getting one.
      setTimeout(() => res.destroy(), 20);
      return;
    }
    sendPackage(res, now !== 'no-length');
  });
});
afterAll(() => server.close());

let installs: StandinInstaller;
beforeEach(() => {
  mode = 'ok';
  installs = new StandinInstaller();
  setInstaller(installs);
});
afterEach(() => setInstaller(undefined));

/**
 * A function, because server.url exists only once beforeAll has run. The page address shares the
 * server's origin, which is what sends download down the fetching path instead of the new-tab one.
 */
const make = (data: Record<string, unknown>) =>
  new AppUpdateController(data, { pageHref: () => `${server.url}me/about` });
const packageUrl = () => `${server.url}app.apk`;

describe('the offer', () => {
  it.each([
    [0, true],
    ['0', false],
    [1, false],
    [undefined, false],
  ])('force_update %j: close button %s', (force, closable) => {
    const data = force === undefined ? {} : { force_update: force };
    expect(make(data).canClose).toBe(closable);
  });

  it('reads the version, the size and the notes, each entry as one text', () => {
    // The number 3 in the notes goes through JSON.stringify and comes out as the text 3; a missing
    // desc gives an empty list, so the widget can map over it unchecked.
    const c = make({ v_name: '1.2.0', size: '0.2MB', desc: ['修复已知问题', 3] });
    expect([c.versionName, c.sizeText, c.descLines]).toEqual(['1.2.0', '0.2MB', ['修复已知问题', '3']]);
    expect(make({}).descLines).toEqual([]);
  });
});

describe('the progress line', () => {
  it('writes the progress with two decimals', () => {
    const c = make({});
    c.onReceiveProgress(4567, 10000);
    expect(c.progressText).toBe('下载中，请耐心等待...45.67%');
  });

  it('always shows the first report, then only moves of more than 0.001', () => {
    const c = make({});
    // A progress of 0 accepts any first report, so 0.001 shows although it is no more than the
    // step. From 0.25, a report of 0.251 moves by exactly one step apart from rounding noise and
    // is dropped; 0.252 is compared with the 0.25 still shown, not with the dropped value, and
    // passes.
    c.onReceiveProgress(1, 1000);
    expect(c.progress).toBe(0.001);
    c.onReceiveProgress(250, 1000);
    expect(c.progress).toBe(0.25);
    c.onReceiveProgress(251, 1000);
    expect(c.progress).toBe(0.25);
    c.onReceiveProgress(252, 1000);
    expect(c.progress).toBe(0.252);
  });

  it('shows the bytes received when the reply names no length', () => {
    const c = make({});
    // A total of -1 leaves progress at 0, so the text is built from the received bytes: 12288 /
    // 1024 gives 12.00 KB.
    c.onReceiveProgress(12 * 1024, -1);
    expect(c.progressText).toBe('下载中，请耐心等待...12.00 KB');
    expect([formatBytes(512), formatBytes(3.2 * 1024 * 1024)]).toEqual(['512 B', '3.20 MB']);
  });
});

describe('立即更新', () => {
  it('does nothing without url and third_url', () => {
    const c = make({ url: '', third_url: '' });
    c.onUpdateTap();
    expect(c.status).toBe(AppUpdateStatus.idle);
    expect(installs.opened).toEqual([]);
    expect(server.seen).toHaveLength(0);
  });

  it.each([
    ['https://dl.example.com/korvani', ['https://dl.example.com/korvani']],
    ['javascript:alert(1)', []],
    ['intent://install', []],
  ])('opens third_url %s only with http or https', (third, opened) => {
    make({ third_url: third }).onUpdateTap();
    expect(installs.opened).toEqual(opened);
  });

  it('leaves a package of another origin to a new tab, which the browser downloads', () => {
    const c = make({ url: 'https://cdn.example.com/app.apk', third_url: 'https://dl.example.com' });
    // No await is needed: download compares the origins and opens the tab before its first await,
    // so the call is recorded by the time onUpdateTap returns. The package address also wins over
    // third_url.
    c.onUpdateTap();
    expect(installs.opened).toEqual(['https://cdn.example.com/app.apk']);
    expect(c.status).toBe(AppUpdateStatus.idle);
  });

  it('downloads a same-origin package with progress and hands it over as "app.apk"', async () => {
    const c = make({ url: packageUrl() });
    const seen: number[] = [];
    const report = c.onReceiveProgress.bind(c);
    // download looks up onReceiveProgress on the controller at each report, so this wrapper sees
    // every one and can note the progress before it is set back.
    c.onReceiveProgress = (r, t) => {
      report(r, t);
      seen.push(c.progress);
    };
    const done = c.download(packageUrl());
    expect(c.status).toBe(AppUpdateStatus.downloading);
    await done;
    expect(installs.installed).toEqual([{ fileName: 'app.apk', size: PACKAGE.byteLength }]);
    expect(c.status).toBe(AppUpdateStatus.idle);
    // The progress returns to 0 before the installer is called, which is why the full 1 can only
    // be found in the noted values.
    expect(c.progress).toBe(0);
    expect(seen.at(-1)).toBe(1);
    // a fresh client: none of the app's headers go with the package request
    const request = server.seen.at(-1)!;
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['do-v']).toBeUndefined();
  });

  it('counts the bytes when the package comes without a length', async () => {
    mode = 'no-length';
    const c = make({ url: packageUrl() });
    await c.download(packageUrl());
    expect([c.total, c.received]).toEqual([-1, PACKAGE.byteLength]);
    expect(installs.installed).toHaveLength(1);
  });

  it.each<[string, Mode]>([
    ['a reply other than 200', 'status'],
    ['a connection cut halfway', 'cut'],
  ])('%s shows the failure line, and a tap retries', async (_case, failure) => {
    mode = failure;
    const c = make({ url: packageUrl() });
    c.onUpdateTap();
    // onUpdateTap does not return the download's promise, so the test polls. The status is already
    // downloading when the tap returns, so the wait cannot end before the download has started.
    await until(() => c.status !== AppUpdateStatus.downloading);
    expect(c.status).toBe(AppUpdateStatus.failed);
    expect(installs.installed).toEqual([]);

    c.onUpdateTap();
    await until(() => c.status !== AppUpdateStatus.downloading);
    expect(c.status).toBe(AppUpdateStatus.idle);
    expect(installs.installed).toHaveLength(1);
  });

  it('a url a browser cannot fetch fails instead of hanging', async () => {
    const c = make({ url: 'ftp://files.example.com/app.apk' });
    // httpUrl refuses ftp, so there is no target to compare origins with; download enters the
    // downloading state, throws inside its try and ends as failed without sending a request.
    await c.download('ftp://files.example.com/app.apk');
    expect(c.status).toBe(AppUpdateStatus.failed);
  });
});

/**
 * The condition is tried at once and then about every 5 ms; past the deadline it throws, so a
 * stuck download fails here with a clear message.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
