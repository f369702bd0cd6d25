/*
 * Checks the controller's pure rules in tables, then runs whole edits through real requests to a
 * local recording server. The server lives for the whole suite, while the database, the sign-in
 * and the singletons are set up anew for each test. The shell's profile methods are replaced so
 * that one `load` refills `held`, which both the controller and the assertions read. Requests are
 * counted by path and toasts are collected in a list, and the last table holds back an update's
 * answer to make two changes overlap.
 */
import { appEvents } from '../../../core/app-events';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../../server/auth';
import { type RecordingServer, startRecordingServer } from '../../../../server/recording-server.test-kit';
import { SeedUser } from '../../../../server/seed/seed-ids';
import { signedInApp } from '../../../api/http-core.test-kit';
import { Get } from '../../../core/container';
import { registerSingletons, TabbarController } from '../../../core/contracts';
import { LoginApis } from '../../../api/catalogue';
import { setImagePicker, StandinPicker } from '../../../platform/image-picker';
import { setPermissions, StandinPermissions } from '../../../platform/permissions';
import { HttpRunnerParams } from '../../../pemba';
import type { GetUserInfoEntity } from '../../../entities/user/profile';
import { AppLoading, AppToast } from '../../../ui/overlay';
import {
  EARLIEST_BIRTHDAY,
  editInfoController,
  formatBirthday,
  latestBirthday,
  PAY_CHECK_FAILED,
  payCheckOf,
  pickerStart,
  priceOf,
  SAVED_TOAST,
} from './edit-info-controller';

// Profile editing: the pay check and the date range in tables, the saves against the local back end.

const ME = SeedUser.xiaolu;

describe('the profile editing rules', () => {
  // Only a code other than 200 with a non-empty message shows the server's own text. A 200 whose
  // data lacks a nickname map counts as a failed check, not as a free rename.
  it.each([
    ['no reply', undefined, { toast: PAY_CHECK_FAILED }],
    ['200 without "nickname"', { code: 200, data: {} }, { toast: PAY_CHECK_FAILED }],
    ['200 with a list', { code: 200, data: [] }, { toast: PAY_CHECK_FAILED }],
    ['another code with a message', { code: 400, msg: '昵称违规' }, { toast: '昵称违规' }],
    ['another code without one', { code: 500 }, { toast: PAY_CHECK_FAILED }],
    [
      'the price map',
      { code: 200, data: { nickname: { need_pay: true, price_info: { current_price: 30 } } } },
      { price: { need_pay: true, price_info: { current_price: 30 } } },
    ],
  ])('a pay check with %s', (_, reply, want) => expect(payCheckOf(reply)).toEqual(want));

  // A fraction is not rounded: 30.5 is no integer, so it is read as the text '30.5', which fails
  // the integer pattern and gives 0.
  it.each([
    [30, 30],
    ['30', 30],
    ['30.5', 0],
    [30.5, 0],
    [undefined, 0],
    ['abc', 0],
  ])('the price %o reads %i', (value, want) => expect(priceOf(value)).toBe(want));

  it('offers 1950-01-01 to 6574 days before now, starting at the held day inside the range', () => {
    // Noon leaves room on both sides: the subtraction counts days of exactly 24 hours, so an
    // hour's clock change in between can't move the result to another date.
    const now = new Date(2026, 11, 28, 12);
    // 18 × 365 + 4 = 6574, the four being the leap days of 2012, 2016, 2020 and 2024, so the
    // result falls on the same calendar day.
    expect(formatBirthday(latestBirthday(now))).toBe('2008-12-28');
    expect(formatBirthday(EARLIEST_BIRTHDAY)).toBe('1950-01-01');
    // 1900 is raised to the earliest day and 2020 is lowered to the latest; the empty text doesn't
    // match the date pattern and starts at the latest too.
    expect(['1990-05-06', '1900-01-01', '2020-01-01', ''].map((d) => formatBirthday(pickerStart(d, now)))).toEqual([
      '1990-05-06',
      '1950-01-01',
      '2008-12-28',
      '2008-12-28',
    ]);
  });
});

