import { ACCOUNT_SMS_USE, CODE_BAD_FIELD, SMS_USE, requirePhone, userById, userByPhone } from '../../accounts';
import { spendCaptchaPass } from '../../captcha';
import { issueSmsCode } from '../../sms-codes';
import { BizError, type Family, params, signCheck, text, uidOf } from '../kit';

// "api/sendSmsCode": a code to a number that is not signed in (sign-in, registration, password reset,
// the new number of a phone change). Signed, behind the captcha, answered without a token.
// "api/loginUserSendSmsCode": a code to the signed-in account's own number (phone change, password
// change, deletion, teen-mode reset, real-name unbinding): the session is the proof, so neither a
// signature nor the captcha; the number is always the account's, whatever the request names.

const PURPOSES: readonly string[] = Object.values(SMS_USE);
const ACCOUNT_PURPOSES: readonly string[] = Object.values(ACCOUNT_SMS_USE);

export const sendSmsCode: Family = async (app, services) => {
  app.post(
    '/api/sendSmsCode',
    {
      config: { anonymous: true },
      preValidation: signCheck(services.options.signSalt),
      schema: {
        body: params({ captcha_type: text, phone: text, use: text }, { captcha_verify_param: text }),
      },
    },
    async (request) => {
      const body = request.body;
      const phone = requirePhone(body.phone);
      const use = body.use;
      if (!PURPOSES.includes(use)) throw new BizError(CODE_BAD_FIELD, '参数错误：use 的取值无效');
      if (body.captcha_type !== 'aliyun_captcha2')
        throw new BizError(CODE_BAD_FIELD, '参数错误：captcha_type 的取值无效');
      const db = services.db();
      spendCaptchaPass(db, body.captcha_verify_param);
      const registered = userByPhone(db, phone) !== undefined;
      if (use === SMS_USE.register && registered) throw new BizError(CODE_BAD_FIELD, '该手机号已注册，请直接登录');
      if (use === SMS_USE.resetPassword && !registered) throw new BizError(CODE_BAD_FIELD, '该手机号未注册');
      return issueSmsCode(db, phone, use);
    },
  );

  app.post(
    '/api/loginUserSendSmsCode',
    { schema: { body: params({ use: text }, { phone: text }) } },
    async (request) => {
      const db = services.db();
      const account = userById(db, uidOf(request));
      if (!account || account.cancelled_at !== null) throw new BizError(CODE_BAD_FIELD, '用户不存在');
      const use = request.body.use;
      if (!ACCOUNT_PURPOSES.includes(use)) throw new BizError(CODE_BAD_FIELD, '参数错误：use 的取值无效');
      // the phone change names the current number; any other number is not this account's to ask for
      const named = request.body.phone;
      if (typeof named === 'string' && named !== '' && named !== account.phone)
        throw new BizError(CODE_BAD_FIELD, '手机号与当前账号不一致');
      return issueSmsCode(db, account.phone, use);
    },
  );
};
