import { createServer } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { makeCaptchaPass } from '../../../server/captcha.test-kit';
import { idCardCheckChar } from '../../../server/person-auth';
import { smsOutbox } from '../../../server/sms-codes';
import { LoginApis } from '../../api/catalogue';
import { HttpRunnerParams } from '../../pemba';
import {
  type PermissionKind,
  type PermissionStatus,
  setPermissions,
  StandinPermissions,
} from '../../platform/permissions';
import { setImagePicker, StandinPicker } from '../../platform/image-picker';
import { settingsSuite } from './account-settings.test-kit';
import { userfeedbackController } from './feedback/userfeedback-controller';
import { BlackListRefreshController, blackListController } from './lists/black-list';
import {
  FollowRefreshController,
  firendlookController,
  friendLookAddController,
  lookModeOf,
  RefreshController,
} from './lists/friend-look-controllers';
import { checkPermission, GRANTED_TIP, SETTINGS_TIP } from './permissions/check-permission';
import { changePhoneController } from './phone-change/change-phone-controller';
import { formatCardNumber, RealNameCerController } from './real-name/real-name-controller';
import { changePasswordController } from './security/change-password-controller';
import { destroyAccountController } from './security/destroy-account-controller';
import { teenagersSetPasswordController } from './teen/teen-controllers';

vi.mock('../../core/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/settings')>();
  const { SETTINGS_SIGN_SALT: signSalt } = await import('./sign-salt.test-kit');
  return { ...real, settings: { ...real.settings, signSalt } };
});

// The account's own pages against the local back end: the code buttons' countdowns, the teen-mode code
// field, the permission rows, feedback with screenshots, the lists, and real-name verification.

const s = settingsSuite();
const codesSent = () => vi.mocked(smsOutbox.send).mock.calls.length;

describe('formatCardNumber', () => {
  it.each([
    ['13800001111', '13800001111'],
    ['138000011112', '13**********'],
    ['310115199803124562', '31**********124562'],
    ['', ''],
  ])('%s → %s', (id, shown) => {
    expect(formatCardNumber(id)).toBe(shown);
  });
});

describe('code buttons to the own number', () => {
  it.each([
    ['the password change counts "获取验证码59s" and sends as it opens', 'password', '获取验证码59s'],
    ['the deletion counts the seconds alone', 'destroy', '59s'],
  ] as const)('%s; a tap during the countdown sends nothing', async (_, page, at1s) => {
    const me = await s.signIn();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = page === 'password' ? new changePasswordController(() => {}) : new destroyAccountController();
    const tap = () => (c instanceof changePasswordController ? c.CodeGet() : c.codeGet());
    if (c instanceof changePasswordController) c.onInit();
    else await tap();
    await vi.waitFor(() => expect(c.sms.token).not.toBeNull());
    expect(codesSent()).toBe(1);
    expect(me.toasts).toEqual(['验证码发送成功']);
    vi.advanceTimersByTime(1000);
    expect(c.sms.button).toMatchObject({ label: at1s, enabled: false });
    await tap();
    await tap();
    expect(codesSent()).toBe(1);
    vi.advanceTimersByTime(59_000);
    expect(c.sms.button).toMatchObject({ label: '获取验证码', enabled: true });
    c.onClose();
  });

  it('the password change sets the new password with the code; the account stays signed in', async () => {
    const me = await s.signIn();
    let closed = 0;
    const c = new changePasswordController(() => closed++);
    await c.CodeGet();
    c.setCode(await me.lastCode('修改密码'));
    c.setNewPassword('Fresh2024');
    // a double tap sends twice: the code is spent by the first, the second is refused
    await Promise.all([c.changePsdNext(), c.changePsdNext()]);
    expect(me.sent('api/user/editPassword')).toBe(2);
    expect(closed).toBe(1);
    expect(me.toasts).toContain('修改成功');
    expect((await LoginApis.getUserInfoService(new HttpRunnerParams()))?.code).toBe(200);
    c.onClose();
  });

  it.each([
    ["the phone change page's current number", () => new changePhoneController()],
    ['the real-name code dialog', () => new RealNameCerController()],
  ])('%s: every tap asks, and a tap during the countdown starts it over', async (_, make) => {
    const me = await s.signIn();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = make();
    const tap = () => (c instanceof changePhoneController ? c.oldCodeGet() : c.codeGet());
    const button = () => (c instanceof changePhoneController ? c.oldCodeButton : c.sms.button);
    const asked = () => me.sent('api/loginUserSendSmsCode');
    await Promise.all([tap(), tap()]);
    expect(asked()).toBe(2);
    vi.advanceTimersByTime(30_000);
    expect(button()).toMatchObject({ label: '获取验证码30s', enabled: true });
    // asked again (the service decides whether a code goes out that soon), the countdown from the top
    await tap();
    expect(asked()).toBe(3);
    vi.advanceTimersByTime(1000);
    expect(button().label).toBe('获取验证码59s');
    c.onClose();
  });

  it('the phone change page: the new number waits for the captcha, and asks again during its countdown', async () => {
    const me = await s.signIn();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = new changePhoneController();
    c.setNewPhone('13712345670');
    me.captcha.answerNext(undefined);
    await c.onNewCodeTap();
    expect(me.toasts.at(-1)).toBe('请完成安全验证');
    expect(c.newCodeButton).toMatchObject({ enabled: true, counting: false });
    me.captcha.answerNext(makeCaptchaPass());
    await c.onNewCodeTap();
    expect(c.smsToken).not.toBe('');
    expect(c.newCodeButton).toMatchObject({ enabled: true, counting: true });
    me.captcha.answerNext(makeCaptchaPass());
    await c.onNewCodeTap();
    expect(me.sent('api/sendSmsCode')).toBe(2);
    c.onClose();
  });
});

