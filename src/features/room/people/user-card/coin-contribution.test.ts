/*
 * Drives the contribution chain and its controller by calling the methods that the panels' buttons
 * call, then checks the outcome from outside: the open dialog names, the toasts, the gold in the
 * database and the logged requests. The hooks share one server across the tests but reset it and
 * build a fresh controller, clock and chain for each. Steps are order-bound: a give needs a pay
 * password first, so the giving tests run setPayPassword before upToThePin, and each dialog must
 * be open before a handle to it is taken.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { smsOutbox } from '../../../../../server/sms-codes';
import { nav } from '../../../../core/navigator';
import { FakeClock } from '../../../../realtime/realtime.test-kit';
import { AppToast } from '../../../../ui/overlay';
import { type RoomUser, RoomRig } from '../../core/base-room/room.test-kit';
import {
  CoinContributionChain,
  CONTRIBUTION_DIALOG,
  MEMBER_CONFIRM_DIALOG,
  PAY_PASSWORD_DIALOG,
  PAY_PASSWORD_RESET_DIALOG,
  payPasswordLinkText,
} from './coin-contribution';
import { CODE_LABEL, newCheckUserController } from './new-check-user-controller';

// The contribution from the card against the local back end in process, as 星河 (no pay password yet)
// gives to 小鹿 in 深夜聊天厅: what each step asks before the next, the pay password set with a code
// read from the back end, the contribution on the fourth digit, a refused pin, the amount sent as typed,
// a double fourth digit, the code button's countdown on a fake clock, and the pin kept out of the logs.

const GIVER = 100001;
const RECEIVER = 100002;
const HALL = 200002;
const USE = '贡献金豆';

const rig = new RoomRig();
let giver: RoomUser;
let clock: FakeClock;
let c: newCheckUserController;
let chain: CoinContributionChain;
let toasts: string[];
let cardCloses: number;

beforeAll(async () => {
  // Sending becomes a no-op; setPayPassword reads the code back over the server's test route
  // instead.
  smsOutbox.send = () => undefined;
  await rig.start();
});
afterAll(() => rig.stop());
beforeEach(async () => {
  toasts = [];
  cardCloses = 0;
  // Only what the client shows through AppToast.show lands in `toasts`; the server's refusals of a
  // give are read from rig.screen.toasts.
  vi.spyOn(AppToast, 'show').mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await rig.reset();
  giver = await rig.user(GIVER);
  giver.shell.holdOwnProfile();
  clock = new FakeClock();
  c = new newCheckUserController(giver.shell, clock);
  // The chain only reads the account, for the lookup and as to_uid, and clears just the amount, so
  // the receiver has to be filled in here.
  c.accountInput.setText(String(RECEIVER));
  c.roomId = HALL;
  // getGiveInfo logs a failure instead of throwing, so a failed load would show only as giveInfo
  // staying undefined.
  await giver.as(() => c.getGiveInfo());
  const card = {
    isOpen: true,
    close: () => {
      cardCloses += 1;
    },
  };
  // the consent is ticked and confirmed at once
  chain = new CoinContributionChain(card, c, { id: RECEIVER, nickname: '小鹿' }, (onConsent) => onConsent());
});
afterEach(() => {
  c.onClose();
  // Some tests end with a panel still open, such as the refused pin; left there, it would appear
  // in the next test's open(). The root entry stays.
  while (nav.entries.length > 1) nav.close(nav.top!.id);
  vi.restoreAllMocks();
});

const db = () => rig.server.services.db();
/**
 * Reads the stored balance, not the client's profile, so it shows what the server really moved.
 */
const gold = (uid: number) =>
  (db().prepare('SELECT gold_coin AS g FROM users WHERE id = ?').get(uid) as { g: number }).g;
/**
 * Entry 0 is the root, so an empty list means that no dialog is open.
 */
const open = () => nav.entries.slice(1).map((e) => e.name);
/**
 * The handle is bound to the entry on top at the time of the call and closes it by id, even if
 * another has opened above it since.
 */
const topHandle = () => {
  const top = nav.top!;
  return { isOpen: true, close: () => void nav.close(top.id) };
};
/** The requests to the path the client made since `mark`, with their logged bodies. */
const asked = (path: string, mark = 0) => rig.screen.debugLines.slice(mark).filter((l) => l.includes(`/api/${path} `));

