import { randomBytes } from 'node:crypto';
import { type Family, params, uidOf } from '../kit';

// "api/alipay/getAuthInfo": the signed text the Alipay SDK's account authorisation takes. The local back
// end signs nothing for a real Alipay; the text names the user and a fresh target id, as the real one does.

export const alipayAuthInfo: Family = async (app, services) => {
  app.get('/api/alipay/getAuthInfo', { schema: { querystring: params({}) } }, async (request) => {
    const uid = uidOf(request);
    const targetId = `${uid}${randomBytes(6).toString('hex')}`;
    // the binding takes the authorisation back by its target id, once
    services.db().prepare('INSERT INTO alipay_auth_requests (target_id, user_id) VALUES (?, ?)').run(targetId, uid);
    const sign = new URLSearchParams({
      apiname: 'com.alipay.account.auth',
      app_id: '2021000000000000',
      method: 'alipay.open.auth.sdk.code.get',
      scope: 'kuaijie',
      target_id: targetId,
      sign_type: 'RSA2',
      sign: randomBytes(16).toString('hex'),
    }).toString();
    return { sign };
  });
};