describe('saving the profile against the local back end', () => {
  let server: RecordingServer;
  let toasts: string[];
  // The profile as last loaded from the server, so comparing with it compares with what was
  // stored.
  let held: GetUserInfoEntity | undefined;
  let shell: TabbarController;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The reset comes before the token, which is issued from the same database. It also makes the
    // first rename free again in each test.
    server.services.resetDb();
    await signedInApp(`${server.url}/`, issueToken(server.services.db(), ME));
    registerSingletons();
    shell = Get.find(TabbarController);
    const load = async () => {
      held = await LoginApis.getUserInfoService(new HttpRunnerParams());
    };
    // `initUser` reads the profile synchronously, so it has to be loaded before a test begins.
    await load();
    shell.userInfoRenew = () => held as never;
    shell.getUserInfo = load;
    // `saveOnce` awaits this method before it reads the profile back, so the reload must be
    // finished when the promise resolves.
    shell.changeToUserPage = load;
    toasts = [];
    vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
    vi.spyOn(AppLoading, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Get.reset();
  });

  // Reads the balance straight from the database, which adds no profile request to the ones
  // counted below.
  const coins = () =>
    (server.services.db().prepare('SELECT gold_coin AS n FROM users WHERE id = ?').get(ME) as { n: number }).n;

  it('renames for free the first time, then asks the price and pays only after "确定"', async () => {
    // Answers are used up in order: the first priced rename is refused, the second accepted, and a
    // further one would be refused.
    const answers: boolean[] = [false, true];
    const prices: number[] = [];
    const c = new editInfoController({
      confirmPay: async (price) => {
        prices.push(price);
        return answers.shift() ?? false;
      },
    });
    c.initUser();
    // Trimmed, this is the name already held, so not even the pay check goes out.
    await c.submitNickname('  小鹿  ');
    expect(server.asked('/api/user/checkUpdateUserInfoNeedPay')).toHaveLength(0);
    await c.submitNickname('新鹿');
    expect([c.nickname, toasts]).toEqual(['新鹿', [SAVED_TOAST]]);
    const before = coins();
    // The refused confirmation has seen the price of 30, yet the name and the balance stay as they
    // were.
    await c.submitNickname('再改');
    expect([prices, c.nickname, coins()]).toEqual([[30], '新鹿', before]);
    const profileReads = server.asked('/api/user/getUserInfo').length;
    const stale = vi.fn();
    const stop = appEvents.on('profileStale', stale);
    // The same text is asked again because the refusal left '新鹿' as the held name; this time 30 is
    // paid.
    await c.submitNickname('再改');
    stop();
    expect([c.nickname, coins()]).toEqual(['再改', before - 30]);
    // a paid save reads the profile once, through the shell, as any save does
    expect([server.asked('/api/user/getUserInfo').length, stale.mock.calls.length]).toEqual([profileReads + 1, 0]);
  });

  it('after a refused save restores the nickname and the avatar but keeps the gender just chosen', async () => {
    const c = new editInfoController({ confirmPay: async () => false });
    c.initUser();
    const gender = c.gender === 1 ? 2 : 1;
    // Set directly on the controller, both values travel with the gender save below, which comes
    // back refused. Neither may stay on the page afterwards.
    c.nickname = '一'.repeat(17);
    c.avatar = 'images/nobody.png';
    // Turns the wanted gender back into the picker's index: 2 is index 1, and 1 is index 0.
    await c.chooseGender(gender === 2 ? 1 : 0);
    expect([c.nickname, c.avatar, c.gender]).toEqual([held?.data?.nickname, held?.data?.avatar, gender]);
    expect(toasts).not.toContain(SAVED_TOAST);
    // the next save of anything sends it
    await c.submitSignature('');
    // Only the signature was submitted, but a save carries all five values, so the gender kept
    // from the refused one is stored as well.
    expect([toasts, held?.data?.gender, held?.data?.personalSignature]).toEqual([[SAVED_TOAST], gender, '']);
  });

  // The second change is confirmed while the first one's save waits for its answer on a slow line: both
  // go out, and the first save's reload puts nothing older back.
  const UPDATE = '/api/user/updateUserInfo';
  const SIGNATURE = '慢线路上的签名';
  // Gives the picker one in-memory picture. The returned promise ends with the upload; the save
  // that follows is started without being awaited.
  const pickAvatar = (c: editInfoController) => {
    setPermissions(new StandinPermissions({}));
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    setImagePicker(new StandinPicker([new File([png], 'me.png', { type: 'image/png' })]));
    return c.pickAvatar();
  };
  /** The gender picker's index of the gender the seed does not hold. */
  const otherGender = (c: editInfoController) => (c.gender === 1 ? 1 : 0);
  type Change = (c: editInfoController) => Promise<unknown>;
  /** What the profile holds afterwards, where it differs from the seed's. */
  type Saved = { nickname?: string; gender?: 'changed'; signature?: string; avatar?: 'changed' };
  // A row names only the fields it expects to differ. 'changed' is for values that depend on the
  // seed or on the upload's answer.
  it.each<[string, Change, Change, Saved]>([
    [
      'a signature during a gender save',
      (c) => c.chooseGender(otherGender(c)),
      (c) => c.submitSignature(SIGNATURE),
      { gender: 'changed', signature: SIGNATURE },
    ],
    [
      'a gender during a rename',
      (c) => c.submitNickname('新鹿'),
      (c) => c.chooseGender(otherGender(c)),
      { nickname: '新鹿', gender: 'changed' },
    ],
    // the second rename is priced and confirmed once the first one is saved
    [
      'a second rename during a rename',
      (c) => c.submitNickname('新鹿'),
      (c) => c.submitNickname('再改'),
      { nickname: '再改' },
    ],
    [
      "a signature during an avatar upload's save",
      pickAvatar,
      (c) => c.submitSignature(SIGNATURE),
      { avatar: 'changed', signature: SIGNATURE },
    ],
  ])('keeps %s', async (_, first, second, saved) => {
    const c = new editInfoController({ confirmPay: async () => true });
    c.initUser();
    const before = { ...held?.data };
    const sent = server.asked(UPDATE).length;
    // Set before the first change starts, so its update can't be answered too early.
    const release = server.hold((r) => r.path === UPDATE);
    const firstDone = first(c);
    // Once the request has arrived, the first save's values are fixed, and the second change
    // really falls in the middle of it.
    await vi.waitFor(() => expect(server.asked(UPDATE)).toHaveLength(sent + 1));
    // Not awaited before the release: the second save waits for the first one, whose answer is
    // still held, so awaiting here would never end.
    const secondDone = second(c);
    release();
    // For the avatar row the first promise doesn't cover its save, but the second save runs behind
    // it, so waiting for both is enough.
    await Promise.all([firstDone, secondDone]);
    // Neither change is merged or dropped. With a gender and then a signature, the first update
    // carries the old signature and the second carries both new values.
    expect([server.asked(UPDATE).length - sent, toasts]).toEqual([2, [SAVED_TOAST, SAVED_TOAST]]);
    const now = held?.data;
    // Fields a row doesn't name must read 'kept', so an older value written back or a stray change
    // fails the comparison.
    expect({
      nickname: now?.nickname === before.nickname ? 'kept' : now?.nickname,
      gender: now?.gender === before.gender ? 'kept' : 'changed',
      signature: now?.personalSignature === before.personalSignature ? 'kept' : now?.personalSignature,
      avatar: now?.avatar === before.avatar ? 'kept' : 'changed',
    }).toEqual({ nickname: 'kept', gender: 'kept', signature: 'kept', avatar: 'kept', ...saved });
    // the page holds what was saved
    expect([c.nickname, c.gender, c.personalSignature, c.avatar]).toEqual([
      now?.nickname,
      now?.gender,
      now?.personalSignature,
      now?.avatar,
    ]);
  });
});