describe('the teen-mode code field', () => {
  it('sends nothing for three digits, both fields for the fourth, and closes with the mode on; off takes the same digits', async () => {
    const me = await s.signIn();
    const SET = 'api/user/adolescentModel/set';
    const closed: boolean[] = [];
    const on = new teenagersSetPasswordController('set', (r) => closed.push(r));
    for (const typed of ['1', '12', '123']) await on.onCodeChanged(typed);
    expect(me.sent(SET)).toBe(0);
    await on.onCodeChanged('1234');
    expect(me.sent(SET)).toBe(1);
    // both keys go out (their values stay out of the log); the server takes them only when they match
    expect(me.screen.debugLines.find((l) => l.includes('onRequest: ') && l.includes(SET))).toMatch(
      /"password":.*"password_confirm":/,
    );
    expect(closed).toEqual([true]);
    expect(me.toasts).toEqual(['设置成功']);
    expect(me.shell.profile?.data?.isAdolescent).toBe(1);

    const off = new teenagersSetPasswordController('close', (r) => closed.push(r));
    await off.onCodeChanged('9999');
    expect(closed).toEqual([true]);
    expect(off.codeText).toBe('9999');
    expect(me.shell.profile?.data?.isAdolescent).toBe(1);
    await off.onCodeChanged('999');
    await off.onCodeChanged('1234');
    expect(closed).toEqual([true, true]);
    expect(me.toasts.at(-1)).toBe('已关闭');
    expect(me.shell.profile?.data?.isAdolescent).toBe(0);
  });

  it('keeps digits only and at most four', async () => {
    await s.signIn();
    const c = new teenagersSetPasswordController('close', () => {});
    c.setCodeText('1a2-3');
    expect(c.codeText).toBe('123');
    c.setCodeText('123456');
    expect(c.codeText).toBe('1234');
  });
});

describe('the app-permission rows', () => {
  it.each<[string, PermissionStatus, PermissionStatus | undefined, string, boolean, number]>([
    ['granted: said so, no prompt', 'granted', undefined, GRANTED_TIP, false, 0],
    ['limited counts as granted', 'limited', undefined, GRANTED_TIP, false, 0],
    ['refused for good: the settings', 'permanentlyDenied', undefined, SETTINGS_TIP, false, 1],
    ['never asked, then allowed: one prompt, no tip', 'denied', 'granted', '', true, 0],
    ['never asked, then refused: one prompt, no tip', 'denied', 'permanentlyDenied', '', true, 0],
  ])('%s', async (_, status, answer, tip, prompted, settings) => {
    const kind: PermissionKind = 'microphone';
    const port = new StandinPermissions({}, 33, { [kind]: status });
    if (answer === 'granted' || answer === 'permanentlyDenied') port.promptAnswers[kind] = answer;
    setPermissions(port);
    const result = await checkPermission(kind);
    expect(result.tip).toBe(tip);
    expect(port.prompted).toEqual(prompted ? [kind] : []);
    expect(port.settingsOpened).toBe(settings);
    setPermissions(null);
  });
});

/** A picker that notes the limit it was given. */
class LimitPicker extends StandinPicker {
  limits: number[] = [];
  override pick(max: number): Promise<File[]> {
    this.limits.push(max);
    return super.pick(max);
  }
}

