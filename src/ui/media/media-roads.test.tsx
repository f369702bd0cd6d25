// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../core/container';
import { MicEmojiPlayService } from '../../core/contracts';
import { nav } from '../../core/navigator';
import { MemoryBackend, StorageService } from '../../core/storage';
import { setAlbumSaver } from '../../platform/album-saver';
import { MemoryFileStore, setDocumentsStoreForTests } from '../../platform/file-store';
import { setImagePicker, StandinPicker } from '../../platform/image-picker';
import { type PermissionAnswer, setPermissions, StandinPermissions } from '../../platform/permissions';
import { mountTestHost, step, type TestHost } from '../dialogs/test-host';
import { AppToast } from '../overlay';
import { testDom } from '../test-dom';
import {
  createGalleryItems,
  loadNetworkImage,
  open,
  pickMultipleImages,
  pickSingleImage,
  requestFullAccessPermissions,
  showPermissionsDialog,
} from './image-pick';
import { assetPathOf, isNetworkSource } from './image-source';
import { saveImage, showSaveImageDialog, zoomLimits } from './photo-viewer';
import { gifSourceOf, ZdGif } from './zd-gif';

/**
 * Replaced before each test and unmounted after it, so a test finds only the dialogs and sheets it
 * opened itself.
 */
let host: TestHost;
beforeEach(async () => {
  host = await mountTestHost();
});
afterEach(() => {
  host.unmount();
  // The ports, the file store, the spies and the container outlive a single test. A picker or a
  // mocked fetch left in place would answer the calls of the next one.
  setPermissions(null);
  setImagePicker(null);
  setAlbumSaver(null);
  setDocumentsStoreForTests(null);
  vi.restoreAllMocks();
  Get.reset();
});

describe('picture sources', () => {
  // An address without a scheme ("//cdn/a.png") still counts as network. A bare name gets the
  // "assets/images/" prefix, a path that already starts with "assets/" is kept, and blanks are not
  // trimmed: three spaces end up behind the prefix.
  it.each([
    ['https://cdn/a.png', true, ''],
    ['//cdn/a.png', true, ''],
    ['abc.png', false, 'assets/images/abc.png'],
    ['assets/x.png', false, 'assets/x.png'],
    ['   ', false, 'assets/images/   '],
  ])('%s: network %s, asset %s', (source, network, asset) => {
    expect(isNetworkSource(source)).toBe(network);
    // The asset column is left empty in the network rows because it is not compared there.
    if (!network) expect(assetPathOf(source)).toBe(asset);
  });

  // "sz6" has a picture and "sz7" has none, so the number is checked and not just the prefix. A
  // full address passes through unchanged, and an unknown name gives no source at all.
  it.each([
    ['sz', 'assets/images/room_emoji/sz.gif'],
    ['sz6', 'assets/images/room_emoji/sz6.gif'],
    ['https://cdn/e.gif', 'https://cdn/e.gif'],
    ['sz7', undefined],
    ['abc', undefined],
  ])('the mic emoji %s plays %s', (source, url) => {
    expect(gifSourceOf(source)?.url).toBe(url);
  });
});

