/*
 * Checks which fields the scrubbing masks on a given request path. Each case passes a body and a
 * path to the scrubbers and examines the returned text, so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { scrubbedRequestText, scrubbedText } from './log-scrub';

// What the debug lines keep of request and reply bodies: never a password, an ID number, a legal name or
// a bank card number.

describe('the debug lines of bodies', () => {
  it('keep the bank card binding to its harmless keys', () => {
    const sent = scrubbedRequestText(
      { name: '张三', id_card: '11010519491231002X', account: '6222021234567890', password: '2468' },
      'api/user/binding/bank/binding',
    );
    expect(JSON.parse(sent)).toEqual({ name: '***', id_card: '***', account: '***', password: '***' });
  });

  it("hide the bound card holder's name, and the Alipay binding's passwords", () => {
    // This path counts as a legal-name path but not as a card-number path, so "name" is masked
    // while "account", already starred in the reply, would pass through unchanged.
    const reply = scrubbedText(
      { code: 200, data: { bank: { name: '张三', id_card: '11**********31002X', account: '6222****7890' } } },
      'api/user/binding/get',
    );
    expect(reply).not.toContain('张三');
    const alipay = scrubbedRequestText(
      { auth_code: 'standin_1', account: 'a@b.cn', password: '2468', password_confirm: '2468' },
      'api/alipay/alipayAppBindingv2',
    );
    expect(JSON.parse(alipay)).toMatchObject({ password: '***', password_confirm: '***', account: 'a@b.cn' });
  });

  it('leave a name elsewhere as it is', () => {
    // The path decides: outside the personauth and binding paths "name" is ordinary text.
    expect(JSON.parse(scrubbedRequestText({ name: '星河的语音房' }, 'api/voicechatroom/room/setName'))).toEqual({
      name: '星河的语音房',
    });
  });
});