/** From "贡献" to the pin panel with an amount typed. */
async function upToThePin(amount: string): Promise<void> {
  chain.start();
  expect(open()).toEqual([CONTRIBUTION_DIALOG]);
  c.amountInput.setText(amount);
  // confirmContribution closes the amount dialog before the lookup and opens the member panel only
  // on a 200, so exactly one name is expected next.
  await giver.as(() => chain.confirmContribution(topHandle()));
  expect(open()).toEqual([MEMBER_CONFIRM_DIALOG]);
  // The panel's confirm button closes itself and then opens the pin panel; both halves are done by
  // hand here.
  nav.close(nav.top!.id);
  chain.showPasswordDialog();
  expect(open()).toEqual([PAY_PASSWORD_DIALOG]);
}

async function setPayPassword(password: string): Promise<void> {
  const reset = chain.showForgetpasswordDialog();
  expect(open()).toEqual([PAY_PASSWORD_RESET_DIALOG]);
  // Must follow the opening of the reset, which clears the code and both password inputs. The
  // smsToken stored here is sent together with the code.
  await giver.as(() => c.newCodeGet());
  // The purpose in the query has to equal the one newCodeGet sends with its request.
  const sms = await (
    await fetch(`${rig.server.url}/__test/sms?phone=13800000001&use=${encodeURIComponent(USE)}`)
  ).json();
  c.codeInput.setText(sms.code);
  c.newPasswordInput.setText(password);
  c.confirmPasswordInput.setText(password);
  await giver.as(() => chain.confirmReset({ isOpen: true, close: () => reset.close() }));
}

describe('the steps before the pin', () => {
  // what is typed → what the user is told; nothing is given either way
  it.each([
    ['no account', '', '10', '请输入贡献账户ID'],
    ['no amount', String(RECEIVER), '', '请输入贡献金额'],
    ['an unknown account', '999999', '10', '用户不存在'],
  ])('%s: the dialog closes and the user is told', async (_case, account, amount, toast) => {
    chain.start();
    c.accountInput.setText(account);
    // Typed after start(), because opening the dialog clears the amount.
    c.amountInput.setText(amount);
    await giver.as(() => chain.confirmContribution(topHandle()));
    expect(open()).toEqual([]);
    expect(toasts).toContain(toast);
    expect(asked('user/doGiveCoin')).toEqual([]);
  });

  it('the amount dialog starts empty every time, and the consent\'s "取消" closes the card', async () => {
    c.amountInput.setText('66');
    chain.showDiamondssendDialog();
    expect(c.amountInput.text).toBe('');
    // This consent never calls onConsent and only closes the card, so no dialog opens and
    // cardCloses goes from 0 to 1.
    const declined = new CoinContributionChain(
      { isOpen: true, close: () => void cardCloses++ },
      c,
      undefined,
      (_ok, card) => card.close(),
    );
    declined.start();
    expect(cardCloses).toBe(1);
  });

  // Only a strict 0 gives "设置密码"; settings that have not loaded read like an existing password.
  it.each([
    [0, '设置密码'],
    [1, '忘记密码?'],
    [undefined, '忘记密码?'],
  ])('hasPayPassword %j: the pin panel links to "%s"', (has, text) => {
    expect(payPasswordLinkText(has === undefined ? undefined : { hasPayPassword: has })).toBe(text);
  });

  it.each([
    ['13800000001', '138****0001'],
    ['1380000000', '1380000000'],
  ])('the reset shows %s as %s', (phone, shown) => {
    // shownPhone asks the profile first and falls back to giveInfo.phone only when the profile has
    // no number.
    vi.spyOn(c.tabbar, 'userInfoRenew').mockReturnValue({ data: { id: GIVER, phone } } as never);
    expect(chain.shownPhone).toBe(shown);
  });
});

