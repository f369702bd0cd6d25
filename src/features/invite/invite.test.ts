import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../api/http-core.test-kit';
import { recordedAppPerFile } from '../../api/recorded-app.test-kit';
import { Get } from '../../core/container';
import { registerSingletons, TabbarController } from '../../core/contracts';
import { type SaveImageResult, setGallerySaver, StandinGallerySaver } from '../../platform/gallery-saver';
import { type PermissionAnswer, setPermissions, StandinPermissions } from '../../platform/permissions';
import { setWechatSdk, StandinWechatSdk, WxScene } from '../../platform/wechat-sdk';
import { AppToast } from '../../ui/overlay';
import {
  INVITE_POSTER_TEXTS,
  inviteController,
  inviteRefreshController,
  NO_WECHAT,
  SHARE_TITLE,
} from './invite-controller';
import { LOAD_FAILED, REFRESH_FAILED, starJudgeController } from './star-judge-controller';
import {
  SAVING_LABEL,
  SHARE_INFO_FAILED,
  STAR_POSTER_TEXTS,
  starJudgeShareController,
} from './star-judge-share-controller';

// The invitations page, the star promoter's page and its poster against the local back end: loading and
// paging, what a failed reply leaves, sharing without WeChat, the gallery permission by system level and
// saves that never overlap.

const STAR = 100001;
const INVITE_LIST = '/api/user/invite/list';
const BOUND = '/api/ldturntable/ambassador/boundInvitees';
const SUMMARY = '/api/ldturntable/ambassador/levelSummary';
/**
 * Four bytes are enough: `savePoster` only checks that the picture exists and is not empty, and
 * never decodes it.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

const server = recordedAppPerFile(STAR);
let toasts: string[];
let saver: StandinGallerySaver;

// The singletons come first, because the next line looks up `TabbarController` in the container.
// Its user id is set to `STAR`, which the star poster later shows as `inviterId`. The toast spy
// keeps the text alone, so the icons passed with it are not checked.
beforeEach(() => {
  registerSingletons();
  Get.find(TabbarController).userInfoRenew = () => ({ data: { id: String(STAR) } }) as never;
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  saver = new StandinGallerySaver();
  setGallerySaver(saver);
  setPermissions(new StandinPermissions());
});
// The ports are module-wide, so they are put back after each test; the WeChat one is replaced by
// some tests only, but is reset every time.
afterEach(() => {
  setGallerySaver(undefined);
  setPermissions(null);
  setWechatSdk(undefined);
});

/**
 * The page controller goes into the container before the list is used: the list gets no reference
 * to it, yet its refresh fills `page.shareLink`.
 */
function invitePage() {
  const page = Get.put(new inviteController());
  return { page, list: new inviteRefreshController() };
}

