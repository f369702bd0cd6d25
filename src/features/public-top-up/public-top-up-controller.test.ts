/*
 * Runs the top-up controller against a local server, with the toasts, the clipboard and the
 * gallery saver replaced so that their calls can be checked. The server and its seeded account
 * last for the whole run, while the sign-in, the toast list and the replacements are set up or
 * undone around each test. The picture renderer is passed in by each test, so no canvas is needed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../server/app';
import { issueToken } from '../../../server/auth';
import { testOptions } from '../../../server/server.test-kit';
import { signedInApp, testKeys } from '../../api/http-core.test-kit';
import { type SaveImageResult, setGallerySaver, StandinGallerySaver } from '../../platform/gallery-saver';
import { AppToast } from '../../ui/overlay';
import { PublicTopUpController, SAVED_NAME_PREFIX } from './public-top-up-controller';

// The channel data from the local back end, copying the id, and every way saving the picture ends.

let server: RunningServer;
let uid: number;
/**
 * Pairs of toast text and icon in the order shown; the icon is undefined when the toast was given
 * none.
 */
let toasts: Array<[string, string | undefined]>;

beforeAll(async () => {
  server = await startServer(testOptions({ ...testKeys, wire: 'aes' }));
  uid = server.services.seed().accounts[1].id;
});
afterAll(() => server.close());

beforeEach(async () => {
  // Signing in again before each test matters because one test points the app at an unreachable
  // address.
  await signedInApp(`${server.url}/`, issueToken(server.services.db(), uid));
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text, o) => void toasts.push([text, o?.icon]));
});
// Restoring mocks does not undo stubbed globals or the chosen saver, so each has its own reset;
// otherwise a stubbed navigator would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setGallerySaver(undefined);
});

/**
 * Calls load directly because onInit discards its promise, which would leave a test nothing to
 * wait for.
 */
async function loaded(): Promise<PublicTopUpController> {
  const c = new PublicTopUpController();
  await c.load();
  return c;
}

describe('loading the channel', () => {
  it("shows the account's picture and the caller's id", async () => {
    const c = await loaded();
    expect(c.image).toBe(`${server.url}/assets/images/new_other/mp_recharge_code.png`);
    expect(c.uidText).toBe(String(uid));
  });

  it('a failed request leaves the dialog without picture and id, and copies nothing', async () => {
    // The request fails here, but load catches the error, so loaded() still resolves and the data
    // keeps its initial null.
    await signedInApp('http://127.0.0.1:1/', 'tok-unreachable-1');
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const c = await loaded();
    expect([c.data, c.image, c.uidText]).toEqual([null, '', '']);
    await c.copyUid();
    expect(writeText).not.toHaveBeenCalled();
  });
});

describe('复制', () => {
  it('puts the id on the clipboard as text and says so', async () => {
    const writeText = vi.fn(async (_text: string) => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await (await loaded()).copyUid();
    expect(writeText).toHaveBeenCalledWith(String(uid));
    expect(toasts).toEqual([['已复制', undefined]]);
  });
});

describe('保存图片', () => {
  // Four bytes are enough: the controller checks only that the blob is not empty, and the size of
  // 4 is matched below.
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

  // The name ends in Date.now(), which has 13 digits for present-day times, hence the pattern.
  it('saves the rendered PNG at quality 100 under a timed name and says "保存成功"', async () => {
    const saver = new StandinGallerySaver();
    setGallerySaver(saver);
    await (await loaded()).savePicture(async () => png);
    expect(saver.saved).toEqual([
      { name: expect.stringMatching(new RegExp(`^${SAVED_NAME_PREFIX}\\d{13}$`)), quality: 100, size: 4 },
    ]);
    expect(toasts).toEqual([['保存成功', 'success']]);
  });

  // The first two cases fail before the saver is asked, so their successful reply must not matter.
  // In the last one isSuccess is missing, which counts as failure because the controller accepts
  // nothing but true.
  it.each<[string, () => Promise<Blob | null>, SaveImageResult, string]>([
    ['a picture that renders to nothing', async () => null, { isSuccess: true }, '图片数据生成失败'],
    [
      'a picture of another origin without CORS',
      async () => {
        // The controller catches this throw and is left without a blob, so it ends in the same
        // message as a renderer that gives null.
        throw new DOMException('The canvas has been tainted', 'SecurityError');
      },
      { isSuccess: true },
      '图片数据生成失败',
    ],
    ['an album that says why it refused', async () => png, { isSuccess: false, errorMessage: '相册已满' }, '相册已满'],
    ['an album that says nothing', async () => png, {}, '未知错误导致保存失败'],
  ])('%s: shown in the error style', async (_case, render, reply, message) => {
    setGallerySaver(new StandinGallerySaver(reply));
    const c = await loaded();
    await c.savePicture(render);
    // Comparing the whole list also proves that no success toast follows the error.
    expect(toasts).toEqual([[message, 'fail']]);
  });
});