describe('giving with the pay password', () => {
  it('sets the password with a code, then gives on the fourth digit: both balances move', async () => {
    expect(c.giveInfo).toMatchObject({ hasPayPassword: 0 });
    await setPayPassword('1234');
    expect(toasts).toContain('修改成功');
    expect(open()).toEqual([]);
    const [before, theirs] = [gold(GIVER), gold(RECEIVER)];
    await upToThePin('10');
    // The pin is copied and emptied before the request leaves; the 200 then reloads the profile,
    // clears the amount and closes the panel.
    await giver.as(() => chain.pinCompleted('1234', topHandle()));
    expect(toasts).toContain('贡献成功');
    expect([gold(GIVER), gold(RECEIVER)]).toEqual([before - 10, theirs + 10]);
    expect(open()).toEqual([]);
    expect([c.amountInput.text, c.password]).toEqual(['', '']);
    // the viewer's balance was reloaded through the shell
    expect((giver.shell.userInfoRenew() as { data: { coin: string } }).data.coin).toBe(String(before - 10));
  });

  it('a wrong pin shows what the server says and keeps the panel; the amount goes as typed', async () => {
    await setPayPassword('1234');
    const before = gold(GIVER);
    // "0" passes the client, which refuses only an empty amount, so the refusal comes from the
    // server.
    await upToThePin('0');
    const mark = rig.screen.debugLines.length;
    await giver.as(() => chain.pinCompleted('1234', topHandle()));
    expect(rig.screen.toasts).toContain('请输入正确的贡献金额');
    expect(asked('user/doGiveCoin', mark).join()).toContain('"coin":"0"');
    // A refusal leaves both the panel and the old amount in place, so the amount can be replaced
    // without reopening anything.
    c.amountInput.setText('10');
    await giver.as(() => chain.pinCompleted('9999', topHandle()));
    expect(rig.screen.toasts).toContain('支付密码错误');
    expect(open()).toEqual([PAY_PASSWORD_DIALOG]);
    expect([gold(GIVER), c.password]).toEqual([before, '']);
  });

  it('a fourth digit again while the first is on its way sends again, and each give is charged once', async () => {
    await setPayPassword('1234');
    const before = gold(GIVER);
    await upToThePin('10');
    const mark = rig.screen.debugLines.length;
    // Each call copies its pin and the amount before its first await, so the second still carries
    // "1234" and "10" although the first empties the password. Two gives of 10 take 20.
    await giver.as(() =>
      Promise.all([chain.pinCompleted('1234', topHandle()), chain.pinCompleted('1234', topHandle())]),
    );
    expect(asked('user/doGiveCoin', mark)).toHaveLength(2);
    expect(gold(GIVER)).toBe(before - 20);
  });

  it('never writes the pay password or the code into the log', async () => {
    await setPayPassword('8642');
    await upToThePin('10');
    await giver.as(() => chain.pinCompleted('8642', topHandle()));
    // Proves that one give and one reset were logged, so the empty search below cannot pass merely
    // for lack of lines.
    expect(asked('user/doGiveCoin').length + asked('user/updatePayPassword').length).toBe(2);
    expect(rig.screen.debugLines.filter((l) => l.includes('8642'))).toEqual([]);
  });
});

describe('the code button', () => {
  it('counts down from 59 s, takes no tap meanwhile, and reads "获取验证码" again after 60 s', async () => {
    await giver.as(() => c.newCodeGet());
    expect(toasts).toEqual(['验证码发送成功']);
    expect(c.smsToken).not.toBe('');
    const labels: string[] = [];
    // Tick 1 leaves 60 - 1 = 59.
    clock.advance(1000);
    labels.push(c.codeLabel);
    // Returns at the isCounting check without a request, which is why one send is counted below.
    await giver.as(() => c.newCodeGet());
    // 58 more ticks make 59, leaving "1s"; the 60th reaches 0, restores the label and stops the
    // timer.
    clock.advance(58_000);
    labels.push(c.codeLabel);
    clock.advance(1000);
    labels.push(c.codeLabel);
    expect(labels).toEqual(['59s', '1s', CODE_LABEL]);
    expect(asked('loginUserSendSmsCode')).toHaveLength(1);
    expect(c.isCounting).toBe(false);
  });

  it('stops counting when the card closes', async () => {
    await giver.as(() => c.newCodeGet());
    clock.advance(3000);
    c.onClose();
    clock.advance(10_000);
    // Three ticks gave 60 - 3 = 57; stopping clears the timer but does not touch the label.
    expect(c.codeLabel).toBe('57s');
  });

  it('a request refused (sent too often) starts no countdown', async () => {
    await giver.as(() => c.newCodeGet());
    // A second controller has no countdown of its own, so its request gets past the client's check
    // and is refused by the server. Without a token newCodeGet returns before starting the timer.
    const again = new newCheckUserController(giver.shell, clock);
    await giver.as(() => again.newCodeGet());
    expect([again.isCounting, again.codeLabel]).toEqual([false, CODE_LABEL]);
    // afterEach closes only `c`, so this one is closed here.
    again.onClose();
  });
});