describe('the invitations page', () => {
  // The first page already holds all 13 invitees. Page 2 comes back empty and still counts as
  // loaded, so the next request is for page 3; that one fails, `page` stays at 2, and the
  // following pull asks for 3 again. Hence the recorded pages 1, 2, 3, 3.
  it('loads the invitees and the link; an empty load-more moves on, a failed one keeps its page, both keep the rows', async () => {
    const { page, list } = invitePage();
    expect(page.shareLink).toBe('');
    expect(await list.startRefresh()).toBe(13);
    expect(page.shareLink).toMatch(/\?invite_code=100001$/);
    expect(list.invitees[0]).toMatchObject({ invitee_nickname: '小桃', invite_time: '2024-03-05 18:20:00' });

    // past the last page: nothing comes and the page moves on; a failed page is asked again
    expect(await list.startLoading()).toBe(13);
    expect(list.page).toBe(2);
    // An empty page does not end paging here, unlike on the star promoter's page, where `hasMore`
    // turns false and the footer shows the end.
    expect(list.refreshController.footerStatus).not.toBe('noMore');
    server.answerWith((r) => r.path === INVITE_LIST, { code: 500, data: null });
    expect(await list.startLoading()).toBe(13);
    expect(list.page).toBe(2);
    expect(await list.startLoading()).toBe(13);
    expect(server.asked(INVITE_LIST).map((r) => r.query.page)).toEqual(['1', '2', '3', '3']);

    // a refresh whose reply is not 200 leaves no invitees, and the link as it was
    server.answerWith((r) => r.path === INVITE_LIST, { code: 500, data: null });
    expect(await list.startRefresh()).toBe(0);
    expect(page.shareLink).toMatch(/invite_code=100001$/);
  });

  // Only the call with type 1 may leave an entry in `wx.shared`: type 0 runs while WeChat is
  // missing, and type 2 is no share type. The last check counts registrations over all three
  // calls, not just those made after `installed` turned true.
  it('shares to a chat or Moments only with WeChat installed, and nothing for other types', async () => {
    const wx = new StandinWechatSdk();
    setWechatSdk(wx);
    const { page } = invitePage();
    page.setShareLink('http://example.test/?invite_code=1');
    wx.installed = false;
    await page.shareTo(0);
    expect(toasts).toEqual([NO_WECHAT]);
    expect(wx.shared).toEqual([]);

    wx.installed = true;
    await page.shareTo(1);
    await page.shareTo(2);
    expect(wx.shared).toEqual([
      expect.objectContaining({
        webPage: 'http://example.test/?invite_code=1',
        title: SHARE_TITLE,
        description: '',
        scene: WxScene.timeline,
      }),
    ]);
    expect(wx.registered).toHaveLength(2);
  });

  // After the name, each row gives the share type, the browser's `share` function or none, whether
  // the clipboard accepts text, and the expected toasts. The last row expects no toast, since the
  // share sheet took the link.
  it.each([
    ['a chat, no share sheet: the link is copied and the user told', 0, undefined, true, ['已复制']],
    ['Moments, no share sheet: the link is copied and the user told', 1, undefined, true, ['已复制']],
    ['no share sheet and the clipboard refused', 0, undefined, false, ['复制失败']],
    ["the browser's share sheet", 1, async () => undefined, true, []],
  ])('shares to %s', async (_name, type, share, clipboardWorks, told) => {
    const copied: string[] = [];
    const writeText = async (text: string) => {
      if (!clipboardWorks) throw new Error('NotAllowedError');
      copied.push(text);
    };
    // Replaces the whole `navigator`, so code under test sees nothing but `share` and `clipboard`.
    vi.stubGlobal('navigator', { share, clipboard: { writeText } });
    try {
      setWechatSdk(new StandinWechatSdk(undefined, (text) => AppToast.show(text)));
      const { page } = invitePage();
      page.setShareLink('http://example.test/?invite_code=1');
      await page.shareTo(type);
      expect(toasts).toEqual(told);
      // The link is copied only when there is no share sheet and the clipboard works, which holds
      // for the first two rows.
      expect(copied).toEqual(share || !clipboardWorks ? [] : ['http://example.test/?invite_code=1']);
    } finally {
      // Done in `finally` because a failed expectation would otherwise leave the fake `navigator`
      // to the tests that follow; `afterEach` does not restore it.
      vi.unstubAllGlobals();
    }
  });

  // In the first two rows the saver would report success, so the failure toast can only come from
  // the earlier step, the permission or the drawing. In the two saver rows the difference is
  // `errorMessage`: given, it is shown as it stands; absent, the page's own text is used.
  it.each<[string, PermissionAnswer, Blob | null, SaveImageResult, string]>([
    ['storage refused', 'denied', png(), { isSuccess: true }, INVITE_POSTER_TEXTS.denied],
    ['no picture drawn', 'granted', null, { isSuccess: true }, INVITE_POSTER_TEXTS.renderFailed],
    ['the saver fails silently', 'granted', png(), { isSuccess: false }, INVITE_POSTER_TEXTS.saveFailed],
    ['the saver says why', 'granted', png(), { isSuccess: false, errorMessage: '空间不足' }, '空间不足'],
    ['saved', 'granted', png(), { isSuccess: true }, '保存成功'],
  ])('saving the poster: %s', async (_, answer, picture, reply, toast) => {
    setPermissions(new StandinPermissions({ storage: answer }));
    saver.reply = reply;
    const { page } = invitePage();
    await page._saveWidgetAsImage(async () => picture);
    expect(toasts).toEqual([toast]);
    expect(saver.saved.length).toBe(answer === 'granted' && picture ? 1 : 0);
    if (saver.saved.length)
      expect(saver.saved[0]).toMatchObject({ quality: 100, name: expect.stringMatching(/^korvani_invite_\d{13}$/) });
  });

  it('a second tap while a save runs saves again', async () => {
    const { page } = invitePage();
    let draw: ((_: Blob) => void) | undefined;
    // The first save is held open inside its drawing step until `draw` is called, while the second
    // runs through to its end.
    const first = page._saveWidgetAsImage(() => new Promise((resolve) => (draw = resolve)));
    await page._saveWidgetAsImage(async () => png());
    // `draw` is set only once the save reaches its render callback, which may be some awaits after
    // the call, so the test waits for it. Both saves then reach the saver, whereas the star poster
    // drops the second tap.
    await until(() => draw !== undefined);
    draw?.(png());
    await first;
    expect(saver.saved).toHaveLength(2);
  });
});

