import { CODE_BAD_FIELD, SMS_USE, requirePhone, userByPhone } from '../accounts';
import { spendCaptchaPass } from '../captcha';
import { issueSmsCode } from '../sms-codes';
import { BizError, type Family, params, signCheck, text } from './kit';

// "api/sendSmsCode": a code to a number that is not signed in (sign-in, registration, password reset,
// the new number of a phone change). Signed, behind the captcha, answered without a token.

const PURPOSES: readonly string[] = Object.values(SMS_USE);

export const sendSmsCode: Family = async (app, services) => {
  app.post<{ Body: Record<string, unknown> }>(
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
      const use = String(body.use);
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
};
