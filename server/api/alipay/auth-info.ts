import { randomBytes } from 'node:crypto';
import { type Family, params, uidOf } from '../kit';

// "api/alipay/getAuthInfo": the signed text the Alipay SDK's account authorisation takes. The local back
// end signs nothing for a real Alipay; the text names the user and a fresh target id, as the real one does.

export const alipayAuthInfo: Family = async (app) => {
  app.get('/api/alipay/getAuthInfo', { schema: { querystring: params({}) } }, async (request) => {
    const uid = uidOf(request);
    const sign = new URLSearchParams({
      apiname: 'com.alipay.account.auth',
      app_id: '2021000000000000',
      method: 'alipay.open.auth.sdk.code.get',
      scope: 'kuaijie',
      target_id: `${uid}${randomBytes(6).toString('hex')}`,
      sign_type: 'RSA2',
      sign: randomBytes(16).toString('hex'),
    }).toString();
    return { sign };
  });
};