describe('picking pictures', () => {
  const files = [1, 2, 3].map((i) => new File([`p${i}`], `p${i}.png`, { type: 'image/png' }));

  // The columns are the answers, the SDK level, the result and how often the settings opened. Only
  // the permanent refusal opens the settings from the request itself; a plain "denied" just
  // answers false.
  it.each<[Partial<Record<'camera' | 'photos' | 'storage', PermissionAnswer>>, number, boolean, number]>([
    [{}, 33, true, 0],
    [{}, 32, true, 0],
    [{ camera: 'denied' }, 33, false, 0],
    [{ photos: 'permanentlyDenied' }, 33, false, 1],
  ])('answers %o on SDK %s: %s, settings opened %s times', async (answers, sdk, granted, settings) => {
    const port = new StandinPermissions(answers, sdk);
    setPermissions(port);
    expect(await requestFullAccessPermissions()).toBe(granted);
    // The second permission is asked for even when the camera was refused, as the third row shows.
    // SDK 33 expects camera then photos, SDK 32 camera then storage.
    expect(port.asked).toEqual(['camera', sdk >= 33 ? 'photos' : 'storage']);
    expect(port.settingsOpened).toBe(settings);
  });

  it('keeps at most the count asked for, in the order chosen', async () => {
    setImagePicker(new StandinPicker(files));
    // Three files are on offer and two are wanted, so "p3.png" is dropped from the end. The single
    // pick takes the first file of the same list.
    expect((await pickMultipleImages(2)).map((f) => f.name)).toEqual(['p1.png', 'p2.png']);
    expect((await pickSingleImage())?.name).toBe('p1.png');
  });

  it('a cancelled chooser gives nothing for one and an empty list for several', async () => {
    // An empty list plays the part of a cancelled chooser. Callers have to tell the two results
    // apart: undefined for one picture, an empty array for several.
    setImagePicker(new StandinPicker([]));
    expect(await pickSingleImage()).toBeUndefined();
    expect(await pickMultipleImages(9)).toEqual([]);
  });

  it('refused: the alert "权限被拒绝" whose "去设置" closes it and opens the settings', async () => {
    const port = new StandinPermissions({ camera: 'denied' });
    setPermissions(port);
    setImagePicker(new StandinPicker(files));
    // Awaiting a bare promise would unwrap it, so the pick's own promise comes back inside an
    // object and is awaited separately.
    const { value } = await step(() => pickMultipleImages(3));
    // The empty answer arrives while the alert is still open: a refused pick does not wait for the
    // user to press anything.
    expect(await value).toEqual([]);
    expect(host.q('[data-testid="dialog-title"]')?.textContent).toBe('权限被拒绝');
    expect(host.q('[data-testid="dialog-content"]')?.textContent).toBe('需要相机和相册权限才能选择图片');
    await host.click(host.q('[data-testid="dialog-settings"]'));
    expect(nav.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0);
    // A plain refusal opens no settings by itself, so this one opening comes from the button.
    expect(port.settingsOpened).toBe(1);
  });
});

describe('the permission sheet', () => {
  it.each([
    ['permissions-agree', 1],
    ['permissions-refuse', 2],
  ])('%s closes the sheet, then answers %s', async (button, answer) => {
    // The check sits inside the callback because the order matters: the sheet's entry must already
    // be gone when the answer arrives. Looking after the click would only show the final state.
    const action = vi.fn((_a: number) => expect(nav.entries.some((e) => e.name === 'permissions_sheet')).toBe(false));
    await step(() => showPermissionsDialog('需要相机权限', action));
    await host.click(host.q(`[data-testid="${button}"]`));
    expect(action).toHaveBeenCalledWith(answer);
  });

  it('dismissed on the barrier, it answers nothing', async () => {
    const action = vi.fn();
    await step(() => showPermissionsDialog('需要相机权限', action));
    await host.click(host.q('[data-testid="dialog-barrier"]'));
    expect(nav.entries.some((e) => e.name === 'permissions_sheet')).toBe(false);
    // Dismissal has no number of its own, so a caller cannot count on being answered.
    expect(action).not.toHaveBeenCalled();
  });
});