const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (ch) => ch.charCodeAt(0),
);
const picture = (name: string) => new File([PNG], name, { type: 'image/png' });

describe('feedback', () => {
  it('offers the picker what is left of ten, keeps the order on a removal, and posts text and pictures', async () => {
    const me = await s.signIn();
    setPermissions(new StandinPermissions());
    const picker = new LimitPicker([picture('a.png'), picture('b.png'), picture('c.png')]);
    setImagePicker(picker);
    let closed = 0;
    const c = new userfeedbackController(() => closed++);
    await c.requestCameraPermission();
    await c.addImage();
    expect(picker.limits).toEqual([10, 7]);
    c.removeImage(1);
    expect(c.pickedImages.map((f) => f.name)).toEqual(['a.png', 'c.png', 'a.png', 'b.png', 'c.png']);
    c.setContent('  ');
    await c.doAppFeedbackRequest();
    expect(closed).toBe(1);
    expect(me.toasts).toEqual(['提交成功']);
    expect(c.uploadedPaths).toHaveLength(5);
    const row = s.server.services
      .db()
      .prepare('SELECT content, images_json FROM feedbacks WHERE user_id = ?')
      .get(me.uid) as { content: string; images_json: string };
    expect(row.content).toBe('  ');
    expect(JSON.parse(row.images_json)).toEqual(c.uploadedPaths);
    setImagePicker(null);
    setPermissions(null);
  });

  it('posts nothing when a picture does not upload, and keeps the text and the pictures for another try', async () => {
    const me = await s.signIn();
    const c = new userfeedbackController(() => {});
    c.setContent('闪退了');
    c.appendImages([picture('ok.png'), new File(['not a picture'], 'bad.png', { type: 'image/png' })]);
    await c.doAppFeedbackRequest();
    expect(me.sent('api/base/doFeedBack')).toBe(0);
    expect(me.sent('api/image/upload')).toBe(2);
    expect(me.toasts.at(-1)).toBe('图片上传失败，请重试');
    expect(c.content).toBe('闪退了');
    expect(c.pickedImages).toHaveLength(2);
    expect(c.uploadedPaths).toEqual([]);
  });

  it('refuses an empty feedback', async () => {
    const me = await s.signIn();
    const c = new userfeedbackController(() => {});
    await c.doAppFeedbackRequest();
    expect(me.toasts).toEqual(['不能发表空内容']);
  });
});

describe('the lists', () => {
  it.each([
    ['notSee', '不看谁'],
    ['notBeSee', '不让谁看'],
    ['anything', '不让谁看'],
    [undefined, '不让谁看'],
  ])('the mode %s is titled %s', (arg, title) => {
    expect(new firendlookController(arg).title).toBe(title);
    expect(new friendLookAddController(lookModeOf(arg)).title).toBe(title);
  });

  it('adds a user to "不看谁" from the add page, lists and removes them; a row without id sends nothing', async () => {
    const other = s.account();
    const me = await s.signIn();
    const add = new friendLookAddController('notSee');
    expect(await add.addUser(other.uid)).toBe(true);
    const look = new firendlookController('notSee');
    const list = new RefreshController(look);
    await list.onRefresh();
    expect(list.list.map((u) => u.id)).toEqual([other.uid]);
    await look.removeUserRequest(undefined, list);
    expect(me.toasts.at(-1)).toBe('系统错误，请稍后再试');
    expect(me.sent('removeDontLookUser')).toBe(0);
    await look.removeUserRequest(other.uid, list);
    expect(me.toasts.at(-1)).toBe('移出成功');
    expect(list.list).toEqual([]);
  });

  it.each([
    ['the list page', (look: firendlookController) => new RefreshController(look)],
    ['an add tab', () => new FollowRefreshController()],
  ])('%s starts a refresh from no rows: one lost in transport leaves none', async (_name, make) => {
    const other = s.account();
    const me = await s.signIn();
    await LoginApis.followUserService(new HttpRunnerParams({ passive_uid: other.uid }));
    expect(await new friendLookAddController('notSee').addUser(other.uid)).toBe(true);
    const list = make(new firendlookController('notSee'));
    await list.onRefresh();
    expect(list.list.map((u) => u.id)).toEqual([other.uid]);
    const dead = createServer((req) => req.socket.destroy());
    await new Promise<void>((r) => dead.listen(0, '127.0.0.1', () => r()));
    await me.pointAt(`http://127.0.0.1:${(dead.address() as { port: number }).port}/`);
    await list.onRefresh().catch(() => undefined);
    expect(list.list).toEqual([]);
    await me.pointAt();
    dead.close();
  });

  it('the block list takes a user off and starts again at page 1; every pull-up asks for the next page', async () => {
    const me = await s.signIn();
    const db = s.server.services.db();
    db.prepare('INSERT INTO user_blacklist (user_id, block_user_id) VALUES (?, 100105), (?, 100106)').run(
      me.uid,
      me.uid,
    );
    const c = new blackListController();
    const list = new BlackListRefreshController();
    await list.onRefresh();
    expect(list.list.map((u) => u.block_user_id).sort()).toEqual([100105, 100106]);
    await c.removeUserRequest(undefined, list);
    expect(me.toasts).toEqual(['系统错误，请稍后再试']);
    expect(me.sent('api/user/cancelBlackUser')).toBe(0);
    await c.removeUserRequest(100105, list);
    expect(me.sent('api/user/cancelBlackUser')).toBe(1);
    expect(me.toasts.at(-1)).toBe('移出成功');
    expect(list.list.map((u) => u.block_user_id)).toEqual([100106]);
    expect(list.page).toBe(1);
    const asked = me.sent('api/user/getBlackList');
    await list.onLoading();
    await list.onLoading();
    expect(me.sent('api/user/getBlackList')).toBe(asked + 2);
    expect(list).toMatchObject({ page: 3, list: [expect.objectContaining({ block_user_id: 100106 })] });
  });
});

