import { ResultCode } from '../../../src/entities/result';
import { CODE_BAD_FIELD } from '../../accounts';
import { type Db, inTransaction } from '../../db/database';
import { sitePathOf } from '../../http/site-paths';
import { debit } from '../../rooms/spending';
import { BizError, capText, type Family, int, params, TEXT_LIMITS, text, uidOf } from '../kit';
import { ownImagePath } from '../uploads';
import { EARLIEST_BIRTHDAY, isCalendarDate, latestBirthday } from './account';

// "api/user/updateUserInfo" and "checkUpdateUserInfoNeedPay": the own profile's avatar, nickname, gender,
// birthday and signature, all five in every save. The first nickname change is free, every later one
// costs `NICKNAME_PRICE` gold beans, taken only when the save says "confirm_pay" 1, so no price is ever
// taken unseen; the charge and the change are one transaction.

export const NICKNAME_PRICE = 30;
export const CONFIRM_PAY = '请确认支付';

const NICKNAME_LIMIT = TEXT_LIMITS.nickname;

interface EditRow {
  nickname: string;
  avatar: string;
  nickname_changes: number;
}

function editRow(db: Db, uid: number): EditRow {
  return db.prepare('SELECT nickname, avatar, nickname_changes FROM users WHERE id = ?').get(uid) as EditRow;
}

/** Whether changing the nickname now costs the price. */
const nicknamePaid = (row: EditRow) => row.nickname_changes > 0;

/** The stored avatar a save names: the one held (as the profile gave it), or a picture the caller uploaded. */
function avatarOf(db: Db, uid: number, held: string, sent: string): string {
  let path = sent;
  if (/^https?:\/\//.test(sent)) {
    try {
      path = new URL(sent).pathname;
    } catch {
      path = '';
    }
  }
  const current = sitePathOf(held);
  if (sent === held || path === String(typeof current === 'string' ? current : current.path)) return held;
  const own = ownImagePath(db, uid, path);
  if (!own) throw new BizError(CODE_BAD_FIELD, '头像图片无效，请重新上传');
  return own;
}

export const profileEdit: Family = async (app, services) => {
  app.post(
    '/api/user/checkUpdateUserInfoNeedPay',
    { schema: { body: params({}, { nickname: text }) } },
    async (request) => {
      const db = services.db();
      const row = editRow(db, uidOf(request));
      const paid = nicknamePaid(row);
      return {
        nickname: { need_pay: paid, price_info: { current_price: paid ? NICKNAME_PRICE : 0 } },
      };
    },
  );

  app.post(
    '/api/user/updateUserInfo',
    {
      schema: {
        body: params(
          { nickname: text, gender: int, avatar: text },
          { birthday: text, personal_signature: text, confirm_pay: int },
        ),
      },
    },
    async (request) => {
      const db = services.db();
      const uid = uidOf(request);
      const body = request.body;
      const nickname = body.nickname.trim();
      const length = [...nickname].length;
      if (length < 1 || length > NICKNAME_LIMIT.max)
        throw new BizError(CODE_BAD_FIELD, `昵称长度为1-${NICKNAME_LIMIT.max}个字符`);
      if (body.gender !== 1 && body.gender !== 2) throw new BizError(CODE_BAD_FIELD, '请选择正确的性别');
      const birthday = body.birthday ?? '';
      if (birthday !== '' && (!isCalendarDate(birthday) || birthday < EARLIEST_BIRTHDAY || birthday > latestBirthday()))
        throw new BizError(CODE_BAD_FIELD, '请选择正确的生日');
      const signature = body.personal_signature ?? '';
      capText(signature, TEXT_LIMITS.signature);
      return inTransaction(db, () => {
        const row = editRow(db, uid);
        const avatar = avatarOf(db, uid, row.avatar, body.avatar);
        const renamed = nickname !== row.nickname;
        if (renamed && nicknamePaid(row)) {
          if (body.confirm_pay !== 1) throw new BizError(CODE_BAD_FIELD, CONFIRM_PAY);
          if (!debit(db, uid, 'gold', NICKNAME_PRICE, { beneficiary: 'self', sign: 'nickname', title: '修改昵称' }))
            throw new BizError(ResultCode.shortOfGold, '金豆不足');
        }
        db.prepare(
          `UPDATE users SET nickname = ?, avatar = ?, gender = ?, birthday = ?, personal_signature = ?,
             nickname_changes = nickname_changes + ? WHERE id = ?`,
        ).run(nickname, avatar, body.gender, birthday, signature, renamed ? 1 : 0, uid);
        return [];
      });
    },
  );
};