describe('the gallery and the save sheet', () => {
  it('numbers items from "0"; an empty list opens an empty gallery', async () => {
    expect(createGalleryItems(['a', 'b'])).toEqual([
      { id: '0', resource: 'a', isSvg: false },
      { id: '1', resource: 'b', isSvg: false },
    ]);
    await step(() => open(undefined, 3, ['a', 'b', 'c', 'd', 'e']));
    expect(host.q('[data-testid="photo-viewer"]')?.dataset.index).toBe('3');
    // Closes the first gallery, otherwise its five pages would be counted in the check of the
    // empty one.
    await host.click(host.q('[data-testid="dialog-barrier"]'));
    await step(() => open(undefined, 0, []));
    expect(host.all('[data-testid="gallery-page-item"]')).toHaveLength(0);
  });

  // The lower limit is 0.5 + page / 10: page 0 gives 0.5, page 5 gives 1.
  it.each([
    [0, 0.5],
    [5, 1],
  ])('page %s shrinks to %s of its contained size', (page, min) => {
    expect(zoomLimits(page, { width: 100, height: 200 }, { width: 400, height: 400 }).min).toBe(min);
    // A 100 by 200 picture in a 400 by 400 box is contained at 2 and covers at 4, so the upper
    // limit is 4 / 2 * 4.1 = 8.2 on both pages.
    expect(zoomLimits(page, { width: 100, height: 200 }, { width: 400, height: 400 }).max).toBeCloseTo(8.2);
  });

  // The two failures take different roads: fetch resolves on a 404, which only the response's ok
  // flag reveals, while a lost connection rejects and lands in the catch.
  it.each([
    ['a saved picture', async () => new Response('bytes'), true, '成功保存到相册中'],
    ['a download that fails', async () => new Response('no', { status: 404 }), false, '保存失败'],
    ['a lost connection', async () => Promise.reject(new TypeError('offline')), false, '保存失败'],
  ])('%s closes the sheet and says so', async (_name, fetcher, ok, toast) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(fetcher as typeof fetch);
    const shown = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
    // This saver succeeds whenever it is called, so a false result can only come from the
    // download.
    const saver = vi.fn(async () => ({ isSuccess: true }));
    setAlbumSaver({ saveImage: saver });
    const { value: sheet } = await step(() => showSaveImageDialog('https://cdn/p.png'));
    expect(await saveImage('https://cdn/p.png', sheet)).toBe(ok);
    expect(sheet.isOpen).toBe(false);
    expect(shown).toHaveBeenCalledWith(toast);
    expect(saver).toHaveBeenCalledTimes(ok ? 1 : 0);
  });
});

describe('loadNetworkImage', () => {
  it('downloads once, and again under a new name once its copy is gone', async () => {
    const storage = await StorageService.open(new MemoryBackend());
    Get.put(storage);
    const files = new MemoryFileStore();
    setDocumentsStoreForTests(files);
    const fetcher = vi.fn(async () => new Response('png'));
    const decode = vi.fn(async (bytes: Blob) => bytes);
    // The empty address must return before any request; the count of one further down includes
    // this call.
    expect(await loadNetworkImage('', decode, fetcher as unknown as typeof fetch)).toBeUndefined();
    await loadNetworkImage('https://cdn/a.png', decode, fetcher as unknown as typeof fetch);
    const first = storage.getString('https://cdn/a.png');
    // The storage maps the picture's address to the path of its copy, while the bytes themselves
    // lie in the file store.
    expect(first).toMatch(/^\/image\/\d+$/);
    await loadNetworkImage('https://cdn/a.png', decode, fetcher as unknown as typeof fetch);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // Removes the bytes but leaves the stored path, so the next call has to notice that the path
    // leads nowhere and download again.
    await files.delete(first);
    // Lets a little time pass before the second download, whose name must differ from the first.
    await new Promise((r) => setTimeout(r, 2));
    await loadNetworkImage('https://cdn/a.png', decode, fetcher as unknown as typeof fetch);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(storage.getString('https://cdn/a.png')).not.toBe(first);
  });
});

describe('ZdGif', () => {
  const dom = testDom();

  // Plays the emoji service: the test fills `playing`, and `finished` records each reported end.
  // Both use the user id as a string, although the widget is given a number.
  class Queue extends MicEmojiPlayService {
    playing = new Map<string, string>();
    finished: string[] = [];
    override playingEmoji(uid: string) {
      return this.playing.get(uid);
    }
    override onPlayFinished(uid: string) {
      this.finished.push(uid);
    }
  }

  it('reports its end once, also when removed early, and only for the emoji now playing', async () => {
    const queue = new Queue();
    queue.playing.set('7', 'sz3');
    Get.replace(queue, { as: MicEmojiPlayService, permanent: true });
    // Builds a new Response for each call, since a response body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob(['gif'])));
    await dom.render(<ZdGif source="sz3" userId={7} testId="gif" />);
    await dom.render(<ZdGif source="sz2" userId={8} testId="gif" />);
    await act(async () => dom.remount());
    // User 7 is reported once, although the emoji was replaced before it played out. User 8 has no
    // entry in `playing`, so the end of "sz2" is not reported.
    expect(queue.finished).toEqual(['7']);
    await dom.render(<ZdGif source="abc" userId={7} testId="gif" />);
    // "abc" has no picture, so the widget goes straight to its ended state.
    expect(dom.byTestId('gif')?.dataset.state).toBe('ended');
  });
});