describe('real-name verification', () => {
  const first17 = '31011519900307123';
  const idCard = first17 + idCardCheckChar(first17);

  it('sends the name and number behind the captcha, keeps both out of the log, and shows the record masked', async () => {
    const me = await s.signIn();
    const c = new RealNameCerController();
    c.start();
    await vi.waitFor(() => expect(c.ruleText.length).toBeGreaterThan(0));
    expect(c.verified).toBe(false);
    c.setName('林晓');
    c.setIdCard(idCard);
    await Promise.all([
      c.nextRealNameAuthentication(makeCaptchaPass()),
      c.nextRealNameAuthentication(makeCaptchaPass()),
    ]);
    expect(me.toasts).toContain('实名认证成功');
    expect(c.verified).toBe(true);
    expect(c.record?.data?.idCard).toBe(formatCardNumber(idCard));
    expect(me.shell.profile?.data?.isPersonauth).toBe(1);
    const lines = me.screen.debugLines.join('\n');
    expect(lines).toContain('elementSmartVerify');
    expect(lines).not.toContain(idCard);
    expect(lines).not.toContain('林晓');
    c.onClose();
  });

  it('unbinds with the code and shows the form again', async () => {
    const me = await s.signIn();
    const c = new RealNameCerController();
    c.setName('林晓');
    c.setIdCard(first17.replace('1990', '1991').slice(0, 17) + idCardCheckChar(first17.replace('1990', '1991')));
    await c.nextRealNameAuthentication(makeCaptchaPass());
    expect(c.verified).toBe(true);
    await c.openCodeStep();
    expect(c.sms.button.counting).toBe(true);
    c.setSmsCode(await me.lastCode('认证中心'));
    let closed = 0;
    expect(await c.unbindRealName(() => closed++)).toBe(true);
    expect(closed).toBe(1);
    expect(c).toMatchObject({ verified: false, smsCode: '' });
    expect(c.sms.button).toMatchObject({ enabled: true, label: '获取验证码' });
    expect(me.toasts.at(-1)).toBe('解除实名成功');
    c.onClose();
  });

  it('keeps the busy view when the record request is lost in transport', async () => {
    const me = await s.signIn();
    const first = '11010519850101123';
    s.server.services
      .db()
      .prepare("INSERT INTO person_auths (user_id, name, id_card_masked, id_card_hash) VALUES (?, '周', ?, ?)")
      .run(me.uid, formatCardNumber(first + idCardCheckChar(first)), `digest-${me.uid}`);
    // a server that drops every connection: no answer to read
    const dead = createServer((req) => req.socket.destroy());
    await new Promise<void>((r) => dead.listen(0, '127.0.0.1', () => r()));
    const c = new RealNameCerController();
    await me.shell.getUserInfo();
    expect(me.shell.profile?.data?.isPersonauth).toBe(1);
    await me.pointAt(`http://127.0.0.1:${(dead.address() as { port: number }).port}/`);
    c.setBusy();
    await c.getRealNameInfo();
    expect(c).toMatchObject({ isBusy: true, verified: false });
    await me.pointAt();
    dead.close();
    c.onClose();
  });
});