describe('the star promoter page', () => {
  // With 13 users at ten a page, page 1 comes full and 10 is below 13, so more may follow. Page 2
  // brings 3 and the list reaches the total, which ends paging.
  it('loads both together, then pages the bound users until the last short page', async () => {
    const c = Get.put(new starJudgeController());
    await until(() => !c.loading);
    expect(c.levelSummary?.level).toBe(3);
    expect([c.invitees.length, c.total, c.page, c.hasMore]).toEqual([10, 13, 1, true]);
    expect(c.invitees[0]).toMatchObject({ guarantee_total: 3.1, register_time: '2024-03-05 18:20:00' });

    await c.onLoading();
    expect([c.invitees.length, c.page, c.hasMore]).toEqual([13, 2, false]);
    expect(c.refreshController.footerStatus).toBe('noMore');
    // Called once more after the end, this must return before sending anything; the two recorded
    // requests prove it.
    await c._onLoadingInvitees();
    expect(server.asked(BOUND).map((r) => [r.query.page, r.query.perPage])).toEqual([
      ['1', '10'],
      ['2', '10'],
    ]);

    // pull-down starts over from page 1 and clears the end of paging
    await c.onRefresh();
    expect([c.invitees.length, c.page, c.hasMore]).toEqual([10, 1, true]);
    expect(c.refreshController.footerStatus).toBe('idle');
  });

  // The summary is stored before the bound-users reply is checked, and that check throws on a code
  // other than 200. That order is why the summary survives here although the load counts as
  // failed.
  it('after a bound-users reply not 200 shows the summary without bound users, and says so', async () => {
    server.answerWith((r) => r.path === BOUND, { code: 500, data: null });
    const c = Get.put(new starJudgeController());
    await until(() => !c.loading);
    expect(toasts).toEqual([LOAD_FAILED]);
    expect(c.levelSummary?.levels).toHaveLength(4);
    expect(c.invitees).toEqual([]);
  });

  it.each([
    ['the summary', SUMMARY],
    ['the bound users', BOUND],
  ])('takes nothing of either reply when the request for %s ends without one', async (_, path) => {
    // The real `fetch` is kept before the spy replaces it; calling `globalThis.fetch` inside the
    // mock would call the mock again without end. A rejected request reaches `loadBoth` as a
    // missing reply, which throws before either reply is applied, unlike the code 500 above.
    const fetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input instanceof Request ? input.url : input).includes(path)
        ? Promise.reject(new TypeError('Failed to fetch'))
        : fetch(input, init),
    );
    const c = Get.put(new starJudgeController());
    await until(() => !c.loading);
    expect(toasts).toEqual([LOAD_FAILED]);
    expect([c.levelSummary, c.invitees, c.total]).toEqual([undefined, [], 0]);
  });

  it('leaves the footer ready after a short first page; only a pull-up marks the end', async () => {
    // Three entries with a total of 3: 3 is not below 3, so `hasMore` is false at once. The reset
    // still leaves the footer idle, and the pull-up then marks the end without a second request.
    server.answerWith((r) => r.path === BOUND, { code: 200, data: { total: 3, list: [{}, {}, {}] } });
    const c = Get.put(new starJudgeController());
    await until(() => !c.loading);
    expect([c.invitees.length, c.hasMore]).toEqual([3, false]);
    expect(c.refreshController.footerStatus).toBe('idle');
    await c.onLoading();
    expect(c.refreshController.footerStatus).toBe('noMore');
    expect(server.asked(BOUND)).toHaveLength(1);
  });

  it('keeps what it holds when a pull-down or a pull-up fails', async () => {
    const c = Get.put(new starJudgeController());
    await until(() => !c.loading);
    server.answerWith((r) => r.path === BOUND, { code: 500, data: null });
    // `_onRefresh` shows its toast and throws again, so that the header can end as failed; a
    // rejection that gets this far is dropped, as only the state matters.
    await c.onRefresh().catch(() => undefined);
    expect(toasts).toEqual([REFRESH_FAILED]);
    expect(c.refreshController.headerStatus).toBe('failed');
    expect(c.invitees).toHaveLength(10);

    server.answerWith((r) => r.path === BOUND, { code: 500, data: null });
    await c.onLoading().catch(() => undefined);
    expect(toasts).toEqual([REFRESH_FAILED, LOAD_FAILED]);
    expect(c.refreshController.footerStatus).toBe('failed');
    // `loadingMore` is cleared in a `finally`; were it left true, every later pull-up would be
    // turned away as if paging had ended.
    expect([c.invitees.length, c.page, c.loadingMore]).toEqual([10, 1, false]);
    // The summary is asked for by the first load and the pull-down, not by the pull-up.
    expect(server.asked(SUMMARY)).toHaveLength(2);
  });
});

