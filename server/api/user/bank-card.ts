import { isIdCardNumber, maskIdCard } from '../../person-auth';
import { inTransaction } from '../../db/database';
import { bindPayout, payoutOf, unbindPayout } from '../../withdraw-accounts';
import { ResultCode } from '../../../src/entities/result';
import { BizError, type Family, params, uidOf } from '../kit';

// The bank card a user withdraws to ("api/user/binding/bank/binding", ".../delete"). The form is checked
// as the page checks it; what is kept of the ID number is its masked form, as the real-name record keeps
// it, and of the card number its first four and last four digits; the unbind password only as a hash.

const NAME_MAX = 20;

/** A card number's kept form: its first four and last four digits around asterisks. */
export function maskCardNumber(card: string): string {
  return `${card.slice(0, 4)}${'*'.repeat(card.length - 8)}${card.slice(-4)}`;
}

export const bankCard: Family = async (app, services) => {
  app.post(
    '/api/user/binding/bank/binding',
    { schema: { body: params({ name: {}, id_card: {}, account: {}, password: {} }) } },
    async (request) => {
      const db = services.db();
      const uid = uidOf(request);
      const { name, id_card, account, password } = request.body;
      const holder = typeof name === 'string' ? name.trim() : '';
      if (holder === '') throw new BizError(ResultCode.badRequest, '请输入真实姓名');
      if (holder.length > NAME_MAX) throw new BizError(ResultCode.badRequest, '姓名不能超过20个字');
      const idCard = typeof id_card === 'string' ? id_card.trim().toUpperCase() : '';
      if (!isIdCardNumber(idCard)) throw new BizError(ResultCode.badRequest, '身份证号有误');
      const card = typeof account === 'string' ? account.replace(/\s+/g, '') : '';
      if (!/^\d{12,19}$/.test(card)) throw new BizError(ResultCode.badRequest, '银行卡号有误');
      if (typeof password !== 'string' || !/^\d{4}$/.test(password))
        throw new BizError(ResultCode.badRequest, '请输入4位数字解绑密码');
      inTransaction(db, () => {
        if (payoutOf(db, uid, 'bank')) throw new BizError(ResultCode.badRequest, '已绑定银行卡，请先解绑');
        bindPayout(db, uid, 'bank', {
          account: maskCardNumber(card),
          realName: holder,
          idCardMasked: maskIdCard(idCard),
          password,
        });
      });
      return [];
    },
  );

  app.post('/api/user/binding/bank/delete', { schema: { body: params({ password: {} }) } }, async (request) => {
    // not in a transaction: a wrong password must still count towards the lock
    unbindPayout(services.db(), uidOf(request), 'bank', request.body.password);
    return [];
  });
};