describe('the star promoter poster', () => {
  // The poster's link comes with the invite list's reply, so failing that request leaves `link`
  // empty. The toast is checked before the tap, which shows that the load reports the failure, not
  // the tap.
  it('does nothing on a save tap before the link arrives, and says so when it never does', async () => {
    server.answerWith((r) => r.path === INVITE_LIST, { code: 500, data: null });
    const c = Get.put(new starJudgeShareController());
    await until(() => !c.loading);
    expect(toasts).toEqual([SHARE_INFO_FAILED]);
    expect([c.link, c.canSave]).toEqual(['', false]);
    await c.onSaveTap(async () => png());
    expect(saver.saved).toEqual([]);
  });

  // The two levels sit on either side of the `< 33` test in `_requestGalleryPermission`.
  it.each([
    [32, 'storage'],
    [33, 'photos'],
  ] as const)('on system level %i asks for the %s permission', async (sdk, kind) => {
    const port = new StandinPermissions({}, sdk);
    setPermissions(port);
    const c = Get.put(new starJudgeShareController());
    await until(() => c.link !== '');
    expect(c.inviterId).toBe(String(STAR));
    await c.onSaveTap(async () => png());
    expect(port.asked).toEqual([kind]);
    expect(toasts).toEqual(['保存成功']);
    expect(saver.saved[0].name).toMatch(/^star_judge_share_\d{13}$/);
  });

  it('opens the settings for a permission refused for good, then says what is missing', async () => {
    const port = new StandinPermissions({ photos: 'permanentlyDenied' });
    setPermissions(port);
    const c = Get.put(new starJudgeShareController());
    await until(() => c.link !== '');
    await c.onSaveTap(async () => png());
    expect(port.settingsOpened).toBe(1);
    expect(toasts).toEqual([STAR_POSTER_TEXTS.denied]);
  });

  it('shows "保存中..." while saving and ignores a second tap; a poster not on the page cannot be drawn', async () => {
    const c = Get.put(new starJudgeShareController());
    await until(() => c.link !== '');
    let draw: ((_: Blob) => void) | undefined;
    const first = c.onSaveTap(() => new Promise((resolve) => (draw = resolve)));
    // Checked straight after the call with no await between, so the label has to change
    // synchronously with the tap.
    expect(c.saveLabel).toBe(SAVING_LABEL);
    await c.onSaveTap(async () => png());
    await until(() => draw !== undefined);
    draw?.(png());
    await first;
    expect(saver.saved).toHaveLength(1);
    // The finished save has released the button, so this tap is taken; with no render function
    // there is no picture, and the drawing text is shown.
    await c.onSaveTap(null);
    expect(toasts).toEqual(['保存成功', STAR_POSTER_TEXTS.renderFailed]);
  });
});
